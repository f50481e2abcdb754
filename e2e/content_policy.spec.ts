import { expect, type Page, test } from "@playwright/test";
import { routeAccountServer, wellAnswers } from "./account_server";
import { adsAt, routeAdServer } from "./ad_stand_in";

declare global {
  interface Window {
    __violations: string[];
    __lastPlayed: HTMLMediaElement | undefined;
  }
}

/** Collects every breach of the page's content-security policy, and every console error. */
async function watch(page: Page) {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__lastPlayed = this;
      return play.call(this);
    };
  });
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(`${m.text()} ${m.location().url}`);
  });
  page.on("pageerror", (e) => errors.push(e.message));
  return { errors, violations: () => page.evaluate(() => window.__violations) };
}

test("a first run under the app's content policy breaks none of it and logs no error", async ({ page }) => {
  const { errors, violations } = await watch(page);
  // The start signs in and loads rates: a well account server answers (the policy still applies).
  const server = await routeAccountServer(page, wellAnswers());
  // And the ad server, with a banner: its pictures come under the policy too.
  const ads = await routeAdServer(page, adsAt("banner"));
  await page.goto("/");
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  expect(policy).toContain("default-src 'self'");
  expect(policy).toContain("object-src 'none'");

  // Consent, an agreement in its frame, the SQLite worker (a calculation stored), pictures and a key sound.
  await page.getByRole("button", { name: "《用户协议》" }).click();
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "用户协议" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "同意", exact: true }).click();
  for (const tab of ["专业计算", "更多工具", "个人中心", "计算器"])
    await page.getByRole("tab", { name: tab }).click();
  for (const key of ["1", "+", "2", "="]) await page.getByRole("button", { name: key, exact: true }).click();
  await expect(page.getByLabel("显示")).toHaveText("3");
  await page.reload();
  await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
  await page.goto("/?route=/ui/calculator/SoundPage");
  await page.getByRole("button", { name: "钢琴声" }).click();
  await page.getByRole("button", { name: "返回" }).click();
  await page.getByRole("button", { name: "7", exact: true }).click();
  // The key's sound has come in (or been refused): its fetch is over either way.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const played = window.__lastPlayed;
        return (
          played !== undefined && (played.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA || !!played.error)
        );
      }),
    )
    .toBe(true);

  expect(await violations()).toEqual([]);
  expect(errors).toEqual([]);
  // The sign-in runs behind the main page; it has come by now or comes shortly.
  await expect.poll(() => server.seen.map((r) => r.path)).toContain("/api/login");
  expect(ads.events.map((e) => e.F_Info1)).toContain("展示");
});

test("the policy refuses a server it does not name", async ({ page }) => {
  const { violations } = await watch(page);
  await page.goto("/");
  await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
  const outcome = await page.evaluate(() =>
    fetch("http://127.0.0.1:9/").then(
      () => "fetched",
      (error: Error) => error.name,
    ),
  );
  expect(outcome).toBe("TypeError");
  await expect.poll(violations).toEqual(["connect-src http://127.0.0.1:9/"]);
});
