/*
 * Drives the calculator in a real browser and checks that calculations typed on the keypad turn up
 * in the history, and what can then be done with them: copy, clear, recall and export. The tests
 * type through `tap`, open the history with its button and read the block of today, found by its
 * region name. Rows are looked for again after a reload because only that separates what was
 * stored from what was merely on screen. `charsBeforeBreaks` is handed to the browser to find out
 * where a long row really wraps.
 */
import { readFileSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { longPress, openApp, seedSettings } from "./helpers";

/**
 * Names are matched exactly because Playwright otherwise accepts a substring, and "C" would also
 * find "AC". Each click is awaited, so the keys arrive in the order of the list.
 */
async function tap(page: import("@playwright/test").Page, keys: string[]) {
  for (const key of keys) await page.getByRole("button", { name: key, exact: true }).click();
}

test("calculations are kept across a reload, copied by a long press and cleared by day", async ({
  page,
  context,
}) => {
  // Granted before the app opens, as the test reads the clipboard back itself further down.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  // An operator right after = goes on from the result, so this makes three rows: 8+4=12, 12×2=24
  // and 24-4=20.
  await tap(page, ["8", "+", "4", "=", "×", "2", "=", "-", "4", "="]);
  await expect(page.getByLabel("显示")).toHaveText("20");
  // Reloaded the moment the last result shows: every row is kept.
  await page.reload();
  await page.getByRole("button", { name: "历史记录" }).click();
  const today = page.getByRole("region", { name: "今日计算记录" });
  // innerText has the breaks drawn between rows; textContent could run one row into the next.
  await expect(today).toContainText("8+4=12\n12×2=24\n24-4=20", { useInnerText: true });

  await longPress(page, today.getByText("8+4=12", { exact: false }), page.getByRole("status"));
  await expect(page.getByRole("status")).toHaveText("已复制");
  // The press was on the first row only, yet the whole day is copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("8+4=12\n12×2=24\n24-4=20");

  await today.getByText("清除").click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(today).toHaveCount(0);
  // The block is already gone from the screen; the reload shows that the rows are gone from
  // storage too.
  await page.reload();
  await page.getByRole("button", { name: "历史记录" }).click();
  await expect(page.getByText("目前只保留7天计算记录，长按复制计算字段")).toBeVisible();
  await expect(page.getByRole("region", { name: "今日计算记录" })).toHaveCount(0);
});

test("a calculation is kept when the page is reloaded the moment its result shows", async ({ page }) => {
  // Typed as soon as the keypad shows, before the database has opened, and reloaded at once.
  await seedSettings(page);
  // `openApp` is not used here since it waits for the tab first, which would give the database
  // time to open.
  await page.goto("/");
  await tap(page, ["1", "+", "2", "="]);
  await expect(page.getByLabel("显示")).toHaveText("3");
  await page.reload();
  // Again with the database open: the page goes while the row is being written.
  await page.getByRole("tab", { name: "计算器" }).waitFor();
  await tap(page, ["3", "×", "5", "="]);
  await expect(page.getByLabel("显示")).toHaveText("15");
  await page.reload();
  await page.getByRole("button", { name: "历史记录" }).click();
  const today = page.getByRole("region", { name: "今日计算记录" });
  await expect(today).toContainText("1+2=3\n3×5=15", { useInnerText: true });
  // Each once: a row stored before the page went is not stored again by the next start.
  await page.reload();
  await page.getByRole("button", { name: "历史记录" }).click();
  // Given an array, `toHaveText` wants exactly these elements in this order, so a row stored twice
  // fails here, while the `toContainText` above would let it pass.
  await expect(today.getByRole("paragraph").getByRole("button")).toHaveText(["1+2=3", "3×5=15"]);
});

test("a calculation made after today was cleared is in today's block at once", async ({ page }) => {
  await openApp(page);
  await tap(page, ["8", "+", "4", "="]);
  await page.getByRole("button", { name: "历史记录" }).click();
  const today = page.getByRole("region", { name: "今日计算记录" });
  await expect(today).toContainText("8+4=12");
  await today.getByText("清除").click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(today).toHaveCount(0);

  await page.getByRole("button", { name: "返回" }).click();
  // Clearing the history leaves the calculator's 12 in place, so × 3 gives 36.
  await tap(page, ["×", "3", "="]);
  await expect(page.getByLabel("显示")).toHaveText("36");
  await page.getByRole("button", { name: "历史记录" }).click();
  // `today` is looked up afresh on each use, so it finds the new block although the old one was
  // removed.
  await expect(today).toHaveText(/12×3=36$/);
  await expect(today).not.toContainText("8+4=12");
});

/** The characters after which the element's text wraps onto a new line. */
function charsBeforeBreaks(el: Element): string[] {
  // A line of the text starts on a new line anyway; only the wraps inside a line count.
  const chars: { ch: string; top: number; newLine: boolean }[] = [];
  let newLine = false;
  // This runs inside the page through `evaluate`, so it can use nothing else from this module. It
  // walks the text nodes because a row may be split over several elements.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (let i = 0; i < text.length; i++) {
      if (text[i] === "\n") {
        newLine = true;
        continue;
      }
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const rect = range.getClientRects()[0];
      if (rect) chars.push({ ch: text[i], top: rect.top, newLine });
      newLine = false;
    }
  }
  // A character counts as wrapped when it sits more than 2 px below the one before it: with "+" at
  // top 10 and the next "9" at top 34, "+" is returned.
  return chars.flatMap((c, i) =>
    i > 0 && !c.newLine && c.top > chars[i - 1].top + 2 ? [chars[i - 1].ch] : [],
  );
}

