import { useEffect } from "react";
import { Global } from "../config/global";
import { navigator } from "../framework/navigator";
import { initialDeepLink } from "../platform/deep_link";

/** A blank page while start-up runs; then the app moves on to its main page. */
export function LauncherPage() {
  useEffect(() => {
    let cancelled = false;
    void Global.instance.init().then(() => {
      if (cancelled) return;
      void navigator().replace("/ui/MainPage");
      const link = initialDeepLink();
      if (link) navigator().push(link.name, link.args).catch((error: unknown) => console.error(error));
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return <div style={{ flex: 1, background: "#fff" }} />;
}
