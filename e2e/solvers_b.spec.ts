/*
 * Checks the equation, linear system, matrix and Fibonacci tools by typing input, pressing the
 * solve button and reading the answer region or the alert. Within a test the fields keep their
 * contents between steps, so later cases often change just one field and rely on the rest. The
 * expected values are exact fractions or integers wherever the mathematics allows, and failing
 * input must produce a specific message.
 */
import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

async function openSolver(page: Page, caption: string) {
  await openTab(page, "专业计算");
  await page.getByRole("button", { name: caption, exact: true }).click();
  // Waiting for the heading makes sure the tool has opened before a test looks for its fields.
  await expect(page.getByRole("heading", { name: caption, exact: true })).toBeVisible();
}

/**
 * Exact matching matters in the Fibonacci tool, where "前 n 项" is also the start of "前 n 项和".
 */
const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

test.describe("equations, systems, matrices and Fibonacci numbers", () => {
  test("解方程: the roots of a quartic, complex roots, a numeric root, and a bad bracket", async ({
    page,
  }) => {
    await openSolver(page, "解方程");
    const field = page.getByRole("textbox", { name: "方程" });
    const answer = page.getByRole("region", { name: "解" });

    // Factors as (x² − 1)(x² − 9), giving ±1 and ±3, listed in ascending order.
    await field.fill("x^4 - 10x^2 + 9");
    await tap(page, "求解");
    await expect(answer.getByRole("listitem")).toHaveText(["x₁ = −3", "x₂ = −1", "x₃ = 1", "x₄ = 3"]);

    // The symbol keys type where the caret is.
    await field.fill("");
    await tap(page, "x的平方");
    // Moves the caret behind the inserted "x^2", so that the rest is appended rather than typed
    // into the middle.
    await field.press("End");
    await field.pressSequentially(" + 2x + 5");
    await expect(field).toHaveValue("x^2 + 2x + 5");
    await tap(page, "求解");
    // The discriminant is 4 − 20 = −16, so the roots are (−2 ± 4i)/2.
    await expect(answer.getByRole("listitem")).toHaveText(["x₁ = −1 + 2i", "x₂ = −1 − 2i"]);

    await field.fill("x^2 - 2x + 1");
    await tap(page, "求解");
    // A repeated root is listed once, without a subscript; its multiplicity label follows directly
    // in the element's text.
    await expect(answer.getByRole("listitem")).toHaveText(["x = 1二重根"]);

    await field.fill("cos x = x");
    await tap(page, "求解");
    // This equation is not a polynomial, so the answer names the interval searched and marks the
    // root with ≈ instead of =.
    await expect(answer).toContainText("在区间 [−10, 10] 内找到 1 个实数解");
    await expect(answer.getByRole("listitem")).toContainText("x ≈ 0.739085133215");

    await field.fill("x^2 + (x");
    await tap(page, "求解");
    await expect(page.getByRole("alert")).toHaveText("表达式有误：缺少右括号");
    // An error must also remove the previous answer, or the old root would stand beside the
    // message.
    await expect(answer).toHaveCount(0);
  });

  test("方程组: a unique solution in fractions, infinitely many, none, and the coefficient grid", async ({
    page,
  }) => {
    await openSolver(page, "方程组");
    const answer = page.getByRole("region", { name: "解" });

    await page.getByRole("textbox", { name: "方程1" }).fill("x + 2y = 1");
    await page.getByRole("textbox", { name: "方程2" }).fill("3x - y = 2");
    await tap(page, "求解");
    // Substituting back: 5/7 + 2/7 = 1 and 15/7 − 1/7 = 2.
    await expect(answer.getByRole("listitem").first()).toContainText("x = 5/7");
    await expect(answer.getByRole("listitem").nth(1)).toContainText("y = 1/7");

    // Only the second equation changes. It is twice the first, so y becomes the free parameter t
    // and x = 1 − 2t.
    await page.getByRole("textbox", { name: "方程2" }).fill("2x + 4y = 2");
    await tap(page, "求解");
    await expect(answer).toContainText("方程组有无穷多解");
    await expect(answer.getByRole("listitem")).toHaveText(["x = 1 − 2t", "y = t"]);

    // Twice the first equation gives 2x + 4y = 2, which contradicts 3.
    await page.getByRole("textbox", { name: "方程2" }).fill("2x + 4y = 3");
    await tap(page, "求解");
    await expect(answer).toHaveText(/方程组无解/);

    // The grid starts from the equations typed so far.
    await tap(page, "系数");
    await expect(page.getByRole("textbox", { name: "第2行常数" })).toHaveValue("3");
    await page.getByRole("textbox", { name: "第2行常数" }).fill("4");
    // An empty coefficient counts as 0, so the second row reads 2x = 4. Then x = 2, and 2 + 2y = 1
    // gives y = −1/2.
    await page.getByRole("textbox", { name: "第2行 y 的系数" }).fill("");
    await tap(page, "求解");
    await expect(answer.getByRole("listitem").first()).toContainText("x = 2");
    await expect(answer.getByRole("listitem").nth(1)).toContainText("y = −1/2");

    await page.getByRole("textbox", { name: "第1行 x 的系数" }).fill("a");
    await tap(page, "求解");
    await expect(page.getByRole("alert")).toHaveText("第1行x 的系数有误：“a”");

    // One plane in space, written three times: a family with two parameters.
    await tap(page, "方程");
    await tap(page, "三元");
    await page.getByRole("textbox", { name: "方程1" }).fill("x + y + z = 1");
    await page.getByRole("textbox", { name: "方程2" }).fill("2x + 2y + 2z = 2");
    await page.getByRole("textbox", { name: "方程3" }).fill("3x + 3y + 3z = 3");
    await tap(page, "求解");
    // Three unknowns and one independent equation leave 3 − 1 = 2 free parameters, t and s.
    await expect(answer.getByRole("listitem")).toHaveText(["x = 1 − t − s", "y = t", "z = s"]);
    await expect(answer).toContainText("（t、s 为任意实数）");
  });

  test("矩阵: the inverse of [[4,7],[2,6]], its determinant, and what cannot be done", async ({ page }) => {
    await openSolver(page, "矩阵");
    await page.getByRole("combobox", { name: "A 的行数" }).selectOption("2");
    await page.getByRole("combobox", { name: "A 的列数" }).selectOption("2");
    const cells: [number, number, string][] = [
      [1, 1, "4"],
      [1, 2, "7"],
      [2, 1, "2"],
      [2, 2, "6"],
    ];
    for (const [i, j, v] of cells) await page.getByRole("textbox", { name: `A 第${i}行第${j}列` }).fill(v);

    // The determinant is 4·6 − 7·2 = 10, so the inverse is [[6, −7], [−2, 4]] divided by 10,
    // reduced to lowest terms.
    await tap(page, "A⁻¹");
    await tap(page, "计算");
    const inverse = page.getByRole("table", { name: "A⁻¹" });
    for (const value of ["3/5", "−7/10", "−1/5", "2/5"])
      await expect(inverse.getByRole("cell", { name: value, exact: true })).toBeVisible();
    // The four values differ, so together with this count they account for the whole table.
    await expect(inverse.getByRole("cell")).toHaveCount(4);

    await tap(page, "|A|");
    await tap(page, "计算");
    await expect(page.getByRole("region", { name: "|A|" })).toContainText("|A| = 10");

    // Only A was resized to 2 × 2; B keeps its initial size, whose row count does not match A's
    // two columns.
    await tap(page, "AB");
    await tap(page, "计算");
    await expect(page.getByRole("alert")).toHaveText("A 的列数必须等于 B 的行数");

    // A fraction typed with the keys under the grid: 6 becomes 7/2 and A becomes singular.
    await page.getByRole("textbox", { name: "A 第2行第2列" }).fill("7");
    // The key types into the cell filled just before. Looking inside A's region keeps the click on
    // A's own keys.
    await page.getByRole("region", { name: "矩阵 A" }).getByRole("button", { name: "分数线" }).click();
    await page.getByRole("textbox", { name: "A 第2行第2列" }).press("End");
    await page.getByRole("textbox", { name: "A 第2行第2列" }).pressSequentially("2");
    await expect(page.getByRole("textbox", { name: "A 第2行第2列" })).toHaveValue("7/2");
    await tap(page, "A⁻¹");
    await tap(page, "计算");
    // 4 · 7/2 − 7 · 2 = 0, which exact fractions detect without any rounding tolerance.
    await expect(page.getByRole("alert")).toHaveText("矩阵不可逆（行列式为0）");
  });

  test("斐波那契数: F(100), F(100000) without a long freeze, a test and a sum", async ({ page }) => {
    await openSolver(page, "斐波那契数");
    const field = page.getByRole("textbox");

    await field.fill("100");
    await tap(page, "计算");
    await expect(page.getByRole("region", { name: "F(100)" })).toContainText("354224848179261915075");

    await field.fill("100000");
    const started = Date.now();
    await tap(page, "计算");
    const big = page.getByRole("region", { name: "F(100000)" });
    await expect(big).toContainText("共 20899 位");
    // The time is reported, not compared with a limit; the test fails only if an expectation runs
    // out of time.
    const elapsed = Date.now() - started;
    test.info().annotations.push({ type: "F(100000) tap to answer", description: `${elapsed} ms` });
    console.log(`F(100000): ${elapsed} ms from tap to answer`);
    await expect(big).toContainText("2597406934");

    await tap(page, "判断");
    await field.fill("12586269025");
    await tap(page, "计算");
    await expect(page.getByRole("region", { name: "判断结果" })).toContainText(
      "12586269025 是斐波那契数：F(50)",
    );
    // 100 lies between F(11) = 89 and F(12) = 144.
    await field.fill("100");
    await tap(page, "计算");
    await expect(page.getByRole("region", { name: "判断结果" })).toContainText(
      "100 不是斐波那契数介于 F(11) 与 F(12) 之间",
    );

    await tap(page, "前 n 项和");
    await field.fill("10");
    await tap(page, "计算");
    // The sum of the first n numbers is F(n + 2) − 1, here 144 − 1 = 143.
    await expect(page.getByRole("region", { name: "F(1) + F(2) + … + F(10)" })).toContainText(
      "143= F(12) − 1",
    );

    await tap(page, "前 n 项");
    // The smallest count above the limit of 1,000.
    await field.fill("1001");
    await tap(page, "计算");
    await expect(page.getByRole("alert")).toHaveText("n 不能超过 1,000");
  });
});
