/*
 * Runs the account store against each database engine from testEngines, using real databases
 * instead of mocks. Cases obtain a database with create(), open a store or a bare engine on its
 * settings, and close that before drop(). The import cases build a SQLite image in memory, write
 * it into the data dir under the name SQLITE_IMAGE and then open the store, because opening is
 * what triggers the import. The remaining cases work below the store, on the lock of the embedded
 * data dir and on migrate() called directly.
 */
import { existsSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type AccountStore, tokenHash } from "./account_store";
import { migrate, readMigrations } from "./migrate";
import { openAccountStore, openEngine } from "./open_account_store";
import { openPglite } from "./pglite_engine";
import { DatabaseUnavailable } from "./sql_engine";
import { SQLITE_IMAGE } from "./sqlite_import";
import { type TestDatabase, testEngines } from "./test_databases";

// Each case opens a database engine, which takes seconds of CPU on a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

/** The earlier store's schema, as its account.db files have it. */
const SQLITE_SCHEMA = `
CREATE TABLE users (user_id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT UNIQUE, avatar TEXT,
  nickname TEXT, mobile TEXT, login_type TEXT NOT NULL DEFAULT 'skip', status INTEGER NOT NULL DEFAULT 1,
  vip_expire_date TEXT, available_times INTEGER NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE tokens (token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(user_id),
  created_at TEXT NOT NULL);
CREATE TABLE identities (code TEXT NOT NULL, account TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id), PRIMARY KEY (code, account));
CREATE TABLE feedback (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, message TEXT NOT NULL,
  contact TEXT NOT NULL, version TEXT, created_at TEXT NOT NULL);`;

/**
 * Serves as the creation time of the image's rows and as the exact text expected back from
 * store.feedback(), so a change of format or time zone during the import would fail the
 * comparison.
 */
const T = "2026-12-01T08:00:00.000Z";

/** An image of the earlier store: two good users, a bound identity, and a few rows that break the rules. */
async function earlierImage(): Promise<Uint8Array> {
  // SQLite does not enforce REFERENCES unless foreign keys are switched on, which is how rows
  // pointing at the absent user 42 get in below.
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(":memory:");
  db.exec(SQLITE_SCHEMA);
  // Ids 3 and 7 leave gaps, so an import that renumbered users would show. User 9 breaks the rules
  // by its login type 'apple'.
  db.exec({
    sql: `INSERT INTO users (user_id, device_id, nickname, login_type, vip_expire_date, available_times, created_at)
          VALUES (3, 'old-device', NULL, 'skip', NULL, 5, ?), (7, NULL, '小红', 'wx', '2027-01-01', 2, ?),
                 (9, 'bad-type', NULL, 'apple', NULL, 5, ?)`,
    bind: [T, T, T],
  });
  // The token of user 7 has an unreadable date but a real owner, and is still expected to be
  // carried over. The one of user 42 has no owner and is expected to be skipped.
  db.exec({
    sql: "INSERT INTO tokens VALUES (?, 3, ?), (?, 7, ?), (?, 42, ?)",
    bind: [tokenHash("token-3"), T, tokenHash("token-7"), "not a date", tokenHash("token-of-nobody"), T],
  });
  db.exec("INSERT INTO identities VALUES ('wx', 'openid-7', 7), ('qq', 'qq-nobody', 42)");
  db.exec({
    sql: "INSERT INTO feedback (id, user_id, message, contact, version, created_at) VALUES (1, 3, '好用', '', 'V1.0.0', ?), (2, 42, '孤儿', 'qq 1', NULL, ?)",
    bind: [T, T],
  });
  // The database lives only in memory, so its bytes have to be exported before close() discards
  // it.
  const image = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
  return image;
}

