// Wiping everything the app stored in the browser: settings, the database in the origin's private
// file system and the files kept in IndexedDB. The database worker holds its files open, so the
// wipe is finished on the next start, before anything opens them again.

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
          if (!db.name) return resolve();
          const request = indexedDB.deleteDatabase(db.name);
          request.onsuccess = request.onerror = request.onblocked = () => resolve();
        }),
    ),
  );
}

/** Clears the settings at once and reloads; the files go on the next start (see finishPendingErase). */
export function eraseAppDataAndRestart(): void {
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem(PENDING_KEY, "1");
  location.reload();
}

/** Called first thing at start: completes a wipe that a reload interrupted. */
export async function finishPendingErase(): Promise<void> {
  if (typeof localStorage === "undefined" || localStorage.getItem(PENDING_KEY) !== "1") return;
  await eraseOriginFiles();
  localStorage.clear();
}
