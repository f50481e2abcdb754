// One connection of the SQLite WebAssembly build: the browser's worker and the Node tests both run their
// statements through this, so the tests exercise the code and the engine the app runs.
import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlCell, SqlRunResult, SqlValue } from "./sqlite_driver";
import type { QueryResult } from "./sqlite_web_protocol";

/** More than the app's fixed set of statements; ad-hoc SQL beyond it only evicts the oldest. */
const CACHED_STATEMENTS = 32;

export class WasmConnection {
  /** Prepared statements by SQL text, least recently used first. */
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  /** Statements without parameters or results; several may be given at once. */
  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Rows as value arrays plus the column names once: cheaper to read out and to post than objects. */
  query(sql: string, params: readonly SqlValue[]): QueryResult {
    return this.withStatement(sql, params, (stmt) => {
      const columns = stmt.getColumnNames();
      const rows: SqlCell[][] = [];
      const pointer = stmt.pointer as number;
      while (this.step(pointer)) rows.push(this.row(pointer, columns));
      return { columns, rows };
    });
  }

  run(sql: string, params: readonly SqlValue[]): SqlRunResult {
    return this.withStatement(sql, params, (stmt) => {
      while (stmt.step()) {
        // a statement that changes data may still return rows (RETURNING); they are not wanted here
      }
      return {
        changes: this.db.changes(),
        lastInsertRowid: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      };
    });
  }

  /** Whether a transaction is open on the connection. */
  inTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) === 0;
  }

  /** Finalizes the cached statements, then closes the database. */
  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  /** Steps through the engine's export, throwing the connection's own error when the step fails. */
  private step(stmt: number): boolean {
    const rc = (this.sqlite3.wasm as unknown as { exports: ColumnExports }).exports.sqlite3_step(stmt);
    if (rc === SQLITE_ROW) return true;
    if (rc === SQLITE_DONE) return false;
    this.db.checkRc(rc);
    throw new Error(`sqlite3_step gave ${rc}`);
  }

  /**
   * The current row, read straight from the engine's exports: the statement object's own getters check
   * and convert every argument, which made reading a few thousand rows six times slower.
   */
  private row(stmt: number, columns: readonly string[]): SqlCell[] {
    const { exports } = this.sqlite3.wasm as unknown as { exports: ColumnExports };
    const values: SqlCell[] = new Array(columns.length);
    for (let i = 0; i < columns.length; i++) {
      switch (exports.sqlite3_column_type(stmt, i)) {
        case SQLITE_INTEGER:
          values[i] = safeInteger(columns[i], exports.sqlite3_column_int64(stmt, i));
          break;
        case SQLITE_FLOAT:
          values[i] = exports.sqlite3_column_double(stmt, i);
          break;
        case SQLITE_TEXT: {
          const at = Number(exports.sqlite3_column_text(stmt, i));
          const length = exports.sqlite3_column_bytes(stmt, i);
          // Taken after the calls above, which may grow the heap.
          values[i] = utf8.decode(this.sqlite3.wasm.heap8u().subarray(at, at + length));
          break;
        }
        case SQLITE_NULL:
          values[i] = null;
          break;
        case SQLITE_BLOB: {
          const at = Number(exports.sqlite3_column_blob(stmt, i));
          const length = exports.sqlite3_column_bytes(stmt, i);
          values[i] = this.sqlite3.wasm.heap8u().slice(at, at + length);
          break;
        }
        default:
          throw new Error(`column ${columns[i]}: unsupported value type`);
      }
    }
    return values;
  }

  private withStatement<T>(sql: string, params: readonly SqlValue[], use: (stmt: PreparedStatement) => T): T {
    const stmt = this.statement(sql);
    try {
      if (params.length > 0) stmt.bind([...params]);
      return use(stmt);
    } finally {
      // Ready for the next caller, with no values of this one left bound. A failed step reports its
      // error above; the reset only repeats it.
      stmt.resetNoThrow(true);
    }
  }

  private statement(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    this.statements.set(sql, stmt);
    if (this.statements.size > CACHED_STATEMENTS) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, PreparedStatement];
      this.statements.delete(oldestSql);
      oldest.finalize();
    }
    return stmt;
  }
}

/**
 * The engine warns on the console about every failed step; the failure already reaches the caller as an
 * error, so only those warnings are dropped.
 */
export function quietFailedSteps(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === "string" && args[0].startsWith("sqlite3_step() rc=")) return;
    warn(...args);
  };
}

/** The message and result code name ("SQLITE_CONSTRAINT_NOTNULL") of a failure inside the engine. */
export function wasmFailure(
  sqlite3: Sqlite3Static | undefined,
  error: unknown,
): { message: string; code: string } {
  const message = error instanceof Error ? error.message : String(error);
  if (sqlite3 && error instanceof sqlite3.SQLite3Error) {
    return { message, code: sqlite3.capi.sqlite3_js_rc_str(error.resultCode) ?? "SQLITE_ERROR" };
  }
  return { message, code: /SQLITE_[A-Z_]+/.exec(message)?.[0] ?? "SQLITE_ERROR" };
}

/** The column readers among the engine's exports (statement pointer, column index). */
interface ColumnExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint | number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number | bigint;
  sqlite3_column_blob(stmt: number, column: number): number | bigint;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
// SQLite's fundamental datatypes, as sqlite3_column_type reports them.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_NULL = 5;

const utf8 = new TextDecoder();

function safeInteger(column: string, value: bigint | number): number {
  if (typeof value === "number") return value;
  if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER))
    return Number(value);
  throw new Error(`column ${column}: integer ${value} is too large`);
}
