import { useLayoutEffect } from "react";
import { navigator } from "../framework/navigator";
import { takeStartLink } from "../platform/deep_link";
import { preloadSplashPage } from "../ui/ads/routes";
import { showPrivacyDialog } from "../ui/widget/privacy_dialog";
import { closeApp } from "./app_exit";
import { Global } from "./global";
import { startState } from "./start_status";

// The splash page's code loads while the settings are read, so that it opens at once. Should it fail to
// load, the route loads it again when it opens.
let splashLoaded: Promise<void> = Promise.resolve();

/**
 * The start's first steps, before anything is drawn: the settings read and the database open (in the
 * background of the first frames), and the splash page's code. A failure anywhere in start-up shows the
 * start screen.
 */
export function beginLaunch(): void {
  splashLoaded = preloadSplashPage().catch((error: unknown) => console.warn("开屏页加载失败=====>", error));
  Global.instance.init().catch((error: unknown) => startState.failed(error));
}

/**
 * Leaves the launcher for the splash page, which goes on to the main page by itself; a start link
 * opens over the main page once the splash has made way for it. No delay of its own: the splash page
 * has its waits.
 */
async function jump(): Promise<void> {
  await splashLoaded;
  // The list of pages a link may open is loaded only when the app was started with a link, while the
  // splash shows: the linked page then opens with the main page, before the main page's first paint
  // (and its interstitial, which waits for the main page to be on top).
  const link = takeStartLink();
  const opener = link
    ? import("./start_link").catch((error: unknown) => void console.warn("启动链接无法打开=====>", error))
    : undefined;
  await navigator().replace("/ui/ads/openscreenad/OpenScreenAdPage");
  (await opener)?.openStartLink(link);
}

/**
 * The app's first page: blank while the settings are read, then the consent gate, then the splash page.
 * The database opens behind the main page; a failure anywhere in start-up shows the start screen.
 */
export function LauncherPage() {
  // Before the first paint, so that the settings are being read while the blank frame is drawn.
  useLayoutEffect(() => {
    let cancelled = false;
    const global = Global.instance;
    global.settingsRead().then(
      () => {
        if (cancelled) return;
        showPrivacyDialog(() => void jump(), {
          consented: global.isReadAggrement,
          appName: global.packageInfo.appName,
          channel: global.channel,
          storeConsent: async () => {
            global.isReadAggrement = true;
            global.preferences.setBool("READ_AGGREMENT", true);
            await global.preferences.flush();
          },
          exitApp: closeApp,
        });
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, []);
  return <div className="launcher-page" />;
}
