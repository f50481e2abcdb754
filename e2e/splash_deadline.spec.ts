import { expect, test } from "@playwright/test";
import { seedSettings } from "./helpers";
import { AD_SERVER_URL } from "./server_ports";

// The splash page loads the ad list while it shows its picture; that wait has an end (about 3 s), so
// an ad server that fails in any way cannot hold the start.

test.describe("the start with an ad server that does not answer", () => {
  test("a server that takes the connection and never answers: the keypad within 6 seconds", async ({
    page,
  }) => {
    const asked: string[] = [];
    await page.route(`${AD_SERVER_URL}/**`, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      // Never fulfilled: the request stays open as on a silent server.
    });
    await seedSettings(page);
    const started = Date.now();
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible({ timeout: 6000 });
    // The list's wait of about 3 seconds, with the page's own load: within 6 seconds.
    expect(Date.now() - started).toBeLessThan(6000);
    expect(asked).toContain("/LR_Corvale/AppData/GetAllAdList");
    await expect(page.getByRole("button", { name: "7" })).toBeVisible();
  });

  test("a refused connection: the main page without waiting for the deadline", async ({ page }) => {
    await page.route(`${AD_SERVER_URL}/**`, (route) => route.abort("connectionrefused"));
    await seedSettings(page);
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible({ timeout: 6000 });
    await expect(page.getByRole("button", { name: "7" })).toBeVisible();
  });
});
