import { ChangeNotifier } from "../framework/change_notifier";
import { exitApp } from "../platform/system_back";

/** On the web, leaving the app closes the page's content: nothing further is shown. */
class AppClosed extends ChangeNotifier {
  closed = false;
  close() {
    this.closed = true;
    this.notifyListeners();
  }
}

export const appClosed = new AppClosed();

/** Leaves the app: the process ends on phones; in the browser the page goes blank. */
export function closeApp(): void {
  exitApp(() => appClosed.close());
}
