/*
 * Drives the tools of the 专业计算 tab through their own keys and fields, and checks the answers, the
 * clearing of outdated results and a quiet console. A test opens a tool, enters a question,
 * submits it and reads the result by role and accessible name, so captions and labels in the app
 * are part of what is tested. Where console errors matter, a listener is attached before the steps
 * it has to cover, and its list is compared with an empty one after them.
 */
import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

/**
 * Waiting for the heading ensures that the tool has opened before the caller looks for its fields
 * and keys.
 */
async function openSolver(page: Page, caption: string) {
  await openTab(page, "专业计算");
  await page.getByRole("button", { name: caption, exact: true }).click();
  await expect(page.getByRole("heading", { name: caption, exact: true })).toBeVisible();
}

/**
 * The exact match matters for short names: without it, "x" would match every button whose name
 * contains that letter.
 */
const tap = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).click();

/** Every console error and uncaught exception of the page from now on (the solver page being open). */
function consoleErrors(page: Page): string[] {
  // The caller gets this same array, which keeps filling as the page runs. It must therefore be
  // checked after the actions, not just after the call.
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(`${message.text()} ${message.location().url}`);
  });
  // Uncaught exceptions arrive through this event and not as console messages, so both listeners
  // are needed.
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

test.describe("solver faults", () => {
  test("方程组: an empty equation is a missing input, and the keys have a plus", async ({ page }) => {
    await openSolver(page, "方程组");
    const errors = consoleErrors(page);
    const first = page.getByRole("textbox", { name: "方程1" });
    await first.fill("x");
    // Puts the caret behind the x, where the plus key is expected to insert.
    await first.press("End");
    await tap(page, "加");
    // Types onto the existing "x+"; fill would replace it and lose what the key inserted.
    await first.pressSequentially("y = 2");
    await expect(first).toHaveValue("x+y = 2");
    await tap(page, "求解");
    await expect(page.getByRole("alert")).toHaveText("请输入第2个方程");
    await expect(page.getByRole("region", { name: "解" })).toHaveCount(0);

    // Adding x + y = 2 and x - y = 0 gives 2x = 2, hence x = 1 and y = 1.
    await page.getByRole("textbox", { name: "方程2" }).fill("x - y = 0");
    await tap(page, "求解");
    await expect(page.getByRole("region", { name: "解" }).getByRole("listitem")).toHaveText([
      "x = 1",
      "y = 1",
    ]);
    // A changed equation is another question: the old answer goes.
    await page.getByRole("textbox", { name: "方程2" }).fill("x - y = 2");
    // 求解 is not tapped again, so the edit alone has to remove the answer.
    await expect(page.getByRole("region", { name: "解" })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("化简 has a plus key", async ({ page }) => {
    await openSolver(page, "化简表达式");
    await tap(page, "x");
    await tap(page, "加");
    await tap(page, "y");
    await expect(page.getByRole("textbox").first()).toHaveValue("x+y");
  });

  test("矩阵: switching the operation or editing A clears the old result", async ({ page }) => {
    await openSolver(page, "矩阵");
    const errors = consoleErrors(page);
    // The size is chosen before any cell is filled, so that the fields addressed below belong to a
    // 2 by 2 matrix.
    await page.getByRole("combobox", { name: "A 的行数" }).selectOption("2");
    await page.getByRole("combobox", { name: "A 的列数" }).selectOption("2");
    for (const [i, j, v] of [
      [1, 1, "1"],
      [1, 2, "2"],
      [2, 1, "3"],
      [2, 2, "4"],
    ] as const)
      await page.getByRole("textbox", { name: `A 第${i}行第${j}列` }).fill(v);
    // The determinant is 1·4 − 2·3 = −2. The page writes it with a true minus sign, not a hyphen.
    await tap(page, "|A|");
    await tap(page, "计算");
    await expect(page.getByRole("region", { name: "|A|" })).toContainText("|A| = −2");

    await tap(page, "Aᵀ");
    await expect(page.getByRole("region", { name: "|A|" })).toHaveCount(0);
    await tap(page, "计算");
    // Cells are read row by row: A has the rows 1 2 and 3 4, so its transpose reads 1 3, then 2 4.
    await expect(page.getByRole("table", { name: "Aᵀ" }).getByRole("cell")).toHaveText(["1", "3", "2", "4"]);

    await page.getByRole("textbox", { name: "A 第1行第2列" }).fill("5");
    await expect(page.getByRole("table", { name: "Aᵀ" })).toHaveCount(0);

    // An error belongs to its question too.
    await tap(page, "AB");
    // The test has entered nothing for B, so the product is expected to end in an alert.
    await tap(page, "计算");
    await expect(page.getByRole("alert")).toBeVisible();
    await tap(page, "A⁻¹");
    await expect(page.getByRole("alert")).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("逻辑函数: switching the mode or editing clears the old result", async ({ page }) => {
    await openSolver(page, "逻辑函数");
    const errors = consoleErrors(page);
    const field = page.getByRole("textbox", { name: "逻辑表达式" });
    await field.fill("A ⊕ B");
    await tap(page, "计算");
    const table = page.getByRole("table", { name: "真值表" });
    // Two variables give 2² = 4 combinations, and the heading row makes five.
    await expect(table.getByRole("row")).toHaveCount(5);

    await tap(page, "最小项");
    await expect(table).toHaveCount(0);
    // Going to the other mode and back drops the table but must keep the typed expression, so the
    // next calculation needs no new input.
    await tap(page, "表达式");
    await expect(field).toHaveValue("A ⊕ B");
    await tap(page, "计算");
    await expect(table.getByRole("row")).toHaveCount(5);
    await field.fill("A ⊕ B ⊕ C");
    await expect(table).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("两点: a sign typed before the digits keeps the last drawing and logs nothing", async ({ page }) => {
    await openSolver(page, "平面几何");
    const errors = consoleErrors(page);
    await tap(page, "两点");
    for (const [label, value] of [
      ["x₁", "1"],
      ["y₁", "2"],
      ["x₂", "4"],
      ["y₂", "6"],
    ])
      await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole("button", { name: "计算", exact: true }).last().click();
    // Matching only the start of the name lets this locator find the figure again after its
    // coordinates change.
    const figure = page.getByRole("img", { name: /^点 P₁/ });
    await expect(figure).toHaveAccessibleName("点 P₁(1, 2) 与点 P₂(4, 6) 及过两点的直线");

    const x1 = page.getByLabel("x₁", { exact: true });
    await x1.fill("");
    // A lone sign is not yet a number. Typing it as a key press creates the half-finished state
    // that filling in "-2" at once would skip.
    await x1.pressSequentially("-");
    await expect(x1).toHaveValue("-");
    await expect(figure).toHaveAccessibleName("点 P₁(1, 2) 与点 P₂(4, 6) 及过两点的直线");
    // The accessible name could stay right while the drawing's coordinates broke, so the markup
    // itself is searched.
    expect(await figure.innerHTML()).not.toContain("NaN");
    // Completes the pending sign to -2, which the figure's name then shows with a true minus sign.
    await x1.pressSequentially("2");
    await page.getByRole("button", { name: "计算", exact: true }).last().click();
    await expect(figure).toHaveAccessibleName("点 P₁(−2, 2) 与点 P₂(4, 6) 及过两点的直线");
    expect(errors).toEqual([]);
  });

  test("三角函数展开 takes a half angle; 三角转指数 writes e^x with cosh and sinh", async ({ page }) => {
    await openSolver(page, "三角函数展开");
    const errors = consoleErrors(page);
    const field = page.getByLabel("要展开的式子");
    await field.fill("cos(x");
    // The key has to add the slash after "cos(x", so that the remaining "2)" completes cos(x/2).
    await tap(page, "除");
    await field.pressSequentially("2)");
    await expect(field).toHaveValue("cos(x/2)");
    await tap(page, "展开");
    // The expected formula is cos(x/2) = ±√((1 + cos x)/2); its root and its cosine term are
    // checked separately.
    await expect(page.getByRole("region", { name: /^半角公式/ }).first()).toContainText("±√(");
    await expect(page.getByRole("region", { name: /^半角公式/ }).first()).toContainText("1 + cos x");
    expect(errors).toEqual([]);

    // Goes back to the tool menu in the same page, so the error list already attached covers the
    // second tool too.
    await page.goBack();
    await page.getByRole("button", { name: "三角转指数", exact: true }).click();
    await tap(page, "指数 → 三角");
    await page.getByLabel("表达式").fill("e^x");
    await tap(page, "转换");
    await expect(page.getByRole("region", { name: "改写结果" })).toContainText("= cosh x + sinh x");
    expect(errors).toEqual([]);
  });

  test("解方程: x^100 = 1 has ±1 exact among its hundred roots", async ({ page }) => {
    await openSolver(page, "解方程");
    const errors = consoleErrors(page);
    await page.getByRole("textbox", { name: "方程" }).fill("x^100 = 1");
    await tap(page, "求解");
    const answer = page.getByRole("region", { name: "解" });
    await expect(answer).toContainText("100 次方程，共 100 个根（含复数根）");
    // A string here must match the item's whole text, so an approximation such as −0.9999 would
    // fail. The degree is even, so both −1 and 1 are roots, and they are expected first.
    await expect(answer.getByRole("listitem").nth(0)).toHaveText("x₁ = −1");
    await expect(answer.getByRole("listitem").nth(1)).toHaveText("x₂ = 1");
    expect(errors).toEqual([]);
  });

  test("each of the twelve tools, opened and used on its first example, logs no error", async ({ page }) => {
    await openTab(page, "专业计算");
    const menu = page.getByRole("navigation", { name: "专业计算" });
    const errors = consoleErrors(page);
    // Waits for the full menu, because allTextContents below reads whatever is there at that
    // moment.
    await expect(menu.getByRole("button")).toHaveCount(12);
    // The captions are kept as plain strings, since the menu is left and reopened in each round.
    const captions = await menu.getByRole("button").allTextContents();
    for (const caption of captions) {
      await menu.getByRole("button", { name: caption, exact: true }).click();
      await expect(page.getByRole("heading", { name: caption, exact: true })).toBeVisible();
      const examples = page.getByRole("group", { name: "例子" }).getByRole("button");
      // A tool that shows no examples is just opened and closed.
      if ((await examples.count()) > 0) await examples.first().click();
      await page.getByRole("button", { name: "返回" }).click();
      // The next round clicks in the menu, so each one must end there.
      await expect(menu).toBeVisible();
    }
    expect(errors).toEqual([]);
  });
});
