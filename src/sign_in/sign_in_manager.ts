// What the WeChat and QQ flows share once the outside kit has named the user: binding that
// identity to the device account and telling the page how it went.
import { ChangeNotifier } from "../framework/change_notifier";
import { showToast } from "../framework/toast";
import type { LoginArgs } from "../model/net/account_service";
import { OFFLINE_TEXT } from "../net/offline";
import { deviceConnectivity } from "../platform/connectivity";
import { NO_ACCOUNT, type SignInAccount } from "./sign_in_account";

export abstract class SignInManager extends ChangeNotifier {
  /** The callback of the latest sign-in. */
  loginCallback: ((ok: boolean) => void) | undefined;
  /** Where an identity is bound; attached by the user state before each sign-in. */
  account: SignInAccount = NO_ACCOUNT;

  protected readonly toast: (text: string) => void;
  /** Whether the device has a network, for what a failure is put down to. */
  protected readonly online: () => boolean;

  constructor(toast: ((text: string) => void) | undefined, online?: () => boolean) {
    super();
    this.toast = toast ?? showToast;
    this.online = online ?? (() => deviceConnectivity.isOnline());
  }

  /**
   * Binds the identity; a bound record becomes the signed-in user, with a toast and a callback. When
   * nothing is bound (the server refused, or the request was lost or ran out of time) the user is told.
   */
  protected async bindIdentity(identity: LoginArgs): Promise<void> {
    const user = await this.account.login(identity);
    if (!user) {
      this.fail();
      return;
    }
    void this.account.loginAuto(user);
    this.toast("绑定成功");
    this.loginCallback?.(true);
  }

  /**
   * The kit's answer cannot be used, or nothing was bound: the user is told, in words that say the
   * network is missing when it went while signing in, and the page hears the failure.
   */
  protected fail(): void {
    this.toast(this.online() ? "绑定失败" : OFFLINE_TEXT);
    this.loginCallback?.(false);
  }
}
