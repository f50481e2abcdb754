/*
 * Drives the exchange-rate page with three sources of rates: the routed server, rates kept from an
 * earlier fetch, and the built-in ones. Settings are seeded and the server is routed before
 * openExchange navigates, so the page finds both in place when it loads. The typed amounts then
 * reveal which source was used, because the figures differ: 100 yuan gives 13.80 dollars at the
 * server's 0.138 but 14.00 at the built-in 0.14.
 */
import { expect, type Page, test } from "@playwright/test";
import { routeAccountServer, wellAnswers } from "./account_server";
import { seedSettings, stored } from "./helpers";

const ROUTE = "/ui/calculator/ExchangeRatePage";
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const line = (page: Page) => page.locator(".exchange-line");

async function openExchange(page: Page) {
  await page.goto(`/?route=${ROUTE}`);
  await expect(page.getByRole("heading", { name: "汇率换算" })).toBeVisible();
  // The tests type through page.keyboard, which sends keys to whatever has the focus, so typing
  // must wait until the yuan field has it.
  await expect(field(page, "人民币")).toBeFocused();
}

test.describe("exchange-rate page", () => {
  test("converts with the server's rates, says when they were fetched, and keeps them with the network down", async ({
    page,
  }) => {
    await seedSettings(page);
    const server = await routeAccountServer(page, wellAnswers());
    await openExchange(page);
    await expect(line(page)).toHaveText(/^汇率更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const fetched = await line(page).textContent();

    // The first start signed the device in once, with "skip" (behind the page, so it may come later).
    await expect.poll(() => server.seen.filter((r) => r.path === "/api/login").length).toBe(1);
    const logins = server.seen.filter((r) => r.path === "/api/login");
    expect(logins[0].params).toMatchObject({ code: "skip", device_type: "1", user_id: "0", token: "0" });
    expect(server.seen.map((r) => r.path)).toContain("/api/exchange/currency");

    await page.keyboard.type("100");
    await expect(field(page, "美元")).toHaveValue("13.80");
    await expect(field(page, "日元")).toHaveValue("2050.00");
    // Left out by the server: the built-in rate.
    await expect(field(page, "韩元")).toHaveValue("18278.00");
    // The row being typed in keeps the text as entered, while the converted rows get two decimals.
    await expect(field(page, "人民币")).toHaveValue("100");
    // The stored value is itself JSON text, hence the substring match; polling allows for a write
    // that ends after the rows are updated.
    await expect.poll(() => stored(page, "EXCHANGE_RATES")).toContain('"USD":0.138');

    // Network down: the rates kept from the last fetch are still in use, with their time.
    server.down();
    await page.reload();
    await expect(page.getByRole("heading", { name: "汇率换算" })).toBeVisible();
    await expect(line(page)).toHaveText(fetched ?? "");
    await field(page, "美元").fill("");
    // Typing in another row converts backwards: 13.8 / 0.138 = 100.00, and the euro row follows
    // from that at 0.13.
    await field(page, "美元").pressSequentially("13.8");
    await expect(field(page, "人民币")).toHaveValue("100.00");
    await expect(field(page, "欧元")).toHaveValue("13.00");
  });

  test("with no rates ever fetched it converts with the built-in ones and says so", async ({ page }) => {
    await seedSettings(page);
    const server = await routeAccountServer(page, wellAnswers());
    // Taken down before the page is opened, so that not even the first fetch succeeds.
    server.down();
    await openExchange(page);
    await expect(line(page)).toHaveText("参考汇率（未联网更新）");
    await page.keyboard.type("100");
    await expect(field(page, "美元")).toHaveValue("14.00");
    await expect(field(page, "日元")).toHaveValue("1909.00");
    await expect(field(page, "韩元")).toHaveValue("18278.00");
    await expect(field(page, "人民币")).toHaveValue("100");
    // An image that failed to load has a naturalWidth of 0.
    for (const flag of await page.locator(".tool-card-icon").all())
      expect(await flag.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Clearing the typed row empties every row.
    await field(page, "人民币").fill("");
    for (const name of ["人民币", "美元", "卢比"]) await expect(field(page, name)).toHaveValue("");
  });

  test("marks rates older than seven days as old", async ({ page }) => {
    // Ten days in milliseconds, past the seven-day limit. The old rate still converts: 10 × 0.15 =
    // 1.50.
    const fetchedAt = Date.now() - 10 * 24 * 3600 * 1000;
    await seedSettings(page, {
      EXCHANGE_RATES: { type: "string", value: JSON.stringify({ fetchedAt, rates: { USD: 0.15 } }) },
    });
    const server = await routeAccountServer(page, wellAnswers());
    server.down();
    await openExchange(page);
    await expect(line(page)).toContainText("汇率更新于");
    await expect(line(page)).toContainText("（已超过7天）");
    await page.keyboard.type("10");
    await expect(field(page, "美元")).toHaveValue("1.50");
  });
});
