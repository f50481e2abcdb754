// The WeChat software kit. On the phones it is a plugin of ours ("WeChatKit") whose native side wraps
// WeChat's own SDK. A browser has no WeChat: the web side reports it missing, unless the build turns on
// the simulated kit (simulated_sign_in_kits.ts), which authorises against the local stand-in of
// WeChat's web API.
import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { env } from "../config/env";
import type { WeChatResponse } from "./sign_in_kit_types";
import { loadSimulatedKits } from "./simulated_kits_loader";

export type { WeChatAuthResponse, WeChatOtherResponse, WeChatResponse } from "./sign_in_kit_types";

export interface WeChatKit {
  registerApp(appId: string, universalLink: string): Promise<void>;
  /** Whether WeChat is on the phone; none when the kit cannot tell. */
  isInstalled(): Promise<boolean | undefined>;
  /** Asks WeChat to authorise; the answer comes later on the response stream. */
  authorize(scope: string, state: string): Promise<void>;
  /** Subscribes to the kit's responses; returns the unsubscribe. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

interface WeChatKitPlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<void>;
  isInstalled(): Promise<{ value?: boolean | null }>;
  authorize(options: { scope: string; state: string }): Promise<void>;
  addListener(event: "response", listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

/** A browser without WeChat. */
class AbsentWeChatKitWeb extends WebPlugin {
  async registerApp(): Promise<void> {}

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async authorize(): Promise<void> {
    throw this.unavailable("WeChat is not installed");
  }
}

const plugin = registerPlugin<WeChatKitPlugin>("WeChatKit", {
  web: () =>
    loadSimulatedKits
      ? loadSimulatedKits().then((m) => new m.SimulatedWeChatKitWeb(env.wechatApiOrigin))
      : new AbsentWeChatKitWeb(),
});

/** The kit over a plugin: the phone's native one, or a web side. */
export function wechatKitOver(p: WeChatKitPlugin): WeChatKit {
  return {
    registerApp: (appId, universalLink) => p.registerApp({ appId, universalLink }),
    isInstalled: async () => (await p.isInstalled())?.value ?? undefined,
    authorize: (scope, state) => p.authorize({ scope, state }),
    onResponse(listener) {
      const handle = p.addListener("response", listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** The app's WeChat kit. */
export const wechatKit: WeChatKit = wechatKitOver(plugin);
