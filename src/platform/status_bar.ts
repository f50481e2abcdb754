import { StatusBar, Style } from "@capacitor/status-bar";
import { isNativePlatform, platformName } from "./runtime";

/** Android: the app draws under a transparent status bar. Elsewhere nothing to do. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (platformName() !== "android") return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: "#00000000" });
}

/** Dark status-bar icons, for pages with a light top. */
export async function showDarkStatusIcons(): Promise<void> {
  if (!isNativePlatform()) return;
  await StatusBar.setStyle({ style: Style.Light });
}
