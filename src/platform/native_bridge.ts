import { registerPlugin, WebPlugin } from "@capacitor/core";
import { env } from "../config/env";
import { eraseAppDataAndRestart } from "./app_data";

export type BridgeMethod = "getAndroidChannel" | "initUmeng" | "registerTTAdSdk" | "clearApplicationUserData";

type BridgePlugin = { [M in BridgeMethod]: () => Promise<{ value?: string | null } | undefined> };

/** The browser's side of the channel: what the phone's native code does, as far as a browser can. */
class AndroidBridgeChannelWeb extends WebPlugin {
  async getAndroidChannel(): Promise<{ value: string }> {
    return { value: env.channel };
  }

  async initUmeng(): Promise<void> {
    console.debug("AndroidBridgeChannel: initUmeng");
  }

  async registerTTAdSdk(): Promise<void> {
    console.debug("AndroidBridgeChannel: registerTTAdSdk");
  }

  async clearApplicationUserData(): Promise<void> {
    await eraseAppDataAndRestart();
  }
}

const channel = registerPlugin<BridgePlugin>("AndroidBridgeChannel", {
  web: () => new AndroidBridgeChannelWeb(),
});

/** Calls one method of the native channel; a method the native side lacks rejects. */
export async function invokeBridge(method: BridgeMethod): Promise<string | undefined> {
  const reply = await channel[method]();
  return reply?.value ?? undefined;
}
