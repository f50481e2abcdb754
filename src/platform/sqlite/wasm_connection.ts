// One connection of the SQLite WebAssembly build: the browser's worker and the Node tests both run their
// statements through this, so the tests exercise the code and the engine the app runs.
import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlRunResult, SqlValue } from "./sqlite_driver";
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
      const rows: SqlValue[][] = [];
      while (stmt.step()) {
        const values: unknown[] = stmt.get([]);
        rows.push(values.map((value, i) => plainValue(columns[i], value)));
      }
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

function plainValue(column: string, value: unknown): SqlValue {
  if (value === null || typeof value === "string" || typeof value === "number") return value;
  if (typeof value === "bigint") {
    if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER))
      return Number(value);
    throw new Error(`column ${column}: integer ${value} is too large`);
  }
  throw new Error(`column ${column}: unsupported value type`);
}
