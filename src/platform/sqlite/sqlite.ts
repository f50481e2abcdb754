// Opens the app's SQLite database with the binding of the platform it runs on.
import { Capacitor } from "@capacitor/core";
import type { SqliteDriver } from "./sqlite_driver";
import { type OpenedSqlite, openKeepingDamaged, type SqliteFile } from "./sqlite_file";
import type { WebSqliteOptions } from "./sqlite_web";

export type { SqlCell, SqlExecutor, SqliteDriver, SqlRow, SqlRunResult, SqlValue } from "./sqlite_driver";
export { SqliteError } from "./sqlite_driver";
export type { OpenedSqlite, SqliteFile } from "./sqlite_file";
export { isDamagedFileError, openKeepingDamaged } from "./sqlite_file";

export type OpenSqliteOptions = WebSqliteOptions;

export interface RecoveringOptions extends OpenSqliteOptions {
  /** The schema step, run on the connection before it is handed out. */
  prepare: (driver: SqliteDriver) => Promise<void>;
}

const opened = new Map<string, Promise<OpenedSqlite>>();

/**
 * Native SQLite on the phones; SQLite in a worker over OPFS in the browser. Each file is opened once per
 * process (a second open in the browser would wait forever for the first one's lock).
 */
export async function openSqlite(fileName: string, options: OpenSqliteOptions = {}): Promise<SqliteDriver> {
  const { driver } = await openOnce(fileName, async () => {
    const file = await platformFile(fileName, options);
    try {
      return { driver: await file.open() };
    } catch (error) {
      file.release();
      throw error;
    }
  });
  return driver;
}

/**
 * Like `openSqlite`, running `prepare` on the new connection; a file that SQLite finds damaged on the way
 * is kept aside and replaced by a new one, and the result says so (see `openKeepingDamaged`).
 */
export function openSqliteRecovering(fileName: string, options: RecoveringOptions): Promise<OpenedSqlite> {
  return openOnce(fileName, async () =>
    openKeepingDamaged(await platformFile(fileName, options), options.prepare),
  );
}

function openOnce(fileName: string, open: () => Promise<OpenedSqlite>): Promise<OpenedSqlite> {
  let result = opened.get(fileName);
  if (!result) {
    result = open();
    opened.set(fileName, result);
    result.catch(() => opened.delete(fileName));
  }
  return result;
}

async function platformFile(fileName: string, options: OpenSqliteOptions): Promise<SqliteFile> {
  if (Capacitor.isNativePlatform()) {
    const { capacitorSqliteFile } = await import("./sqlite_capacitor");
    return capacitorSqliteFile(fileName);
  }
  const { webSqliteFile } = await import("./sqlite_web");
  return webSqliteFile(fileName, options);
}
