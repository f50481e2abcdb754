import { firstScreen } from "../framework/first_screen";
import { showToast } from "../framework/toast";
import {
  isFirstStartOfUpdate,
  registerServiceWorker,
  takeOverWaitingVersion,
} from "../platform/service_worker";

/**
 * The web app's versions: a waiting new version takes over at start, before the main page is on
 * screen (never during a calculation); the first start of a new version says "已更新"; the worker is
 * registered once the main page is up, so that its downloads never hold up the first screen.
 */
export function startVersionCheck(): void {
  let mainShown = false;
  void takeOverWaitingVersion(() => !mainShown).catch((error: unknown) =>
    console.warn("新版本启用失败=====>", error),
  );
  void firstScreen.whenShown().then(() => {
    mainShown = true;
    if (isFirstStartOfUpdate()) showToast("已更新");
    registerServiceWorker();
  });
}
