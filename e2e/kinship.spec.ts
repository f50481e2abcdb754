/*
 * Drives the kinship calculator through its on-screen keys. Relation keys lengthen the chain, =
 * and 互查 write an answer, DEL shortens the chain alone, and C clears both. Each expectation builds
 * on all the taps before it, so the steps cannot be reordered; the last test measures layout
 * instead of text.
 */
import { expect, type Page, test } from "@playwright/test";
import { openPage } from "./helpers";

const ROUTE = "/ui/calculator/KinshipPage";

/**
 * Clicks run one after another because the chain depends on their order. Role names match
 * substrings by default, so exact keeps a one-character key from matching a longer label.
 */
async function tap(page: Page, ...keys: string[]) {
  for (const key of keys) await page.getByRole("button", { name: key, exact: true }).click();
}

function lines(page: Page) {
  return { chain: page.getByLabel("关系"), answer: page.getByLabel("称呼") };
}

/** The opacity the "互查" label is drawn with. */
function mutualOpacity(page: Page) {
  // Opacity is not inherited in computed styles, so the span itself has to be read, not the button
  // around it.
  return page
    .getByRole("button", { name: "互查", exact: true })
    .locator("span")
    .evaluate((el) => Number(getComputedStyle(el).opacity));
}

test("a chain tapped forward and with 互查", async ({ page }) => {
  await openPage(page, ROUTE, "亲戚称呼");
  const { chain, answer } = lines(page);
  await expect(page.getByRole("heading", { name: "亲戚称呼" })).toBeVisible();
  await expect(chain).toHaveText("我");
  await expect(answer).toHaveText("");
  expect(await mutualOpacity(page)).toBeCloseTo(0.3);

  await tap(page, "父", "兄");
  expect(await mutualOpacity(page)).toBe(1);
  await tap(page, "=");
  await expect(chain).toHaveText("我的父亲的哥哥");
  await expect(answer).toHaveText("伯父");
  await tap(page, "互查");
  await expect(answer).toHaveText("侄子");

  // A new piece leaves the previous answer until it is asked for again.
  await tap(page, "妻");
  await expect(chain).toHaveText("我的父亲的哥哥的妻子");
  await expect(answer).toHaveText("侄子");
  await tap(page, "=");
  await expect(answer).toHaveText("伯母");
  // Two deletions drop 妻 and then 兄, while the answer stays at 伯母.
  await tap(page, "DEL", "DEL");
  await expect(chain).toHaveText("我的父亲");
  await expect(answer).toHaveText("伯母");

  await tap(page, "C");
  await expect(chain).toHaveText("我");
  await expect(answer).toHaveText("");
  await tap(page, "DEL");
  await expect(chain).toHaveText("我");
  expect(await mutualOpacity(page)).toBeCloseTo(0.3);
});

test("a long chain stays on one line, scrolled to its newest end", async ({ page }) => {
  await openPage(page, ROUTE, "亲戚称呼");
  const keys = ["父", "姐", "子", "母", "弟", "妻", "女", "夫", "母", "兄"];
  await tap(page, ...keys, "=");
  const { chain } = lines(page);
  await expect(chain).toHaveText(/^我的父亲的姐姐.*的母亲的哥哥$/);
  // One evaluate call takes all four numbers from the same layout. atEnd is the distance still
  // left to scroll; up to 1 px is allowed because scrollLeft can be fractional.
  const box = await chain.evaluate((el) => ({
    height: el.clientHeight,
    lineHeight: Number.parseFloat(getComputedStyle(el).lineHeight),
    hidden: el.scrollWidth - el.clientWidth,
    atEnd: el.scrollWidth - el.clientWidth - el.scrollLeft,
  }));
  expect(box.height).toBeLessThan(box.lineHeight * 1.5);
  expect(box.hidden).toBeGreaterThan(0);
  expect(box.atEnd).toBeLessThanOrEqual(1);
});
