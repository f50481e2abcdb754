// The browser's SQLite: runs in a dedicated worker, where OPFS offers synchronous file access. The
// "opfs-sahpool" VFS keeps the database in the origin-private file system and needs no COOP/COEP headers.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import type { SqlValue } from "./sqlite_driver";
import type { QueryResult, WorkerMessage, WorkerRequest, WorkerResult } from "./sqlite_web_protocol";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;
type Db = InstanceType<PoolUtil["OpfsSAHPoolDb"]>;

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
let db: Db | undefined;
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
      return query(openDb(), request.sql, request.params);
    case "run":
      return run(openDb(), request.sql, request.params);
    case "close":
      close();
      return undefined;
  }
}

async function open(fileName: string): Promise<void> {
  if (db) throw new Error("database already open");
  // Loading the engine needs no lock, so it overlaps the wait for one.
  const loading = loadSqlite();
  loading.catch(() => undefined); // reported below, once awaited
  releaseLock = await holdPoolLock();
  await waitUntilPoolFilesAreFree();
  sqlite3 = await loading;
  pool = await sqlite3.installOpfsSAHPoolVfs({ directory: POOL_DIRECTORY });
  db = new pool.OpfsSAHPoolDb(`/${fileName}`);
  // The pool lock already keeps every other connection out; holding SQLite's own lock for good spares
  // each statement the check for changes made by others (several ms a statement here).
  db.exec("PRAGMA locking_mode = EXCLUSIVE");
}

/**
 * The library finds its .wasm by a computed path next to its own script, which a bundler cannot follow
 * (the built file has a hashed name). Before the first init its load state is still open for setting,
 * so we point it at the URL the bundler gave the file.
 */
function loadSqlite(): Promise<Sqlite3> {
  const state = (globalThis as { sqlite3InitModuleState?: { wasmFilename?: string } }).sqlite3InitModuleState;
  if (state) state.wasmFilename = wasmUrl;
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("SQLite failed to load")), LOAD_TIMEOUT_MS);
    sqlite3InitModule().then(
      (loaded) => {
        clearTimeout(timer);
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

function openDb(): Db {
  if (!db) throw new Error("database not open");
  return db;
}

/** Rows as value arrays plus the column names once: far cheaper to read out and to post than objects. */
function query(target: Db, sql: string, params: readonly SqlValue[]): QueryResult {
  const stmt = target.prepare(sql);
  try {
    if (params.length > 0) stmt.bind([...params]);
    const columns = stmt.getColumnNames();
    const rows: SqlValue[][] = [];
    while (stmt.step()) {
      const values: unknown[] = stmt.get([]);
      rows.push(values.map((value, i) => plainValue(columns[i], value)));
    }
    return { columns, rows };
  } finally {
    stmt.finalize();
  }
}

function run(
  target: Db,
  sql: string,
  params: readonly SqlValue[],
): { changes: number; lastInsertRowid: number } {
  target.exec({ sql, bind: params.length > 0 ? [...params] : undefined });
  const capi = (sqlite3 as Sqlite3).capi;
  return {
    changes: target.changes(),
    lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(target)),
  };
}

function plainValue(column: string, value: unknown): SqlValue {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  if (typeof value === "bigint") {
    if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER))
      return Number(value);
    throw new Error(`column ${column}: integer ${value} is too large`);
  }
  throw new Error(`column ${column}: unsupported value type`);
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
  const message = error instanceof Error ? error.message : String(error);
  if (sqlite3 && error instanceof sqlite3.SQLite3Error) {
    return { message, code: sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? "SQLITE_ERROR" };
  }
  return { message, code: /SQLITE_[A-Z_]+/.exec(message)?.[0] ?? "SQLITE_ERROR" };
}
