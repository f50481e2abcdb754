// The one thing the account store needs from a database engine: parameterised queries ($1, $2, …)
// and transactions. PGlite (embedded) and PostgreSQL (a pool) both answer it with the same SQL.

export type SqlValue = string | number | boolean | null;

/** Runs one statement with bound parameters and returns its rows as plain objects. */
export type SqlQuery = <T = Record<string, unknown>>(
  sql: string,
  params?: readonly SqlValue[],
) => Promise<T[]>;

/** A connection, or a transaction on one. */
export interface Sql {
  readonly query: SqlQuery;
  /** Runs a script of several statements, without parameters (a migration file). */
  exec(script: string): Promise<void>;
}

export interface SqlEngine extends Sql {
  /** "PGlite" or "PostgreSQL", for the start-up line. */
  readonly name: string;
  /** Where the data lives, without credentials: a directory, or host:port/database. */
  readonly location: string;
  /**
   * Runs `work` in one transaction on one connection: committed when it resolves, rolled back when
   * it throws. The promise resolves only once the commit has returned.
   */
  transaction<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** The database could not be reached or opened; the message is fit for a one-line start-up error. */
export class DatabaseUnavailable extends Error {}

/** The key of the advisory lock that serialises schema changes between processes on one database. */
export const SCHEMA_LOCK_KEY = 7_358_202_511;