// One database and one store serve all cases of this block, since opening an engine is slow.
// Emptying the store before each case lets names such as "device-a" be reused.
describe.each(testEngines)("account store on $name", (engine) => {
  let database: TestDatabase;
  let store: AccountStore;
  beforeAll(async () => {
    database = await engine.create();
    ({ store } = await openAccountStore(database.settings));
  });
  afterAll(async () => {
    await store.close();
    await database.drop();
  });
  beforeEach(() => store.clear());

  // The calls overlap, so several may find no user for the device and try to create one. All 20
  // must end on the same user id, yet each gets its own token, and a later sign-in must not revoke
  // an earlier token.
  it("gives one device one user when it signs in many times at once", async () => {
    const signIns = await Promise.all(Array.from({ length: 20 }, () => store.signInDevice("device-a")));
    expect(new Set(signIns.map((s) => s.user.user_id)).size).toBe(1);
    expect(new Set(signIns.map((s) => s.token)).size).toBe(20);
    for (const { user, token } of signIns)
      expect((await store.authenticate(user.user_id, token))?.user_id).toBe(user.user_id);
  });

  it("binds an identity raced for by two users to one of them only", async () => {
    const a = (await store.signInDevice("device-a")).user.user_id;
    const b = (await store.signInDevice("device-b")).user.user_id;
    const identity = { code: "qq", account: "qq-1" } as const;
    const results = await Promise.all([store.bind(a, identity), store.bind(b, identity)]);
    expect(results.filter(Boolean)).toHaveLength(1);
    // Either user may win the race, so the winner is read from the results: with [false, true] it
    // is b, whose login type becomes "qq" while a stays at "skip".
    const winner = results[0] ? a : b;
    expect((await store.user(winner))?.login_type).toBe("qq");
    expect((await store.user(winner === a ? b : a))?.login_type).toBe("skip");
  });

  it("deletes a user with its tokens and identities, and keeps its feedback unlinked and without the contact", async () => {
    const { user, token } = await store.signInDevice("device-a");
    const other = await store.signInDevice("device-b");
    await store.bind(user.user_id, { code: "wx", account: "openid-1" });
    await store.addFeedback(user.user_id, "留下", "ming@example.com", null);
    await store.addFeedback(other.user.user_id, "别人的", "qq 2", null);

    expect(await store.deleteUser(user.user_id)).toBe(true);
    expect(await store.user(user.user_id)).toBeUndefined();
    expect(await store.authenticate(user.user_id, token)).toBeUndefined();
    // The identity is free again: another user may bind it.
    expect(await store.bind(other.user.user_id, { code: "wx", account: "openid-1" })).toBe(true);
    // The deleted user's message survives with a null user and an empty contact, because the
    // contact could identify its sender. The other user's row must keep both values.
    expect((await store.feedback()).map((f) => [f.message, f.user_id, f.contact])).toEqual([
      ["留下", null, ""],
      ["别人的", other.user.user_id, "qq 2"],
    ]);
    expect((await store.authenticate(other.user.user_id, other.token))?.user_id).toBe(other.user.user_id);
    // A repeated deletion finds no user and reports false instead of throwing.
    expect(await store.deleteUser(user.user_id)).toBe(false);
  });
});

describe.each(testEngines)("carrying over an earlier SQLite store on $name", (engine) => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await engine.create();
  });
  afterAll(async () => {
    await database.drop();
  });

  // These are functions because database is replaced before each case; a path computed once here
  // would be read before any database exists.
  const imageFile = () => join(database.settings.dataDir, SQLITE_IMAGE);
  const keptFiles = () =>
    readdirSync(database.settings.dataDir).filter((f) => f.startsWith(`${SQLITE_IMAGE}.imported-`));

  it("copies users, tokens, identities and feedback, keeps ids, skips bad rows and keeps the file", async () => {
    writeFileSync(imageFile(), await earlierImage());
    const { store, imported } = await openAccountStore(database.settings);
    try {
      // The three skipped rows are user 9, the token of user 42 and the identity of user 42. The
      // feedback of user 42 is not among them: it is kept without its user, so both feedback rows
      // count.
      expect(imported).toMatchObject({
        imported: true,
        users: 2,
        tokens: 2,
        identities: 1,
        feedback: 2,
        skipped: 3,
      });
      expect(existsSync(imageFile())).toBe(false);
      expect(keptFiles()).toHaveLength(1);

      // Signing in with the old token text works because the image holds its hash, made by the
      // same tokenHash the store uses.
      expect(await store.authenticate(3, "token-3")).toMatchObject({ user_id: 3, login_type: "skip" });
      expect(await store.authenticate(7, "token-7")).toMatchObject({
        user_id: 7,
        nickname: "小红",
        login_type: "wx",
        vip_expire_date: "2027-01-01",
        available_times: 2,
      });
      expect(await store.user(9)).toBeUndefined();
      // The device id came over with user 3, so this sign-in finds that user and does not create
      // another.
      expect((await store.signInDevice("old-device")).user.user_id).toBe(3);
      // The bound identity stays with its user, and new users get ids past every id of the image.
      const fresh = (await store.signInDevice("new-device")).user.user_id;
      // The bound is 9 and not 7: the id of the skipped user must not be handed to someone new
      // either.
      expect(fresh).toBeGreaterThan(9);
      expect(await store.bind(fresh, { code: "wx", account: "openid-7" })).toBe(false);
      expect((await store.feedback()).map((f) => [f.id, f.user_id, f.message, f.created_at])).toEqual([
        [1, 3, "好用", T],
        [2, null, "孤儿", T],
      ]);
      // Feedback ids 1 and 2 are taken by the imported rows, so numbering has to continue at 3; a
      // sequence left at its start would collide with them.
      expect(await store.addFeedback(3, "新的", "", null)).toBe(3);
    } finally {
      await store.close();
    }
  });

  it("does not import an image twice when a start stopped before renaming it", async () => {
    const image = await earlierImage();
    writeFileSync(imageFile(), image);
    await (await openAccountStore(database.settings)).store.close();
    // Putting the same bytes back recreates the state after a stop between the import and the
    // rename: the rows are in the database and the file still has its old name.
    writeFileSync(imageFile(), image);
    const { store, imported } = await openAccountStore(database.settings);
    try {
      // The second start reports that nothing was imported but still moves the file away, and the
      // feedback count stays at 2 where a second import could have doubled it.
      expect(imported?.imported).toBe(false);
      expect(existsSync(imageFile())).toBe(false);
      expect((await store.feedback()).length).toBe(2);
    } finally {
      await store.close();
    }
  });

  // Imported ids could clash with those of users already present, so the start fails as a whole.
  // The file stays under its own name, and no data is lost by the refusal.
  it("refuses to start on an image beside a store that has users, and leaves the file", async () => {
    const first = await openAccountStore(database.settings);
    await first.store.signInDevice("someone");
    await first.store.close();
    writeFileSync(imageFile(), await earlierImage());
    await expect(openAccountStore(database.settings)).rejects.toThrow(/already holds users/);
    expect(existsSync(imageFile())).toBe(true);
  });

  it("refuses to start on an image it cannot read, and leaves the file", async () => {
    writeFileSync(imageFile(), "not a database");
    await expect(openAccountStore(database.settings)).rejects.toThrow(/cannot read the earlier store/);
    expect(existsSync(imageFile())).toBe(true);
  });
});

