import { expect, type Locator, type Page, test } from "@playwright/test";
import { animationsDone, openTab, stored } from "./helpers";
import { AD_SERVER_URL } from "./server_ports";

async function openCalculator(page: Page) {
  await page.getByRole("tab", { name: "专业计算" }).click();
  await page.getByRole("button", { name: "科学计算" }).click();
  await expect(page.getByRole("heading", { name: "科学计算", exact: true })).toBeVisible();
}

/**
 * The box of `locator` once the page has stopped laying it out: the page has slid in (two equal boxes
 * alone may be two frames of a slide held up by a busy machine), and the box stays.
 */
async function settledBox(locator: Locator) {
  await animationsDone(locator.page());
  let last = await locator.boundingBox();
  await expect
    .poll(async () => {
      const now = await locator.boundingBox();
      const same = JSON.stringify(now) === JSON.stringify(last);
      last = now;
      return same;
    })
    .toBe(true);
  if (!last) throw new Error("no box");
  return last;
}

function calculator(page: Page) {
  const keypad = page.getByRole("group", { name: "键盘" });
  const key = (name: string) => keypad.getByRole("button", { name, exact: true });
  return {
    keypad,
    key,
    /** Taps keys by name; "2nd:" first taps 第二功能. */
    tap: async (...names: string[]) => {
      for (const name of names) {
        if (name.startsWith("2nd:")) {
          await key("第二功能").tap();
          await key(name.slice(4)).tap();
        } else await key(name).tap();
      }
    },
    expression: page.getByRole("textbox", { name: "表达式" }),
    result: page.getByRole("status", { name: "结果" }),
  };
}

test.use({ hasTouch: true, viewport: { width: 360, height: 640 } });

test.describe("科学计算 keys", () => {
  test("each key by its name gives its value, by touch on a small screen", async ({ page }) => {
    await openTab(page, "计算器");
    await openCalculator(page);
    // From here on, nothing the calculator does may log an error (the test build's ad server, which
    // nobody answers, is not the calculator's).
    const errors: string[] = [];
    page.on("console", (m) => {
      if (m.type() === "error" && !m.location().url.startsWith(AD_SERVER_URL)) errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    const { tap, expression, result, key } = calculator(page);

    const cases: [string[], string, string][] = [
      [["根号", "9", "等于"], "√(9)", "3"],
      [["sin", "左括号", "3", "0", "等于"], "sin((30))", "0.5"],
      [["1", "科学计数", "3", "0", "8", "等于"], "1E308", "1×10³⁰⁸"],
      [["5", "2nd:组合", "2", "等于"], "5nCr2", "10"],
      [["5", "2nd:排列", "2", "等于"], "5nPr2", "20"],
      [["1", "7", "2nd:取余", "5", "等于"], "17mod5", "2"],
      [["2nd:绝对值", "减", "4", "等于"], "abs(−4)", "4"],
      [["3", "2nd:开n次方", "2", "7", "等于"], "3ʸ√27", "3"],
      [["1", "0", "乘方", "2", "0", "等于"], "10^20", "1×10²⁰"],
    ];
    for (const [keys, typed, value] of cases) {
      await tap("清除", ...keys);
      await expect(expression).toHaveValue(typed);
      await expect(result).toHaveText(value);
    }
    // The closed expression is on the tape.
    await expect(page.getByRole("list", { name: "计算记录" }).getByRole("listitem").first()).toContainText(
      "√(9)",
    );

    // S⇔D: the decimal first, then the fraction, and back.
    await tap("清除", "1", "除", "3", "等于");
    await expect(result).toHaveText("0.333333333333333");
    await tap("分数小数切换");
    await expect(result).toHaveText("1/3");
    await tap("分数小数切换");
    await expect(result).toHaveText("0.333333333333333");
    // Fewer significant digits, chosen on the display.
    const precision = page.getByRole("button", { name: "有效数字" });
    await precision.tap();
    await expect(precision).toHaveText("12位");
    await expect(result).toHaveText("0.333333333333");
    for (let i = 0; i < 4; i++) await precision.tap();
    await expect(result).toHaveText("0.333333333333333");

    // DMS and back.
    await tap("清除", "1", "2", "小数点", "5", "等于", "度分秒");
    await expect(result).toHaveText("12°30′0″");
    await tap("度分秒");
    await expect(result).toHaveText("12.5");

    // The angle unit is on the display.
    const display = page.getByRole("region", { name: "显示屏" });
    await expect(display.getByText("DEG", { exact: true })).toBeVisible();
    await key("DEG").tap();
    await expect(display.getByText("RAD", { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("171! and a long exact result scroll in the display; the keypad does not move", async ({ page }) => {
    await openTab(page, "计算器");
    await openCalculator(page);
    const { tap, keypad, key, result } = calculator(page);
    const before = await settledBox(keypad);
    await tap("1", "7", "1", "阶乘", "等于");
    await expect(result).toHaveText("1.24101807021767×10³⁰⁹");
    // A hundred-digit integer, written out in full.
    await tap("清除", "9", "9", "乘方", "5", "0", "等于", "分数小数切换");
    await expect(result).toHaveText(
      "6050060671375366504479199680125555354571111154849793880846497346573918278439742113929535410412245001",
    );
    // Still where it was, to within the rounding of sub-pixel layout.
    const after = await settledBox(keypad);
    for (const side of ["x", "y", "width", "height"] as const)
      expect(after[side]).toBeCloseTo(before[side], 0);
    // The bottom row is on the screen and takes a tap.
    await expect(key("等于")).toBeInViewport({ ratio: 1 });
    await tap("清除", "2", "等于");
    await expect(result).toHaveText("2");
  });

  test("memory adds, takes away, recalls and clears, and outlives a restart", async ({ page }) => {
    await openTab(page, "计算器");
    await openCalculator(page);
    const { tap, expression, result } = calculator(page);
    const marker = page.getByRole("region", { name: "显示屏" }).getByRole("img", { name: "记忆中有数" });
    await expect(marker).toHaveCount(0);
    await tap("1", "除", "4", "记忆加");
    await expect(result).toHaveText("0.25");
    await expect(marker).toHaveText("M");
    await tap("清除", "2", "记忆加", "清除", "1", "记忆减");
    await expect.poll(() => stored(page, "SCIENTIFIC_MEMORY")).toBe("5/4");

    await page.reload();
    await page.getByRole("tab", { name: "计算器" }).waitFor();
    await openCalculator(page);
    const again = calculator(page);
    await expect(marker).toHaveText("M");
    await again.tap("读取记忆");
    await expect(again.expression).toHaveValue("(5÷4)");
    await again.tap("等于", "分数小数切换");
    await expect(again.result).toHaveText("5/4");
    await again.tap("清除记忆");
    await expect(marker).toHaveCount(0);
    await expect.poll(() => stored(page, "SCIENTIFIC_MEMORY")).toBeUndefined();
    await again.tap("清除", "读取记忆");
    await expect(expression).toHaveValue("0");
  });
});
