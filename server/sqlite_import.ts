// Carries the users, tokens, identities and feedback of the earlier store (one SQLite image,
// account.db in the data dir) into the database, in one transaction, on the first start that finds
// the file. The file is then renamed, never deleted. Rows that break the new schema's rules are
// skipped and counted, so one bad row never keeps the others out.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, renameSync } from "node:fs";
import { join } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { SCHEMA_LOCK_KEY, type Sql, type SqlEngine } from "./sql_engine";

export const SQLITE_IMAGE = "account.db";
const BATCH = 5_000;

type Row = Record<string, unknown>;

export interface ImportReport {
  file: string;
  /** Where the image was moved once it had been carried over. */
  keptAs: string;
  users: number;
  tokens: number;
  identities: number;
  feedback: number;
  skipped: number;
  /** False when this image had been carried over by an earlier start that stopped before the rename. */
  imported: boolean;
}

/** Reads every row of the four tables from a SQLite image. */
async function readImage(
  image: Uint8Array,
): Promise<Record<"users" | "tokens" | "identities" | "feedback", Row[]>> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(":memory:");
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(image);
    const { capi } = sqlite3;
    db.checkRc(
      capi.sqlite3_deserialize(
        db,
        "main",
        pointer,
        image.length,
        image.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
      ),
    );
    const all = (table: string) =>
      db.exec({ sql: `SELECT * FROM ${table}`, rowMode: "object", returnValue: "resultRows" }) as Row[];
    return {
      users: all("users"),
      tokens: all("tokens"),
      identities: all("identities"),
      feedback: all("feedback"),
    };
  } finally {
    db.close();
  }
}

const positiveId = (value: unknown): number | undefined =>
  Number.isSafeInteger(value) && (value as number) > 0 ? (value as number) : undefined;
const textOrNull = (value: unknown): string | null => (typeof value === "string" ? value : null);
const timeOrNull = (value: unknown): string | null =>
  typeof value === "string" && !Number.isNaN(Date.parse(value)) ? value : null;

/** The rows as the new tables take them, with the count of those that could not be kept. */
function convert(tables: Awaited<ReturnType<typeof readImage>>) {
  let skipped = 0;
  const keep = <T>(rows: Row[], map: (row: Row) => T | undefined): T[] =>
    rows.flatMap((row) => {
      const converted = map(row);
      if (converted === undefined) skipped++;
      return converted === undefined ? [] : [converted];
    });
  const users = keep(tables.users, (row) => {
    const user_id = positiveId(row.user_id);
    const login_type = row.login_type ?? "skip";
    if (!user_id || !["skip", "wx", "qq"].includes(login_type as string)) return undefined;
    if (!Number.isSafeInteger(row.available_times)) return undefined;
    return {
      user_id,
      device_id: textOrNull(row.device_id),
      avatar: textOrNull(row.avatar),
      nickname: textOrNull(row.nickname),
      mobile: textOrNull(row.mobile),
      login_type,
      status: Number.isSafeInteger(row.status) ? row.status : 1,
      vip_expire_date: textOrNull(row.vip_expire_date),
      available_times: row.available_times,
      created_at: timeOrNull(row.created_at),
    };
  });
  const known = new Set(users.map((user) => user.user_id));
  const tokens = keep(tables.tokens, (row) => {
    const user_id = positiveId(row.user_id);
    if (!user_id || !known.has(user_id)) return undefined;
    if (typeof row.token_hash !== "string" || !/^[0-9a-f]{64}$/.test(row.token_hash)) return undefined;
    return { token_hash: row.token_hash, user_id, created_at: timeOrNull(row.created_at) };
  });
  const identities = keep(tables.identities, (row) => {
    const user_id = positiveId(row.user_id);
    if (!user_id || !known.has(user_id) || (row.code !== "wx" && row.code !== "qq")) return undefined;
    if (typeof row.account !== "string" || row.account === "") return undefined;
    return { code: row.code, account: row.account, user_id };
  });
  const feedback = keep(tables.feedback, (row) => {
    const id = positiveId(row.id);
    if (!id || typeof row.message !== "string") return undefined;
    const user_id = positiveId(row.user_id);
    return {
      id,
      user_id: user_id && known.has(user_id) ? user_id : null,
      message: row.message,
      contact: textOrNull(row.contact) ?? "",
      version: textOrNull(row.version),
      created_at: timeOrNull(row.created_at),
    };
  });
  // New ids start past every id of the image, the skipped rows' too: a phone may still hold one.
  const highest = (rows: Row[], key: string) => Math.max(0, ...rows.map((row) => positiveId(row[key]) ?? 0));
  const floors = { users: highest(tables.users, "user_id"), feedback: highest(tables.feedback, "id") };
  return { users, tokens, identities, feedback, skipped, floors };
}

