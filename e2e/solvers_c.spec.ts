/*
 * Drives three tools of the 专业计算 tab in a real page: a triangle and two-point solver, a
 * trigonometric expander, and a converter between trigonometric and exponential form. Each test
 * opens its tool through openSolver, fills in the input, presses the action button and reads the
 * answer from regions found by accessible name. The steps of one test share a page, so a field
 * keeps its value until a later step overwrites it. Rejected input is expected as an alert.
 */
import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

/**
 * The caption names both the button to press and the heading to wait for, so once this returns the
 * tool is on screen. The button matches by substring, the heading exactly.
 */
async function openSolver(page: Page, caption: string) {
  await openTab(page, "专业计算");
  await page.getByRole("button", { name: caption }).click();
  await expect(page.getByRole("heading", { name: caption, exact: true })).toBeVisible();
}

test.describe("geometry, trigonometric expansion and exponential form", () => {
  test("平面几何 solves the 3-4-5 triangle, the two SSA triangles and explains an impossible one", async ({
    page,
  }) => {
    await openSolver(page, "平面几何");
    await page.getByLabel("边 a", { exact: true }).fill("3");
    await page.getByLabel("边 b", { exact: true }).fill("4");
    await page.getByLabel("边 c", { exact: true }).fill("5");
    await page.getByRole("button", { name: "计算", exact: true }).click();
    const solution = page.getByRole("region", { name: "三角形的解" });
    await expect(solution).toContainText("36.8699°");
    await expect(solution).toContainText("53.1301°");
    await expect(solution).toContainText("90°");
    // Each name is followed by its value.
    await expect(solution).toContainText("面积6周长12");
    // The area is 3·4/2 = 6 and half the perimeter is 6, so r = 6/6 = 1; R is half the hypotenuse,
    // 2.5.
    await expect(solution).toContainText("内切圆半径 r1外接圆半径 R2.5");
    await expect(page.getByRole("img", { name: /三角形，边长 a = 3，b = 4，c = 5/ })).toBeVisible();

    // Emptying c leaves two sides and the angle opposite a. Then sin B = 8·sin 40°/6 ≈ 0.857, so B
    // is 58.987° or 180° − 58.987° = 121.013°, and both leave room for C.
    await page.getByLabel("边 c", { exact: true }).fill("");
    await page.getByLabel("边 a", { exact: true }).fill("6");
    await page.getByLabel("边 b", { exact: true }).fill("8");
    await page.getByLabel("角 A（°）", { exact: true }).fill("40");
    await page.getByRole("button", { name: "计算", exact: true }).click();
    await expect(page.getByRole("region", { name: "第一个三角形的解" })).toContainText("58.987°");
    await expect(page.getByRole("region", { name: "第二个三角形的解" })).toContainText("121.013°");

    // b = 8 and A = 40° are still filled in; b·sin A ≈ 5.14, so a side of 3 cannot reach the base.
    await page.getByLabel("边 a", { exact: true }).fill("3");
    await page.getByRole("button", { name: "计算", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText(/^无法构成三角形：a 小于 b·sin A/);

    await page.getByRole("button", { name: "两点" }).click();
    // Equal x values make the line vertical, the case where a slope would divide by zero.
    for (const [label, value] of [
      ["x₁", "1"],
      ["y₁", "2"],
      ["x₂", "1"],
      ["y₂", "5"],
    ])
      await page.getByLabel(label, { exact: true }).fill(value);
    // A click needs a single match, so last() picks the final 计算 button in document order.
    await page.getByRole("button", { name: "计算", exact: true }).last().click();
    await expect(page.getByRole("region", { name: "斜率 k" })).toContainText("斜率不存在");
    await expect(page.getByRole("region", { name: "直线方程" })).toContainText("x − 1 = 0");

    // The sign key flips the coordinate being typed (a decimal keypad may have no minus).
    await page.getByLabel("x₂", { exact: true }).fill("4");
    await page.getByLabel("y₂", { exact: true }).fill("2");
    await page.getByRole("button", { name: "正负号" }).click();
    await expect(page.getByLabel("y₂", { exact: true })).toHaveValue("-2");
    await page.getByRole("button", { name: "计算", exact: true }).last().click();
    // From (1, 2) to (4, −2) the differences are 3 and −4, hence distance 5 and slope −4/3.
    await expect(page.getByRole("region", { name: "距离 |P₁P₂|" })).toContainText("5");
    await expect(page.getByRole("region", { name: "斜率 k" })).toContainText("−4/3");
  });

  test("三角函数展开 expands cos(3x) into powers of cos x, with its steps", async ({ page }) => {
    await openSolver(page, "三角函数展开");
    await page.getByRole("button", { name: "cos", exact: true }).click();
    // Only 3x is typed, so the key must supply both brackets and leave the focus between them.
    await page.keyboard.type("3x");
    await expect(page.getByLabel("要展开的式子")).toHaveValue("cos(3x)");
    await page.getByRole("button", { name: "展开", exact: true }).click();
    await expect(page.getByRole("region", { name: /用 cos x 的幂表示/ })).toContainText(
      "cos 3x = 4cos³x − 3cos x",
    );
    await expect(page.getByRole("listitem").filter({ hasText: "和角公式" })).toContainText("cos(2x + x)");

    await page.getByLabel("要展开的式子").fill("tan(2x)");
    await page.getByRole("button", { name: "展开", exact: true }).click();
    // A fraction's text runs together: numerator 2tan x, then denominator 1 − tan²x.
    await expect(page.getByRole("region", { name: "用 tan 表示" })).toContainText("2tan x1 − tan²x");

    await page.getByLabel("要展开的式子").fill("cos(13x)");
    await page.getByRole("button", { name: "展开", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("倍数太大：各角倍数的绝对值之和不能超过 12");
  });

  test("三角转指数 rewrites sin x by Euler's formula and back", async ({ page }) => {
    await openSolver(page, "三角转指数");
    await page.getByLabel("表达式").fill("sin(x)");
    await page.getByRole("button", { name: "转换", exact: true }).click();
    const result = page.getByRole("region", { name: "改写结果" });
    await expect(result.locator("sup").first()).toHaveText("ix");
    // Read as (e^(ix) − e^(−ix)) over 2i, with the superscripts and the fraction bar lost in plain
    // text.
    await expect(result).toContainText("sin x = eix − e−ix2i");

    await page.getByRole("button", { name: "指数 → 三角" }).click();
    await page.getByLabel("表达式").fill("(e^(ix)+e^(-ix))/2");
    await page.getByRole("button", { name: "转换", exact: true }).click();
    await expect(page.getByRole("region", { name: "改写结果" })).toContainText("= cos x");

    await page.getByLabel("表达式").fill("(e^(ix)");
    await page.getByRole("button", { name: "转换", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("表达式有误：缺少右括号");
  });
});
