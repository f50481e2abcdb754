// The generic part of the DAOs: how a record becomes a row and back, and the insert, update and delete
// that are the same for every table.
import type { SqlExecutor, SqlRow, SqlValue } from "../../platform/sqlite/sqlite";

/** How one record type is stored: its table, its columns in CREATE order and its primary key. */
export interface Entity<T, C extends string> {
  readonly table: string;
  readonly createSql: string;
  readonly columns: readonly C[];
  readonly primaryKey: C;
  /** Every column, absent optional fields as null. */
  toRow(record: T): Record<C, SqlValue>;
  fromRow(row: SqlRow): T;
}

/** How a column is read back: INTEGER or TEXT, "?" when it may be NULL. */
export type ColumnKind = "int" | "int?" | "text" | "text?";

const READERS: Record<ColumnKind, (row: SqlRow, column: string) => SqlValue | undefined> = {
  int: intColumn,
  "int?": optionalIntColumn,
  text: textColumn,
  "text?": optionalTextColumn,
};

/**
 * An entity from its column table (in CREATE order): absent fields are stored as NULL, and each
 * column is read back with the reader of its kind.
 */
export function defineEntity<T extends object>(spec: {
  table: string;
  createSql: string;
  primaryKey: keyof T & string;
  columns: { readonly [K in keyof T & string]-?: ColumnKind };
}): Entity<T, keyof T & string> {
  type C = keyof T & string;
  const kinds = Object.entries(spec.columns) as [C, ColumnKind][];
  const readers = kinds.map(([column, kind]) => [column, READERS[kind]] as const);
  return {
    table: spec.table,
    createSql: spec.createSql,
    primaryKey: spec.primaryKey,
    columns: kinds.map(([column]) => column),
    toRow: (record) =>
      Object.fromEntries(
        kinds.map(([column]) => [column, (record[column] as SqlValue | undefined) ?? null]),
      ) as Record<C, SqlValue>,
    // A plain loop: history loads read thousands of rows, and building each record from entry arrays
    // cost more than the query itself.
    fromRow: (row) => {
      const record: Record<string, SqlValue | undefined> = {};
      for (const [column, read] of readers) record[column] = read(row, column);
      return record as T;
    },
  };
}

/** INSERT OR ABORT, UPDATE OR ABORT and DELETE of one record by its primary key. */
export class EntityWriter<T, C extends string> {
  private readonly insertSql: string;
  private readonly updateSql: string;
  private readonly deleteSql: string;

  constructor(
    private readonly db: SqlExecutor,
    private readonly entity: Entity<T, C>,
  ) {
    const names = entity.columns.map((c) => `\`${c}\``);
    const key = `\`${entity.primaryKey}\``;
    this.insertSql =
      `INSERT OR ABORT INTO \`${entity.table}\` (${names.join(", ")}) ` +
      `VALUES (${names.map(() => "?").join(", ")})`;
    this.updateSql =
      `UPDATE OR ABORT \`${entity.table}\` SET ${names.map((n) => `${n} = ?`).join(", ")} ` +
      `WHERE ${key} = ?`;
    this.deleteSql = `DELETE FROM \`${entity.table}\` WHERE ${key} = ?`;
  }

  async insert(record: T): Promise<void> {
    await this.db.run(this.insertSql, this.values(record));
  }

  /** Matching no row is not an error. */
  async update(record: T): Promise<void> {
    const row = this.entity.toRow(record);
    await this.db.run(this.updateSql, [...this.values(record), row[this.entity.primaryKey]]);
  }

  /** Matching no row is not an error. */
  async delete(record: T): Promise<void> {
    await this.db.run(this.deleteSql, [this.entity.toRow(record)[this.entity.primaryKey]]);
  }

  private values(record: T): SqlValue[] {
    const row = this.entity.toRow(record);
    return this.entity.columns.map((c) => row[c]);
  }
}

/** The rows of a query, each read on its own: those that are no record are kept apart, not thrown. */
export interface RowsRead<T> {
  readonly records: T[];
  /** Rows a damaged file holds (a NULL or a text where a number belongs, a blob): left as they are. */
  readonly unreadable: SqlRow[];
}

export async function queryRows<T>(
  db: SqlExecutor,
  entity: Pick<Entity<T, string>, "fromRow">,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<RowsRead<T>> {
  const records: T[] = [];
  const unreadable: SqlRow[] = [];
  let firstError: unknown;
  for (const row of await db.query(sql, params)) {
    try {
      records.push(entity.fromRow(row));
    } catch (error) {
      unreadable.push(row);
      firstError ??= error;
    }
  }
  if (unreadable.length > 0) console.error(`${unreadable.length} 行无法读取=====>`, sql, firstError);
  return { records, unreadable };
}

/** The records of a query; a damaged row is left out (and logged) rather than hiding the others. */
export async function queryList<T>(
  db: SqlExecutor,
  entity: Pick<Entity<T, string>, "fromRow">,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<T[]> {
  return (await queryRows(db, entity, sql, params)).records;
}

/** A query expected to yield at most one row; more than one is an error naming the query. */
export async function querySingle<T>(
  db: SqlExecutor,
  entity: Pick<Entity<T, string>, "fromRow">,
  sql: string,
  params: readonly SqlValue[] = [],
): Promise<T | undefined> {
  const rows = await db.query(sql, params);
  if (rows.length > 1) throw new Error(`"${sql}" yielded ${rows.length} rows where at most one was expected`);
  return rows.length === 0 ? undefined : entity.fromRow(rows[0]);
}

// Column readers. NOT NULL columns are required values; the others are optional.

export function intColumn(row: SqlRow, column: string): number {
  const value = optionalIntColumn(row, column);
  if (value === undefined) throw new TypeError(`column ${column}: expected a value, found NULL`);
  return value;
}

export function optionalIntColumn(row: SqlRow, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new TypeError(`column ${column}: expected an integer, found ${JSON.stringify(value)}`);
}

export function textColumn(row: SqlRow, column: string): string {
  const value = optionalTextColumn(row, column);
  if (value === undefined) throw new TypeError(`column ${column}: expected a value, found NULL`);
  return value;
}

export function optionalTextColumn(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  throw new TypeError(`column ${column}: expected a text, found ${JSON.stringify(value)}`);
}
