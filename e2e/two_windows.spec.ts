/*
 * Opens two pages in one browser context, so they share storage, and checks that the second holds
 * back until the first closes and then starts by itself.
 */
import { expect, test } from "@playwright/test";
import { openPage } from "./helpers";

test("a second window says what it waits for until the first closes, then starts with the settings of then", async ({
  context,
  page,
}) => {
  await openPage(page, "/ui/calculator/SkinPage", "主题换肤");

  const second = await context.newPage();
  await second.goto("/");
  const waiting = second.getByText("应用已在另一个窗口打开，请先关闭那个窗口");
  await expect(waiting).toBeVisible();

  // The first window changes the skin while the second waits; the message stays.
  await page.getByRole("button", { name: "皮肤6" }).click();
  await expect(page.getByRole("button", { name: "皮肤6" })).toHaveAttribute("aria-pressed", "true");
  await expect(waiting).toBeVisible();
  // Closing is the only trigger: the second page is not reloaded.
  await page.close();

  await expect(second.getByRole("tab", { name: "计算器" })).toBeVisible();
  await expect(waiting).toHaveCount(0);
  const background = await second.locator(".home-bg").evaluate((el) => getComputedStyle(el).backgroundImage);
  // Button 皮肤6 corresponds to image 5, as the images count from zero.
  expect(background).toContain("home_bg_5");
});
