/*
 * Checks what opening the database does to a new file, a current one, an older one, a newer one
 * and a damaged one. The first group mostly hands `AppDatabase.open` a ready driver, which
 * prepares the schema and lets errors through. The second passes a file instead, which takes the
 * path that sets a damaged file aside and starts again. Files live in the test engine's in-memory
 * file system, so a test can close one, change its bytes and open it again under the same name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SqliteDriver } from "../../platform/sqlite/sqlite_driver";
import { nodeFiles, nodeSqliteFile, openNodeSqlite } from "../../test_support/sqlite_node";
import { AppDatabase, NO_MIGRATION_MESSAGE } from "./db";

type Column = [name: string, type: string, notNull: 0 | 1, pk: 0 | 1];

/**
 * Written out by hand rather than taken from the entities, so that an accidental change to their
 * SQL is caught. Primary keys show 0 for NOT NULL because SQLite reports that flag for columns
 * declared so, and the keys are not.
 */
const SCHEMA: Record<string, Column[]> = {
  UserInfo: [
    ["user_id", "INTEGER", 0, 1],
    ["token", "TEXT", 0, 0],
    ["avatar", "TEXT", 0, 0],
    ["nickname", "TEXT", 0, 0],
    ["mobile", "TEXT", 0, 0],
    ["login_type", "TEXT", 0, 0],
    ["status", "INTEGER", 1, 0],
    ["vip_expire_date", "TEXT", 0, 0],
    ["available_times", "INTEGER", 1, 0],
  ],
  CalculatorInfo: [
    ["id", "INTEGER", 0, 1],
    ["uid", "INTEGER", 0, 0],
    ["show", "TEXT", 0, 0],
    ["result", "TEXT", 0, 0],
    ["time", "INTEGER", 0, 0],
    ["timeStr", "TEXT", 0, 0],
  ],
  DiaryInfo: [
    ["id", "INTEGER", 0, 1],
    ["uid", "INTEGER", 0, 0],
    ["title", "TEXT", 0, 0],
    ["content", "TEXT", 1, 0],
    ["feeling", "INTEGER", 0, 0],
    ["weather", "INTEGER", 0, 0],
    ["theme", "INTEGER", 1, 0],
    ["timeStr", "TEXT", 1, 0],
    ["date", "TEXT", 1, 0],
  ],
};

