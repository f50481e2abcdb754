// The WeChat software kit. On the phones it is a plugin of ours ("WeChatKit") whose native side wraps
// WeChat's own SDK. A browser has no WeChat: the web side reports it missing, unless the build turns on
// the simulated kit, which authorises against the local stand-in of WeChat's web API.
import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { env } from "../config/env";

/** The answer to an authorisation: error code 0 with a code when the user agreed. */
export interface WeChatAuthResponse {
  type: "auth";
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/** Answers the kit sends for other requests (sharing, payment, …); sign-in ignores them. */
export interface WeChatOtherResponse {
  type: "other";
  errCode?: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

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

/**
 * Behaves as the phone's kit does once the user agrees in WeChat: the authorisation code comes from
 * WeChat's side (here its stand-in, which issues single-use codes for the registered app id) and
 * arrives on the response stream, never as the call's result.
 */
export class SimulatedWeChatKitWeb extends WebPlugin {
  private appId: string | undefined;

  constructor(private readonly origin: string) {
    super();
  }

  async registerApp({ appId }: { appId: string; universalLink: string }): Promise<void> {
    this.appId = appId;
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async authorize({ scope, state }: { scope: string; state: string }): Promise<void> {
    void this.answer(scope, state);
  }

  private async answer(scope: string, state: string): Promise<void> {
    let response: WeChatAuthResponse;
    try {
      if (!this.appId) throw new Error("app not registered");
      const query = new URLSearchParams({ appid: this.appId, scope, state });
      const reply = await fetch(`${this.origin}/sim/authorize?${query}`, { credentials: "omit" });
      const body: unknown = await reply.json();
      const code = (body as { code?: unknown } | null)?.code;
      if (!reply.ok || typeof code !== "string") throw new Error(`authorisation refused (${reply.status})`);
      response = { type: "auth", errCode: 0, errStr: "", code, state };
    } catch (error) {
      // WeChat's "sent failed": no code.
      response = {
        type: "auth",
        errCode: -3,
        errStr: error instanceof Error ? error.message : String(error),
      };
    }
    this.notifyListeners("response", response);
  }
}

const plugin = registerPlugin<WeChatKitPlugin>("WeChatKit", {
  web: () =>
    env.simulatedSignInKits ? new SimulatedWeChatKitWeb(env.wechatApiOrigin) : new AbsentWeChatKitWeb(),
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
