/*
 * Follows the app's life cycle around consent: the first run, refusal, leaving, restarting and
 * reading an agreement. Tests that need the consent window start with a bare goto, while the one
 * about leaving the main page seeds settings first. Tabs stand for a running app, the dialog for
 * missing consent, and the 重新打开 button for a closed app.
 */
import { expect, test } from "@playwright/test";
import { seedSettings } from "./helpers";

test("the first run shows only the consent window until 同意, and never again after it", async ({ page }) => {
  await page.goto("/");
  const consent = page.getByRole("dialog", { name: "温馨提示" });
  await expect(consent).toBeVisible();
  // No tab may exist behind the window, not even a hidden one: the count covers the main page as a
  // whole.
  await expect(page.getByRole("tab")).toHaveCount(0);

  // Back and a tap outside leave the window where it is.
  await page.goBack();
  await page.mouse.click(200, 40);
  await expect(consent).toBeVisible();

  // 不同意 → 查看协议 returns to the consent window.
  await page.getByRole("button", { name: "不同意" }).click();
  await page.getByRole("button", { name: "查看协议" }).click();
  await expect(consent).toBeVisible();

  // exact is required here, since 同意 is also a part of 不同意 and a loose match could find both
  // buttons.
  await page.getByRole("button", { name: "同意", exact: true }).click();
  await expect(consent).toBeHidden();
  await expect(page.getByRole("tab", { name: "计算器" })).toHaveAttribute("aria-selected", "true");

  await page.reload();
  // Waiting for the tab first gives the next check its meaning: a count of zero dialogs would also
  // pass on a page that has not drawn yet.
  await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
  await expect(page.getByRole("dialog", { name: "温馨提示" })).toHaveCount(0);
});

test("退出应用 closes the app without storing consent", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "不同意" }).click();
  await page.getByRole("button", { name: "退出应用" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The browser cannot close the tab: a quiet page names the app and offers to start it again.
  await expect(page.getByRole("heading", { name: "计算器" })).toBeVisible();
  await page.getByRole("button", { name: "重新打开" }).click();
  // The consent window coming back after the restart is the proof that leaving stored no consent.
  await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
});

test("back on the main page leaves the app; 重新打开 starts it again with consent kept", async ({ page }) => {
  // Seeding must precede goto, so that the app starts on its tabs and back has a main page to
  // leave.
  await seedSettings(page);
  await page.goto("/");
  await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole("tab")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "计算器" })).toBeVisible();
  // A closed app answers no key.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("button", { name: "重新打开" })).toBeVisible();

  await page.getByRole("button", { name: "重新打开" }).click();
  await expect(page.getByRole("tab", { name: "计算器" })).toHaveAttribute("aria-selected", "true");
  await expect(page.getByRole("dialog", { name: "温馨提示" })).toHaveCount(0);
});

test("an agreement link opens over the consent window and back returns to it", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "《用户协议》" }).click();
  // The agreement is a document inside an iframe, which page-level locators do not search.
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "用户协议" })).toBeVisible();
  await page.getByRole("button", { name: "返回" }).click();
  await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
});
