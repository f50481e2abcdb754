// The app's database file as the browser keeps it: SQLite's OPFS pool holds each file in
// .app-sqlite/.opaque/ behind a header of its own. The page functions run in the page (pass them to
// page.evaluate), on a page of the app's origin that is not the app (`leaveApp`), so that no worker
// holds the file.

/** The pool's header before each file's SQLite bytes. */
export const POOL_HEADER = 4096;

/** Page function: the SQLite bytes of the pool file that holds /app_database.db. */
export async function readDatabaseFile(header: number): Promise<number[]> {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle(".app-sqlite")).getDirectoryHandle(".opaque");
  const entries = (pool as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries();
  for await (const [, handle] of entries) {
    // The closed page's worker may still hold the file for a moment.
    for (let attempt = 0; ; attempt++) {
      try {
        const file = await handle.getFile();
        const head = new TextDecoder().decode(await file.slice(0, 64).arrayBuffer());
        if (!head.startsWith("/app_database.db\0")) break;
        return [...new Uint8Array(await file.slice(header).arrayBuffer())];
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((done) => setTimeout(done, 100));
      }
    }
  }
  throw new Error("no pool file holds /app_database.db");
}

/**
 * Page function: writes `bytes` into the pool file that holds /app_database.db at `position` of the
 * file, and ends the file after them when `cut`; the SHA-256 of its SQLite bytes afterwards.
 */
export async function writeDatabaseFile([position, bytes, cut, header]: [
  number,
  number[],
  boolean,
  number,
]): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle(".app-sqlite")).getDirectoryHandle(".opaque");
  const entries = (pool as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries();
  for await (const [, handle] of entries) {
    const head = new TextDecoder().decode(await (await handle.getFile()).slice(0, 64).arrayBuffer());
    if (!head.startsWith("/app_database.db\0")) continue;
    // The closed page's worker may still hold the file for a moment.
    for (let attempt = 0; ; attempt++) {
      try {
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.write({ type: "write", position, data: new Uint8Array(bytes) });
        if (cut) await writable.truncate(position + bytes.length);
        await writable.close();
        break;
      } catch (error) {
        if (attempt > 50) throw error;
        await new Promise((done) => setTimeout(done, 100));
      }
    }
    const sqlite = await (await handle.getFile()).slice(header).arrayBuffer();
    return [...new Uint8Array(await crypto.subtle.digest("SHA-256", sqlite))]
      .map((b) => b.toString(16))
      .join("");
  }
  throw new Error("no pool file holds /app_database.db");
}
