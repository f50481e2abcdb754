// SQLite for Node (tests and benchmarks only; never imported by the app): the WebAssembly build the
// browser runs, in memory. File names live in the engine's own in-memory file system, so a file closed
// and opened again in the same test process keeps its rows.
import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { plainTransactions, SerialDriver, type SqliteConnection } from "../platform/sqlite/serial_driver";
import { type SqliteDriver, SqliteError } from "../platform/sqlite/sqlite_driver";
import { rowObjects } from "../platform/sqlite/sqlite_web_protocol";
import { quietFailedSteps, WasmConnection, wasmFailure } from "../platform/sqlite/wasm_connection";

let engine: Promise<Sqlite3Static> | undefined;

/** The engine, loaded once per process. */
export function nodeSqlite3(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    quietFailedSteps(sqlite3);
    return sqlite3;
  });
  return engine;
}

/** Opens `fileName` (a name in the engine's file system, or ":memory:" by default). */
export async function openNodeSqlite(fileName = ":memory:"): Promise<SqliteDriver> {
  const sqlite3 = await nodeSqlite3();
  const wrap = <T>(step: () => T): T => {
    try {
      return step();
    } catch (error) {
      const { message, code } = wasmFailure(sqlite3, error);
      throw new SqliteError(message, code);
    }
  };
  const wasm = wrap(() => new WasmConnection(sqlite3, new sqlite3.oo1.DB(fileName)));
  const exec = async (sql: string) => wrap(() => wasm.exec(sql));
  const conn: SqliteConnection = {
    exec,
    query: async (sql, params) => wrap(() => rowObjects(wasm.query(sql, params))),
    run: async (sql, params) => wrap(() => wasm.run(sql, params)),
    ...plainTransactions({ exec }),
    close: async () => wrap(() => wasm.close()),
  };
  return new SerialDriver(conn);
}
