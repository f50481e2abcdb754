import { firstScreen } from "../framework/first_screen";
import { whenIdle } from "../framework/frames";
import { showToast } from "../framework/toast";
import {
  isFirstStartOfUpdate,
  registerServiceWorker,
  takeOverWaitingVersion,
} from "../platform/service_worker";

/**
 * The web app's versions: a waiting new version takes over at start, before the main page is on
 * screen (never during a calculation); the first start of a new version says "已更新". The worker is
 * registered once the database is open and the page idle, so that its downloads (every file of the
 * build) hold up neither the first screen nor the history.
 */
export function startVersionCheck(databaseOpen: () => Promise<unknown>): void {
  let mainShown = false;
  void takeOverWaitingVersion(() => !mainShown).catch((error: unknown) =>
    console.warn("新版本启用失败=====>", error),
  );
  void firstScreen.whenShown().then(() => {
    mainShown = true;
    if (isFirstStartOfUpdate()) showToast("已更新");
  });
  void databaseOpen()
    .then(() => whenIdle(2000))
    .then(registerServiceWorker);
}
