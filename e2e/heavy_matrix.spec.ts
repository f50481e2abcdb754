// A matrix power too large to take exactly: worked out off the page's thread, answered in floating point
// with a note, and the page answers taps meanwhile.
import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

test("A¹⁰⁰⁰ of a matrix holding 1e-308 is answered at once, approximately and saying so", async ({
  page,
}) => {
  const workers: string[] = [];
  page.on("worker", (worker) => workers.push(worker.url()));
  await openTab(page, "专业计算");
  await tap(page, "矩阵");
  await expect(page.getByRole("heading", { name: "矩阵", exact: true })).toBeVisible();

  const rows = [
    ["1e-308", "1", "2"],
    ["3", "4", "5"],
    ["6", "7", "8"],
  ];
  for (const [i, row] of rows.entries())
    for (const [j, v] of row.entries())
      await page.getByRole("textbox", { name: `A 第${i + 1}行第${j + 1}列` }).fill(v);
  await tap(page, "Aⁿ");
  await page.getByRole("textbox", { name: "指数 n（整数，负数用逆矩阵）" }).fill("1000");
  await tap(page, "计算");

  const result = page.getByRole("region", { name: "A¹⁰⁰⁰" });
  await expect(result).toContainText("结果的位数过多，以下为近似值");
  const table = page.getByRole("table", { name: "A¹⁰⁰⁰" });
  await expect(table.getByRole("cell")).toHaveCount(9);
  await expect(table.getByRole("cell").first()).toHaveText(/^2\.06489316065\d*×10¹¹²⁴$/);
  // Exactly, the result ran to 5.5 million characters.
  expect((await result.textContent())?.length).toBeLessThan(1000);
  expect(workers.some((url) => url.includes("matrix_worker"))).toBe(true);
  await page.screenshot({ path: "test-results/matrix-approximate-power.png" });

  // The page goes on answering: a cell takes typing at once, and the next operation is exact again.
  await tap(page, "计算");
  await page.getByRole("textbox", { name: "A 第1行第1列" }).fill("1");
  await expect(page.getByRole("textbox", { name: "A 第1行第1列" })).toHaveValue("1");
  await tap(page, "Aᵀ");
  await tap(page, "计算");
  await expect(page.getByRole("table", { name: "Aᵀ" }).getByRole("cell").nth(1)).toHaveText("3");
});