describe("the embedded engine's data dir", () => {
  it("is kept from a second server while the first has it, and taken over once that one is gone", async () => {
    const database = await testEngines[0].create();
    const dir = database.settings.dataDir;
    const first = await openPglite(dir);
    // Both attempts come from the process that holds the lock, so the refusal applies within one
    // process too. The second attempt also shows that a failed open leaves the first one's lock in
    // place.
    await expect(openPglite(dir)).rejects.toThrow(DatabaseUnavailable);
    await expect(openPglite(dir)).rejects.toThrow(`in use by process ${process.pid}`);
    await first.close();
    // A lock left by a process that no longer runs (a killed server) does not keep the next one out.
    writeFileSync(join(dir, "pglite.lock"), "2147483646");
    const second = await openPglite(dir);
    await second.close();
    await database.drop();
  });
});

describe.each(testEngines)("migrations on $name", (engine) => {
  const versions = readMigrations().map((m) => m.version);

  it("are numbered from 1 without gaps", () => {
    // For three migrations this compares [1, 2, 3] with the positions plus one, so a gap, a
    // duplicate or a wrong order fails.
    expect(versions).toEqual(versions.map((_, i) => i + 1));
  });

  it("are each applied once, the first start applying them all and later ones none", async () => {
    const database = await engine.create();
    let db = await openEngine(database.settings);
    expect(await migrate(db)).toEqual(versions);
    expect(await migrate(db)).toEqual([]);
    await db.close();
    // Reopening shows that the record of applied versions is stored in the database and not just
    // remembered by the first connection.
    db = await openEngine(database.settings);
    expect(await migrate(db)).toEqual([]);
    const rows = await db.query<{ version: number }>(
      "SELECT version FROM schema_migrations ORDER BY version",
    );
    // The refusal checked next needs at least two migrations, since with a single one the
    // shortened list would equal the full one.
    expect(rows.map((r) => r.version)).toEqual(versions);
    // A server older than its database refuses it instead of writing to a schema it does not know.
    await expect(migrate(db, readMigrations().slice(0, 1))).rejects.toThrow(/newer than this server/);
    await db.close();
    await database.drop();
  });

  // Limited to PostgreSQL because the embedded engine refuses a second opening of its data dir, so
  // two servers cannot meet there.
  it.runIf(engine.name === "PostgreSQL")(
    "are applied once when two servers start on one database at the same time",
    async () => {
      const database = await engine.create();
      const engines = await Promise.all([openEngine(database.settings), openEngine(database.settings)]);
      // It does not matter which server applies which version. The two lists are joined, and a
      // migration run by both would appear twice and fail the comparison.
      const applied = await Promise.all(engines.map((e) => migrate(e)));
      expect(applied.flat().sort()).toEqual(versions);
      await Promise.all(engines.map((e) => e.close()));
      await database.drop();
    },
  );
});
