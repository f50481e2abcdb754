/*
 * Exercises the calculation history through its DAO: storing records, skipping ones already
 * stored, reading one or several days, and clearing a day. The main suite runs once per entry of
 * `TEST_DRIVERS`, and each test there gets its own `open()` call, since the expected ids count
 * from 1. The last two suites work on the node driver alone and go beneath the DAO: one reads
 * SQLite's plan for the several-day query, the other plants unreadable rows with raw SQL and reads
 * around them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openNodeSqlite } from "../../../test_support/sqlite_node";
import { TEST_DRIVERS } from "../../../test_support/sqlite_test_drivers";
import type { CalculatorInfo } from "../../calculator/calculator_info";
import { AppDatabase } from "../db";
import { type CalculatorDao, historyDaysSql } from "./calculator_dao";

/**
 * `result` is whatever follows the "=", so "1+1=2" gives "2". With the default `time`, two calls
 * with the same line and day agree in all that `insertMissingHistory` compares. No `id` is set,
 * which leaves the key to SQLite.
 */
function line(show: string, timeStr: string, time = 1_709_600_000_000): CalculatorInfo {
  return { uid: 0, show, result: show.split("=")[1], time, timeStr };
}

describe.each(TEST_DRIVERS)("CalculatorDao on %s", (_name, open) => {
  let db: AppDatabase;
  let dao: CalculatorDao;
  beforeEach(async () => {
    db = await AppDatabase.open(await open());
    dao = db.calculatorDao;
  });

  describe("insertHistory", () => {
    it("gives new records increasing keys and never reuses a deleted one", async () => {
      await dao.insertHistory(line("1+1=2", "2024-3-5"));
      await dao.insertHistory(line("2+2=4", "2024-3-6"));
      // Removes id 2, the highest key. A plain INTEGER PRIMARY KEY would hand out 2 again, being
      // one more than the largest id left; AUTOINCREMENT remembers it and gives 3.
      await dao.deleteHistoryByTimeStr("2024-3-6");
      await dao.insertHistory(line("3+3=6", "2024-3-6"));
      expect((await dao.findHistorysByTimeStr("2024-3-5")).map((r) => r.id)).toEqual([1]);
      expect((await dao.findHistorysByTimeStr("2024-3-6")).map((r) => r.id)).toEqual([3]);
    });

    it("fails on a key already used and writes nothing", async () => {
      await dao.insertHistory(line("1+1=2", "2024-3-5"));
      // An `id` in the record is written as it stands, so 1 collides with the first row's key and
      // the insert aborts.
      await expect(dao.insertHistory({ ...line("9+9=18", "2024-3-5"), id: 1 })).rejects.toThrow(
        /constraint/i,
      );
      expect((await dao.findHistorysByTimeStr("2024-3-5")).map((r) => r.show)).toEqual(["1+1=2"]);
    });

    it("reads back every field, absent ones as absent", async () => {
      const full = line("8+4=12", "2024-3-5", 1_709_612_345_678);
      await dao.insertHistory(full);
      await dao.insertHistory({ timeStr: "2024-3-5" });
      // `toEqual` takes an undefined field and a missing one as equal but not null, so this fails
      // if a stored NULL came back as null.
      expect(await dao.findHistorysByTimeStr("2024-3-5")).toEqual([
        { ...full, id: 1 },
        { id: 2, uid: undefined, show: undefined, result: undefined, time: undefined, timeStr: "2024-3-5" },
      ]);
    });
  });

  describe("insertMissingHistory", () => {
    it("stores a row unless one of the same day, time and line is there", async () => {
      await dao.insertHistory(line("1+1=2", "2024-3-5"));
      await dao.insertMissingHistory(line("1+1=2", "2024-3-5"));
      // One millisecond later is a different moment, so this counts as another record; the next
      // two differ in day and in line.
      await dao.insertMissingHistory(line("1+1=2", "2024-3-5", 1_709_600_000_001));
      await dao.insertMissingHistory(line("1+1=2", "2024-3-6"));
      await dao.insertMissingHistory(line("2+2=4", "2024-3-5"));
      await dao.insertMissingHistory({ timeStr: "2024-3-7" });
      // Time and line are NULL in both rows. The query compares with IS, under which NULL matches
      // NULL; with "=" the first row would go unnoticed and a second be stored.
      await dao.insertMissingHistory({ timeStr: "2024-3-7" });
      const days = await dao.findHistorysByTimeStrs(["2024-3-5", "2024-3-6", "2024-3-7"]);
      expect(days.get("2024-3-5")?.map((r) => [r.show, r.time])).toEqual([
        ["1+1=2", 1_709_600_000_000],
        ["1+1=2", 1_709_600_000_001],
        ["2+2=4", 1_709_600_000_000],
      ]);
      // The id is 3, after 1 and 2 for the two moments of 2024-3-5: the skipped insert selected no
      // row and so used up no key.
      expect(days.get("2024-3-6")).toEqual([{ ...line("1+1=2", "2024-3-6"), id: 3 }]);
      expect(days.get("2024-3-7")?.length).toBe(1);
    });
  });

  describe("findHistorysByTimeStr", () => {
    it("yields one day's records in the order stored, duplicates included", async () => {
      for (const [show, day] of [
        ["8+4=12", "2024-3-5"],
        ["5-1=4", "2024-3-4"],
        ["12×2=24", "2024-3-5"],
        ["12×2=24", "2024-3-5"],
        ["1+1=2", "2024-3-15"],
      ]) {
        await dao.insertHistory(line(show, day));
      }
      expect((await dao.findHistorysByTimeStr("2024-3-5")).map((r) => r.show)).toEqual([
        "8+4=12",
        "12×2=24",
        "12×2=24",
      ]);
      // The key must match whole: 2024-3-1 is also the start of the stored 2024-3-15, which a
      // prefix search would return.
      expect(await dao.findHistorysByTimeStr("2024-3-1")).toEqual([]);
    });
  });

  describe("findHistorysByTimeStrs", () => {
    it("gives each day what findHistorysByTimeStr gives it, in the same order, empty days included", async () => {
      // Days interleaved, a deleted and re-added day, a repeated line and days outside the ones asked for.
      for (const [show, day] of [
        ["1+1=2", "2024-3-5"],
        ["2+2=4", "2024-3-4"],
        ["3+3=6", "2024-3-5"],
        ["9+9=18", "2024-2-27"],
        ["4+4=8", "2024-3-10"],
        ["5+5=10", "2024-3-4"],
        ["3+3=6", "2024-3-5"],
      ]) {
        await dao.insertHistory(line(show, day));
      }
      // Takes ids 2 and 6 away; the line added next gets id 8, so the day's only record is now
      // newer than those of 2024-3-5.
      await dao.deleteHistoryByTimeStr("2024-3-4");
      await dao.insertHistory(line("6+6=12", "2024-3-4"));
      await dao.insertHistory(line("7+7=14", "2024-3-10"));

      const days = ["2024-3-5", "2024-3-4", "2024-3-3", "2024-3-10", "2024-3-1", "2024-2-29", "2024-2-28"];
      const together = await dao.findHistorysByTimeStrs(days);
      // The map is filled with the requested days before the query runs, so its keys keep the
      // caller's order. The rows arrive sorted by day as text, where 2024-3-10 comes before
      // 2024-3-4.
      expect([...together.keys()]).toEqual(days);
      for (const day of days) expect(together.get(day)).toEqual(await dao.findHistorysByTimeStr(day));
      expect(together.get("2024-3-5")?.map((r) => r.show)).toEqual(["1+1=2", "3+3=6", "3+3=6"]);
      expect(together.get("2024-3-10")?.map((r) => r.show)).toEqual(["4+4=8", "7+7=14"]);
      expect(together.get("2024-3-3")).toEqual([]);
    });

    it("asks for nothing when given no day", async () => {
      // The DAO returns before running any SQL here.
      expect(await dao.findHistorysByTimeStrs([])).toEqual(new Map());
    });
  });

  describe("deleteHistoryByTimeStr", () => {
    it("removes that day only", async () => {
      await dao.insertHistory(line("8+4=12", "2024-3-5"));
      await dao.insertHistory(line("5-1=4", "2024-3-4"));
      await dao.deleteHistoryByTimeStr("2024-3-4");
      expect(await dao.findHistorysByTimeStr("2024-3-4")).toEqual([]);
      expect((await dao.findHistorysByTimeStr("2024-3-5")).map((r) => r.show)).toEqual(["8+4=12"]);
    });

    it("succeeds on a day without records and changes nothing", async () => {
      await dao.insertHistory(line("8+4=12", "2024-3-5"));
      await dao.deleteHistoryByTimeStr("2024-3-1");
      // Counts the table itself, so a row deleted from whichever day would show.
      expect(await db.driver.query("SELECT count(*) AS n FROM CalculatorInfo")).toEqual([{ n: 1 }]);
    });
  });
});

