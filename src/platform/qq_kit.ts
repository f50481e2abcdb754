// The QQ software kit. On the phones it is a plugin of ours ("QQKit") whose native side wraps QQ's own
// SDK. A browser has no QQ: the web side reports it missing, unless the build turns on the simulated
// kit (simulated_sign_in_kits.ts), which logs in against the local stand-in of QQ's graph API.
import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { env } from "../config/env";
import type { QQResponse } from "./sign_in_kit_types";
import { loadSimulatedKits } from "./simulated_kits_loader";

export type { QQLoginResponse, QQOtherResponse, QQResponse } from "./sign_in_kit_types";

export interface QQKit {
  /** Tells the kit the user accepted the privacy terms; it does nothing before. */
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string): Promise<void>;
  /** Whether QQ is on the phone; none when the kit cannot tell. */
  isInstalled(): Promise<boolean | undefined>;
  /** Asks QQ to log in; the answer comes later on the response stream. */
  login(scope: string): Promise<void>;
  /** Subscribes to the kit's responses; returns the unsubscribe. */
  onResponse(listener: (response: QQResponse) => void): () => void;
}

interface QQKitPlugin {
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ value?: boolean | null }>;
  login(options: { scope: string }): Promise<void>;
  addListener(event: "response", listener: (response: QQResponse) => void): Promise<PluginListenerHandle>;
}

/** A browser without QQ. */
class AbsentQQKitWeb extends WebPlugin {
  async setIsPermissionGranted(): Promise<void> {}

  async registerApp(): Promise<void> {}

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async login(): Promise<void> {
    throw this.unavailable("QQ is not installed");
  }
}

const plugin = registerPlugin<QQKitPlugin>("QQKit", {
  web: () =>
    loadSimulatedKits
      ? loadSimulatedKits().then((m) => new m.SimulatedQQKitWeb(env.qqApiOrigin))
      : new AbsentQQKitWeb(),
});

/** The kit over a plugin: the phone's native one, or a web side. */
export function qqKitOver(p: QQKitPlugin): QQKit {
  return {
    setIsPermissionGranted: (granted) => p.setIsPermissionGranted({ granted }),
    registerApp: (appId) => p.registerApp({ appId }),
    isInstalled: async () => (await p.isInstalled())?.value ?? undefined,
    login: (scope) => p.login({ scope }),
    onResponse(listener) {
      const handle = p.addListener("response", listener);
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** The app's QQ kit. */
export const qqKit: QQKit = qqKitOver(plugin);
