// The databases the server tests run on: the embedded engine always, and PostgreSQL when
// TEST_DATABASE_URL names one. Tests never use DATABASE_URL, so a database in use is never touched.
// Each PostgreSQL test database is a schema of its own, dropped afterwards, so test files can run
// at the same time on one server.
import { randomBytes } from "node:crypto";
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import pg from "pg";
import type { StoreSettings } from "./open_account_store";
import { openPglite, PGLITE_DIR } from "./pglite_engine";

export const TEST_DATABASE_URL = process.env.TEST_DATABASE_URL?.trim() || undefined;

export interface TestDatabase {
  /** The settings the server takes: always a fresh data dir, and a database URL on PostgreSQL. */
  settings: StoreSettings & { dataDir: string };
  drop(): Promise<void>;
}

export interface TestEngine {
  name: "PGlite" | "PostgreSQL";
  create(): Promise<TestDatabase>;
}

function freshDir(): string {
  return mkdtempSync(join(tmpdir(), "account-store-"));
}

/** `url` with every connection's search_path set to `schema`. */
function inSchema(url: string, schema: string): string {
  const parsed = new URL(url);
  parsed.searchParams.set("options", `-c search_path=${schema}`);
  return parsed.toString();
}

async function admin<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: TEST_DATABASE_URL });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * An empty, cleanly closed PGlite database made once per test process. A new database is a copy of
 * it: creating one from nothing (initdb) costs seconds of CPU, copying the files a few milliseconds.
 */
let template: Promise<string> | undefined;
function pgliteTemplate(): Promise<string> {
  template ??= (async () => {
    const dir = freshDir();
    await (await openPglite(dir)).close();
    process.once("exit", () => rmSync(dir, { recursive: true, force: true }));
    return join(dir, PGLITE_DIR);
  })();
  return template;
}

const pglite: TestEngine = {
  name: "PGlite",
  async create() {
    const dataDir = freshDir();
    cpSync(await pgliteTemplate(), join(dataDir, PGLITE_DIR), { recursive: true });
    return { settings: { dataDir }, drop: async () => rmSync(dataDir, { recursive: true, force: true }) };
  },
};

const postgres = (url: string): TestEngine => ({
  name: "PostgreSQL",
  async create() {
    // Made of digits and letters only, so it can stand in the statements below.
    const schema = `test_${process.pid}_${randomBytes(6).toString("hex")}`;
    await admin((client) => client.query(`CREATE SCHEMA ${schema}`));
    const dataDir = freshDir();
    return {
      settings: { dataDir, databaseUrl: inSchema(url, schema) },
      drop: async () => {
        rmSync(dataDir, { recursive: true, force: true });
        await admin((client) => client.query(`DROP SCHEMA ${schema} CASCADE`));
      },
    };
  },
});

export const testEngines: TestEngine[] = [
  pglite,
  ...(TEST_DATABASE_URL ? [postgres(TEST_DATABASE_URL)] : []),
];
