// Sign-in through WeChat: the kit authorises, WeChat's web API turns the code into the user's profile,
// and the account server binds that identity to the device account.
import { env } from "../config/env";
import { type WeChatAuthResponse, type WeChatKit, wechatKit } from "../platform/wechat_kit";
import { jsonObjectOf, textField } from "./sign_in_account";
import { SignInManager } from "./sign_in_manager";

export const WECHAT_SCOPES = ["snsapi_userinfo"];
export const WECHAT_STATE = "auth";

export interface WeChatApi {
  getWechatToken(code: string): Promise<string | undefined>;
  getWeChatUserInfo(accessToken: string, openid: string): Promise<string | undefined>;
}

// WeChat's web API and its HTTP client load with the first sign-in, not with the start.
const lazyApi: WeChatApi = {
  getWechatToken: async (code) => (await import("../model/net/wechant_service")).getWechatToken(code),
  getWeChatUserInfo: async (accessToken, openid) =>
    (await import("../model/net/wechant_service")).getWeChatUserInfo(accessToken, openid),
};

export interface WeChatManagerServices {
  kit?: WeChatKit;
  api?: WeChatApi;
  toast?: (text: string) => void;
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
  private readonly api: WeChatApi;
  private readonly settings: () => { appId: string; universalLink: string };
  private subscribed = false;

  constructor(services: WeChatManagerServices = {}) {
    super(services.toast);
    this.kit = services.kit ?? wechatKit;
    this.api = services.api ?? lazyApi;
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

  async _getToken(response: WeChatAuthResponse): Promise<void> {
    if (this.tokenBusy) return;
    this.tokenBusy = true;
    try {
      if (response.code === "") {
        this.fail();
        return;
      }
      const text = (await this.api.getWechatToken(response.code ?? "")) ?? "";
      void this._getUserInfo(text);
    } finally {
      this.tokenBusy = false;
    }
  }

  async _getUserInfo(tokenText: string): Promise<void> {
    const token = jsonObjectOf(tokenText);
    const accessToken = textField(token, "access_token");
    if (accessToken) {
      const info = await this.api.getWeChatUserInfo(accessToken, textField(token, "openid") ?? "");
      if (info !== undefined) {
        await this._loginSuccess(info);
        return;
      }
    }
    this.fail();
  }

  async _loginSuccess(infoText: string): Promise<void> {
    const info = jsonObjectOf(infoText);
    await this.bindIdentity({
      code: "wx",
      account: textField(info, "openid"),
      avatar: textField(info, "headimgurl"),
      nickname: textField(info, "nickname"),
    });
  }
}
