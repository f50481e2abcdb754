// The little the request guards need of a database: statements with positional "?" parameters and
// plain-object rows, asynchronous so that any engine can serve (SQLite today, PostgreSQL or PGlite as
// well: the guards' SQL is written for both).

export type SqlValue = string | number | null;

export interface SqlPort {
  /** Rows of a statement that only reads. */
  query<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  /** A statement that changes rows, on disk when it resolves; rows of its RETURNING clause, if any. */
  change<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
}
