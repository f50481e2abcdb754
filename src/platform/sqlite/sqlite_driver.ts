// The one SQLite interface the app's data layer talks to. Every platform (phones, the browser, Node tests)
// provides it; the SQL is the same everywhere.

/** A value bound to a `?` parameter or read from a column. The app stores no blobs. */
export type SqlValue = string | number | null;

/**
 * A value read from a column. A blob (bytes) is never written by the app; a damaged file may still hold
 * one, and reading it must not fail the whole query, so it comes back as its bytes for the reader to refuse.
 */
export type SqlCell = SqlValue | Uint8Array;

/** One result row: column name → value. */
export type SqlRow = Record<string, SqlCell>;

export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** Rowid of the last row inserted on this connection. */
  readonly lastInsertRowid: number;
}

/** The statements that may also run inside a transaction. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters and without results (schema, pragmas). */
  exec(sql: string): Promise<void>;
  /** Runs one statement and returns its rows. Parameters bind to `?` (or `?N`) by position. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement that changes data. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
}

export interface SqliteDriver extends SqlExecutor {
  /**
   * Runs `work` inside BEGIN … COMMIT, rolling back when it throws. Statements must go through the `tx`
   * it is given: other calls on the driver wait until the transaction ends (awaiting them inside `work`
   * would never finish).
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Closes the connection. The app keeps its one connection for the life of the process. */
  close(): Promise<void>;
}

/** A failure reported by SQLite, with its extended result code name (e.g. "SQLITE_CONSTRAINT_NOTNULL"). */
export class SqliteError extends Error {
  readonly code: string;

  constructor(message: string, code = codeInMessage(message)) {
    super(message);
    this.name = "SqliteError";
    this.code = code;
  }
}

function codeInMessage(message: string): string {
  return /SQLITE_[A-Z_]+/.exec(message)?.[0] ?? "SQLITE_ERROR";
}
