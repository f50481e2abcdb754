import { expect, type Page, test } from "@playwright/test";
import { type RunningAdServer, readAds } from "../server/ad_server";
import { dataFile } from "../server/settings";
import { ADS, adsAt, routeAdServer } from "./ad_stand_in";
import { seedSettings, stored } from "./helpers";

/**
 * Names the locations to keep. The splash's own is not among them, so tests using this set reach
 * the main page directly.
 */
const WITHOUT_SPLASH = adsAt("banner", "mainadmulti", "activemulti", "quit");
const SPLASH_AID = "1001";
const BANNER_AID = "1002";
const SHOTS = process.env.AD_SHOTS_DIR;

/**
 * The report texts recorded for one ad, in the order of the server's events, such as 展示 and then
 * 点击. Comparing the whole list also catches a report sent twice.
 */
const reports = (server: RunningAdServer, aid: string) =>
  server.events.filter((e) => e.F_InfoId === aid).map((e) => e.F_Info1);

/**
 * Does nothing unless AD_SHOTS_DIR is set, so an ordinary run writes no pictures.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

test.describe("ads", () => {
  let server: RunningAdServer | undefined;

  test("the splash shows the house ad after its default picture and leaves on time-out", async ({ page }) => {
    server = await routeAdServer(page, ADS);
    await seedSettings(page);
    await page.goto("/");
    const splash = page.locator('[data-route="/ui/ads/openscreenad/OpenScreenAdPage"]');
    await expect(splash.getByText("计算器", { exact: true })).toBeVisible();
    await shot(page, "splash_default");
    const skip = page.getByRole("button", { name: "跳过" });
    await expect(skip).toBeVisible({ timeout: 5000 });
    const shownAt = Date.now();
    await expect(splash.getByText("计算器 · 日记 · 工具")).toBeVisible();
    await shot(page, "splash_ad");
    await expect.poll(() => reports(server ?? ADS_NONE, SPLASH_AID)).toEqual(["展示"]);

    // The ad ends itself after 3 seconds; the page makes way for the main page, once.
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible({ timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(2000);
    await expect(splash).toHaveCount(0);
    await expect.poll(() => reports(server ?? ADS_NONE, SPLASH_AID)).toEqual(["展示", "跳过"]);
    // The list had a splash: it is kept with its sizes filled in.
    const kept = JSON.parse(String(await stored(page, "openscreenad")));
    expect(kept).toMatchObject({ aid: SPLASH_AID, width: "1242", height: "1863" });
  });

  test("a tap on the splash is a click, the skip button leaves at once", async ({ page }) => {
    server = await routeAdServer(page, ADS);
    await seedSettings(page);
    await page.goto("/");
    const skip = page.getByRole("button", { name: "跳过" });
    await expect(skip).toBeVisible({ timeout: 5000 });
    await page.getByText("计算器 · 日记 · 工具").click();
    await expect.poll(() => reports(server ?? ADS_NONE, SPLASH_AID)).toEqual(["展示", "点击"]);
    await expect(skip).toBeVisible();
    await skip.click();
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
    await expect.poll(() => reports(server ?? ADS_NONE, SPLASH_AID)).toEqual(["展示", "点击", "跳过"]);
  });

  test("without a splash placement the start goes straight on", async ({ page }) => {
    server = await routeAdServer(page, WITHOUT_SPLASH);
    await seedSettings(page);
    // When the splash page and the main page's tabs first show, in the page's own time: how long the
    // app took to start on a busy machine is not the splash's doing.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: Record<string, number> }).__seen = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-route="/ui/ads/openscreenad/OpenScreenAdPage"]'))
          seen.splash ??= performance.now();
        if (document.querySelector('[role="tab"]')) seen.main ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto("/");
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
    // The splash page makes way well before its 2 seconds of default picture.
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    expect(seen.main - (seen.splash ?? seen.main)).toBeLessThan(1800);
    await expect.poll(() => stored(page, "openscreenad")).toBe("");
    expect(reports(server, SPLASH_AID)).toEqual([]);
  });

  test("the main page opens with the interstitial, and the banner closes from its corner", async ({
    page,
  }) => {
    server = await routeAdServer(page, WITHOUT_SPLASH);
    await seedSettings(page);
    await page.goto("/");
    const interstitial = page.getByRole("dialog", { name: "广告" });
    await expect(interstitial).toBeVisible();
    await expect(interstitial.getByText("计算器 · 日记 · 工具")).toBeVisible();
    await shot(page, "interstitial");
    await interstitial.getByRole("button", { name: "关闭广告" }).click();
    await expect(interstitial).toHaveCount(0);

    const banner = page.locator(".tt-banner");
    await expect(banner.getByText("计算器 · 日记 · 工具")).toBeVisible();
    await shot(page, "banner");
    // The banner sits under the tab bar, the screen's width and 90 pixels high.
    const box = await banner.boundingBox();
    const bar = await page.getByRole("navigation", { name: "主菜单" }).boundingBox();
    expect(box && bar && box.y >= bar.y + bar.height - 1).toBe(true);
    expect(box?.height).toBe(90);
    await expect.poll(() => reports(server ?? ADS_NONE, BANNER_AID)).toEqual(["展示"]);

    // A tap on the banner is a click; one on its top-right corner closes it and reaches no ad.
    await banner.click({ position: { x: 60, y: 45 } });
    await expect.poll(() => reports(server ?? ADS_NONE, BANNER_AID)).toEqual(["展示", "点击"]);
    await banner.click({ position: { x: (box?.width ?? 0) - 10, y: 10 } });
    await expect(banner).toHaveCount(0);
    await expect(page.getByRole("button", { name: "7", exact: true })).toBeVisible();
    // The next start shows the banner again and reports it; no click came in between.
    await page.reload();
    await expect(banner.getByText("计算器 · 日记 · 工具")).toBeVisible();
    await expect.poll(() => reports(server ?? ADS_NONE, BANNER_AID)).toEqual(["展示", "点击", "展示"]);
  });
});

test("with the placements file without ads, the app starts on its main page and shows none", async ({
  page,
}) => {
  const server = await routeAdServer(page, readAds(dataFile("no_ads.json")));
  await seedSettings(page);
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "计算器" })).toHaveAttribute("aria-selected", "true");
  // The placements were asked for and answered: the start has made its decision about ads.
  await expect.poll(() => stored(page, "openscreenad")).toBe("");
  await page.getByRole("tab", { name: "更多工具" }).click();
  await page.getByRole("tab", { name: "计算器" }).click();
  await expect(page.getByRole("button", { name: "7", exact: true })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "广告" })).toHaveCount(0);
  await expect(page.locator(".tt-banner")).toHaveCount(0);
  expect(server.events).toEqual([]);
});

test("the amount-words dialog is followed by the return interstitial", async ({ page }) => {
  // No main placement: the main page opens without an interstitial.
  await routeAdServer(page, adsAt("activemulti"));
  await seedSettings(page);
  await page.goto("/");
  for (const key of ["5", "2"]) await page.getByRole("button", { name: key, exact: true }).click();
  // Checked before the conversion, so the interstitial seen later can be put down to the
  // amount-words dialog and not to the start.
  await expect(page.getByRole("dialog", { name: "广告" })).toHaveCount(0);
  await page.getByRole("button", { name: "大写转换" }).click();
  await expect(page.getByText("伍拾贰元整", { exact: true })).toBeVisible();
  const interstitial = page.getByRole("dialog", { name: "广告" });
  await expect(interstitial).toBeVisible();
  await interstitial.getByRole("button", { name: "关闭广告" }).click();
  await expect(interstitial).toHaveCount(0);
  // The amount-words dialog is still there beneath it.
  await expect(page.getByText("伍拾贰元整", { exact: true })).toBeVisible();
});

// For the polls' closures: the server is set in every test that polls.
const ADS_NONE = { events: [] } as unknown as RunningAdServer;
