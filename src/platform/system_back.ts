import { App } from "@capacitor/app";
import { isNativePlatform } from "./runtime";

/**
 * Hands the system back to `onBack`: the Android back button on phones, the browser's back button on
 * the web. `onBack` resolves true when the app should leave (back on the bottom page).
 */
export function listenSystemBack(onBack: () => Promise<void>): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener("backButton", () => void onBack());
    return () => void handle.then((h) => h.remove());
  }
  // One guard entry in the browser history: each back is caught and the guard re-armed.
  history.pushState({ appGuard: true }, "");
  const onPop = () => {
    history.pushState({ appGuard: true }, "");
    void onBack();
  };
  window.addEventListener("popstate", onPop);
  return () => window.removeEventListener("popstate", onPop);
}

/** Leaves the app: the process ends on phones; the browser page is told to show nothing further. */
export function exitApp(closeWebPage: () => void): void {
  if (isNativePlatform()) void App.exitApp();
  else closeWebPage();
}
