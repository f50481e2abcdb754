// Sign-in through WeChat: the kit authorises and hands over a code; the account server exchanges the
// code with WeChat (it alone holds the app secret) and binds the identity WeChat names to the device
// account.
import { env } from "../config/env";
import { type WeChatAuthResponse, type WeChatKit, wechatKit } from "../platform/wechat_kit";
import { SignInManager } from "./sign_in_manager";

export const WECHAT_SCOPES = ["snsapi_userinfo"];
export const WECHAT_STATE = "auth";

export interface WeChatManagerServices {
  kit?: WeChatKit;
  toast?: (text: string) => void;
  /** Whether the device has a network; the device's own report when not given. */
  online?: () => boolean;
  settings?: () => { appId: string; universalLink: string };
}

export class WeChatManager extends SignInManager {
  private static _instance: WeChatManager | undefined;

  static get instance(): WeChatManager {
    WeChatManager._instance ??= new WeChatManager();
    return WeChatManager._instance;
  }

  /** The kit's answer at registration; false until then. */
  wechatInstalled = false;
  /** True while an authorisation code is being exchanged. */
  tokenBusy = false;

  private readonly kit: WeChatKit;
  private readonly settings: () => { appId: string; universalLink: string };
  private subscribed = false;

  constructor(services: WeChatManagerServices = {}) {
    super(services.toast, services.online);
    this.kit = services.kit ?? wechatKit;
    this.settings =
      services.settings ?? (() => ({ appId: env.wechatAppId, universalLink: env.wechatUniversalLink }));
  }

  async initWechat(): Promise<void> {
    const { appId, universalLink } = this.settings();
    await this.kit.registerApp(appId, universalLink);
    if (!this.subscribed) {
      this.subscribed = true;
      this.kit.onResponse((response) => {
        if (response.type === "auth") void this._getToken(response);
      });
    }
    this.wechatInstalled = (await this.kit.isInstalled()) === true;
    this.notifyListeners();
  }

  /** Starts a sign-in; `callback` hears whether the identity was bound (not on every failure). */
  async login(callback: (ok: boolean) => void): Promise<void> {
    this.loginCallback = callback;
    try {
      await this.kit.authorize(WECHAT_SCOPES.join(","), WECHAT_STATE);
    } catch (error) {
      console.warn(`微信授权失败=====>${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /** The kit's answer: its code goes to the account server, which alone can exchange it. */
  async _getToken(response: WeChatAuthResponse): Promise<void> {
    if (this.tokenBusy) return;
    this.tokenBusy = true;
    try {
      // No code (cancelled, refused) or an empty one: nothing to exchange.
      if (!response.code) {
        this.fail();
        return;
      }
      await this.bindIdentity({ code: "wx", wxCode: response.code });
    } finally {
      this.tokenBusy = false;
    }
  }
}
