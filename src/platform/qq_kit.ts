// The QQ software kit. On the phones it is a plugin of ours ("QQKit") whose native side wraps QQ's own
// SDK. A browser has no QQ: the web side reports it missing, unless the build turns on the simulated
// kit, which logs in against the local stand-in of QQ's graph API.
import { type PluginListenerHandle, registerPlugin, WebPlugin } from "@capacitor/core";
import { env } from "../config/env";

/** The answer to a login: result code 0 with the open id and an access token when the user agreed. */
export interface QQLoginResponse {
  type: "login";
  ret: number;
  msg?: string;
  openid?: string;
  accessToken?: string;
  /** Lifetime of the token in seconds. */
  expiresIn?: number;
  /** When the token was created, in milliseconds since the epoch. */
  createAt?: number;
}

/** Answers the kit sends for other requests (sharing, …); sign-in ignores them. */
export interface QQOtherResponse {
  type: "other";
  ret?: number;
}

export type QQResponse = QQLoginResponse | QQOtherResponse;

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

/**
 * Behaves as the phone's kit does once the user agrees in QQ: the open id and access token come from
 * QQ's side (here its stand-in) and arrive on the response stream with their lifetime and the moment
 * they were made.
 */
export class SimulatedQQKitWeb extends WebPlugin {
  private appId: string | undefined;
  private granted = false;

  constructor(
    private readonly origin: string,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async setIsPermissionGranted({ granted }: { granted: boolean }): Promise<void> {
    this.granted = granted;
  }

  async registerApp({ appId }: { appId: string }): Promise<void> {
    this.appId = appId;
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async login({ scope }: { scope: string }): Promise<void> {
    void this.answer(scope);
  }

  private async answer(scope: string): Promise<void> {
    let response: QQLoginResponse;
    try {
      if (!this.granted) throw new Error("permission not granted");
      if (!this.appId) throw new Error("app not registered");
      const query = new URLSearchParams({ appid: this.appId, scope });
      const reply = await fetch(`${this.origin}/sim/authorize?${query}`, { credentials: "omit" });
      const body = (await reply.json()) as Record<string, unknown> | null;
      const { openid, access_token, expires_in } = body ?? {};
      if (!reply.ok || typeof openid !== "string" || typeof access_token !== "string")
        throw new Error(`login refused (${reply.status})`);
      response = {
        type: "login",
        ret: 0,
        openid,
        accessToken: access_token,
        expiresIn: typeof expires_in === "number" ? expires_in : 0,
        createAt: this.now(),
      };
    } catch (error) {
      response = { type: "login", ret: -1, msg: error instanceof Error ? error.message : String(error) };
    }
    this.notifyListeners("response", response);
  }
}

const plugin = registerPlugin<QQKitPlugin>("QQKit", {
  web: () => (env.simulatedSignInKits ? new SimulatedQQKitWeb(env.qqApiOrigin) : new AbsentQQKitWeb()),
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
