// SQLite for Node (unit tests only; never imported by the app): better-sqlite3 behind the driver interface.
import Database from "better-sqlite3";
import { plainTransactions, SerialDriver, type SqliteConnection } from "./serial_driver";
import { type SqliteDriver, SqliteError, type SqlRow, type SqlValue } from "./sqlite_driver";

/** Opens `fileName` (a path, or ":memory:" by default). */
export function openNodeSqlite(fileName = ":memory:"): SqliteDriver {
  const db = new Database(fileName);
  const conn: SqliteConnection = {
    exec: async (sql) => wrap(() => void db.exec(sql)),
    query: async (sql, params) => wrap(() => db.prepare(sql).all(...nodeBindings(sql, params)) as SqlRow[]),
    run: async (sql, params) =>
      wrap(() => {
        const result = db.prepare(sql).run(...nodeBindings(sql, params));
        return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
      }),
    ...plainTransactions({ exec: async (sql) => wrap(() => void db.exec(sql)) }),
    close: async () => void db.close(),
  };
  return new SerialDriver(conn);
}

/**
 * better-sqlite3 binds an argument list to `?` only; numbered parameters (`?1`) it takes as the keys of
 * an object. SQLite numbers both kinds from 1, so the list maps onto either.
 */
export function nodeBindings(
  sql: string,
  params: readonly SqlValue[],
): SqlValue[] | [Record<number, SqlValue>] {
  if (!/\?\d/.test(sql)) return [...params];
  const numbered: Record<number, SqlValue> = {};
  params.forEach((value, i) => {
    numbered[i + 1] = value;
  });
  return [numbered];
}

function wrap<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof Database.SqliteError) throw new SqliteError(error.message, error.code);
    throw error;
  }
}
