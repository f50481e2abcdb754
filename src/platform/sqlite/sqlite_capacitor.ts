// SQLite on the phones: the native SQLite of @capacitor-community/sqlite behind the driver interface.
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from "@capacitor-community/sqlite";
import type { SqliteConnection } from "./serial_driver";
import { SerialDriver } from "./serial_driver";
import { type SqliteDriver, SqliteError, type SqlRow, type SqlValue } from "./sqlite_driver";

/** The parts of the plugin's connection manager used here. */
export type NativeSqlite = Pick<
  SQLiteConnection,
  "checkConnectionsConsistency" | "isConnection" | "retrieveConnection" | "createConnection"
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
>;

/**
 * Opens `fileName` through the plugin (the caller keeps the one driver for the process). The plugin
 * stores the file in the app's databases directory, appending "SQLite.db" to the name without ".db".
 */
export function openCapacitorSqlite(
  fileName: string,
  sqlite: NativeSqlite = new SQLiteConnection(CapacitorSQLite),
): Promise<SqliteDriver> {
  return connect(fileName, sqlite);
}

async function connect(fileName: string, sqlite: NativeSqlite): Promise<SqliteDriver> {
  const native = await nativeCall(async () => {
    // After a reload of the web view the native side still has the connection the JS side forgot;
    // the consistency check closes such strays so that createConnection does not fail.
    await sqlite.checkConnectionsConsistency();
    const exists = (await sqlite.isConnection(fileName, false)).result === true;
    const connection: NativeConnection = exists
      ? await sqlite.retrieveConnection(fileName, false)
      : await sqlite.createConnection(fileName, false, "no-encryption", 1, false);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    return connection;
  });
  return new SerialDriver(capacitorConnection(native));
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
