import { expect, type Page, test } from "@playwright/test";
import { seedSettings } from "./helpers";

const link = (route: string, args?: unknown) =>
  `/?route=${encodeURIComponent(route)}${args === undefined ? "" : `&args=${encodeURIComponent(JSON.stringify(args))}`}`;

const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

test.describe("start links", () => {
  test.beforeEach(async ({ page }) => seedSettings(page));

  test("a link to the launcher starts the app once and then stays still", async ({ page }) => {
    const warnings: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "warning") warnings.push(m.text());
    });
    await page.goto(link("/"));
    await expect(page.getByRole("tab", { name: "计算器" })).toHaveAttribute("aria-selected", "true");
    // A launcher that read the link again would push itself and grow the page by about a thousand nodes
    // a second, for ever. Once the start has settled (the count is the same a second later, which a
    // loop never gives), the page must hold the main page alone.
    // The database and the tools' data come in after the first paint; on a busy machine that takes a
    // while, so the count is watched from when the network has gone quiet.
    await page.waitForLoadState("networkidle");
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await nodeCount(page);
          const settled = now === last;
          last = now;
          return settled;
        },
        { intervals: [1000], timeout: 10_000 },
      )
      .toBe(true);
    // The link was turned down once, and the main page is the only page: nothing pushed itself.
    expect(warnings.filter((w) => w.startsWith("Start link ignored"))).toEqual(["Start link ignored: /"]);
    await expect(page.locator("[data-route]")).toHaveCount(1);
    await expect(page.getByRole("tab", { name: "计算器" })).toHaveCount(1);
  });

  const ignored: [string, string, unknown, string][] = [
    [
      "the web page with an outside address",
      "/ui/common/SimpleWebViewPage",
      { title: "用户协议", url: "https://example.com/" },
      "用户协议",
    ],
    ["the main page", "/ui/MainPage", undefined, "计算器"],
    [
      "a tool page with arguments it does not take",
      "/ui/calculator/LengthPage",
      { url: "https://example.com/" },
      "长度换算",
    ],
  ];
  for (const [what, route, args, title] of ignored)
    test(`a link to ${what} leaves the app on its main page`, async ({ page }) => {
      const warnings: string[] = [];
      page.on("console", (m) => {
        if (m.type() === "warning") warnings.push(m.text());
      });
      await page.goto(link(route, args));
      await expect(page.getByRole("tab", { name: "计算器" })).toHaveAttribute("aria-selected", "true");
      // Decided once the main page is up: the link is turned down, and nothing opens.
      await expect.poll(() => warnings).toContain(`Start link ignored: ${route}`);
      await expect(page.locator("iframe")).toHaveCount(0);
      await expect(page.getByRole("heading", { name: title })).toHaveCount(0);
      await expect(page.getByRole("tab", { name: "计算器" })).toHaveCount(1);
    });

  test("a link opens the date page in the mode it names, over the main page", async ({ page }) => {
    await page.goto(link("/ui/calculator/DatePage", "difference"));
    await expect(page.getByRole("heading", { name: "日期间隔" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
  });
});
