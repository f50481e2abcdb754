// SQLite on the phones: the native SQLite of @capacitor-community/sqlite behind the driver interface.

import { Filesystem } from "@capacitor/filesystem";
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { SqliteConnection } from "./serial_driver";
import { SerialDriver } from "./serial_driver";
import { type SqliteDriver, SqliteError, type SqlRow, type SqlValue } from "./sqlite_driver";
import type { SqliteFile } from "./sqlite_file";

/** The parts of the plugin's connection manager used here. */
export type NativeSqlite = Pick<
  SQLiteConnection,
  | "checkConnectionsConsistency"
  | "isConnection"
  | "retrieveConnection"
  | "createConnection"
  | "closeConnection"
>;
/** The parts of one plugin connection used here. */
export type NativeConnection = Pick<
  SQLiteDBConnection,
  | "open"
  | "isDBOpen"
  | "close"
  | "execute"
  | "query"
  | "run"
  | "beginTransaction"
  | "commitTransaction"
  | "rollbackTransaction"
  | "getUrl"
>;

/** Moving files by their file:// URL, for setting a damaged database aside. */
export interface DatabaseFiles {
  exists(url: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
}

const phoneFiles: DatabaseFiles = {
  exists: (url) =>
    Filesystem.stat({ path: url }).then(
      () => true,
      () => false,
    ),
  rename: (from, to) => Filesystem.rename({ from, to }),
};

/** What SQLite may keep beside a database file; set aside with it, or the new file would replay it. */
const COMPANIONS = ["-journal", "-wal", "-shm"];

/**
 * `fileName` through the plugin (the caller keeps the one driver for the process). The plugin stores the
 * file in the app's databases directory, appending "SQLite.db" to the name without ".db". The plugin
 * cannot move a file, so a damaged one is renamed through the file system at the path the plugin gives.
 */
export function capacitorSqliteFile(
  fileName: string,
  sqlite: NativeSqlite = new SQLiteConnection(CapacitorSQLite),
  files: DatabaseFiles = phoneFiles,
): SqliteFile {
  let connection: NativeConnection | undefined;
  return {
    open: async () => {
      const native = await nativeCall(async () => {
        // After a reload of the web view the native side still has the connection the JS side forgot;
        // the consistency check closes such strays so that createConnection does not fail.
        await sqlite.checkConnectionsConsistency();
        const exists = (await sqlite.isConnection(fileName, false)).result === true;
        connection = exists
          ? await sqlite.retrieveConnection(fileName, false)
          : await sqlite.createConnection(fileName, false, "no-encryption", 1, false);
        if ((await connection.isDBOpen()).result !== true) await connection.open();
        return connection;
      });
      return new SerialDriver(capacitorConnection(native));
    },
    setAside: (suffix) =>
      nativeCall(async () => {
        const known = connection ?? (await sqlite.retrieveConnection(fileName, false));
        const { url } = await known.getUrl();
        if (!url) throw new SqliteError(`no path for ${fileName}`);
        await sqlite.closeConnection(fileName, false);
        connection = undefined;
        const kept = `${url}${suffix}`;
        await files.rename(url, kept);
        for (const companion of COMPANIONS) {
          if (await files.exists(url + companion)) await files.rename(url + companion, kept + companion);
        }
        return kept.slice(kept.lastIndexOf("/") + 1);
      }),
    release: () => undefined,
  };
}

/** Opens `fileName` through the plugin, without setting a damaged file aside. */
export function openCapacitorSqlite(
  fileName: string,
  sqlite: NativeSqlite = new SQLiteConnection(CapacitorSQLite),
): Promise<SqliteDriver> {
  return capacitorSqliteFile(fileName, sqlite).open();
}

export function capacitorConnection(native: NativeConnection): SqliteConnection {
  return {
    exec: (sql) =>
      nativeCall(async () => {
        await native.execute(sql, false);
      }),
    query: (sql, params) =>
      nativeCall(async () => {
        const result = await native.query(sql, bindable(params));
        return (result.values ?? []) as SqlRow[];
      }),
    run: (sql, params) =>
      nativeCall(async () => {
        // `false`: the plugin would otherwise wrap every statement in a transaction of its own, which
        // fails inside ours.
        const result = await native.run(sql, bindable(params), false);
        return { changes: result.changes?.changes ?? 0, lastInsertRowid: result.changes?.lastId ?? 0 };
      }),
    begin: () =>
      nativeCall(async () => {
        await native.beginTransaction();
      }),
    commit: () =>
      nativeCall(async () => {
        await native.commitTransaction();
      }),
    rollback: () =>
      nativeCall(async () => {
        await native.rollbackTransaction();
      }),
    close: () => nativeCall(() => native.close()),
  };
}

function bindable(params: readonly SqlValue[]): SqlValue[] {
  return [...params];
}

/** The plugin rejects with plain strings or Errors; both become SqliteError. */
async function nativeCall<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof SqliteError) throw error;
    throw new SqliteError(error instanceof Error ? error.message : String(error));
  }
}
