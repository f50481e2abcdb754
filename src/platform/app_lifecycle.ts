import { App } from "@capacitor/app";
import { isNativePlatform } from "./runtime";

export type AppLifecycleState = "resumed" | "paused";

/** Calls back when the app goes to the background or comes back; returns the removal. */
export function onAppLifecycle(listener: (state: AppLifecycleState) => void): () => void {
  if (isNativePlatform()) {
    const handle = App.addListener("appStateChange", ({ isActive }) =>
      listener(isActive ? "resumed" : "paused"),
    );
    return () => void handle.then((h) => h.remove());
  }
  const onVisibility = () => listener(document.visibilityState === "visible" ? "resumed" : "paused");
  document.addEventListener("visibilitychange", onVisibility);
  return () => document.removeEventListener("visibilitychange", onVisibility);
}
