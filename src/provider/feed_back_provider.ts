import { ChangeNotifier } from "../framework/change_notifier";
import { AccountService, type FeedbackResult } from "../model/net/account_service";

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

  /** Whether the server took it, and when not, the server's own words if it gave any. */
  suggestion(message: string, contact: string): Promise<FeedbackResult> {
    return this.account.feedback(message, contact);
  }
}
