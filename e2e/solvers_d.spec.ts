/*
 * Exercises the logic, simplification and binomial tools, reading results from named regions and
 * errors from the alert. Exponents are rendered as raised elements, so the expected text runs them
 * together with their base, as in "x2" for x². Besides the algebra, the tests check behaviour
 * under load: extremely deep nesting must end in a message, and a long simplification must leave
 * the page usable and must not overwrite a newer answer.
 */
import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

async function openSolver(page: Page, caption: string) {
  await openTab(page, "专业计算");
  // The caption is matched as a substring here, so it must fit just one button on the tab; the
  // heading below is matched exactly.
  await page.getByRole("button", { name: caption }).click();
  await expect(page.getByRole("heading", { name: caption, exact: true })).toBeVisible();
}

test.describe("logic, simplify and binomial solvers", () => {
  test("逻辑函数: A ⊕ B gives its truth table, canonical forms and minimal sum", async ({ page }) => {
    await openSolver(page, "逻辑函数");
    const field = page.getByRole("textbox", { name: "逻辑表达式" });
    // Typed partly with the symbol keys, as on a phone.
    await page.getByRole("button", { name: "A", exact: true }).click();
    await page.getByRole("button", { name: "异或" }).click();
    await page.getByRole("button", { name: "B", exact: true }).click();
    await expect(field).toHaveValue("A⊕B");
    await page.getByRole("button", { name: "计算", exact: true }).click();

    // A ⊕ B is 1 for AB = 01 and 10, which are minterms 1 and 2. The zeros at 00 and 11 give the
    // factors (A + B) and (A' + B').
    await expect(page.getByRole("region", { name: "最简与或式" })).toContainText("F = A'B + AB'");
    await expect(page.getByRole("region", { name: "标准与或式" })).toContainText("Σm(1, 2)");
    await expect(page.getByRole("region", { name: "标准或与式" })).toContainText("(A + B)(A' + B')");
    const rows = page.getByRole("table", { name: "真值表" }).getByRole("row");
    // One header row and 2² = 4 rows of values.
    await expect(rows).toHaveCount(5);
    // Index 0 is the header, so index 2 is the row of minterm 1. A row's text joins its cells
    // without spaces: number 1, A = 0, B = 1, F = 1.
    await expect(rows.nth(2)).toHaveText(["1", "0", "1", "1"].join(""));

    // Minterms with the variable count: two minimal covers.
    await page.getByRole("button", { name: "最小项", exact: true }).click();
    await page.getByRole("button", { name: "3", exact: true }).click();
    await page.getByRole("textbox", { name: "最小项 m" }).fill("0,1,2,5,6,7");
    await page.getByRole("button", { name: "计算", exact: true }).click();
    const minimal = page.getByRole("region", { name: "最简与或式" });
    await expect(minimal).toContainText("共有2种最简形式");
    // The six minterms form a ring, 0-1-5-7-6-2-0, of neighbours differing in one variable. Taking
    // alternate pairs covers it in two ways: 0-1, 5-7, 6-2 or 1-5, 7-6, 2-0.
    await expect(minimal.getByRole("listitem")).toHaveCount(2);

    // Three variables allow 0 to 2³ − 1 = 7, so the 9 is refused.
    await page.getByRole("textbox", { name: "最小项 m" }).fill("0,9");
    await page.getByRole("button", { name: "计算", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("最小项须是0到7之间的整数，用逗号分隔");
  });

  test("化简表达式: cancels (x² − 1)/(x − 1) and factors x² + 2xy + y²", async ({ page }) => {
    await openSolver(page, "化简表达式");
    const field = page.getByRole("textbox", { name: "表达式" });
    await field.fill("(x^2 - 1)/(x - 1)");
    await page.getByRole("button", { name: "化简", exact: true }).click();
    const result = page.getByRole("region", { name: "化简结果" });
    await expect(result).toContainText("x + 1");
    // Cancelling x − 1 would hide that the original fraction is undefined at x = 1, so the
    // condition has to be shown beside x + 1.
    await expect(result).toContainText("x ≠ 1");

    await field.fill("x^2 + 2xy + y^2");
    await field.press("Enter");
    // The exponent is set as <sup>, so the text reads "(x + y)2".
    await expect(result.locator("sup")).toHaveText("2");
    await expect(result).toContainText("(x + y)2");
    await expect(page.getByRole("region", { name: "展开式" })).toContainText("x2 + 2xy + y2");

    await field.fill("(x + 1");
    await field.press("Enter");
    await expect(page.getByRole("alert")).toHaveText("表达式有误：缺少右括号");
  });

  test("5,000 brackets deep: the logic and simplify tools say so within 5 s", async ({ page }) => {
    // The brackets are balanced, so it is the depth that gets refused and not a missing bracket.
    const deep = (inner: string) => `${"(".repeat(5000)}${inner}${")".repeat(5000)}`;
    await openSolver(page, "逻辑函数");
    await page.getByRole("textbox", { name: "逻辑表达式" }).fill(deep("A"));
    await page.getByRole("button", { name: "计算", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("表达式嵌套过深", { timeout: 5000 });

    // Goes back to the list of tools, from which the next one is opened directly.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "化简表达式" }).click();
    await page.getByRole("textbox", { name: "表达式" }).fill(deep("a + 1"));
    await page.getByRole("button", { name: "化简", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("表达式嵌套过深", { timeout: 5000 });
  });

  test("化简表达式: a heavy product is worked on in the background and the page keeps answering", async ({
    page,
  }) => {
    // The worker runs under the built app's content policy; were it refused, the page would say so here.
    const errors: string[] = [];
    // Registered before the tool opens, so that errors logged while the worker starts are caught
    // too.
    page.on("console", (message) => {
      // Only the worker's failures count here; the app's other requests are not this page's concern.
      const text = message.text();
      if (message.type() === "error" && /Content Security Policy|worker|化简/i.test(text)) errors.push(text);
    });
    await openSolver(page, "化简表达式");
    const field = page.getByRole("textbox", { name: "表达式" });
    // Four variables, degree 12: seconds of expanding, then factoring gives up within its budget.
    await field.fill("(a+b+c+d+1)^6*(a-b+2c-d+3)^6");
    const started = Date.now();
    await page.getByRole("button", { name: "化简", exact: true }).click();
    // A locator is looked up anew at each use, so this one also serves after the button has gone
    // back to its normal label.
    const busy = page.getByRole("button", { name: "化简中…" });
    await expect(busy).toBeVisible();

    // A symbol key types while the work goes on; the check below is done before the answer comes.
    const tapped = Date.now();
    await page.getByRole("button", { name: "乘方" }).click();
    // The added "^" makes the field's text incomplete, yet the solve already running must still
    // deliver the answer to the text it was started with.
    await expect(field).toHaveValue("(a+b+c+d+1)^6*(a-b+2c-d+3)^6^");
    const answeredTap = Date.now() - tapped;
    // Still busy after the key press, which shows that the press was handled during the work and
    // not after it.
    await expect(busy).toHaveAttribute("aria-busy", "true");

    // The region must hold a term in a¹², the highest power of a from a⁶ · a⁶. The longer timeout
    // leaves room for the seconds of expansion.
    await expect(page.getByRole("region", { name: "展开式" })).toContainText("a12", { timeout: 10_000 });
    const solved = Date.now() - started;
    await expect(page.getByRole("button", { name: "化简", exact: true })).not.toHaveAttribute("aria-busy");
    test
      .info()
      .annotations.push({ type: "timing", description: `tap ${answeredTap} ms, solve ${solved} ms` });
    // Compares two times from the same run instead of using a fixed limit, so the speed of the
    // machine matters less.
    expect(answeredTap).toBeLessThan(solved);

    // Picking an example while a heavy solve runs gives the example's answer, not the old one's.
    await field.fill("(a+b+c+d+1)^6*(a-b+2c-d+3)^6");
    await page.getByRole("button", { name: "化简", exact: true }).click();
    await expect(busy).toBeVisible();
    // Picking an example also solves it; the solve button is not pressed again.
    await page.getByRole("button", { name: "(x+1)(x-1)" }).click();
    const result = page.getByRole("region", { name: "化简结果" });
    await expect(result).toContainText("x2 − 1");
    // Nothing is worked on any more (the heavy solve was dropped), and the example's answer stays.
    await expect(page.getByRole("button", { name: "化简", exact: true })).toBeVisible();
    await expect(busy).toHaveCount(0);
    // Repeated after the busy state has gone, because a late result of the dropped solve would
    // replace the text that was already checked once.
    await expect(result).toContainText("x2 − 1");
    expect(errors).toEqual([]);
  });

  test("二项式展开: (x + y)⁵, its third term and (2x − 3)⁴", async ({ page }) => {
    await openSolver(page, "二项式展开");
    await page.getByRole("textbox", { name: "指数 n" }).fill("5");
    await page.getByRole("button", { name: "展开", exact: true }).click();
    const expansion = page.getByRole("region", { name: "展开式" });
    // The coefficients are C(5, k) for k = 0 to 5: 1, 5, 10, 10, 5, 1, with 1 left unwritten.
    await expect(expansion).toContainText("x5 + 5x4y + 10x3y2 + 10x2y3 + 5xy4 + y5");

    // Two presses take k from 0 to 2. Terms are numbered from 1, so k = 2 is T3, with coefficient
    // C(5, 2) = 10.
    await page.getByRole("button", { name: "k 加 1" }).click();
    await page.getByRole("button", { name: "k 加 1" }).click();
    await expect(page.getByRole("region", { name: "通项" })).toContainText("T3 = C(5, 2)·x3·y2 = 10x3y2");

    await page.getByRole("textbox", { name: "系数 a" }).fill("2");
    await page.getByRole("textbox", { name: "系数 b" }).fill("-3");
    // Without a second variable the second term is the plain constant −3.
    await page.getByRole("textbox", { name: "变量 y（可留空）" }).fill("");
    await page.getByRole("textbox", { name: "指数 n" }).fill("4");
    await page.getByRole("button", { name: "展开", exact: true }).click();
    // For example, the x² term is C(4, 2) · 2² · (−3)² = 6 · 4 · 9 = 216; odd powers of −3 make
    // the signs alternate.
    await expect(expansion).toContainText("(2x − 3)4 = 16x4 − 96x3 + 216x2 − 216x + 81");
    await page.getByRole("textbox", { name: "x 的次数" }).fill("2");
    await expect(page.getByRole("region", { name: "x 的指定次幂" })).toContainText("系数 216");
    // Setting x = 1 adds up the coefficients: 16 − 96 + 216 − 216 + 81 = 1.
    await expect(page.getByRole("region", { name: "各项系数之和" })).toContainText("(2 − 3)4 = 1");

    // The first exponent above the permitted range of 0 to 100.
    await page.getByRole("textbox", { name: "指数 n" }).fill("101");
    await page.getByRole("button", { name: "展开", exact: true }).click();
    await expect(page.getByRole("alert")).toHaveText("指数 n 必须是0到100之间的整数");
  });
});
