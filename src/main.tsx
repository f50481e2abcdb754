/*
 * Boots the app in the browser: starts the launch work and the version check, then mounts the
 * component tree under React's StrictMode.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { startVersionCheck } from "./config/app_update";
import { Global } from "./config/global";
import { beginLaunch } from "./config/launcher_page";
import { MyApp } from "./config/my_app";
import { appRootElement } from "./platform/page";
import { makeStatusBarTransparent } from "./platform/status_bar";

function main() {
  beginLaunch();
  startVersionCheck(() => Global.instance.whenDatabaseOpen());
  // Not awaited: a rejection is only logged, and rendering goes on regardless.
  makeStatusBarTransparent().catch((error: unknown) => console.debug("状态栏设置失败=====>", error));
  createRoot(appRootElement()).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
