// The offline web app's service worker (sw.js beside index.html, built by vite-plugin-pwa): it keeps
// every file of the version it came with, so that a start without network shows the app. It runs only
// in a built web page: the phone shells carry their files, and the dev server has no worker.
import { isNativePlatform } from "./runtime";

/** Set by a build (vite.config.ts), not by the dev server: tells one build from the next. */
declare const __APP_BUILD_ID__: string | undefined;

const LAST_BUILD_KEY = "__app_last_build__";

function serviceWorkers(): ServiceWorkerContainer | undefined {
  if (typeof __APP_BUILD_ID__ !== "string" || isNativePlatform() || typeof navigator === "undefined")
    return undefined;
  return navigator.serviceWorker;
}

/**
 * At start, before the app is in use: a version that was fetched while the app ran last time and is
 * waiting takes over now, and the page reloads into it (true then: the start goes no further).
 * `mayReload` is asked just before: once the app is in use, the new version waits for the next start.
 */
export async function takeOverWaitingVersion(mayReload: () => boolean): Promise<boolean> {
  const workers = serviceWorkers();
  const waiting = workers?.controller ? (await workers.getRegistration())?.waiting : undefined;
  if (!workers || !waiting || !mayReload()) return false;
  await new Promise<void>((resolve) => {
    workers.addEventListener("controllerchange", () => resolve(), { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
  });
  location.reload();
  return true;
}

/**
 * Whether this is the first start of a new version of the app served by the worker (once: the
 * version is remembered). The first start of all is no update.
 */
export function isFirstStartOfUpdate(): boolean {
  const workers = serviceWorkers();
  if (!workers || typeof __APP_BUILD_ID__ !== "string") return false;
  const last = localStorage.getItem(LAST_BUILD_KEY);
  if (last !== __APP_BUILD_ID__) localStorage.setItem(LAST_BUILD_KEY, __APP_BUILD_ID__);
  return last !== null && last !== __APP_BUILD_ID__ && workers.controller !== null;
}

/** Registers the worker; it fetches a new version's files in the background, to take over next start. */
export function registerServiceWorker(): void {
  serviceWorkers()
    ?.register("./sw.js", { scope: "./" })
    .catch((error: unknown) => console.warn("离线功能不可用=====>", error));
}
