/*
 * Drives the temperature, length and volume converter pages with keystrokes and a held mouse
 * press, then checks the linked fields, the order of the units, the toast and the clipboard. Each
 * test opens its page by route over seeded settings and waits for a field to have focus before
 * typing, because page.keyboard sends keys to whatever is focused.
 */
import { expect, type Page, test } from "@playwright/test";
import { seedSettings } from "./helpers";

async function openPage(page: Page, route: string, title: string) {
  await seedSettings(page);
  await page.goto(`/?route=${route}`);
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

/**
 * Exact, because a label otherwise matches as a substring: 米 would also find 千米, and an assertion
 * on two matches fails.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const toast = (page: Page) => page.getByRole("status");

test.describe("converters: signs, swapping and copying", () => {
  test("a temperature takes a minus, and refuses to go below absolute zero", async ({ page }) => {
    await openPage(page, "/ui/calculator/TemperaturePage", "温度换算");
    await expect(field(page, "摄氏度")).toBeFocused();
    await page.keyboard.type("-40");
    await expect(field(page, "摄氏度")).toHaveValue("-40");
    // The scales meet here: -40 × 1.8 + 32 = -40, and -40 + 273.15 = 233.15.
    await expect(field(page, "华氏度")).toHaveValue("-40.0");
    await expect(field(page, "开尔文")).toHaveValue("233.15");

    await field(page, "华氏度").fill("");
    // Typed key by key so that each prefix is converted; fill would set -500 in one step, with no
    // accepted -50 before it.
    await field(page, "华氏度").pressSequentially("-500");
    await expect(toast(page)).toHaveText("温度不能低于绝对零度（−273.15 °C）");
    // The last temperature stays: -50 °F was taken before the last digit made it too cold.
    await expect(field(page, "摄氏度")).toHaveValue("-45.555555555556");
  });

  test("a length refuses a minus in words, and keeps its digits", async ({ page }) => {
    await openPage(page, "/ui/calculator/LengthPage", "长度换算");
    await expect(field(page, "米")).toBeFocused();
    await page.keyboard.type("-5");
    await expect(toast(page)).toHaveText("该单位不能为负数");
    await expect(field(page, "米")).toHaveValue("5");
    // Only the 5 counts: 5 m × 3 = 15 尺.
    await expect(field(page, "尺")).toHaveValue("15");
    await expect(field(page, "英里")).toHaveValue("0.00310685596118667");
  });

  test("交换单位 swaps the two units on top and keeps the value", async ({ page }) => {
    await openPage(page, "/ui/calculator/LengthPage", "长度换算");
    await expect(field(page, "米")).toBeFocused();
    await page.keyboard.type("2");
    // The locator is resolved anew at each check, so nth(0) is whichever unit is on top at that
    // moment.
    const names = page.locator(".tool-card-name");
    await expect(names.nth(0)).toHaveText("米");
    await page.getByRole("button", { name: "交换单位" }).click();
    await expect(names.nth(0)).toHaveText("千米");
    await expect(names.nth(1)).toHaveText("米");
    await expect(field(page, "千米")).toHaveValue("0.002");
    await expect(field(page, "米")).toHaveValue("2");
    await page.getByRole("button", { name: "交换单位" }).click();
    await expect(names.nth(0)).toHaveText("米");
  });

  test.describe("copy", () => {
    // Without the read permission, the readText call below could be refused.
    test.use({ permissions: ["clipboard-read", "clipboard-write"] });
    test("a long press on a row copies its value", async ({ page }) => {
      await openPage(page, "/ui/calculator/VolumePage", "体积换算");
      await expect(field(page, "立方米")).toBeFocused();
      await page.keyboard.type("1");
      const gallons = page.locator(".tool-card", { has: field(page, "加仑（美制）") });
      await expect(field(page, "加仑（美制）")).toHaveValue("264.172052358148");
      const box = await gallons.boundingBox();
      // boundingBox gives null for an element that is not visible.
      if (!box) throw new Error("no card");
      await page.mouse.move(box.x + 20, box.y + box.height / 2);
      await page.mouse.down();
      // Held until the copy is reported: the press lasts as long as it takes, not a set time.
      await expect(toast(page)).toHaveText("已复制");
      await page.mouse.up();
      await expect
        .poll(() => page.evaluate(() => window.navigator.clipboard.readText()))
        .toBe("264.172052358148");
    });
  });
});