describe("AppDatabase.open", () => {
  const drivers: SqliteDriver[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its drivers, so none is closed again after
    // the next test. Some tests have already closed theirs, and an error from a second close is
    // ignored.
    for (const d of drivers.splice(0)) await d.close().catch(() => undefined);
  });
  let files = 0;
  /** A new file name in the engine's in-memory file system. */
  function file(): string {
    // The count runs on across the tests, so no test opens a file that an earlier one filled.
    files++;
    return `app_database_${files}.db`;
  }
  async function driverOn(path: string): Promise<SqliteDriver> {
    const d = await openNodeSqlite(path);
    drivers.push(d);
    return d;
  }
  async function version(d: SqliteDriver): Promise<unknown> {
    return (await d.query("PRAGMA user_version"))[0].user_version;
  }

  it("creates the three tables of a new file, in order, with their exact columns, at version 1", async () => {
    const db = await AppDatabase.open(await driverOn(":memory:"));
    // AUTOINCREMENT makes SQLite add its own `sqlite_sequence` table, which the name filter leaves
    // out. Ordering by rowid gives the order of creation.
    const tables = await db.driver.query(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(["UserInfo", "CalculatorInfo", "DiaryInfo"]);
    for (const [table, columns] of Object.entries(SCHEMA)) {
      const info = await db.driver.query(`PRAGMA table_info(${table})`);
      expect(info.map((c) => [c.name, c.type, c.notnull, c.pk])).toEqual(columns);
    }
    expect(tables.filter((t) => String(t.sql).includes("AUTOINCREMENT")).map((t) => t.name)).toEqual([
      "CalculatorInfo",
      "DiaryInfo",
    ]);
    expect(await version(db.driver)).toBe(1);
  });

  it("switches foreign keys on for the connection", async () => {
    const driver = await driverOn(":memory:");
    // Switched off first, since the connection may start with foreign keys on and the test would
    // then pass even if `open` did nothing.
    await driver.exec("PRAGMA foreign_keys = OFF");
    await AppDatabase.open(driver);
    expect(await driver.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("reuses an existing file on a second start, keeping its rows", async () => {
    const path = file();
    const first = await AppDatabase.open(await driverOn(path));
    await first.calculatorDao.insertHistory({
      uid: 0,
      show: "8+4=12",
      result: "12",
      time: 1,
      timeStr: "2024-3-5",
    });
    // Closing the first connection makes sure that the second reads the row from the file.
    await first.driver.close();

    const second = await AppDatabase.open(await driverOn(path));
    expect((await second.calculatorDao.findHistorysByTimeStr("2024-3-5")).map((r) => r.show)).toEqual([
      "8+4=12",
    ]);
    expect(await version(second.driver)).toBe(1);
  });

  describe("the timeStr index", () => {
    // Indexes that SQLite makes by itself for constraints have no SQL text, so this condition
    // leaves the ones created by a statement.
    const indexes = (d: SqliteDriver) =>
      d.query("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL");

    it("is made with the tables of a new file", async () => {
      const db = await AppDatabase.open(await driverOn(":memory:"));
      expect(await indexes(db.driver)).toEqual([
        { name: "index_CalculatorInfo_timeStr", tbl_name: "CalculatorInfo" },
      ]);
      expect(await db.driver.query("PRAGMA index_info(index_CalculatorInfo_timeStr)")).toMatchObject([
        { name: "timeStr" },
      ]);
    });

    it("is added to a version 1 file made before it, changing no row and not the version", async () => {
      const path = file();
      const old = await AppDatabase.open(await driverOn(path));
      await old.calculatorDao.insertHistory({
        uid: 0,
        show: "8+4=12",
        result: "12",
        time: 1,
        timeStr: "2024-3-5",
      });
      // Dropping the index turns the file into one from before the index existed: same tables,
      // same rows, still version 1.
      await old.driver.exec("DROP INDEX index_CalculatorInfo_timeStr");
      const before = await old.driver.query("SELECT * FROM CalculatorInfo");
      await old.driver.close();

      const db = await AppDatabase.open(await driverOn(path));
      expect((await indexes(db.driver)).map((i) => i.name)).toEqual(["index_CalculatorInfo_timeStr"]);
      expect(await db.driver.query("SELECT * FROM CalculatorInfo")).toEqual(before);
      expect(await version(db.driver)).toBe(1);
    });
  });

  it("refuses a file written by a newer version and leaves it untouched", async () => {
    const path = file();
    const newer = await driverOn(path);
    // The version is set on a file without tables, so anything found in `sqlite_master` later must
    // have been put there by `open`.
    await newer.exec("PRAGMA user_version = 2");
    await newer.close();

    const driver = await driverOn(path);
    await expect(AppDatabase.open(driver)).rejects.toThrow(/version 2/);
    expect(await version(driver)).toBe(2);
    // The version is compared before any table or index is made, so the refused file still has an
    // empty schema.
    expect(await driver.query("SELECT name FROM sqlite_master")).toEqual([]);
  });

  describe("upgrading an older file", () => {
    async function versionOneFile(): Promise<string> {
      const path = file();
      const db = await AppDatabase.open(await driverOn(path));
      await db.driver.close();
      return path;
    }

    it("fails with the missing-migration message when no migration reaches the version", async () => {
      const driver = await driverOn(await versionOneFile());
      // No migrations are passed, so the empty default list applies. The path from 1 to 2 is
      // worked out before the transaction starts, and its failure leaves the version at 1.
      await expect(AppDatabase.open(driver, { version: 2 })).rejects.toThrow(NO_MIGRATION_MESSAGE);
      expect(await version(driver)).toBe(1);
    });

    it("runs the migrations in order and records the new version", async () => {
      const driver = await driverOn(await versionOneFile());
      const ran: string[] = [];
      // The migrations are listed backwards on purpose. The path is found by `startVersion`,
      // beginning at the stored version 1, so 1→2 is picked first and then 2→3, whatever their
      // place in the list.
      await AppDatabase.open(driver, {
        version: 3,
        migrations: [
          { startVersion: 2, endVersion: 3, migrate: async () => void ran.push("2→3") },
          { startVersion: 1, endVersion: 2, migrate: async () => void ran.push("1→2") },
        ],
      });
      expect(ran).toEqual(["1→2", "2→3"]);
      expect(await version(driver)).toBe(3);
    });

    it("keeps the old version when a migration fails", async () => {
      const driver = await driverOn(await versionOneFile());
      const failing = AppDatabase.open(driver, {
        version: 2,
        migrations: [
          {
            startVersion: 1,
            endVersion: 2,
            migrate: async (tx) => {
              // The column is added before the error, inside the transaction that would also have
              // set the version. The rollback must undo both, since a column left behind would
              // make a second attempt at the same migration fail.
              await tx.exec("ALTER TABLE DiaryInfo ADD COLUMN mood TEXT");
              throw new Error("half way");
            },
          },
        ],
      });
      await expect(failing).rejects.toThrow("half way");
      expect(await version(driver)).toBe(1);
      const columns = await driver.query("PRAGMA table_info(DiaryInfo)");
      expect(columns.map((c) => c.name)).not.toContain("mood");
    });
  });

  it("hands out one DAO of each kind", async () => {
    const db = await AppDatabase.open(await driverOn(":memory:"));
    // The DAO is made at the first read of the getter and kept, so two reads must give the very
    // same object, which is what `toBe` compares.
    expect(db.accountDao).toBe(db.accountDao);
    expect(db.calculatorDao).toBe(db.calculatorDao);
    expect(db.diaryDao).toBe(db.diaryDao);
  });
});

describe("AppDatabase.open on a damaged file", () => {
  // The page size the damage below relies on to hit whole pages.
  const PAGE = 4096;
  let files = 0;

  /** A version 1 file with a user and three calculations, and the page that holds the calculations. */
  async function storedFile(): Promise<{ name: string; bytes: Uint8Array; calculatorPage: number }> {
    files++;
    const name = `damaged_${files}.db`;
    const db = await AppDatabase.open(await openNodeSqlite(name));
    await db.accountDao.insertUser({ user_id: 7, status: 1, available_times: 0, nickname: "丁" });
    for (const n of [1, 2, 3]) {
      await db.calculatorDao.insertHistory({
        uid: 0,
        show: `${n}+0=${n}`,
        result: `${n}`,
        time: n,
        timeStr: "2024-3-5",
      });
    }
    // Three short rows fit on the table's root page, so that page holds the records themselves and
    // not just pointers to other pages.
    const [{ rootpage }] = await db.driver.query(
      "SELECT rootpage FROM sqlite_master WHERE name = 'CalculatorInfo'",
    );
    // Closed before reading, so that the bytes are those of a finished file with no connection on
    // it.
    await db.driver.close();
    const bytes = await nodeFiles.read(name);
    if (!bytes) throw new Error(`${name} was not written`);
    return { name, bytes, calculatorPage: Number(rootpage) };
  }

  // The damage goes from obvious to hidden. The first case destroys the 100-byte header, while the
  // last leaves header and schema intact, so the version still reads as 1 and the fault shows up
  // in the page check. Pages count from 1: page 4 would cover bytes 12288 up to, but not
  // including, 16384.
  const DAMAGE: [string, (bytes: Uint8Array, calculatorPage: number) => Uint8Array][] = [
    ["an overwritten header", (b) => b.fill(0x41, 0, 100)],
    ["a file truncated inside its first page", (b) => b.slice(0, 1000)],
    ["a damaged schema page", (b) => b.fill(0x5a, 100, PAGE)],
    ["a damaged page of calculations", (b, page) => b.fill(0x5a, (page - 1) * PAGE, page * PAGE)],
  ];

  it.each(DAMAGE)("keeps %s aside and starts a new, working file", async (_case, damage) => {
    const { name, bytes, calculatorPage } = await storedFile();
    // `fill` writes into the array it is given, so the damage is done on a copy of the stored
    // bytes.
    const damaged = damage(new Uint8Array(bytes), calculatorPage);
    await nodeFiles.write(name, damaged);
    // Silences the expected error message and records it for the check below.
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);

    // Recovery needs this form of the call: with a driver passed in, a damaged file would make
    // `open` fail instead.
    const db = await AppDatabase.open(undefined, { file: nodeSqliteFile(name) });

    expect(log).toHaveBeenCalledWith(
      "数据文件已损坏=====>",
      expect.objectContaining({ name: "SqliteError" }),
    );
    log.mockRestore();
    // The dot in the name is escaped so that it matches just a dot. The kept name is the old one
    // followed by ".damaged-", eight digits, a hyphen and six digits.
    expect(db.recovered?.keptAs).toMatch(new RegExp(`^${name.replace(".", "\\.")}\\.damaged-\\d{8}-\\d{6}$`));
    // The kept file must equal the damaged bytes exactly, so that nothing still readable in it is
    // lost.
    expect(await nodeFiles.read(db.recovered?.keptAs ?? "")).toEqual(damaged);
    // The new file starts empty. Even the user is not carried over, although in the last case the
    // damage was aimed at the calculations' page.
    expect(await db.accountDao.findAllUsers()).toEqual([]);
    expect(await db.calculatorDao.findHistorysByTimeStr("2024-3-5")).toEqual([]);
    expect((await db.driver.query("PRAGMA user_version"))[0].user_version).toBe(1);
    // Writing and reading back a record shows that the new file has its tables and can be used at
    // once.
    await db.calculatorDao.insertHistory({
      uid: 0,
      show: "1+2=3",
      result: "3",
      time: 9,
      timeStr: "2024-3-6",
    });
    expect((await db.calculatorDao.findHistorysByTimeStr("2024-3-6")).map((r) => r.show)).toEqual(["1+2=3"]);
    await db.driver.close();
  });

  it("opens an intact file as it is, keeping its rows", async () => {
    const { name } = await storedFile();
    const db = await AppDatabase.open(undefined, { file: nodeSqliteFile(name) });
    // An unset `recovered` tells a normal open from one that replaced the file, so it must stay
    // undefined here.
    expect(db.recovered).toBeUndefined();
    expect((await db.calculatorDao.findHistorysByTimeStr("2024-3-5")).map((r) => r.show)).toEqual([
      "1+0=1",
      "2+0=2",
      "3+0=3",
    ]);
    await db.driver.close();
  });

  it("refuses a file of a newer version and leaves it where and as it is", async () => {
    files++;
    const name = `newer_${files}.db`;
    const newer = await openNodeSqlite(name);
    // The extra table gives the file content of its own, so replacing or rewriting it would show
    // in the comparison of bytes.
    await newer.exec("CREATE TABLE kept (x); PRAGMA user_version = 2");
    await newer.close();
    const before = await nodeFiles.read(name);
    const log = vi.spyOn(console, "error");

    // A newer version is not damage: the error must reach the caller, with nothing logged and no
    // new file put in its place.
    await expect(AppDatabase.open(undefined, { file: nodeSqliteFile(name) })).rejects.toThrow(/version 2/);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    expect(await nodeFiles.read(name)).toEqual(before);
  });
});
