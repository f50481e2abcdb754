import { reloadApp } from "../platform/app_reload";
import { env } from "./env";
import "./start_screen.css";

/**
 * What the browser shows once the app was left ("退出应用", or back on the main page): a web page
 * cannot close itself, so it says which app this was and offers to start it again from its first page.
 * Whatever was stored (consent included) stays as it is.
 */
export function ClosedScreen() {
  return (
    <main className="start-screen closed-screen">
      <h1 className="start-screen-title">{env.appName}</h1>
      <button type="button" className="start-screen-retry" onClick={reloadApp}>
        重新打开
      </button>
    </main>
  );
}
