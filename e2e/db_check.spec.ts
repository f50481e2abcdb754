// The browser database: SQLite in a worker over OPFS, checked on the built page (vite preview) and on
// the dev server, since the two serve the worker and the .wasm differently.
import { expect, type Page, test } from "@playwright/test";
import { DB_CHECK_DEV_PORT, DB_CHECK_PATH, DB_CHECK_PREVIEW_PORT } from "./db_check_ports";
import type { DbCheck } from "./fixtures/db_check";

declare global {
  interface Window {
    dbCheck: DbCheck;
  }
}

const SERVERS = [
  ["built page", `http://localhost:${DB_CHECK_PREVIEW_PORT}${DB_CHECK_PATH}`],
  ["dev server", `http://localhost:${DB_CHECK_DEV_PORT}${DB_CHECK_PATH}`],
] as const;

const typed = (type: string, value: unknown) => JSON.stringify({ type, value });
const today = Date.UTC(2024, 2, 30, 4); // noon in China, away from any midnight
const line = (n: number) => ({
  uid: 0,
  show: `${n}+0=${n}`,
  result: String(n),
  time: today,
  timeStr: "2024-3-30",
});

async function ready(page: Page): Promise<number> {
  return page.evaluate(() => window.dbCheck.ready());
}
async function shows(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await window.dbCheck.findHistory("2024-3-30")).map((r) => r.show ?? ""));
}

for (const [server, url] of SERVERS) {
  test.describe(`database in Chromium (${server})`, () => {
    test("an awaited write survives a reload made right after it", async ({ page }) => {
      await page.goto(url);
      const firstOpen = await ready(page);
      // Reload from inside the page at the moment the write resolves, not after a round trip to the test.
      const reloaded = page.waitForEvent("load");
      await page
        .evaluate(async (rows) => {
          for (const row of rows) await window.dbCheck.insertHistory(row);
          location.reload();
        }, [1, 2, 3].map(line))
        .catch(() => undefined); // the reload ends the evaluation
      await reloaded;
      const reopen = await ready(page);
      expect(await shows(page)).toEqual(["1+0=1", "2+0=2", "3+0=3"]);
      console.log(`[${server}] open: first ${firstOpen.toFixed(0)} ms, after reload ${reopen.toFixed(0)} ms`);
    });

    test("an awaited write survives closing the tab at once", async ({ context }) => {
      const first = await context.newPage();
      await first.goto(url);
      await ready(first);
      await first.evaluate((row) => window.dbCheck.insertHistory(row), line(7));
      await first.close();

      const second = await context.newPage();
      await second.goto(url);
      await ready(second);
      expect(await shows(second)).toEqual(["7+0=7"]);
    });

    test("a second tab waits, is told, and opens intact once the first tab closes", async ({ context }) => {
      const first = await context.newPage();
      await first.goto(url);
      await ready(first);
      await first.evaluate((row) => window.dbCheck.insertHistory(row), line(1));

      const second = await context.newPage();
      await second.goto(url);
      await expect(second.locator("#status")).toHaveText("blocked");
      // The first tab keeps working while the second waits.
      await first.evaluate((row) => window.dbCheck.insertHistory(row), line(2));
      // The second tab's request for the pool lock is queued behind the first tab's hold.
      await expect
        .poll(() =>
          second.evaluate(async () => {
            const { held = [], pending = [] } = await navigator.locks.query();
            const pool = (locks: LockInfo[]) => locks.filter((l) => l.name === "app-sqlite-pool").length;
            return { held: pool(held), pending: pool(pending) };
          }),
        )
        .toEqual({ held: 1, pending: 1 });
      await expect(second.locator("#status")).toHaveText("blocked");

      await first.close();
      await ready(second);
      expect(await second.evaluate(() => window.dbCheck.wasBlocked())).toBe(true);
      expect(await shows(second)).toEqual(["1+0=1", "2+0=2"]);
      expect(await second.evaluate(() => window.dbCheck.integrity())).toBe("ok");

      await second.evaluate((row) => window.dbCheck.insertHistory(row), line(3));
      await second.reload();
      await ready(second);
      expect(await shows(second)).toEqual(["1+0=1", "2+0=2", "3+0=3"]);
    });
  });
}

test("reading seven days of history from 10,000 rows over 30 days", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(SERVERS[0][1]);
  const openMs = await ready(page);
  await page.evaluate(([t]) => window.dbCheck.seed(10_000, 30, t), [today]);
  expect(await page.evaluate(() => window.dbCheck.count())).toBe(10_000);

  const runs: number[] = [];
  let rows = 0;
  for (let i = 0; i < 5; i++) {
    const result = await page.evaluate(([t]) => window.dbCheck.readSevenDays(t), [today]);
    runs.push(result.ms);
    rows = result.rows;
  }
  // 10,000 rows over 30 days: each day has 333 or 334 of them.
  expect(rows).toBeGreaterThanOrEqual(7 * 333);
  expect(rows).toBeLessThanOrEqual(7 * 334);
  const sorted = [...runs].sort((a, b) => a - b);
  console.log(
    `[seven days] ${rows} rows; first ${runs[0].toFixed(1)} ms, median ${sorted[2].toFixed(1)} ms ` +
      `(database opened in ${openMs.toFixed(0)} ms)`,
  );
});

