// The embedded engine: PostgreSQL compiled to WebAssembly (PGlite), its data directory on disk.
// A commit has been written to the operating system when it returns, so a crashed or killed server
// keeps every answered write. PGlite is one connection in one process: a lock file keeps a second
// server off the same directory, where two engines would corrupt each other's files.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";
import { PGlite, type Transaction } from "@electric-sql/pglite";
import { DatabaseUnavailable, type Sql, type SqlEngine, type SqlValue } from "./sql_engine";

/** The database directory inside the server's data dir. */
export const PGLITE_DIR = "pglite";
const LOCK_FILE = "pglite.lock";

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/** The data dirs this process has open: a lock file naming this process is stale only without one. */
const openHere = new Set<string>();

/** Takes the data dir for this process; a lock left by a process that is gone is taken over. */
function lockDir(dir: string): () => void {
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(path, "wx");
      writeSync(fd, String(process.pid));
      closeSync(fd);
      openHere.add(path);
      return () => {
        openHere.delete(path);
        rmSync(path, { force: true });
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
      const holder = Number(readFileSync(path, "utf8").trim());
      const held =
        holder === process.pid
          ? openHere.has(path)
          : Number.isInteger(holder) && holder > 0 && processAlive(holder);
      if (held) {
        throw new DatabaseUnavailable(`the data in ${dir} is in use by process ${holder}`);
      }
      rmSync(path, { force: true });
    }
  }
  throw new DatabaseUnavailable(`cannot lock the data in ${dir}`);
}

function sqlOn(db: PGlite | Transaction): Sql {
  return {
    query: async <T>(sql: string, params: readonly SqlValue[] = []) =>
      (await db.query<T>(sql, params as unknown[])).rows,
    exec: async (script) => {
      await db.exec(script);
    },
  };
}

/** Opens (creating when new) the database in `dataDir`/pglite; no dir keeps it in memory. */
export async function openPglite(dataDir: string | undefined): Promise<SqlEngine> {
  let unlock = () => {};
  let db: PGlite;
  if (dataDir) {
    mkdirSync(dataDir, { recursive: true });
    unlock = lockDir(dataDir);
  }
  const location = dataDir ? join(dataDir, PGLITE_DIR) : "memory";
  try {
    db = await PGlite.create(dataDir ? location : undefined);
  } catch (error) {
    unlock();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseUnavailable(`cannot open the database in ${location}: ${reason}`);
  }
  return {
    name: "PGlite",
    location,
    ...sqlOn(db),
    transaction: (work) => db.transaction((tx) => work(sqlOn(tx))),
    close: async () => {
      try {
        await db.close();
      } finally {
        unlock();
      }
    },
  };
}
