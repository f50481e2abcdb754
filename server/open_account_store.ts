// Opens the account store on the engine the settings name: PostgreSQL when a database URL is given,
// otherwise the embedded engine in the data dir. Brings the schema up to date, then carries over
// an earlier SQLite store found in the data dir.
import { type AccountStore, SqlAccountStore } from "./account_store";
import { migrate } from "./migrate";
import { openPglite } from "./pglite_engine";
import { openPostgres } from "./postgres_engine";
import type { SqlEngine } from "./sql_engine";
import { type ImportReport, importSqliteImage } from "./sqlite_import";

export interface StoreSettings {
  /** Where the embedded database lives, and where an earlier SQLite store is looked for; none keeps it in memory. */
  dataDir?: string;
  /** A PostgreSQL connection string; when set, the data lives there. */
  databaseUrl?: string;
  /** Start with empty tables (a test or demo server without history); nothing is imported. */
  reset?: boolean;
}

/** The engine the settings name, not yet migrated. */
export function openEngine(settings: StoreSettings): Promise<SqlEngine> {
  return settings.databaseUrl ? openPostgres(settings.databaseUrl) : openPglite(settings.dataDir);
}

export async function openAccountStore(
  settings: StoreSettings,
): Promise<{ store: AccountStore; imported?: ImportReport }> {
  const engine = await openEngine(settings);
  const store = new SqlAccountStore(engine);
  try {
    await migrate(engine);
    if (settings.reset) {
      await store.clear();
      return { store };
    }
    const imported = settings.dataDir ? await importSqliteImage(engine, settings.dataDir) : undefined;
    return { store, imported };
  } catch (error) {
    await engine.close().catch(() => {});
    throw error;
  }
}

/** The start-up line's words for where the data lives. */
export function storeDescription(store: AccountStore): string {
  const { name, location } = store.engine;
  return name === "PGlite" ? `${name}, data in ${location}` : `${name} at ${location}`;
}
