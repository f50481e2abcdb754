// The browser's SQLite as seen from the page: every call is a message to the worker that owns the
// database, answered by id.
import { plainTransactions, SerialDriver, type SqliteConnection } from "./serial_driver";
import { type SqliteDriver, SqliteError, type SqlRunResult } from "./sqlite_driver";
import type { SqliteFile } from "./sqlite_file";
import {
  type QueryResult,
  rowObjects,
  type WorkerMessage,
  type WorkerRequest,
  type WorkerResult,
} from "./sqlite_web_protocol";

export interface WebSqliteOptions {
  /**
   * Called when another tab of the app holds the database. Opening then waits until that tab closes;
   * the app may say so meanwhile.
   */
  onBlocked?: () => void;
}

type Pending = { resolve: (value: WorkerResult) => void; reject: (error: Error) => void };

// Distributes WorkerRequest without its id, so each member keeps its own fields.
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

/** `fileName` in OPFS, through a worker started now that owns the file until the driver is closed. */
export function webSqliteFile(fileName: string, options: WebSqliteOptions = {}): SqliteFile {
  const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), { type: "module" });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | undefined;

  const failAll = (error: Error): void => {
    broken = error;
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  worker.addEventListener("message", (event: MessageEvent<WorkerMessage>) => {
    const message = event.data;
    if (message.id === undefined) {
      options.onBlocked?.();
      return;
    }
    const waiting = pending.get(message.id);
    if (!waiting) return;
    pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(new SqliteError(message.message, message.code));
  });
  worker.addEventListener("error", (event) => {
    failAll(new SqliteError(`SQLite worker failed: ${event.message || "could not start"}`));
  });

  const send = (body: RequestBody): Promise<WorkerResult> => {
    if (broken) return Promise.reject(broken);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  };

  const exec = async (sql: string): Promise<void> => {
    await send({ type: "exec", sql });
  };
  const conn: SqliteConnection = {
    exec,
    query: async (sql, params) => rowObjects((await send({ type: "query", sql, params })) as QueryResult),
    run: async (sql, params) => (await send({ type: "run", sql, params })) as SqlRunResult,
    ...plainTransactions({ exec }),
    close: async () => {
      await send({ type: "close" });
      worker.terminate();
      failAll(new SqliteError("database is closed", "SQLITE_MISUSE"));
    },
  };

  return {
    open: async (): Promise<SqliteDriver> => {
      await send({ type: "open", fileName });
      return new SerialDriver(conn);
    },
    setAside: async (suffix) => (await send({ type: "setAside", fileName, suffix })) as string,
    release: () => {
      worker.terminate();
      failAll(new SqliteError("database is closed", "SQLITE_MISUSE"));
    },
  };
}
