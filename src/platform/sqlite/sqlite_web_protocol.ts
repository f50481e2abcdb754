// Messages between the page and the SQLite worker.
import type { SqlCell, SqlRow, SqlRunResult, SqlValue } from "./sqlite_driver";

export type WorkerRequest =
  | { readonly id: number; readonly type: "open"; readonly fileName: string }
  | { readonly id: number; readonly type: "exec"; readonly sql: string }
  | {
      readonly id: number;
      readonly type: "query";
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly type: "run"; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly type: "close" }
  /** Closes the database and moves its file aside under its name plus `suffix`; answers the new name. */
  | { readonly id: number; readonly type: "setAside"; readonly fileName: string; readonly suffix: string };

/** Query rows as value arrays in column order. */
export interface QueryResult {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlCell[])[];
}

/** The rows as the driver interface hands them out: one object per row. */
export function rowObjects({ columns, rows }: QueryResult): SqlRow[] {
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
    return row;
  });
}

export type WorkerResult = undefined | string | QueryResult | SqlRunResult;

export type WorkerMessage =
  | { readonly id: number; readonly ok: true; readonly value: WorkerResult }
  | { readonly id: number; readonly ok: false; readonly message: string; readonly code: string }
  /** Another tab holds the database; this one waits until it is closed. */
  | { readonly id?: undefined; readonly type: "blocked" };
