/*
 * Holds every driver in `TEST_DRIVERS` to the same contract, so that code above the driver
 * interface need not care which one it was given. The groups cover single statements, parameter
 * binding and transactions, and the last test covers the order of statements issued without
 * awaiting. Each test opens its database through `withTable`, which also stores it in `db` for the
 * closing step after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { TEST_DRIVERS } from "../../test_support/sqlite_test_drivers";
import type { SqliteDriver } from "./sqlite_driver";
import { SqliteError } from "./sqlite_driver";

describe.each(TEST_DRIVERS)("SqliteDriver on %s", (_name, open) => {
  let db: SqliteDriver;
  // A close that rejects is ignored here, so that it cannot fail a test whose own checks passed.
  afterEach(async () => {
    await db.close().catch(() => undefined);
  });

  async function withTable(): Promise<SqliteDriver> {
    db = await open();
    await db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, n INTEGER)");
    return db;
  }

  describe("run", () => {
    it("reports the new rowid and the rows changed", async () => {
      await withTable();
      expect(await db.run("INSERT INTO t (name) VALUES (?)", ["a"])).toEqual({
        changes: 1,
        lastInsertRowid: 1,
      });
      expect((await db.run("INSERT INTO t (name) VALUES (?)", ["b"])).lastInsertRowid).toBe(2);
      // Without a WHERE clause the update touches both rows inserted above, hence 2.
      expect((await db.run("UPDATE t SET n = ?", [7])).changes).toBe(2);
      expect((await db.run("DELETE FROM t WHERE name = ?", ["nobody"])).changes).toBe(0);
    });

    it("fails with the SQLite message and writes nothing", async () => {
      await withTable();
      const failure = db.run("INSERT INTO t (name) VALUES (?)", [null]);
      // Both expectations await the same promise, so the statement runs once and its single
      // failure is checked for class and message.
      await expect(failure).rejects.toBeInstanceOf(SqliteError);
      await expect(failure).rejects.toThrow(/NOT NULL constraint failed: t\.name/);
      expect(await db.query("SELECT * FROM t")).toEqual([]);
    });
  });

  describe("query", () => {
    it("binds positional and numbered parameters and returns plain rows", async () => {
      await withTable();
      // This number needs more than 32 bits, so a binding that cut integers down to that size
      // would fail the comparison below.
      await db.run("INSERT INTO t (name, n) VALUES (?, ?)", ["a", 1_700_000_000_123]);
      await db.run("INSERT INTO t (name, n) VALUES (?, ?)", ["b", null]);
      expect(
        await db.query("SELECT name, n FROM t WHERE name = ?1 OR n = ?2", ["b", 1_700_000_000_123]),
      ).toEqual([
        { name: "a", n: 1_700_000_000_123 },
        { name: "b", n: null },
      ]);
    });
  });

  describe("transaction", () => {
    it("commits all its statements and returns the work's result", async () => {
      await withTable();
      const result = await db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (name) VALUES (?)", ["a"]);
        await tx.run("INSERT INTO t (name) VALUES (?)", ["b"]);
        return (await tx.query("SELECT count(*) AS c FROM t"))[0].c;
      });
      expect(result).toBe(2);
      expect(await db.query("SELECT name FROM t")).toEqual([{ name: "a" }, { name: "b" }]);
    });

    it("rolls everything back when the work fails, and the driver stays usable", async () => {
      await withTable();
      const failure = db.transaction(async (tx) => {
        await tx.run("INSERT INTO t (name) VALUES (?)", ["a"]);
        // The first insert has succeeded by now. This rejection leaves the work function, and the
        // rollback must take "a" away as well.
        await tx.run("INSERT INTO t (name) VALUES (?)", [null]);
      });
      await expect(failure).rejects.toThrow(/NOT NULL/);
      expect(await db.query("SELECT * FROM t")).toEqual([]);
      await db.run("INSERT INTO t (name) VALUES (?)", ["after"]);
      expect(await db.query("SELECT name FROM t")).toEqual([{ name: "after" }]);
    });

    it("keeps statements issued meanwhile out of the transaction", async () => {
      await withTable();
      let release: () => void = () => undefined;
      // The gate holds the transaction open after its insert. The Promise constructor runs its
      // callback at once, so `release` is already the real resolver when it is called below.
      const gate = new Promise<void>((done) => {
        release = done;
      });
      const tx = db.transaction(async (t) => {
        await t.run("INSERT INTO t (name) VALUES (?)", ["in tx"]);
        await gate;
        throw new Error("abandon");
      });
      // Issued while the transaction is open: must neither join it nor be lost with its rollback.
      const outside = db.run("INSERT INTO t (name) VALUES (?)", ["outside"]);
      // Must come before `outside` is awaited: a driver that queues that insert behind the
      // transaction, as SerialDriver does, cannot settle it while the gate is shut.
      release();
      await expect(tx).rejects.toThrow("abandon");
      await outside;
      expect(await db.query("SELECT name FROM t")).toEqual([{ name: "outside" }]);
    });

    it("refuses statements on its handle once it has ended", async () => {
      await withTable();
      let kept: Parameters<Parameters<SqliteDriver["transaction"]>[0]>[0] | undefined;
      await db.transaction(async (tx) => {
        kept = tx;
      });
      // SerialDriver's handle checks a flag that is cleared when the transaction ends, so a late
      // statement is rejected instead of running outside any transaction.
      await expect(kept?.run("INSERT INTO t (name) VALUES (?)", ["late"])).rejects.toThrow(/finished/);
    });
  });

  it("runs statements issued without awaiting in the order issued, past a failing one", async () => {
    await withTable();
    const issued = [
      db.run("INSERT INTO t (name) VALUES (?)", ["1"]),
      db.run("INSERT INTO t (name) VALUES (?)", [null]),
      db.run("INSERT INTO t (name) VALUES (?)", ["3"]),
    ];
    // `allSettled` waits for all three and keeps their order, whereas `Promise.all` would reject
    // at the second and hide the outcome of the third.
    const settled = await Promise.allSettled(issued);
    expect(settled.map((s) => s.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(await db.query("SELECT name FROM t")).toEqual([{ name: "1" }, { name: "3" }]);
  });
});
