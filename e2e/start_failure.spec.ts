/*
 * Makes one storage write fail during start-up, checks the error shown and logged, then lifts the
 * failure and checks that a retry starts the app with its seeded settings.
 */
import { expect, test } from "@playwright/test";
import { seedSettings } from "./helpers";

test("a failing start-up step shows what failed and 重试, and keeps what was stored", async ({ page }) => {
  await seedSettings(page, { PIFU: { type: "int", value: 4 } });
  // A full storage quota when the device id is first written.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    // The patch covers sessionStorage too, as both share this prototype; the flag still gets
    // through because only the _capuid key is refused.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === "_capuid" && !sessionStorage.getItem("quota-ok"))
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      setItem.call(this, key, value);
    };
  });
  const errors: string[] = [];
  // Attached before goto, since the failure is logged during loading.
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto("/");
  const alert = page.getByRole("alert");
  await expect(alert).toContainText("读取设备信息失败");
  await expect(alert).toContainText("quota");
  expect(errors.some((e) => e.startsWith("启动失败=====>"))).toBe(true);

  // Once the storage has room again, 重试 starts the app with the settings it had.
  await page.evaluate(() => sessionStorage.setItem("quota-ok", "1"));
  await page.getByRole("button", { name: "重试" }).click();
  await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
  await expect(page.getByRole("alert")).toHaveCount(0);
  // The seeded PIFU value 4 must have survived the failed start, and it selects home_bg_4.
  const background = await page.locator(".home-bg").evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(background).toContain("home_bg_4");
});
