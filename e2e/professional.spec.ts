/*
 * Checks the menu of the professional tab: its order and three-column layout, the way into a
 * solver and back, and the scroll offset that must survive a change of tab. Each test starts from
 * openTab, so none depends on what another left behind.
 */
import { expect, test } from "@playwright/test";
import { openTab } from "./helpers";

const CAPTIONS = [
  "科学计算",
  "函数图形",
  "平面几何",
  "解方程",
  "方程组",
  "三角函数展开",
  "三角转指数",
  "逻辑函数",
  "化简表达式",
  "二项式展开",
  "矩阵",
  "斐波那契数",
];

test.describe("professional tools", () => {
  test("the menu lists the twelve tools in order, three per row", async ({ page }) => {
    await openTab(page, "专业计算");
    const grid = page.getByRole("navigation", { name: "专业计算" });
    // Given an array, toHaveText checks the number of buttons as well as their order, so an extra
    // tile fails too.
    await expect(grid.getByRole("button")).toHaveText(CAPTIONS);
    // Four tiles are enough to prove three columns: tiles 0 and 2 share a row, and tile 3 starts
    // the next one under tile 0.
    const boxes = await Promise.all(
      (await grid.getByRole("button").all()).slice(0, 4).map((b) => b.boundingBox()),
    );
    expect(boxes[0]?.y).toBe(boxes[2]?.y);
    expect(boxes[3]?.y).toBeGreaterThan(boxes[0]?.y ?? 0);
    expect(boxes[3]?.x).toBe(boxes[0]?.x);
  });

  // The first and last captions stand for the two ends of the menu.
  for (const caption of [CAPTIONS[0], CAPTIONS[11]]) {
    test(`the tile "${caption}" opens its solver, and back returns to the menu`, async ({ page }) => {
      await openTab(page, "专业计算");
      await page.getByRole("button", { name: caption }).click();
      await expect(page.getByRole("heading", { name: caption, exact: true })).toBeVisible();
      await page.getByRole("button", { name: "返回" }).click();
      await expect(page.getByRole("navigation", { name: "专业计算" })).toBeVisible();
    });
  }

  test("another tab and back keeps the menu's scroll position", async ({ page }) => {
    // The window is kept short so that the menu overflows. Without at least 120 px to scroll,
    // scrollTo would be clamped and the check below would fail before any tab changes.
    await page.setViewportSize({ width: 360, height: 420 });
    await openTab(page, "专业计算");
    const scroller = page.locator(".professional-scroll");
    await scroller.evaluate((el) => el.scrollTo(0, 120));
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(120);
    await page.getByRole("tab", { name: "更多工具" }).click();
    await page.getByRole("tab", { name: "专业计算" }).click();
    // Polled, because the offset may be put back a moment after the tab is shown.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(120);
  });
});