/** Inserts rows in batches, each batch one JSON parameter, so no value is ever spliced into SQL. */
async function insertAll(sql: Sql, table: string, columns: string, rows: unknown[]): Promise<void> {
  const names = columns.split(",").map((column) => column.trim().split(" ")[0]);
  const values = names.map((name) => (name === "created_at" ? "coalesce(r.created_at, now())" : `r.${name}`));
  for (let start = 0; start < rows.length; start += BATCH) {
    await sql.query(
      `INSERT INTO ${table} (${names.join(", ")}) SELECT ${values.join(", ")}
       FROM json_to_recordset($1::json) AS r(${columns})`,
      [JSON.stringify(rows.slice(start, start + BATCH))],
    );
  }
}

/** Moves an identity counter past `floor` and the ids in the table, so new rows do not collide. */
async function advanceIdentity(sql: Sql, table: string, column: string, floor: number): Promise<void> {
  await sql.query(
    `SELECT setval(pg_get_serial_sequence('${table}', '${column}'), greatest(coalesce(max(${column}), 0), $1) + 1, false) FROM ${table}`,
    [floor],
  );
}

/**
 * Imports `dataDir`/account.db when it is there; returns what it did, or undefined without a file.
 * Into a store that already holds users nothing is carried (ids would collide): the start fails
 * with a message that says so, and the file stays where it is.
 */
export async function importSqliteImage(
  engine: SqlEngine,
  dataDir: string,
): Promise<ImportReport | undefined> {
  const file = join(dataDir, SQLITE_IMAGE);
  if (!existsSync(file)) return undefined;
  const image = new Uint8Array(readFileSync(file));
  const sha256 = createHash("sha256").update(image).digest("hex");
  let tables: Awaited<ReturnType<typeof readImage>>;
  try {
    tables = await readImage(image);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`cannot read the earlier store ${file} (${reason}); move it away to start without it`);
  }
  const rows = convert(tables);
  const imported = await engine.transaction(async (sql) => {
    await sql.query("SELECT pg_advisory_xact_lock($1)", [SCHEMA_LOCK_KEY]);
    const [done] = await sql.query("SELECT 1 FROM sqlite_imports WHERE image_sha256 = $1", [sha256]);
    if (done) return false;
    const [occupied] = await sql.query("SELECT 1 FROM users LIMIT 1");
    if (occupied) {
      throw new Error(
        `the database already holds users, so ${file} was not carried over; move it away or import it into an empty database`,
      );
    }
    await insertAll(
      sql,
      "users",
      "user_id bigint, device_id text, avatar text, nickname text, mobile text, login_type text, status integer, vip_expire_date text, available_times integer, created_at timestamptz",
      rows.users,
    );
    await insertAll(sql, "tokens", "token_hash text, user_id bigint, created_at timestamptz", rows.tokens);
    await insertAll(sql, "identities", "code text, account text, user_id bigint", rows.identities);
    await insertAll(
      sql,
      "feedback",
      "id bigint, user_id bigint, message text, contact text, version text, created_at timestamptz",
      rows.feedback,
    );
    await advanceIdentity(sql, "users", "user_id", rows.floors.users);
    await advanceIdentity(sql, "feedback", "id", rows.floors.feedback);
    await sql.query(
      "INSERT INTO sqlite_imports (image_sha256, file_name, users, tokens, identities, feedback, skipped) VALUES ($1, $2, $3, $4, $5, $6, $7)",
      [
        sha256,
        file,
        rows.users.length,
        rows.tokens.length,
        rows.identities.length,
        rows.feedback.length,
        rows.skipped,
      ],
    );
    return true;
  });
  const keptAs = `${file}.imported-${new Date().toISOString().replace(/[:.]/g, "-")}`;
  try {
    renameSync(file, keptAs);
  } catch (error) {
    // Another process on the same data dir carried it over and moved it first.
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  return {
    file,
    keptAs,
    users: rows.users.length,
    tokens: rows.tokens.length,
    identities: rows.identities.length,
    feedback: rows.feedback.length,
    skipped: rows.skipped,
    imported,
  };
}
