import { ChangeNotifier } from "../framework/change_notifier";
import { callLoaded } from "../framework/log_failure";
import type { UserInfo } from "../model/account/user_info";
import type { AccountService, LoginDevice, LogOutResult } from "../model/net/account_service";
import { loadAccountService } from "../model/net/service_loaders";
import { SettingsStore } from "../platform/settings_store";
import type { QQManager } from "../sign_in/qq_manager";
import type { SignInAccount } from "../sign_in/sign_in_account";
import type { WeChatManager } from "../sign_in/wechat_manager";

// The account server's calls and the sign-in flows load on their first use, not with the first
// screen. A load that fails ends in the words of the call it was for, as a failed request does.
const LOGIN_FAILED = "获取登录信息失败";
const BASE_INFO_FAILED = "获取账户信息失败";
const LOG_OUT_FAILED = "登出/注销失败";
/** A sign-out or deletion whose code could not be loaded: nothing reached the server. */
const NOT_SENT: LogOutResult = { confirmed: false };

/** The WeChat flow with its kit. */
const loadWeChatManager = async (): Promise<WeChatManager> =>
  (await import("../sign_in/wechat_manager")).WeChatManager.instance;

/** The QQ flow with its kit. */
const loadQQManager = async (): Promise<QQManager> =>
  (await import("../sign_in/qq_manager")).QQManager.instance;

/** Where the user record is held and stored, and what the sign-in needs of the device (Global). */
export interface UserHost {
  readonly userInfo: UserInfo | undefined;
  readonly udid: string | undefined;
  readonly isIos: boolean;
  updateUserInfo(user: UserInfo | undefined): Promise<void>;
  /** Removes a deleted account's local copy: its stored row, and the held record. */
  forgetUser(user: UserInfo | undefined): Promise<void>;
}

/** Holds the user in memory only: for a provider built without Global. */
class MemoryUserHost implements UserHost {
  userInfo: UserInfo | undefined;
  udid: string | undefined;
  isIos = false;
  async updateUserInfo(user: UserInfo | undefined): Promise<void> {
    if (user?.user_id !== undefined) this.userInfo = user;
  }
  async forgetUser(user: UserInfo | undefined): Promise<void> {
    if (this.userInfo?.user_id === user?.user_id) this.userInfo = undefined;
  }
}

export interface UserInfoServices {
  account?: AccountService;
  host?: UserHost;
  /** Hands the automatic sign-in to the shared client, which starts it on a "9000" reply. */
  registerAutoLogin?: (run: () => Promise<unknown>) => void | Promise<void>;
  /** The sign-in flows; the process-wide managers unless a test hands in its own. */
  wechat?: () => WeChatManager | Promise<WeChatManager>;
  qq?: () => QQManager | Promise<QQManager>;
}

const registerWithClient = async (run: () => Promise<unknown>) =>
  (await import("../net/dio_utils")).setAutoLogin(run);

/** The signed-in user and the app-lock switch. */
export class UserInfoProvider extends ChangeNotifier {
  private static _instance: UserInfoProvider | undefined;

  static get instance(): UserInfoProvider {
    UserInfoProvider._instance ??= new UserInfoProvider();
    return UserInfoProvider._instance;
  }

  private settings: SettingsStore;
  private readonly account: () => Promise<AccountService>;
  private host: UserHost;
  private readonly registerAutoLoginHook: (run: () => Promise<unknown>) => void | Promise<void>;
  private readonly wechat: () => Promise<WeChatManager>;
  private readonly qq: () => Promise<QQManager>;
  private _appLock = true;
  private _userInfo: UserInfo | undefined;
  private settleStartSignIn!: () => void;
  private firstSignInDone = false;
  /** The sign-in under way, whoever started it (start-up, a sign-out, a deletion, the network's return). */
  private signingIn: Promise<void> | undefined;
  private readonly startSignIn = new Promise<void>((resolve) => {
    this.settleStartSignIn = resolve;
  });

  constructor(settings: SettingsStore = SettingsStore.memory(), services: UserInfoServices = {}) {
    super();
    this.settings = settings;
    const { account, wechat, qq } = services;
    this.account = account ? async () => account : loadAccountService;
    this.host = services.host ?? new MemoryUserHost();
    this.registerAutoLoginHook = services.registerAutoLogin ?? registerWithClient;
    this.wechat = wechat ? async () => wechat() : loadWeChatManager;
    this.qq = qq ? async () => qq() : loadQQManager;
  }

  get appLock() {
    return this._appLock;
  }

