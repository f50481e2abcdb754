/*
 * Drives the password page in front of the diary tab, in a browser, through setting, checking,
 * resetting and locking. Digits go in by clicking the on-screen keys. The tests then compare what
 * the page says with what the app has stored, which they poll because a write may land after the
 * page has changed. Reloading stands for a restart, so whatever still holds afterwards came from
 * storage and not from memory.
 */
import { expect, type Page, test } from "@playwright/test";
import { longPress, openApp, stored, storedText } from "./helpers";

const diaryTab = (page: Page) => page.getByRole("tab", { name: "私密日记" });
const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });

async function enter(page: Page, digits: string) {
  // The pattern is anchored because a plain string would match a key that merely contains the
  // digit. The clicks are awaited one by one, which keeps the digits in order.
  for (const d of digits) await page.locator(".password-key", { hasText: new RegExp(`^${d}$`) }).click();
}

test("the diary tab: a password set there, a wrong one keeps the tab, the right one opens it", async ({
  page,
}) => {
  await openApp(page);

  // No password yet: the page to set one; the tab stays.
  await diaryTab(page).click();
  await expect(heading(page, "设置密码")).toBeVisible();
  await enter(page, "482910");
  await expect(heading(page, "再次确认密码")).toBeVisible();
  await enter(page, "482911");
  await expect(page.getByRole("status")).toHaveText("两次密码不匹配");
  // One more entry is enough after the mismatch: the first 482910 is still held, so only the
  // confirmation is repeated.
  await enter(page, "482910");
  await expect(page.getByText("删除键", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(page.getByRole("tab", { name: "计算器" })).toHaveAttribute("aria-selected", "true");
  await expect(diaryTab(page)).toHaveAttribute("aria-selected", "false");
  // Stored sealed, never in clear.
  await expect.poll(() => storedText(page, "APP_PASSWORD")).toBeTruthy();
  // Read only after the poll has seen a stored value, so the check can't run ahead of the write.
  expect(await storedText(page, "APP_PASSWORD")).not.toContain("482910");

  // After a reload the stored password guards the tab.
  await page.reload();
  await diaryTab(page).click();
  await expect(heading(page, "验证密码")).toBeVisible();
  await enter(page, "000000");
  await expect(page.getByRole("status")).toHaveText("密码错误");
  await page.getByRole("button", { name: "返回" }).click();
  await expect(heading(page, "验证密码")).toHaveCount(0);
  // Back on the calculator, not on the diary it guards.
  await expect(page.getByRole("tab", { name: "计算器" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("button", { name: "7", exact: true })).toBeVisible();
  await expect(diaryTab(page)).toHaveAttribute("aria-selected", "false");

  await diaryTab(page).click();
  await enter(page, "482910");
  await expect(diaryTab(page)).toHaveAttribute("aria-selected", "true");
  await expect(heading(page, "验证密码")).toHaveCount(0);
  await expect(heading(page, "私密日记")).toBeVisible();
});

/** A fresh start with `digits` set as the password, then the diary tab's check page. */
async function checkPageWith(page: Page, digits: string) {
  await openApp(page);
  await diaryTab(page).click();
  // The same digits go in twice: first to set the password, then to confirm it.
  await enter(page, digits);
  await enter(page, digits);
  await page.getByRole("button", { name: "确定" }).click();
  // Setting a password leaves the calculator selected, so the tab needs a second tap to reach the
  // check page.
  await diaryTab(page).click();
  await expect(heading(page, "验证密码")).toBeVisible();
}

test("a forgotten password is reset, never shown", async ({ page }) => {
  await checkPageWith(page, "135790");

  const offer = page.getByText("忘记密码？重置密码将清空全部私密日记，且无法恢复。");
  await longPress(page, page.getByRole("button", { name: "删除" }), offer);
  await expect(offer).toBeVisible();
  await expect(page.getByText("135790")).toHaveCount(0);
  await page.getByRole("button", { name: "重置" }).click();
  await expect(heading(page, "验证密码")).toHaveCount(0);
  // The stored entry must be gone altogether, since a leftover would bring the check page back
  // instead of the page to set one.
  await expect.poll(() => storedText(page, "APP_PASSWORD")).toBeUndefined();

  // The next tap sets a new password.
  await diaryTab(page).click();
  await expect(heading(page, "设置密码")).toBeVisible();
});

test("five wrong passwords lock the page for 30 s with the time left shown, also after a restart", async ({
  page,
}) => {
  // The lock-out runs on the page's clock, which the test moves instead of waiting.
  await page.clock.install({ time: new Date("2026-03-01T08:00:00Z") });
  // The clock is installed before the app loads, so the page's dates and timers run on it from the
  // start.
  await checkPageWith(page, "246813");
  for (let i = 0; i < 4; i++) {
    await enter(page, "000000");
    await expect(page.getByRole("status")).toHaveText("密码错误");
  }
  await enter(page, "000000");
  const alert = page.getByRole("alert");
  // An installed clock keeps running, so a second may pass before the text is read: 30 or 29.
  await expect(alert).toHaveText(/^密码错误次数过多，请(30|29)秒后重试$/);
  await expect(page.locator(".password-key", { hasText: /^2$/ })).toBeDisabled();
  await page.screenshot({ path: test.info().outputPath("password_locked.png") });
  // Waiting for the stored count also keeps the reload below from overtaking the write.
  await expect.poll(() => stored(page, "APP_PASSWORD_FAILURES")).toBe(5);

  // A restart keeps the lock: the page opens locked.
  await page.reload();
  await diaryTab(page).click();
  await expect(page.getByRole("alert")).toHaveText(/^密码错误次数过多，请\d+秒后重试$/);
  // 31 s is longer than the whole lock of 30 s, so it ends however much was left after the reload.
  await page.clock.fastForward(31_000);
  await expect(page.getByRole("alert")).toHaveCount(0);
  await expect(page.getByText("请输入密码")).toBeVisible();
  await enter(page, "246813");
  await expect(heading(page, "私密日记")).toBeVisible();
  // The right password sets the count back to 0, so earlier mistakes don't add to later ones.
  await expect.poll(() => stored(page, "APP_PASSWORD_FAILURES")).toBe(0);
});
