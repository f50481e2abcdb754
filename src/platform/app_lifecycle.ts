import { App } from "@capacitor/app";
import { isNativePlatform } from "./runtime";

/**
 * The app's lifecycle as the phones report it: on the way to the background and back the app passes
 * through "inactive", so a listener can tell a change of direction from a repeated report.
 */
export type AppLifecycleState = "resumed" | "inactive" | "paused";

/** Calls back when the app goes to the background or comes back; returns the removal. */
export function onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  const change = (active: boolean) => {
    listener("inactive");
    listener(active ? "resumed" : "paused");
  };
  if (isNativePlatform()) {
    const handle = App.addListener("appStateChange", ({ isActive }) => change(isActive));
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => change(document.visibilityState === "visible");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}
