// The little the request guards need of a database: statements with positional "?" parameters and
// plain-object rows, asynchronous; the account store serves it on PGlite or PostgreSQL, where the
// guards' tables come from the store's migrations.

export type SqlValue = string | number | null;

export interface SqlPort {
  /** Rows of a statement that only reads. */
  query<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  /** A statement that changes rows, on disk when it resolves; rows of its RETURNING clause, if any. */
  change<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
}
