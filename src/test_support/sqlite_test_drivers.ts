// Test support only: the drivers the data-layer tests run against, all over real SQLite in Node.

import type { capSQLiteChanges, DBSQLiteValues, SQLiteDBConnection } from "@capacitor-community/sqlite";
import {
  type DatabaseFiles,
  type NativeConnection,
  type NativeSqlite,
  openCapacitorSqlite,
} from "../platform/sqlite/sqlite_capacitor";
import type { SqliteDriver, SqlValue } from "../platform/sqlite/sqlite_driver";
import { rowObjects } from "../platform/sqlite/sqlite_web_protocol";
import { WasmConnection, wasmFailure } from "../platform/sqlite/wasm_connection";
import { nodeFiles, nodeSqlite3, openNodeSqlite } from "./sqlite_node";

/**
 * The plugin's JS-side connection manager as the app sees it, over the Node build of SQLite. Like the native
 * plugin it rejects with plain strings, wraps `run` and `execute` in a transaction of their own unless
 * told not to, and keeps connections apart from the JS side's list. `calls` records the manager calls.
 */
export class SqlitePluginStandIn implements NativeSqlite {
  readonly calls: string[] = [];
  /** Connections the JS side knows of (lost on a web-view reload). */
  private readonly known = new Map<string, NativeConnection>();
  /** Connections the native side keeps. */
  private readonly native = new Map<string, StandInConnection>();

  constructor(private readonly path = ":memory:") {}

  /** What a reload of the web view does: the JS side forgets, the native side keeps its connections. */
  forgetJsSide(): void {
    this.known.clear();
  }

  async checkConnectionsConsistency() {
    this.calls.push("checkConnectionsConsistency");
    const consistent = [...this.native.keys()].every((name) => this.known.has(name));
    if (!consistent) {
      for (const conn of this.native.values()) conn.closeNative();
      this.native.clear();
      this.known.clear();
    }
    return { result: consistent };
  }

  async isConnection(database: string, _readonly: boolean) {
    this.calls.push(`isConnection ${database}`);
    return { result: this.known.has(database) };
  }

  async retrieveConnection(database: string, _readonly: boolean): Promise<SQLiteDBConnection> {
    this.calls.push(`retrieveConnection ${database}`);
    const conn = this.known.get(database);
    if (!conn) throw `Connection ${database} does not exist`;
    return conn as SQLiteDBConnection;
  }

  async createConnection(
    database: string,
    _encrypted: boolean,
    _mode: string,
    version: number,
    _readonly: boolean,
  ): Promise<SQLiteDBConnection> {
    this.calls.push(`createConnection ${database} v${version}`);
    if (this.native.has(database)) throw `Connection ${database} already exists`;
    const conn = new StandInConnection(this.path);
    this.native.set(database, conn);
    this.known.set(database, conn);
    return conn as unknown as SQLiteDBConnection;
  }

  async closeConnection(database: string, _readonly: boolean): Promise<void> {
    this.calls.push(`closeConnection ${database}`);
    const conn = this.native.get(database);
    if (!conn) throw `Connection ${database} does not exist`;
    conn.closeNative();
    this.native.delete(database);
    this.known.delete(database);
  }
}

class StandInConnection implements NativeConnection {
  private db: WasmConnection | undefined;
  opens = 0;

  constructor(private readonly path: string) {}

  closeNative(): void {
    this.db?.close();
    this.db = undefined;
  }

  async open() {
    this.opens++;
    const sqlite3 = await nodeSqlite3();
    const db = new WasmConnection(sqlite3, new sqlite3.oo1.DB(this.path));
    // The native open reads the stored version at once, so a file that is no database fails here.
    try {
      db.query("PRAGMA user_version", []);
    } catch (error) {
      db.close();
      throw `Open: ${wasmFailure(sqlite3, error).message}`;
    }
    this.db = db;
  }
  async getUrl() {
    return { url: `file://${this.path}` };
  }
  async isDBOpen() {
    return { result: this.db !== undefined };
  }
  async close() {
    this.closeNative();
  }
  async execute(statements: string, transaction = true): Promise<capSQLiteChanges> {
    return this.wrapped(transaction, (db) => {
      db.exec(statements);
      return { changes: { changes: 0 } };
    });
  }
  async query(statement: string, values: SqlValue[] = []): Promise<DBSQLiteValues> {
    return this.guard((db) => ({ values: rowObjects(db.query(statement, values)) }));
  }
  async run(statement: string, values: SqlValue[] = [], transaction = true): Promise<capSQLiteChanges> {
    return this.wrapped(transaction, (db) => {
      const r = db.run(statement, values);
      return { changes: { changes: r.changes, lastId: r.lastInsertRowid } };
    });
  }
  async beginTransaction() {
    return this.statement("BEGIN");
  }
  async commitTransaction() {
    return this.statement("COMMIT");
  }
  async rollbackTransaction() {
    return this.statement("ROLLBACK");
  }

  private statement(sql: string): Promise<capSQLiteChanges> {
    return this.guard((db) => {
      db.exec(sql);
      return {};
    });
  }

  private wrapped<T>(transaction: boolean, step: (db: WasmConnection) => T): Promise<T> {
    return this.guard((db) => {
      if (!transaction) return step(db);
      db.exec("BEGIN");
      try {
        const result = step(db);
        db.exec("COMMIT");
        return result;
      } catch (error) {
        if (db.inTransaction()) db.exec("ROLLBACK");
        throw error;
      }
    });
  }

  private async guard<T>(step: (db: WasmConnection) => T): Promise<T> {
    if (!this.db) throw "database not opened";
    try {
      return step(this.db);
    } catch (error) {
      // The native plugin reports failures as message strings (Android's carry the code name).
      const { message, code } = wasmFailure(await nodeSqlite3(), error);
      throw `Run: ${message} (code ${code})`;
    }
  }
}

/** Renames in the engine's in-memory file system, as the phone's file system renames its files. */
export class StandInFiles implements DatabaseFiles {
  readonly renames: string[] = [];

  async exists(url: string): Promise<boolean> {
    return (await nodeFiles.read(pathOf(url))) !== undefined;
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await nodeFiles.read(pathOf(from));
    if (!bytes) throw new Error(`no file at ${from}`);
    await nodeFiles.write(pathOf(to), bytes);
    await nodeFiles.remove(pathOf(from));
    this.renames.push(`${from} → ${to}`);
  }
}

function pathOf(url: string): string {
  if (!url.startsWith("file:///")) throw new Error(`not a file URL: ${url}`);
  return url.slice("file://".length);
}

/** Every driver the data layer must work on, each over a fresh in-memory database. */
export const TEST_DRIVERS: ReadonlyArray<readonly [string, () => Promise<SqliteDriver>]> = [
  ["sqlite-wasm", () => openNodeSqlite()],
  ["capacitor plugin", () => openCapacitorSqlite("app_database.db", new SqlitePluginStandIn())],
];
