// Wiping everything the app stored in the browser: settings, the database in the origin's private
// file system and the files kept in IndexedDB. The settings are emptied at once, together with a
// durable note that the wipe is due; the database worker holds its files open, so the rest of the
// wipe is finished on the next start, before anything opens them again.

import { isNativePlatform } from "./runtime";
import { SETTINGS_DB_NAME, webSettingsBackend } from "./settings_indexed_db";

// Builds before the settings moved to IndexedDB noted a pending wipe here.
const PENDING_KEY = "__app_data_erase_pending__";

async function eraseOriginFiles(): Promise<void> {
  const root = await navigator.storage?.getDirectory?.();
  if (root) {
    const names: string[] = [];
    for await (const name of (root as FileSystemDirectoryHandle & { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    for (const name of names) await root.removeEntry(name, { recursive: true });
  }
  const databases = (await indexedDB.databases?.()) ?? [];
  await Promise.all(
    databases.map(
      (db) =>
        new Promise<void>((resolve) => {
          // The settings database is emptied instead: it keeps the note that localStorage was copied
          // over, so that nothing left there comes back after the wipe.
          if (!db.name || db.name === SETTINGS_DB_NAME) return resolve();
          const request = indexedDB.deleteDatabase(db.name);
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    ),
  );
}

/** Empties the settings at once and reloads; the files go on the next start (see finishPendingErase). */
export async function eraseAppDataAndRestart(): Promise<void> {
  await webSettingsBackend().beginErase();
  localStorage.clear();
  sessionStorage.clear();
  location.reload();
}

async function erasePending(): Promise<boolean> {
  // The phones wipe natively.
  if (isNativePlatform()) return false;
  if (localStorage.getItem(PENDING_KEY) === "1") return true;
  try {
    return await webSettingsBackend().erasePending();
  } catch (error) {
    // The app still starts; loading the settings reports the same failure.
    console.error("读取清除数据标记失败=====>", error);
    return false;
  }
}

async function finishErase(): Promise<boolean> {
  if (!(await erasePending())) return false;
  await eraseOriginFiles();
  localStorage.clear();
  await webSettingsBackend().endErase();
  return true;
}

let finishing: Promise<boolean> | undefined;

/**
 * Completes a wipe that a reload interrupted, yielding whether there was one. Started with start-up's
 * settings read, before the first render; the settings are taken once it is known (read again after a
 * wipe), the database waits for it, and every call shares the one run.
 */
export function finishPendingErase(): Promise<boolean> {
  finishing ??= finishErase();
  return finishing;
}
