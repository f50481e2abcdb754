// PostgreSQL through a pool of connections, for several server processes on one database.
import pg from "pg";
import { DatabaseUnavailable, type Sql, type SqlEngine, type SqlValue } from "./sql_engine";

/** Every statement has a deadline, so a stuck database fails a request instead of hanging it. */
const STATEMENT_TIMEOUT_MS = 10_000;
const CONNECT_TIMEOUT_MS = 5_000;

function sqlOn(client: pg.Pool | pg.PoolClient): Sql {
  return {
    query: async <T>(sql: string, params: readonly SqlValue[] = []) =>
      (await client.query(sql, params as unknown[])).rows as T[],
    // Without parameters pg sends the simple protocol, which takes several statements at once.
    exec: async (script) => {
      await client.query(script);
    },
  };
}

/** host:port/database of a connection string, never its user or password. */
export function describeUrl(url: string): string {
  const unknown = "not a postgresql:// URL";
  try {
    const parsed = new URL(url);
    // Anything else may keep a password where a path would be.
    if (parsed.protocol !== "postgresql:" && parsed.protocol !== "postgres:") return unknown;
    return `${parsed.hostname || "localhost"}:${parsed.port || "5432"}${parsed.pathname || "/"}`;
  } catch {
    return unknown;
  }
}

/** Connects to `url` and checks that the database answers; the error never quotes the URL. */
export async function openPostgres(url: string, { poolSize = 10 } = {}): Promise<SqlEngine> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    query_timeout: STATEMENT_TIMEOUT_MS + 1_000,
    application_name: "calculator-account-server",
  });
  // An idle connection that the server drops is replaced on the next query; the pool only reports it.
  pool.on("error", (error) => console.error(`account store: PostgreSQL connection lost: ${error.message}`));
  try {
    await pool.query("SELECT 1");
  } catch (error) {
    await pool.end().catch(() => {});
    const { message, code } = error as { message?: string; code?: string };
    const reason = message || code || String(error);
    throw new DatabaseUnavailable(
      `cannot reach the database in DATABASE_URL (${describeUrl(url)}): ${reason}`,
    );
  }
  return {
    name: "PostgreSQL",
    location: describeUrl(url),
    ...sqlOn(pool),
    async transaction(work) {
      const client = await pool.connect();
      // A connection whose rollback failed is in no known state: the pool discards it.
      let broken: Error | undefined;
      try {
        await client.query("BEGIN");
        const result = await work(sqlOn(client));
        await client.query("COMMIT");
        return result;
      } catch (error) {
        await client.query("ROLLBACK").catch((rollback: Error) => {
          broken = rollback;
        });
        throw error;
      } finally {
        client.release(broken);
      }
    },
    close: () => pool.end(),
  };
}
