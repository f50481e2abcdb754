// Damaged rows in the app's own database file: the diary lists every entry it can read, says how many
// it cannot, and leaves those rows where they are.
import { expect, type Page, test } from "@playwright/test";
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { POOL_HEADER, readDatabaseFile, writeDatabaseFile } from "./database_file";
import { leaveApp, openApp, storedText } from "./helpers";

const PASSWORD = "246813";

/**
 * The app's own file with its diary table as an older or damaged file may have it (without today's NOT
 * NULL constraints), holding sound entries around three damaged rows.
 */
async function withDamagedDiary(appFile: number[]): Promise<number[]> {
  const sqlite3 = await sqlite3InitModule();
  const name = `/diary-${process.pid}-${Date.now()}.db`;
  sqlite3.capi.sqlite3_js_posix_create_file(name, new Uint8Array(appFile));
  const db = new sqlite3.oo1.DB(name);
  try {
    db.exec(
      "ALTER TABLE DiaryInfo RENAME TO DiaryInfoBefore; " +
        "CREATE TABLE `DiaryInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `uid` INTEGER, `title` TEXT, " +
        "`content` TEXT, `feeling` INTEGER, `weather` INTEGER, `theme` INTEGER, `timeStr` TEXT, `date` TEXT); " +
        "INSERT INTO DiaryInfo SELECT * FROM DiaryInfoBefore; DROP TABLE DiaryInfoBefore;",
    );
    const row = "INSERT INTO DiaryInfo (uid, title, content, theme, timeStr, date) VALUES";
    const text = (t: string, img?: string) =>
      JSON.stringify([{ content: t, img: null }, ...(img ? [{ img }] : [])]);
    db.exec({
      sql: `${row} (0, '', ?, 0, '2024-03-04 09:00:00', '2024-03-04')`,
      bind: [text("第一篇完好的日记")],
    });
    db.exec({ sql: `${row} (0, '', ?, 0, '2024-03-04 10:00:00', NULL)`, bind: [text("没有日期")] });
    db.exec({
      sql: `${row} (0, x'00ff', ?, 0, '2024-03-05 10:00:00', '2024-03-05')`,
      bind: [text("标题是字节")],
    });
    db.exec({
      sql: `${row} (0, '', ?, 'blue', '2024-03-05 11:00:00', '2024-03-05')`,
      bind: [text("主题是文字")],
    });
    db.exec({
      sql: `${row} (0, '', ?, 0, '2024-03-06 12:00:00', '2024-03-06')`,
      bind: [text("图片已不在的日记", "/DATA/pictures/2024-03-06 12:00:00.000.jpg")],
    });
    return [...sqlite3.capi.sqlite3_js_db_export(db)];
  } finally {
    db.close();
  }
}

async function enter(page: Page, digits: string) {
  for (const d of digits) await page.locator(".password-key", { hasText: new RegExp(`^${d}$`) }).click();
}

test("damaged diary rows hide no other entry: the list shows the rest and counts them", async ({ page }) => {
  await openApp(page);
  const diaryTab = page.getByRole("tab", { name: "私密日记" });
  await diaryTab.click();
  await enter(page, PASSWORD);
  await enter(page, PASSWORD);
  await page.getByRole("button", { name: "确定" }).click();
  await expect.poll(() => storedText(page, "APP_PASSWORD")).toBeDefined();

  // Off the app (its worker lets go of the file), put the damaged file in place, and start again.
  await leaveApp(page);
  const seeded = await withDamagedDiary(await page.evaluate(readDatabaseFile, POOL_HEADER));
  await page.evaluate(writeDatabaseFile, [POOL_HEADER, seeded, true, POOL_HEADER] as [
    number,
    number[],
    boolean,
    number,
  ]);
  await page.goto("/");
  await diaryTab.click();
  await enter(page, PASSWORD);
  await expect(diaryTab).toHaveAttribute("aria-selected", "true");

  const rows = page.locator(".diary-list .diary-row");
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText("图片已不在的日记");
  await expect(rows.nth(1)).toContainText("第一篇完好的日记");
  await expect(page.getByRole("note")).toHaveText("3 条日记无法读取");
  await expect(page.getByText("暂无日记")).toHaveCount(0);
  // The picture whose file is gone says so instead of leaving a blank.
  await expect(rows.nth(0).getByRole("img", { name: "图片无法读取" })).toBeVisible();
  await page.screenshot({ path: "test-results/diary-damaged-rows.png" });

  // Deleting a sound entry leaves the damaged rows alone; they are still counted after a reload.
  // A long press: held until the question shows.
  await rows.nth(1).locator(".diary-entry").hover();
  await page.mouse.down();
  await expect(page.getByText("是否删除此日记内容？")).toBeVisible();
  await page.mouse.up();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(rows).toHaveCount(1);
  await page.reload();
  await diaryTab.click();
  await enter(page, PASSWORD);
  await expect(rows).toHaveCount(1);
  await expect(page.getByRole("note")).toHaveText("3 条日记无法读取");
});
