import { ChangeNotifier } from "../framework/change_notifier";
import { AccountService } from "../model/net/account_service";

/** Sends the feedback page's texts to the account server. */
export class FeedBackProvider extends ChangeNotifier {
  private static _instance: FeedBackProvider | undefined;

  static get instance(): FeedBackProvider {
    FeedBackProvider._instance ??= new FeedBackProvider();
    return FeedBackProvider._instance;
  }

  constructor(private readonly account: AccountService = new AccountService()) {
    super();
  }

  /** True once the server took it, false when it refused (its message is shown), none on failure. */
  suggestion(message: string, contact: string): Promise<boolean | undefined> {
    return this.account.feedback(message, contact);
  }
}
