import { expect, test } from "@playwright/test";
import { openApp } from "./helpers";

async function tap(page: import("@playwright/test").Page, keys: string[]) {
  for (const key of keys) await page.getByRole("button", { name: key, exact: true }).click();
}

test("calculations are kept across a reload, copied by a long press and cleared by day", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openApp(page);
  await tap(page, ["8", "+", "4", "=", "×", "2", "=", "-", "4", "="]);
  await expect(page.getByLabel("显示")).toHaveText("20");
  // The rows are written without waiting; give the last one a moment before the reload.
  await page.waitForTimeout(500);

  await page.reload();
  await page.getByRole("button", { name: "历史记录" }).click();
  const today = page.getByRole("region", { name: "今日计算记录" });
  await expect(today).toContainText("8+4=12\n12×2=24\n24-4=20", { useInnerText: true });

  const card = today.getByText("8+4=12", { exact: false });
  await card.hover();
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await expect(page.getByRole("status")).toHaveText("已复制");
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("8+4=12\n12×2=24\n24-4=20");

  await today.getByText("清除").click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(today).toHaveCount(0);
  await page.reload();
  await page.getByRole("button", { name: "历史记录" }).click();
  await expect(page.getByText("目前只保留7天计算记录，长按复制计算字段")).toBeVisible();
  await expect(page.getByRole("region", { name: "今日计算记录" })).toHaveCount(0);
});

test("a calculation made after today was cleared is in today's block at once", async ({ page }) => {
  await openApp(page);
  await tap(page, ["8", "+", "4", "="]);
  await page.getByRole("button", { name: "历史记录" }).click();
  const today = page.getByRole("region", { name: "今日计算记录" });
  await expect(today).toContainText("8+4=12");
  await today.getByText("清除").click();
  await page.getByRole("button", { name: "确定" }).click();
  await expect(today).toHaveCount(0);

  await page.getByRole("button", { name: "返回" }).click();
  await tap(page, ["×", "3", "="]);
  await expect(page.getByLabel("显示")).toHaveText("36");
  await page.getByRole("button", { name: "历史记录" }).click();
  await expect(today).toHaveText(/12×3=36$/);
  await expect(today).not.toContainText("8+4=12");
});
