/*
 * Exercises the diary's DAO: inserting, rewriting, deleting and listing entries, and listing
 * around rows that do not read as entries. The first suite runs once per entry of `TEST_DRIVERS`
 * on the table the app creates, whose NOT NULL constraints refuse incomplete entries. The second
 * prepares a looser table on the node driver before `AppDatabase.open` sees it, so that such rows
 * can exist at all, then checks that reading sets them apart without altering the file.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openNodeSqlite } from "../../../test_support/sqlite_node";
import { TEST_DRIVERS } from "../../../test_support/sqlite_test_drivers";
import type { DiaryInfo } from "../../diary/diary_info";
import { AppDatabase } from "../db";
import type { DiaryDao } from "./diary_dao";

/**
 * `content` is JSON: a list of blocks, here one, whose own `content` holds the text. `feeling` and
 * `weather` are left out and so stored as NULL.
 */
function entry(text: string, day = "2024-03-05"): DiaryInfo {
  return {
    uid: 0,
    title: "",
    content: JSON.stringify([{ content: text, img: null }]),
    theme: 0,
    timeStr: `${day} 10:00:00`,
    date: day,
  };
}

describe.each(TEST_DRIVERS)("DiaryDao on %s", (_name, open) => {
  let db: AppDatabase;
  let dao: DiaryDao;
  beforeEach(async () => {
    db = await AppDatabase.open(await open());
    dao = db.diaryDao;
  });
  // Reduces the table to pairs of id and text, such as [1, "A"], which shows keys, order and
  // survivors at once.
  const texts = async () => (await dao.findAllHistory()).map((d) => [d.id, JSON.parse(d.content)[0].content]);

  describe("insertDiary", () => {
    it("gives new entries increasing keys and never reuses a deleted one", async () => {
      await dao.insertDiary(entry("A"));
      await dao.insertDiary(entry("B"));
      // Deletion goes by `id` alone; the other fields play no part in finding the row.
      await dao.deleteDiary({ ...entry("B"), id: 2 });
      await dao.insertDiary(entry("C"));
      expect(await texts()).toEqual([
        [1, "A"],
        [3, "C"],
      ]);
    });

    it.each(["content", "timeStr", "date", "theme"] as const)(
      "fails without %s (NOT NULL) and writes nothing",
      async (field) => {
        await dao.insertDiary(entry("kept"));
        // The cast gets an incomplete entry past the type checker. An undefined field is bound as
        // NULL, so it is the table's constraint that refuses it.
        const broken = { ...entry("lost"), [field]: undefined } as unknown as DiaryInfo;
        await expect(dao.insertDiary(broken)).rejects.toThrow(
          new RegExp(`NOT NULL constraint failed: DiaryInfo.${field}`),
        );
        expect(await texts()).toEqual([[1, "kept"]]);
      },
    );

    it("reads back every field, absent ones as absent", async () => {
      const full: DiaryInfo = { ...entry("全"), title: "标题", feeling: 2, weather: 3, theme: 1 };
      // The text "null" is a string of four characters, not an SQL NULL, so the NOT NULL column
      // accepts it and it reads back unchanged.
      const bare: DiaryInfo = {
        content: "null",
        theme: 0,
        timeStr: "2024-03-06 08:00:00",
        date: "2024-03-06",
      };
      await dao.insertDiary(full);
      await dao.insertDiary(bare);
      expect(await dao.findAllHistory()).toEqual([
        { ...full, id: 1 },
        { ...bare, id: 2, uid: undefined, title: undefined, feeling: undefined, weather: undefined },
      ]);
    });
  });

  describe("updateDiary", () => {
    it("rewrites every column of the matching entry only", async () => {
      await dao.insertDiary(entry("A", "2024-03-04"));
      await dao.insertDiary(entry("B"));
      const [a] = await dao.findAllHistory();
      // An update writes all columns, not just changed ones: the undefined `title` must replace
      // the stored "" with NULL rather than leave it standing.
      const edited: DiaryInfo = { ...a, title: undefined, content: "[]", feeling: 1, theme: 4 };
      await dao.updateDiary(edited);
      const [afterA, afterB] = await dao.findAllHistory();
      expect(afterA).toEqual(edited);
      expect(afterB).toEqual({ ...entry("B"), id: 2, feeling: undefined, weather: undefined });
    });

    it("fails when a NOT NULL column would become NULL, leaving the entry as it was", async () => {
      await dao.insertDiary(entry("A"));
      const [a] = await dao.findAllHistory();
      await expect(dao.updateDiary({ ...a, date: undefined } as unknown as DiaryInfo)).rejects.toThrow(
        /NOT NULL/,
      );
      // The failed UPDATE is undone as a whole, so no column of the entry keeps a new value.
      expect(await dao.findAllHistory()).toEqual([a]);
    });
  });

  it.each([
    ["updateDiary", (d: DiaryDao, e: DiaryInfo) => d.updateDiary(e)],
    ["deleteDiary", (d: DiaryDao, e: DiaryInfo) => d.deleteDiary(e)],
  ])("%s of an entry that is not stored succeeds and changes nothing", async (_op, act) => {
    await dao.insertDiary(entry("A"));
    const before = await dao.findAllHistory();
    await act(dao, { ...entry("X"), id: 42 });
    // Without an `id` the key is bound as NULL, and `id = NULL` is true for no row, so nothing is
    // touched.
    await act(dao, entry("no id"));
    expect(await dao.findAllHistory()).toEqual(before);
  });

  it("findAllHistory lists entries in ascending id whatever their dates", async () => {
    // The later date is stored first, so a listing sorted by date would give the opposite order.
    await dao.insertDiary(entry("late", "2024-03-09"));
    await dao.insertDiary(entry("early", "2024-03-01"));
    expect(await texts()).toEqual([
      [1, "late"],
      [2, "early"],
    ]);
  });
});

