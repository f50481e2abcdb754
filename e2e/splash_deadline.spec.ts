import { expect, test } from "@playwright/test";
import { seedSettings } from "./helpers";
import { AD_SERVER_URL } from "./server_ports";

// The splash page shows its picture for 2 seconds and then waits for the ad list; that wait has an
// end, so an ad server that fails in any way costs the start at most about 3 seconds more.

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
    // The splash's 2 seconds of picture and the list's wait: 2 s plus 3 s at most, 6 s with the load.
    expect(Date.now() - started).toBeLessThan(6000);
    expect(asked).toContain("/LR_Corvale/AppData/GetAllAdList");
    await expect(page.getByRole("button", { name: "7" })).toBeVisible();
  });

  test("a refused connection: the main page right after the 2-second picture", async ({ page }) => {
    await page.route(`${AD_SERVER_URL}/**`, (route) => route.abort("connectionrefused"));
    await seedSettings(page);
    const started = Date.now();
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible({ timeout: 6000 });
    // The splash's promised 2 seconds of picture come first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
  });
});
