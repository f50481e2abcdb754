// The browser's SQLite: runs in a dedicated worker, where OPFS offers synchronous file access. The
// "opfs-sahpool" VFS keeps the database in the origin-private file system and needs no COOP/COEP headers.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { WorkerMessage, WorkerRequest, WorkerResult } from "./sqlite_web_protocol";
import { quietFailedSteps, WasmConnection, wasmFailure } from "./wasm_connection";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

interface WorkerScope {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerRequest>) => void): void;
}
const scope = self as unknown as WorkerScope;

// Worker-only parts of the OPFS API, missing from the DOM typings the project compiles with.
interface PoolDirectory {
  values(): AsyncIterable<{ readonly kind: "file" | "directory" } & PoolFile>;
}
interface PoolFile {
  createSyncAccessHandle(): Promise<{ close(): void }>;
}

/** The pool's directory in OPFS; the VFS owns every file in it. */
const POOL_DIRECTORY = ".app-sqlite";
/** Loading the engine either succeeds within seconds or hangs (a failed .wasm fetch never settles). */
const LOAD_TIMEOUT_MS = 20_000;
/** Only one tab at a time may hold the pool: the VFS keeps exclusive handles on all its files. */
const POOL_LOCK = "app-sqlite-pool";

let sqlite3: Sqlite3 | undefined;
let pool: PoolUtil | undefined;
let db: WasmConnection | undefined;
let releaseLock: (() => void) | undefined;

scope.addEventListener("message", (event) => {
  void handle(event.data);
});

// Requests are handled strictly one after another: the page's driver already sends them in order, and a
// second "open" arriving early must not race the first.
let queue: Promise<void> = Promise.resolve();

function handle(request: WorkerRequest): Promise<void> {
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id: request.id, ok: true, value: await perform(request) });
    } catch (error) {
      scope.postMessage({ id: request.id, ok: false, ...failureOf(error) });
    }
  });
  return queue;
}

async function perform(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.type) {
    case "open":
      await open(request.fileName);
      return undefined;
    case "exec":
      openDb().exec(request.sql);
      return undefined;
    case "query":
      return openDb().query(request.sql, request.params);
    case "run":
      return openDb().run(request.sql, request.params);
    case "close":
      close();
      return undefined;
    case "setAside":
      return setAside(request.fileName, request.suffix);
  }
}

async function open(fileName: string): Promise<void> {
  if (db) throw new Error("database already open");
  const ready = await openPool();
  // A pool entry whose own header was damaged keeps its bytes but loses its name; were it ours, the
  // app would silently start empty. Treated as a damaged file, it is set aside and the user told.
  if (!ready.pool.getFileNames().includes(`/${fileName}`) && lostEntries(ready.pool).length > 0) {
    throw new Error("SQLITE_CORRUPT: the pool holds a file whose name is damaged");
  }
  db = new WasmConnection(ready.sqlite3, new ready.pool.OpfsSAHPoolDb(`/${fileName}`));
  // The pool lock already keeps every other connection out; holding SQLite's own lock for good spares
  // each statement the check for changes made by others (several ms a statement here).
  db.exec("PRAGMA locking_mode = EXCLUSIVE");
}

/** The engine and the pool, taken once per worker: a file set aside is reopened without letting go. */
async function openPool(): Promise<{ sqlite3: Sqlite3; pool: PoolUtil }> {
  if (!sqlite3 || !pool) {
    // Loading the engine needs no lock, so it overlaps the wait for one.
    const loading = loadSqlite();
    loading.catch(() => undefined); // reported below, once awaited
    releaseLock ??= await holdPoolLock();
    await waitUntilPoolFilesAreFree();
    sqlite3 ??= await loading;
    pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY });
  }
  return { sqlite3, pool };
}

/**
 * Moves a damaged database out of the pool: its bytes (and its journal's, which would otherwise be
 * played back into the new file) go to plain OPFS files named after it, written in full before the
 * pool lets go of the originals. Entries that lost their names go too; when the database itself is
 * missing, the first of them is taken for it. Answers the kept database's name.
 */
async function setAside(fileName: string, suffix: string): Promise<string> {
  const { pool: files } = await openPool();
  db?.close();
  db = undefined;
  const kept = `${fileName}${suffix}`;
  const names = files.getFileNames();
  const lost = lostEntries(files);
  const main = names.includes(`/${fileName}`) ? `/${fileName}` : lost.shift();
  const moves: [from: string, to: string][] = [];
  if (main) moves.push([main, kept]);
  if (names.includes(`/${fileName}-journal`)) moves.push([`/${fileName}-journal`, `${kept}-journal`]);
  for (const [i, name] of lost.entries()) moves.push([name, `${kept}-${i + 2}`]);

  const root = await navigator.storage.getDirectory();
  for (const [from, to] of moves) {
    const copy = await (await root.getFileHandle(to, { create: true })).createWritable();
    await copy.write(files.exportFile(from) as Uint8Array<ArrayBuffer>);
    await copy.close();
    files.unlink(from);
  }
  return kept;
}

/** Pool entries whose name is no path SQLite gave (SQLite's names all start with "/"). */
function lostEntries(files: PoolUtil): string[] {
  return files.getFileNames().filter((name) => !name.startsWith("/"));
}

function loadSqlite(): Promise<Sqlite3> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("SQLite failed to load")), LOAD_TIMEOUT_MS);
    sqlite3InitModule().then(
      (loaded) => {
        clearTimeout(timer);
        quietFailedSteps(loaded);
        resolve(loaded);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function close(): void {
  db?.close();
  db = undefined;
  pool?.pauseVfs();
  releaseLock?.();
  releaseLock = undefined;
}

function openDb(): WasmConnection {
  if (!db) throw new Error("database not open");
  return db;
}

/**
 * Takes the pool lock for the life of this worker. When another tab holds it, the page is told and the
 * worker waits; the lock frees itself when that tab's worker ends.
 */
function holdPoolLock(): Promise<() => void> {
  return new Promise((resolve, reject) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((done) => {
      release = done;
    });
    const hold = (): Promise<void> => {
      resolve(release);
      return held;
    };
    navigator.locks
      .request(POOL_LOCK, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        scope.postMessage({ type: "blocked" });
        navigator.locks.request(POOL_LOCK, hold).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}

/**
 * After a reload the previous page's worker may still be closing its file handles when the lock passes
 * to us. The VFS deletes its whole directory when it fails to take a handle, so we wait here until every
 * file of the pool can be opened, and only then install it.
 */
async function waitUntilPoolFilesAreFree(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  let dir: PoolDirectory;
  try {
    dir = (await (
      await root.getDirectoryHandle(POOL_DIRECTORY)
    ).getDirectoryHandle(".opaque")) as unknown as PoolDirectory;
  } catch {
    return; // a fresh profile: nothing to wait for
  }
  for (let attempt = 0; ; attempt++) {
    try {
      for await (const handle of dir.values()) {
        if (handle.kind !== "file") continue;
        const access = await handle.createSyncAccessHandle();
        access.close();
      }
      return;
    } catch (error) {
      if (attempt >= 100) throw error;
      await new Promise((done) => setTimeout(done, 50));
    }
  }
}

function failureOf(error: unknown): { message: string; code: string } {
  return wasmFailure(sqlite3, error);
}
