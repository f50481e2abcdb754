// The web build's stand-ins of the WeChat and QQ kits, for development and test builds only: they
// sign in against the local stand-ins of the platforms' web APIs (server/wechat_server.ts,
// server/qq_server.ts). A release build does not contain this module (see env.ts).
import { WebPlugin } from "@capacitor/core";
import type { QQLoginResponse, WeChatAuthResponse } from "./sign_in_kit_types";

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