test("clearing the app's data empties the database and the settings, and the app starts afresh", async ({
  page,
}) => {
  await page.goto(SERVERS[0][1]);
  await ready(page);
  await page.evaluate((info) => window.dbCheck.insertHistory(info), line(1));
  await page.evaluate((text) => window.dbCheck.setSetting("PIFU", text), typed("int", 3));
  expect(await page.evaluate(() => window.dbCheck.settingEntries())).toEqual([["PIFU", typed("int", 3)]]);
  // Something left in localStorage after the copy: it must not come back after the wipe either.
  await page.evaluate((text) => localStorage.setItem("CapacitorStorage.APPLOCK", text), typed("bool", false));
  await Promise.all([page.waitForEvent("load"), page.evaluate(() => void window.dbCheck.wipe())]);
  await ready(page);
  expect(await page.evaluate(() => window.dbCheck.count())).toBe(0);
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
  expect(await page.evaluate(() => window.dbCheck.settingEntries())).toEqual([]);
  expect(await page.evaluate(() => window.dbCheck.integrity())).toBe("ok");
});

test("a wipe whose reload never came is finished on the next start", async ({ page }) => {
  await page.goto(SERVERS[0][1]);
  await ready(page);
  await page.evaluate((info) => window.dbCheck.insertHistory(info), line(1));
  await page.evaluate((text) => window.dbCheck.setSetting("PIFU", text), typed("int", 3));
  await page.evaluate(() => window.dbCheck.beginWipe());
  // The settings are gone at once; the database goes once nothing holds it open.
  expect(await page.evaluate(() => window.dbCheck.settingEntries())).toEqual([]);
  await page.reload();
  await ready(page);
  expect(await page.evaluate(() => window.dbCheck.count())).toBe(0);
  await page.evaluate((info) => window.dbCheck.insertHistory(info), line(2));
  await page.reload();
  await ready(page);
  // Done once: what was stored after the wipe stays.
  expect(await shows(page)).toEqual(["2+0=2"]);
});

test.describe("settings kept by earlier builds in localStorage", () => {
  const legacy = {
    "CapacitorStorage.PIFU": typed("int", 3),
    "CapacitorStorage.TEXTSCALE": typed("int", 1),
    "CapacitorStorage.READ_AGGREMENT": typed("bool", true),
    "other.key": "kept",
  };

  test("are copied once, bytes as they were, then dropped from localStorage and ignored", async ({
    page,
  }) => {
    await page.goto(SERVERS[0][1]);
    await ready(page);
    const first = await page.evaluate((items) => window.dbCheck.loadSettings("copy-once", items), legacy);
    expect(Object.fromEntries(first.entries ?? [])).toEqual({
      PIFU: typed("int", 3),
      TEXTSCALE: typed("int", 1),
      READ_AGGREMENT: typed("bool", true),
    });
    expect(first.legacy).toEqual({ "other.key": "kept" });

    const later = {
      "CapacitorStorage.PIFU": typed("int", 5),
      "CapacitorStorage.APPLOCK": typed("bool", false),
    };
    const second = await page.evaluate((items) => window.dbCheck.loadSettings("copy-once", items), later);
    expect(Object.fromEntries(second.entries ?? [])).toEqual(Object.fromEntries(first.entries ?? []));
    // What is left over is removed, not read: an old sealed password must not linger there.
    expect(second.legacy).toEqual({});
  });

  test("a copy that fails half-way stores neither values nor the marker, and the next start copies all", async ({
    page,
  }) => {
    await page.goto(SERVERS[0][1]);
    await ready(page);
    // Afterwards once with the same items (the marker must not have been stored) and once with none
    // (no value must have been stored either).
    for (const [name, next, keys] of [
      ["copy-fails-then-retries", legacy, ["PIFU", "READ_AGGREMENT", "TEXTSCALE"]],
      ["copy-fails-then-finds-nothing", {}, []],
    ] as const) {
      const failed = await page.evaluate(([db, items]) => window.dbCheck.loadSettings(db, items, 2), [
        name,
        legacy,
      ] as const);
      expect(failed.error).toContain("read failed");
      expect(failed.legacy).toEqual(legacy);
      const retry = await page.evaluate(([db, items]) => window.dbCheck.loadSettings(db, items), [
        name,
        next,
      ] as const);
      expect((retry.entries ?? []).map(([key]) => key).sort()).toEqual(keys);
    }
  });
});
