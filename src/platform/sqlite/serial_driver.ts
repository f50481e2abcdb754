import type { SqlExecutor, SqliteDriver, SqlRow, SqlRunResult, SqlValue } from "./sqlite_driver";
import { SqliteError } from "./sqlite_driver";

/** What a platform binding supplies: one connection, used one statement at a time. */
export interface SqliteConnection {
  exec(sql: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRunResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** BEGIN / COMMIT / ROLLBACK as plain statements, for bindings without transaction calls of their own. */
export function plainTransactions(
  conn: Pick<SqliteConnection, "exec">,
): Pick<SqliteConnection, "begin" | "commit" | "rollback"> {
  return {
    begin: () => conn.exec("BEGIN"),
    commit: () => conn.exec("COMMIT"),
    rollback: () => conn.exec("ROLLBACK"),
  };
}

/**
 * Puts one connection behind a queue, so that statements issued without awaiting each other run in
 * order and a transaction never sees a stranger's statement in the middle of it.
 */
export class SerialDriver implements SqliteDriver {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly conn: SqliteConnection) {}

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.conn.exec(sql));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.conn.query(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.enqueue(() => this.conn.run(sql, params));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let open = true;
      const guard = <R>(step: () => Promise<R>): Promise<R> =>
        open ? step() : Promise.reject(new SqliteError("transaction already finished", "SQLITE_MISUSE"));
      const tx: SqlExecutor = {
        exec: (sql) => guard(() => this.conn.exec(sql)),
        query: (sql, params = []) => guard(() => this.conn.query(sql, params)),
        run: (sql, params = []) => guard(() => this.conn.run(sql, params)),
      };
      await this.conn.begin();
      try {
        const result = await work(tx);
        await this.conn.commit();
        return result;
      } catch (error) {
        // The work's own failure is what the caller needs to see; a failed rollback only means SQLite
        // already rolled back by itself.
        await this.conn.rollback().catch(() => undefined);
        throw error;
      } finally {
        open = false;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      await this.conn.close();
    });
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const next = this.tail.then(() =>
      this.closed ? Promise.reject(new SqliteError("database is closed", "SQLITE_MISUSE")) : step(),
    );
    // A failed statement must not stop the ones queued behind it.
    this.tail = next.catch(() => undefined);
    return next;
  }
}