test("a long row wraps only after an operator or =, on the tape and in the history", async ({ page }) => {
  await openApp(page);
  // The result is above 2^53 and odd, so arithmetic in plain doubles could not produce its last
  // digit.
  const line = "123456789+987654321×123456789-987654321=121932630248437737";
  // Types everything up to and including =; the digits after it must come from the app.
  await tap(page, [...line.slice(0, line.indexOf("=") + 1)]);
  const tapeText = page.getByRole("log", { name: "计算记录" }).locator("p");
  await expect(tapeText).toHaveText(line);
  const fontSize = await tapeText.evaluate((el) => getComputedStyle(el).fontSize);

  const onTape = await tapeText.evaluate(charsBeforeBreaks);
  // Without at least one wrap the next check would pass on an empty list.
  expect(onTape.length).toBeGreaterThan(0);
  expect(onTape.filter((ch) => !"+-×÷=".includes(ch))).toEqual([]);
  // Nothing was made smaller to fit.
  await tap(page, ["AC"]);
  await tap(page, ["1", "+", "1", "="]);
  // The short row must have the size measured on the long one.
  expect(await tapeText.evaluate((el) => getComputedStyle(el).fontSize)).toBe(fontSize);

  await page.getByRole("button", { name: "历史记录" }).click();
  const row = page.getByRole("region", { name: "今日计算记录" }).getByRole("button", { name: line });
  const inHistory = await row.evaluate(charsBeforeBreaks);
  expect(inHistory.length).toBeGreaterThan(0);
  expect(inHistory.filter((ch) => !"+-×÷=".includes(ch))).toEqual([]);
});

test("a tap on a history row brings its result back to the calculator; the tape stays", async ({ page }) => {
  await openApp(page);
  await tap(page, ["8", "+", "4", "=", "×", "2", "="]);
  await tap(page, ["AC", "7", "+", "1", "=", "+"]);
  await page.getByRole("button", { name: "历史记录" }).click();
  const today = page.getByRole("region", { name: "今日计算记录" });
  // Recalling 24 replaces the pending "8+" on the display. The row is still in the history
  // although AC emptied the tape after it was made.
  await today.getByRole("button", { name: "12×2=24", exact: true }).click();
  await expect(page.getByRole("heading", { name: "历史记录" })).toHaveCount(0);
  await expect(page.getByLabel("显示")).toHaveText("24");
  await expect(page.getByRole("log", { name: "计算记录" })).toHaveText("7+1=8");
  await tap(page, ["÷", "4", "="]);
  await expect(page.getByLabel("显示")).toHaveText("6.0");
  await expect(page.getByRole("log", { name: "计算记录" })).toHaveText("7+1=8\n24÷4=6.0");
});

test("导出 downloads the shown days as a text file named with the date", async ({ page }) => {
  await openApp(page);
  await tap(page, ["8", "+", "4", "=", "×", "2", "="]);
  await page.getByRole("button", { name: "历史记录" }).click();
  // Listening starts before the click, or a quick download could be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("button", { name: "导出" }).click();
  const file = await download;
  const today = new Date();
  // Only the file name is padded: 5 March gives 03-05 there, but 3月5日 in the text.
  const pad = (n: number) => String(n).padStart(2, "0");
  expect(file.suggestedFilename()).toBe(
    `计算记录_${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}.txt`,
  );
  const path = await file.path();
  const text = readFileSync(path, "utf8");
  expect(text).toBe(
    `${today.getFullYear()}年${today.getMonth() + 1}月${today.getDate()}日\n8+4=12\n12×2=24\n`,
  );
  // The page stays as it was.
  await expect(page.getByRole("heading", { name: "历史记录" })).toBeVisible();
});
