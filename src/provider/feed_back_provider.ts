import { ChangeNotifier } from "../framework/change_notifier";
import { AccountService, type FeedbackResult } from "../model/net/account_service";
import { UserInfoProvider } from "./user_info_provider";

/** How long a feedback waits for the start's sign-in before it goes out as it is. */
export const SIGN_IN_WAIT_MS = 10_000;

/** Sends the feedback page's texts to the account server. */
export class FeedBackProvider extends ChangeNotifier {
  private static _instance: FeedBackProvider | undefined;

  static get instance(): FeedBackProvider {
    FeedBackProvider._instance ??= new FeedBackProvider();
    return FeedBackProvider._instance;
  }

  constructor(
    private readonly account: AccountService = new AccountService(),
    private readonly firstSignIn: () => Promise<void> = () => UserInfoProvider.instance.whenFirstSignInRan(),
  ) {
    super();
  }

  /** Whether the server took it, and when not, the server's own words if it gave any. */
  async suggestion(message: string, contact: string): Promise<FeedbackResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, SIGN_IN_WAIT_MS);
    });
    await Promise.race([this.firstSignIn(), bound]);
    clearTimeout(timer);
    return this.account.feedback(message, contact);
  }
}
