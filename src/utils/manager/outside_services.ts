import { env } from "../../config/env";
import { initAnalytics, registerQQApp, registerWechatApp } from "../../platform/outside_kits";
import { initUmeng } from "../bridge";

export const WeChatManager = {
  initWechat: () => registerWechatApp(env.wechatAppId, env.wechatUniversalLink),
};

export const QQManager = {
  initConfig: () => registerQQApp(env.qqAppId),
};

/**
 * The outside services that may start only after consent: WeChat, QQ, the native analytics setup and
 * the analytics kit. A failing native setup skips the analytics start; nothing else depends on it.
 */
export async function startOutsideServices(channel: string): Promise<void> {
  await WeChatManager.initWechat();
  await QQManager.initConfig();
  try {
    await initUmeng();
  } catch (error) {
    console.error("友盟初始化失败=====>", error);
    return;
  }
  await initAnalytics(env.umengAppKey, env.umengAppKey, channel);
}