  /** The signed-in user as the screens see it. */
  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }

  attachSettings(settings: SettingsStore): void {
    this.settings = settings;
  }

  attachHost(host: UserHost): void {
    this.host = host;
  }

  /** Lets the shared client sign in again when the server says the session is gone ("9000"). */
  registerAutoLogin(): Promise<void> {
    return Promise.resolve(this.registerAutoLoginHook(() => this.loginAuto(undefined)));
  }

  changeAppLock(flag: boolean): void {
    this.settings.setBool("APPLOCK", flag);
    this._appLock = flag;
    this.notifyListeners();
  }

  private device(): LoginDevice {
    return { deviceId: this.host.udid, ios: this.host.isIos, heldUser: () => this.host.userInfo };
  }

  /**
   * Makes `user` the signed-in user, or without one signs the device in first; stores the record and
   * refreshes it. A failed device sign-in leaves no user here, while the stored row stays.
   */
  loginAuto(user: UserInfo | undefined): Promise<void> {
    const run = this.signIn(user);
    this.signingIn = run;
    const done = () => {
      if (this.signingIn === run) this.signingIn = undefined;
    };
    run.then(done, done);
    return run;
  }

  private async signIn(user: UserInfo | undefined): Promise<void> {
    try {
      const next =
        user ?? (await callLoaded(this.account, LOGIN_FAILED, (account) => account.login({}, this.device())));
      this._userInfo = next;
      await this.host.updateUserInfo(next);
      await this.refreshBaseInfo();
      this.notifyListeners();
    } finally {
      this.firstSignInDone = true;
      this.settleStartSignIn();
    }
  }

  /**
   * Settles once the first sign-in has run, signed in or not, and the sign-in under way now, if one
   * runs. A request that needs the user (feedback) waits for it: a tap in the first moments after the
   * start, after a sign-out or after the network came back would otherwise go out without a token and
   * be refused.
   */
  whenFirstSignInRan(): Promise<void> {
    const running = this.signingIn?.then(
      () => {},
      () => {},
    );
    return running ? Promise.all([this.startSignIn, running]).then(() => undefined) : this.startSignIn;
  }

  /** Takes the status and the membership date of the server's record; the caller notifies. */
  async refreshBaseInfo(): Promise<void> {
    const info = await callLoaded(this.account, BASE_INFO_FAILED, (account) => account.getBaseInfo());
    const user = this._userInfo;
    if (!info || !user) return;
    this._userInfo = { ...user, status: info.status, vip_expire_date: info.vip_expire_date };
  }

  /**
   * Signs out and falls back to a device sign-in, started without waiting. With `isCancel` it deletes
   * the account instead (see `deleteAccount`). Yields whether the server confirmed it, and when it was
   * not reached, whether that was for want of a network: then nothing changes, as the device could not
   * sign in afresh either, and the user is told so.
   */
  async logout({ isCancel = false }: { isCancel?: boolean } = {}): Promise<LogOutResult> {
    if (isCancel) return this.deleteAccount();
    const result =
      (await callLoaded(this.account, LOG_OUT_FAILED, (account) => account.logOutResult())) ?? NOT_SENT;
    console.debug(`登出: ${result.status ?? "失败"}`);
    if (result.offline) return result;
    void this.loginAuto(undefined);
    this.notifyListeners();
    return result;
  }

  /**
   * Deletes the account on the server. Once the server confirms it, the device forgets the account
   * (its stored row and the held record) and signs in afresh as a device user. A deletion the server
   * did not confirm changes nothing here: the user stays signed in and may try again.
   */
  private async deleteAccount(): Promise<LogOutResult> {
    const deleted = this._userInfo;
    const result =
      (await callLoaded(this.account, LOG_OUT_FAILED, (account) => account.deleteAccount())) ?? NOT_SENT;
    if (!result.confirmed) return result;
    await this.host.forgetUser(deleted);
    if (this._userInfo === deleted) this._userInfo = undefined;
    void this.loginAuto(undefined);
    this.notifyListeners();
    return result;
  }

  /**
   * The network is back: what the start could not do without it is done now. With no user held (the
   * device sign-in found no network) the device signs in; a held user's record is refreshed. Nothing
   * happens before the start's own sign-in has run.
   */
  async reconnected(): Promise<void> {
    if (!this.firstSignInDone) return;
    if (this._userInfo === undefined) {
      await this.loginAuto(undefined);
      return;
    }
    await this.refreshBaseInfo();
    this.notifyListeners();
  }

  /** How a sign-in flow binds its identity and hands over the bound user. */
  private signInAccount(): SignInAccount {
    return {
      login: (args) =>
        callLoaded(this.account, LOGIN_FAILED, (account) => account.login(args, this.device())),
      loginAuto: (user) => this.loginAuto(user),
    };
  }

  /** Binds a WeChat identity; `callback` hears the result when the flow reports one. */
  loginWx(callback?: (ok: boolean) => void): void {
    void callLoaded(this.wechat, "微信授权失败", (manager) => {
      manager.account = this.signInAccount();
      return manager.login((ok) => this.finishSignIn("微信", ok, callback));
    });
  }

  /** Binds a QQ identity; `callback` hears the result when the flow reports one. */
  loginQQ(callback?: (ok: boolean) => void): void {
    void callLoaded(this.qq, "QQ登录失败", (manager) => {
      manager.account = this.signInAccount();
      return manager.login((ok) => this.finishSignIn("QQ", ok, callback));
    });
  }

  /** Sign in with Apple has no flow behind it: the entry point completes without effect. */
  loginApple(): void {}

  private finishSignIn(kit: string, ok: boolean, callback?: (ok: boolean) => void): void {
    console.debug(`${kit}登录结果: ${ok}`);
    callback?.(ok);
  }
}