describe("DiaryDao with a damaged row", () => {
  // Older or damaged files need not hold the NOT NULL constraints of today's table.
  const LAX_TABLE =
    "CREATE TABLE `DiaryInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `title` TEXT, " +
    "`content` TEXT, `feeling` INTEGER, `weather` INTEGER, `theme` INTEGER, `timeStr` TEXT, `date` TEXT)";
  // One value for each column that `insert` names below, in the same order: uid, title, content,
  // theme, timeStr, date.
  const sound = (text: string) => [
    0,
    "",
    JSON.stringify([{ content: text, img: null }]),
    0,
    "2024-03-05 10:00:00",
    "2024-03-05",
  ];

  // Each case gives a VALUES list with the damaged value written into the SQL, and parameters for
  // the remaining marks only. That makes five instead of six.
  it.each<[string, string, unknown[]]>([
    ["a NULL date", "(?, ?, ?, ?, ?, NULL)", [0, "", '[{"content":"x"}]', 0, "2024-03-05 10:00:00"]],
    ["a NULL moment", "(?, ?, ?, ?, NULL, ?)", [0, "", '[{"content":"x"}]', 0, "2024-03-05"]],
    [
      "a title that is bytes",
      "(?, x'00ff', ?, ?, ?, ?)",
      [0, '[{"content":"x"}]', 0, "2024-03-05 10:00:00", "2024-03-05"],
    ],
    [
      "a theme that is text",
      "(?, ?, ?, 'blue', ?, ?)",
      [0, "", '[{"content":"x"}]', "2024-03-05 10:00:00", "2024-03-05"],
    ],
    ["a NULL content", "(?, ?, NULL, ?, ?, ?)", [0, "", 0, "2024-03-05 10:00:00", "2024-03-05"]],
  ])("with %s lists every other entry and keeps that row apart, untouched", async (_, values, params) => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const driver = await openNodeSqlite();
    // Must come before `AppDatabase.open`: its CREATE TABLE IF NOT EXISTS then leaves this table
    // as it is. On the app's own table the NULL cases would already fail at the insert.
    await driver.exec(LAX_TABLE);
    const db = await AppDatabase.open(driver);
    const insert = (v: string, p: unknown[]) =>
      driver.run(
        `INSERT INTO DiaryInfo (uid, title, content, theme, timeStr, date) VALUES ${v}`,
        p as string[],
      );
    await insert("(?, ?, ?, ?, ?, ?)", sound("before"));
    await insert(values, params);
    await insert("(?, ?, ?, ?, ?, ?)", sound("after"));

    const read = await db.diaryDao.readAllHistory();
    expect(read.records.map((d) => JSON.parse(d.content)[0].content)).toEqual(["before", "after"]);
    // The row is handed back raw, so its `id` can still be read, and `deleteRow` can remove it by
    // that number.
    expect(read.unreadable.map((row) => row.id)).toEqual([2]);
    expect((await db.diaryDao.findAllHistory()).map((d) => d.id)).toEqual([1, 3]);
    expect(await driver.query("SELECT count(*) AS n FROM DiaryInfo")).toEqual([{ n: 3 }]);
    // The arguments are the count of unreadable rows, the query and the first error, a TypeError
    // thrown by a column reader.
    expect(logged).toHaveBeenCalledWith("1 行无法读取=====>", expect.any(String), expect.any(TypeError));
    logged.mockRestore();
  });
});
