/*
 * Checks that the app's page stack holds at most one copy of a page, however fast a button is
 * tapped. A page on the stack is counted through the data-route attribute of its layer, so a
 * duplicate hidden under another page is still found. The tests open a page, count its layers,
 * then go back once and look for what should be underneath.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openApp, openTab, seedSettings } from "./helpers";

/** Three clicks dispatched in one task, before the new page can cover the button. */
async function tripleClickInOneFrame(button: Locator) {
  // The loop runs inside the browser, so all three clicks are dispatched before any other task
  // gets a turn. HTMLElement.click() does no hit test, whereas separate Playwright clicks would
  // wait for the button to be uncovered.
  await button.evaluate((el) => {
    for (let i = 0; i < 3; i++) (el as HTMLElement).click();
  });
}

const routeLayers = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

test.describe("one tap opens one page", () => {
  for (const { from, button, route, title } of [
    { from: "计算器", button: "历史记录", route: "/ui/calculator/CalculatorHistoryPage", title: "历史记录" },
    { from: "计算器", button: "按键音效", route: "/ui/calculator/SoundPage", title: "键盘声音" },
    { from: "更多工具", button: "长度换算", route: "/ui/calculator/LengthPage", title: "长度换算" },
    { from: "更多工具", button: "BMI计算", route: "/ui/calculator/BodyFatPage", title: "BMI计算" },
  ]) {
    test(`three clicks on ${button} in one frame push ${route} once`, async ({ page }) => {
      await openTab(page, from);
      await tripleClickInOneFrame(page.getByRole("button", { name: button, exact: true }));
      await expect(page.getByRole("heading", { name: title, exact: true })).toBeVisible();
      // The heading is awaited first, so the count is taken when the push has happened and not on
      // an empty stack.
      await expect(routeLayers(page, route)).toHaveCount(1);
      // One back brings the tab back.
      await page.getByRole("button", { name: "返回" }).click();
      await expect(routeLayers(page, route)).toHaveCount(0);
      await expect(page.getByRole("tab", { name: from })).toBeVisible();
    });
  }

  test("three clicks on 开始计算 open one result page", async ({ page }) => {
    await seedSettings(page);
    await page.goto("/?route=/ui/calculator/BodyFatPage");
    await page.getByLabel("身高(cm)").pressSequentially("175");
    await page.getByLabel("体重(kg)").pressSequentially("70");
    await page.getByLabel("年龄(岁)").pressSequentially("30");
    await tripleClickInOneFrame(page.getByRole("button", { name: "开始计算" }));
    await expect(page.getByRole("heading", { name: "计算结果" })).toBeVisible();
    await expect(routeLayers(page, "/ui/calculator/BodyFatResultPage")).toHaveCount(1);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "BMI计算" })).toBeVisible();
  });

  test("the same page opens again once the first one is closed", async ({ page }) => {
    await openApp(page);
    const history = page.getByRole("button", { name: "历史记录" });
    await history.click();
    await page.getByRole("button", { name: "返回" }).click();
    // The locator finds the button afresh here. Duplicate protection that stayed on after the page
    // closed would swallow this tap.
    await history.click();
    await expect(routeLayers(page, "/ui/calculator/CalculatorHistoryPage")).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "历史记录" })).toBeVisible();
  });
});
