/*
 * Taps 8+4×2= by button name and expects 16: 4×2 is taken first, where working left to right gives
 * 24.
 */
import { expect, test } from "@playwright/test";
import { openApp } from "./helpers";

test("the calculator evaluates keys tapped by their names", async ({ page }) => {
  await openApp(page);
  for (const key of ["8", "+", "4", "×", "2", "="]) {
    await page.getByRole("button", { name: key, exact: true }).click();
  }
  await expect(page.getByLabel("显示")).toHaveText("16");
  await expect(page.getByLabel("历史")).toHaveText("8+4×2=16");
});
