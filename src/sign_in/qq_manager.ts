// Sign-in through QQ: the kit logs in, QQ's graph API gives the user's profile for the token, and the
// account server binds that identity to the device account.
import { env } from "../config/env";
import type { TencentUserInfoResp } from "../model/account/tencent_api_resp";
import { isOfflineFailure, OFFLINE_TEXT } from "../net/offline";
import { type QQKit, type QQLoginResponse, qqKit } from "../platform/qq_kit";
import { SignInManager } from "./sign_in_manager";

export const QQ_SCOPES = ["get_simple_userinfo"];

export interface QQManagerServices {
  kit?: QQKit;
  getUserInfo?: (accessToken: string, openid: string) => Promise<TencentUserInfoResp>;
  toast?: (text: string) => void;
  /** Whether the device has a network; the device's own report when not given. */
  online?: () => boolean;
  appId?: () => string;
  now?: () => number;
}

/** Whether a login response can be used: result 0, and its token still within its lifetime. */
export function loginUsable(response: QQLoginResponse, now: number): boolean {
  if (response.ret !== 0) return false;
  const created = response.createAt ?? 0;
  const lifetime = response.expiresIn ?? 0;
  if (!Number.isFinite(created) || !Number.isFinite(lifetime)) return false;
  return now - created < lifetime * 1000;
}

export class QQManager extends SignInManager {
  private static _instance: QQManager | undefined;

  static get instance(): QQManager {
    QQManager._instance ??= new QQManager();
    return QQManager._instance;
  }

  /** The kit's answer at registration; false until then. */
  qqInstalled = false;
  /** True while a login response is being handled. */
  loginBusy = false;
  /** The open id of the last usable login response. */
  qqOpenId = "";
  /** Its access token: the account server checks with QQ that it belongs to the open id. */
  private qqAccessToken = "";

  private readonly kit: QQKit;
  private readonly getUserInfo: (accessToken: string, openid: string) => Promise<TencentUserInfoResp>;
  private readonly appId: () => string;
  private readonly now: () => number;
  private subscribed = false;

  constructor(services: QQManagerServices = {}) {
    super(services.toast, services.online);
    this.kit = services.kit ?? qqKit;
    // QQ's graph API loads with the first sign-in, not with the start.
    this.getUserInfo =
      services.getUserInfo ??
      (async (token, openid) =>
        (await import("../model/net/tencent_api")).TencentApi.getUserInfo(token, openid));
    this.appId = services.appId ?? (() => env.qqAppId);
    this.now = services.now ?? Date.now;
  }

  async initConfig(): Promise<void> {
    await this.kit.registerApp(this.appId());
    if (!this.subscribed) {
      this.subscribed = true;
      this.kit.onResponse((response) => {
        if (response.type === "login") void this._logined(response);
      });
    }
    this.qqInstalled = (await this.kit.isInstalled()) === true;
    this.notifyListeners();
  }

  /** Starts a sign-in; `callback` hears whether the identity was bound (not on every failure). */
  async login(callback: (ok: boolean) => void): Promise<void> {
    try {
      await this.kit.setIsPermissionGranted(true);
      this.loginCallback = callback;
      await this.kit.login(QQ_SCOPES.join(","));
    } catch (error) {
      console.warn(`QQ登录失败=====>${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async _logined(response: QQLoginResponse): Promise<void> {
    if (this.loginBusy) return;
    this.loginBusy = true;
    try {
      if (!loginUsable(response, this.now())) {
        this.fail();
        return;
      }
      this.qqOpenId = response.openid ?? "";
      this.qqAccessToken = response.accessToken ?? "";
      let info: TencentUserInfoResp;
      try {
        info = await this.getUserInfo(this.qqAccessToken, this.qqOpenId);
      } catch (error) {
        // The page stays open and the user may try again; only a missing network is worth a word.
        console.warn(`获取QQ信息失败=====>${error instanceof Error ? error.message : String(error)}`);
        if (isOfflineFailure(error) || !this.online()) this.toast(OFFLINE_TEXT);
        return;
      }
      if (info.ret === 0) void this._getUserInfo(info);
      else console.warn(`获取QQ信息失败=====>ret ${info.ret}`);
    } finally {
      this.loginBusy = false;
    }
  }

  async _getUserInfo(info: TencentUserInfoResp): Promise<void> {
    await this.bindIdentity({
      code: "qq",
      account: this.qqOpenId,
      accessToken: this.qqAccessToken,
      avatar: info.figureurl_qq_1,
      nickname: info.nickname,
    });
  }
}
