import { ChangeNotifier } from "../framework/change_notifier";
import { exitApp } from "../platform/system_back";

/** On the web, leaving the app takes the app off the page; the closed screen is shown instead. */
class AppClosed extends ChangeNotifier {
  closed = false;
  close() {
    this.closed = true;
    this.notifyListeners();
  }
}

export const appClosed = new AppClosed();

/** Leaves the app: the process ends on phones; in the browser the closed screen offers to reopen it. */
export function closeApp(): void {
  exitApp(() => appClosed.close());
}
