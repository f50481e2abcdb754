import { useEffect } from "react";
import { Global } from "../config/global";
import { navigator } from "../framework/navigator";

/** A blank page while start-up runs; then the app moves on to its main page. */
export function LauncherPage() {
  useEffect(() => {
    let cancelled = false;
    void Global.instance.init().then(() => {
      if (!cancelled) void navigator().replace("/ui/MainPage");
    });
    return () => {
      cancelled = true;
    };
  }, []);
  return <div style={{ flex: 1, background: "#fff" }} />;
}
