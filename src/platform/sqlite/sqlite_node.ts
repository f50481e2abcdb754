// SQLite for Node (unit tests only; never imported by the app): better-sqlite3 behind the driver interface.
import Database from "better-sqlite3";
import { plainTransactions, SerialDriver, type SqliteConnection } from "./serial_driver";
import { type SqliteDriver, SqliteError, type SqlRow } from "./sqlite_driver";

/** Opens `fileName` (a path, or ":memory:" by default). */
export function openNodeSqlite(fileName = ":memory:"): SqliteDriver {
  const db = new Database(fileName);
  const conn: SqliteConnection = {
    exec: async (sql) => wrap(() => void db.exec(sql)),
    query: async (sql, params) => wrap(() => db.prepare(sql).all(...params) as SqlRow[]),
    run: async (sql, params) =>
      wrap(() => {
        const result = db.prepare(sql).run(...params);
        return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
      }),
    ...plainTransactions({ exec: async (sql) => wrap(() => void db.exec(sql)) }),
    close: async () => void db.close(),
  };
  return new SerialDriver(conn);
}

function wrap<T>(step: () => T): T {
  try {
    return step();
  } catch (error) {
    if (error instanceof Database.SqliteError) throw new SqliteError(error.message, error.code);
    throw error;
  }
}