describe("the seven-day query", () => {
  it("finds its days through the timeStr index, in the index's order, with no sort", async () => {
    const db = await AppDatabase.open(await openNodeSqlite());
    // EXPLAIN QUERY PLAN describes the query without running it, so the seven bound values need
    // not be day keys; there must only be one for each mark.
    const plan = await db.driver.query(`EXPLAIN QUERY PLAN ${historyDaysSql(7)}`, [
      "a",
      "b",
      "c",
      "d",
      "e",
      "f",
      "g",
    ]);
    const steps = plan.map((step) => String(step.detail));
    // Exactly one step is allowed. A sort would add a step of its own, and without the index the
    // step would read SCAN. The index can serve the order because entries with equal `timeStr` are
    // kept by rowid, which here is `id`.
    expect(steps).toEqual([expect.stringMatching(/^SEARCH CalculatorInfo USING INDEX \S+ \(timeStr=\?\)$/)]);
  });
});

describe("a damaged history row", () => {
  // SQLite's column types are affinities, not checks: 'noon' and 1.5 stay text and real in an
  // INTEGER column, and bytes stay a blob in a TEXT one. The column readers then throw on each of
  // them.
  it.each<[string, string]>([
    ["a moment that is text", "'noon'"],
    ["a moment with a fraction", "1.5"],
    ["a line that is bytes", "x'00ff'"],
  ])("with %s hides no other record of its day", async (_, damaged) => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const db = await AppDatabase.open(await openNodeSqlite());
    const dao = db.calculatorDao;
    await dao.insertHistory(line("1+1=2", "2024-3-5"));
    // Bytes go into `show`, the other two values into `time`. The column left over gets a sound
    // value, so each row has a single fault.
    const column = damaged.startsWith("x") ? "show" : "time";
    const other = column === "show" ? "time" : "show";
    await db.driver.run(
      `INSERT INTO CalculatorInfo (uid, ${column}, ${other}, timeStr) VALUES (0, ${damaged}, ?, '2024-3-5')`,
      [column === "show" ? 1 : "2+2=4"],
    );
    await dao.insertHistory(line("3+3=6", "2024-3-5"));
    await dao.insertHistory(line("4+4=8", "2024-3-6"));

    const days = await dao.findHistorysByTimeStrs(["2024-3-5", "2024-3-6"]);
    expect(days.get("2024-3-5")?.map((r) => r.show)).toEqual(["1+1=2", "3+3=6"]);
    expect(days.get("2024-3-6")?.map((r) => r.show)).toEqual(["4+4=8"]);
    // The damaged row holds id 2: it is missing from the list, yet the count below still finds all
    // four rows.
    expect((await dao.findHistorysByTimeStr("2024-3-5")).map((r) => r.id)).toEqual([1, 3]);
    expect(await db.driver.query("SELECT count(*) AS n FROM CalculatorInfo")).toEqual([{ n: 4 }]);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
  });
});
