import { isNativePlatform } from "./runtime";

/** Held by the one window of the app that runs; released when that window closes. */
const INSTANCE_LOCK = "app-instance";

/**
 * Waits until this window is the only one running the app. A second browser window of the same app
 * would read settings that the first one is about to change and could not open the database, so it
 * waits (after `onBlocked`) until the first one closes. Phones run one instance anyway. Yields whether
 * it had to wait.
 */
export async function acquireInstanceLock(onBlocked: () => void): Promise<boolean> {
  const locks = typeof navigator === "undefined" || isNativePlatform() ? undefined : navigator.locks;
  if (!locks) return false;
  const held = await new Promise<boolean>((resolve) => {
    void locks.request(INSTANCE_LOCK, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      // Kept for the life of the page.
      return lock ? new Promise<never>(() => {}) : undefined;
    });
  });
  if (held) return false;
  onBlocked();
  await new Promise<void>((resolve) => {
    void locks.request(INSTANCE_LOCK, () => {
      resolve();
      return new Promise<never>(() => {});
    });
  });
  return true;
}
