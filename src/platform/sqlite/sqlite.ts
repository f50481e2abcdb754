// Opens the app's SQLite database with the binding of the platform it runs on.
import { Capacitor } from "@capacitor/core";
import type { SqliteDriver } from "./sqlite_driver";
import type { WebSqliteOptions } from "./sqlite_web";

export type { SqlExecutor, SqliteDriver, SqlRow, SqlRunResult, SqlValue } from "./sqlite_driver";
export { SqliteError } from "./sqlite_driver";

export type OpenSqliteOptions = WebSqliteOptions;

const opened = new Map<string, Promise<SqliteDriver>>();

/**
 * Native SQLite on the phones; SQLite in a worker over OPFS in the browser. Each file is opened once per
 * process (a second open in the browser would wait forever for the first one's lock).
 */
export function openSqlite(fileName: string, options: OpenSqliteOptions = {}): Promise<SqliteDriver> {
  let driver = opened.get(fileName);
  if (!driver) {
    driver = openOn(fileName, options);
    opened.set(fileName, driver);
    driver.catch(() => opened.delete(fileName));
  }
  return driver;
}

async function openOn(fileName: string, options: OpenSqliteOptions): Promise<SqliteDriver> {
  if (Capacitor.isNativePlatform()) {
    const { openCapacitorSqlite } = await import("./sqlite_capacitor");
    return openCapacitorSqlite(fileName);
  }
  const { openWebSqlite } = await import("./sqlite_web");
  return openWebSqlite(fileName, options);
}
