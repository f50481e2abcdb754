/*
 * Browser tests of separate page details: the password page, the consent window, a long nickname
 * and the main page's interstitial. Where a test needs its own account or ad answers, it installs
 * the routes first and only then opens the page, because the app asks while it starts. Several
 * tests measure the laid-out page through boxes, computed styles or character rectangles, since
 * the text content alone cannot show a bad line break or a missing fade. The screenshots are only
 * saved with the test's output; the expectations alone decide.
 */
import { expect, type Page, test } from "@playwright/test";
import { ok, routeAccountServer, wellAnswers } from "./account_server";
import { adsAt, routeAdServer } from "./ad_stand_in";
import { openTab, seedSettings } from "./helpers";

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The text of each line a block's text is laid out on, read from the rectangles of its characters. */
function lines(page: Page, selector: string): Promise<string[]> {
  return page.locator(selector).evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const rows: { top: number; text: string }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        // A range over a single character has its own rectangle. That reveals where the layout
        // wrapped, which the DOM text does not record.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        // Collapsed white space takes no width and belongs to no line; it could otherwise open a
        // false row.
        if (rect.width === 0) continue;
        // Tops may differ a little within a line. With characters 20 px high, tops of 100 and 104
        // share a row, while 100 and 124 do not.
        const row = rows.find((r) => Math.abs(r.top - rect.top) < rect.height / 2);
        if (row) row.text += text[i];
        else rows.push({ top: rect.top, text: text[i] });
      }
    }
    return rows.sort((a, b) => a.top - b.top).map((r) => r.text);
  });
}

test("the password page's back arrow sits at the left edge, like on every other page", async ({ page }) => {
  await openTab(page, "个人中心");
  await page.getByRole("button", { name: "修改密码" }).click();
  await expect(page.getByRole("heading", { name: "设置密码" })).toBeVisible();
  const back = await page.getByRole("button", { name: "返回" }).boundingBox();
  // The centre is expected at 412 / 2 = 206, so a title 80 px wide must start between 162 and 170.
  // A missing box counts as centre 0 and fails.
  const title = await page.getByRole("heading", { name: "设置密码" }).boundingBox();
  expect(back?.x).toBeLessThan(8);
  // The title stays centred in the full width.
  expect(Math.abs((title?.x ?? 0) + (title?.width ?? 0) / 2 - 412 / 2)).toBeLessThan(4);
  await shot(page, "password_page");
});

for (const width of [320, 360, 412]) {
  test(`the password-saved hint leaves no lone characters on its last line at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await openTab(page, "个人中心");
    await page.getByRole("button", { name: "修改密码" }).click();
    // The same six digits are entered twice, and the success text is awaited only after the
    // twelfth tap.
    for (let round = 0; round < 2; round++)
      for (const digit of "123456") await page.getByRole("button", { name: digit, exact: true }).click();
    await expect(page.getByText("密码设置成功！")).toBeVisible();
    const rows = await lines(page, ".password-saved-hint");
    // The joined rows must give the whole sentence, otherwise the length check below could pass on
    // incomplete text.
    expect(rows.join("")).toBe("若忘记密码，长按删除键可重置密码（会清空日记）");
    expect(rows.at(-1)?.length).toBeGreaterThan(3);
    await shot(page, `password_saved_${width}`);
  });
}

test("the consent text shows that it scrolls, until its end is reached", async ({ page }) => {
  await page.goto("/");
  const body = page.getByRole("dialog", { name: "温馨提示" }).locator(".privacy-body");
  await expect(body).toBeVisible();
  const fade = () => body.evaluate((el) => getComputedStyle(el).maskImage);
  // Without overflow there would be nothing to scroll, and the fade checks would prove nothing.
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect.poll(fade).toContain("linear-gradient");
  await shot(page, "consent_more_below");
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(fade).toBe("none");
  await shot(page, "consent_end");
});

test("nothing behind the consent window is reachable: no tab, no key", async ({ page }) => {
  await page.goto("/?route=/ui/calculator/SkinPage");
  await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
  const tree = await page.locator("body").ariaSnapshot();
  // This keeps the negative check below from passing on an empty tree.
  expect(tree).toContain('dialog "温馨提示"');
  expect(tree).not.toMatch(/tab |button "[0-9=+]"/);
});

test("a very long nickname is cut with an ellipsis on one line", async ({ page }) => {
  const answers = wellAnswers();
  const nickname = "一位名字非常非常非常非常非常非常非常非常非常非常非常长的微信用户";
  answers["/api/login"] = () => ok({ user_id: 7, token: "t7", login_type: "wx", nickname });
  await routeAccountServer(page, answers);
  await openTab(page, "个人中心");
  const name = page.locator(".mine-user-name");
  // The ellipsis is only painted, so the element still holds the full name and the cut has to be
  // measured.
  await expect(name).toHaveText(nickname);
  const box = await name.evaluate((el) => ({
    overflowing: el.scrollWidth > el.clientWidth,
    lines: Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)),
    ellipsis: getComputedStyle(el).textOverflow,
  }));
  expect(box).toEqual({ overflowing: true, lines: 1, ellipsis: "ellipsis" });
  // The avatar keeps its place beside it.
  await expect(page.getByRole("img", { name: "头像" })).toBeInViewport();
  await shot(page, "long_nickname");
});

test("the main page's interstitial waits under a page opened by a start link, and shows back on the main page", async ({
  page,
}) => {
  const server = await routeAdServer(page, adsAt("banner", "mainadmulti", "activemulti", "quit"));
  await seedSettings(page);
  await page.goto("/?route=/ui/calculator/SkinPage");
  await expect(page.getByRole("heading", { name: "主题换肤" })).toBeVisible();
  // The main page under it has been painted and has asked for its banner: its interstitial check ran.
  await expect.poll(() => server.events.map((e) => e.F_Info1)).toContain("展示");
  // This absence means something only after the poll above; earlier it would hold simply because
  // no check had run.
  await expect(page.getByRole("dialog", { name: "广告" })).toHaveCount(0);
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("dialog", { name: "广告" })).toBeVisible();
});
