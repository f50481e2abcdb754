import { expect, type Page, test } from "@playwright/test";
import { open } from "./account_server";
import { seedSettings } from "./helpers";
import { ACCOUNT_SERVER_URL } from "./server_ports";

// Against the local account server itself (started by the test configuration), not a stand-in in
// the page: what a newcomer sees with `npm start`.

const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

test("the first start makes a device user on the server, and the rates page converts with its rates, also offline", async ({
  page,
}) => {
  await seedSettings(page);
  const login = page.waitForResponse(
    (r) => r.url() === `${ACCOUNT_SERVER_URL}/api/login` && r.request().method() === "POST",
  );
  const rates = page.waitForResponse((r) => r.url() === `${ACCOUNT_SERVER_URL}/api/exchange/currency`);
  await page.goto("/?route=/ui/calculator/ExchangeRatePage");
  await expect(page.getByRole("heading", { name: "汇率换算" })).toBeVisible();

  // The server issued a device user: its reply opens (with Node's crypto) to a user with an id.
  const signedIn = open(await (await login).text());
  expect(signedIn).toMatchObject({ code: 10000, data: { login_type: "skip" } });
  expect((signedIn.data as { user_id?: unknown }).user_id).toEqual(expect.any(Number));
  await rates;

  // The server's rates (USD 0.1380, JPY 20.8150), with their date under the title.
  await expect(page.locator(".exchange-line")).toHaveText(/^汇率更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expect(field(page, "人民币")).toBeFocused();
  await page.keyboard.type("100");
  await expect(field(page, "美元")).toHaveValue("13.80");
  await expect(field(page, "日元")).toHaveValue("2081.50");

  // The server out of reach: a new start still converts with the rates kept from it.
  await page.route(`${ACCOUNT_SERVER_URL}/**`, (route) => route.abort("internetdisconnected"));
  const failed = page.waitForEvent("requestfailed", (r) => r.url().startsWith(ACCOUNT_SERVER_URL));
  await page.reload();
  await failed;
  await expect(page.getByRole("heading", { name: "汇率换算" })).toBeVisible();
  await expect(field(page, "人民币")).toBeFocused();
  await page.keyboard.type("10");
  await expect(field(page, "美元")).toHaveValue("1.38");
  await expect(page.locator(".exchange-line")).toHaveText(/^汇率更新于 /);
});
