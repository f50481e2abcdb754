import { env } from "../config/env";
import { initUmeng } from "../platform/bridge";
import { initAnalytics } from "../platform/outside_kits";
import { QQManager } from "./qq_manager";
import { WeChatManager } from "./wechat_manager";

export { QQManager } from "./qq_manager";
export { WeChatManager } from "./wechat_manager";

/** A sign-in kit that cannot register only leaves its button hidden; the start goes on. */
async function quietly(what: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    console.error(`${what}初始化失败=====>${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * The outside services that may start only after consent: WeChat, QQ, the native analytics setup and
 * the analytics kit. A failing native setup skips the analytics start; nothing else depends on it.
 */
export async function startOutsideServices(channel: string): Promise<void> {
  await quietly("微信", () => WeChatManager.instance.initWechat());
  await quietly("QQ", () => QQManager.instance.initConfig());
  try {
    await initUmeng();
  } catch (error) {
    console.error("友盟初始化失败=====>", error);
    return;
  }
  await initAnalytics(env.umengAppKey, env.umengAppKey, channel);
}
