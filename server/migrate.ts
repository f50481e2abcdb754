// Schema changes as numbered SQL files (migrations/NNN_name.sql), applied in order at start, all
// pending ones in one transaction, each recorded in schema_migrations. An advisory lock makes a
// second process that starts at the same time wait, then find them applied.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./settings";
import { SCHEMA_LOCK_KEY, type SqlEngine } from "./sql_engine";

export const MIGRATIONS_DIR = join(ROOT, "server", "migrations");

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  const migrations = readdirSync(dir)
    .map((file) => ({ file, match: /^(\d{3})_([a-z0-9_]+)\.sql$/.exec(file) }))
    .filter(({ match }) => match)
    .map(({ file, match }) => ({
      version: Number(match?.[1]),
      name: match?.[2] ?? file,
      sql: readFileSync(join(dir, file), "utf8"),
    }))
    .sort((a, b) => a.version - b.version);
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration ${migration.version} out of sequence in ${dir}: expected ${index + 1}`);
    }
  });
  return migrations;
}

/** Applies the migrations not yet recorded; returns the versions it applied. */
export async function migrate(engine: SqlEngine, migrations = readMigrations()): Promise<number[]> {
  return engine.transaction(async ({ query, exec }) => {
    await query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK_KEY]);
    await query(
      "CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, name text NOT NULL, " +
        "applied_at timestamptz NOT NULL DEFAULT now())",
    );
    const rows = await query<{ version: number | string }>("SELECT version FROM schema_migrations");
    const applied = new Set(rows.map((row) => Number(row.version)));
    const newest = Math.max(0, ...applied);
    if (newest > migrations.length) {
      throw new Error(
        `the database is at schema version ${newest}, newer than this server (${migrations.length})`,
      );
    }
    const pending = migrations.filter((migration) => !applied.has(migration.version));
    for (const migration of pending) {
      await exec(migration.sql);
      await query("INSERT INTO schema_migrations (version, name) VALUES ($1, $2)", [
        migration.version,
        migration.name,
      ]);
    }
    return pending.map((migration) => migration.version);
  });
}
