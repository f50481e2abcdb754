/*
 * When the page mounts it starts the app's set-up and then opens the consent dialog, handing it a
 * callback that swaps this page for the main page after a short delay.
 */
import { useEffect } from "react";
import { closeApp } from "../config/app_exit";
import { Global } from "../config/global";
import { openStartLink } from "../config/start_link";
import { navigator } from "../framework/navigator";
import { showPrivacyDialog } from "../utils/widget/privacy_dialog";

const JUMP_DELAY_MS = 100;

/** The app's first page: blank while start-up runs, then the consent gate, then the main page. */
export function LauncherPage() {
  useEffect(() => {
    let cancelled = false;
    const jump = () => {
      setTimeout(() => {
        // Replaced rather than pushed, so back cannot return here.
        void navigator().replace("/ui/MainPage");
        openStartLink();
      }, JUMP_DELAY_MS);
    };
    void Global.instance.init().then(() => {
      if (!cancelled) showPrivacyDialog(jump, { exitApp: closeApp });
    });
    return () => {
      // Stops the dialog if the page goes before set-up ends.
      cancelled = true;
    };
  }, []);
  return <div style={{ flex: 1, background: "#fff" }} />;
}
