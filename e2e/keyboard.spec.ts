/*
 * Checks what a physical keyboard does in the app: on the calculator, in a converter's field, in
 * dialogs and pages, and on the kinship page. Keys go to the page as a whole, so who reacts
 * depends on what is open or focused at that moment. Escape is the clearest case: it closes the
 * topmost dialog or page first, and acts as AC only when the bare calculator is showing.
 */
import { expect, type Page, test } from "@playwright/test";
import { openApp, openPage, openTab } from "./helpers";

const display = (page: Page) => page.getByLabel("显示");
const tape = (page: Page) => page.getByRole("log", { name: "计算记录" });

test.describe("the home calculator on a desktop keyboard", () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  // *, x and X all give ×, and / gives ÷. Enter, = and the numpad's Enter evaluate: 12+3×2 is 18,
  // and 0.5+5.5 is shown as 6.0. Names such as NumpadAdd are key codes, which press the numpad's
  // key rather than the one in the main block. Backspace removes one character, be it a digit or a
  // pending operator, while Escape and Delete clear the line.
  for (const { keys, shows } of [
    { keys: ["1", "2", "+", "3", "*", "2"], shows: "12+3×2" },
    { keys: ["1", "2", "+", "3", "*", "2", "Enter"], shows: "18" },
    { keys: ["9", "/", "4", "="], shows: "2.25" },
    { keys: ["7", "x", "6", "-", "2", "Enter"], shows: "40" },
    { keys: ["7", "X", "6"], shows: "7×6" },
    { keys: ["0", ".", "5", "NumpadAdd", "5", "NumpadDecimal", "5", "NumpadEnter"], shows: "6.0" },
    { keys: ["8", "NumpadMultiply", "3", "NumpadDivide", "4", "NumpadSubtract", "1"], shows: "8×3÷4-1" },
    { keys: ["4", "5", "Backspace"], shows: "4" },
    { keys: ["4", "+", "Backspace"], shows: "4" },
    { keys: ["4", "5", "+", "Escape"], shows: "0" },
    { keys: ["4", "5", "+", "Delete"], shows: "0" },
  ]) {
    test(`${keys.join(" ")} shows ${shows}`, async ({ page }) => {
      // Nothing is clicked first, so the calculator must take keys without any of its elements
      // being focused.
      for (const key of keys) await page.keyboard.press(key);
      await expect(display(page)).toHaveText(shows);
    });
  }

  test("Escape and Delete are AC: the tape is emptied too", async ({ page }) => {
    for (const key of ["8", "+", "4", "Enter"]) await page.keyboard.press(key);
    await expect(tape(page)).toHaveText("8+4=12");
    await page.keyboard.press("Escape");
    // This sets AC apart from clearing the line alone, which would leave 8+4=12 on the tape.
    await expect(tape(page)).toHaveText("");
    await expect(display(page)).toHaveText("0");
    // Escape on the main page goes nowhere: the app stays open.
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
  });

  test("a key held down repeats as taps would", async ({ page }) => {
    // Each further down of a held key comes with repeat set, as the system sends it.
    for (let i = 0; i < 4; i++) await page.keyboard.down("7");
    // The release ends the hold. One press and three repeats give four sevens, and three
    // Backspaces then leave one.
    await page.keyboard.up("7");
    await expect(display(page)).toHaveText("7777");
    for (let i = 0; i < 3; i++) await page.keyboard.down("Backspace");
    await page.keyboard.up("Backspace");
    await expect(display(page)).toHaveText("7");
  });

  test("Ctrl+C and ⌘+C copy the main line", async ({ page, context }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    for (const key of ["1", "2", "+"]) await page.keyboard.press(key);
    // The pending + is part of the line and is copied with it.
    await page.keyboard.press("Control+c");
    await expect(page.getByText("已复制", { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("12+");
    // Changes the line between the copies, so the second clipboard check cannot pass on the text
    // of the first.
    await page.keyboard.press("3");
    await page.keyboard.press("Meta+c");
    // Polled, because the message from the first copy may still be visible and says nothing about
    // this write.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("12+3");
    // The copy chord types nothing.
    await expect(display(page)).toHaveText("12+3");
  });

  test("Enter is = even while a clicked key has the focus", async ({ page }) => {
    await page.getByRole("button", { name: "5", exact: true }).click();
    await page.getByRole("button", { name: "+", exact: true }).click();
    await page.getByRole("button", { name: "5", exact: true }).click();
    // The browser would normally turn Enter on a focused button into a click on it, which here
    // would type a second 5 and leave 5+55. The expected 10 shows that Enter evaluated instead.
    await page.keyboard.press("Enter");
    await expect(display(page)).toHaveText("10");
  });

  test("Escape closes an open dialog first and leaves the calculator as it was", async ({ page }) => {
    await page.keyboard.press("2");
    await page.keyboard.press("4");
    await page.getByRole("button", { name: "大写转换" }).click();
    await expect(page.getByRole("dialog")).toBeVisible();
    // While the dialog is open the keys do not reach the calculator.
    await page.keyboard.press("9");
    // Escape has two possible meanings here: as AC it would empty the line, so the 24 below proves
    // that it was spent on the dialog. A 9 that got through would have shown as 249.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await expect(display(page)).toHaveText("24");
  });

  test("Escape closes a page opened over the calculator", async ({ page }) => {
    await page.keyboard.press("6");
    await page.getByRole("button", { name: "历史记录" }).click();
    await expect(page.getByRole("heading", { name: "历史记录" })).toBeVisible();
    // Only the page is closed; the 6 typed before is not cleared.
    await page.keyboard.press("Escape");
    await expect(page.getByRole("heading", { name: "历史记录" })).toHaveCount(0);
    await expect(display(page)).toHaveText("6");
  });

  test("the keys do not reach the calculator while another tab is shown", async ({ page }) => {
    await page.getByRole("tab", { name: "更多工具" }).click();
    // Wait until the other tab is really showing before pressing keys meant for it.
    await expect(page.getByRole("heading", { name: "更多工具" })).toBeVisible();
    await page.keyboard.press("5");
    await page.keyboard.press("Escape");
    await page.getByRole("tab", { name: "计算器" }).click();
    await expect(display(page)).toHaveText("0");
  });
});

test("keys typed into a converter's field stay in the field; Escape still goes back", async ({ page }) => {
  await openTab(page, "更多工具");
  await page.getByRole("button", { name: "长度换算" }).click();
  const metres = page.getByLabel("米", { exact: true });
  await expect(metres).toBeFocused();
  // Backspace removes the 2. Delete has nothing to remove after the caret at the end, and Enter
  // neither changes the value nor leaves the page, so "1" remains.
  for (const key of ["1", "2", "Backspace", "Delete", "Enter"]) await page.keyboard.press(key);
  await expect(metres).toHaveValue("1");
  await expect(page.getByRole("heading", { name: "长度换算" })).toBeVisible();
  // Puts the focus in the field again, so that Escape is tested from inside an input.
  await metres.focus();
  await page.keyboard.press("Escape");
  // Escape goes back one level, to the tab the converter was opened from.
  await expect(page.getByRole("heading", { name: "更多工具" })).toBeVisible();
  await page.getByRole("tab", { name: "计算器" }).click();
  await expect(display(page)).toHaveText("0");
});

test("Escape closes the date picker first, then its page", async ({ page }) => {
  await openPage(page, "/ui/calculator/LifePage", "生命日志");
  await page.getByRole("button", { name: /^出生日期/ }).click();
  const picker = page.getByRole("dialog", { name: "选择时间" });
  await expect(picker).toBeVisible();
  await page.keyboard.press("Escape");
  // The picker has to be gone before the second Escape, which is meant for the page beneath it.
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "生命日志" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "生命日志" })).toHaveCount(0);
  // With the page closed, the main page is shown again.
  await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
});

test("the kinship page: Backspace is DEL, Delete is C, Enter and = are =", async ({ page }) => {
  await openPage(page, "/ui/calculator/KinshipPage", "亲戚称呼");
  const chain = page.getByLabel("关系");
  const answer = page.getByLabel("称呼");
  // Three links: father, elder brother, younger sister. Backspace drops the last whole link, not
  // one character, which leaves the father's elder brother, 伯父.
  for (const key of ["父", "兄", "妹"]) await page.getByRole("button", { name: key, exact: true }).click();
  await page.keyboard.press("Backspace");
  await expect(chain).toHaveText("我的父亲的哥哥");
  await page.keyboard.press("Enter");
  await expect(answer).toHaveText("伯父");
  await page.getByRole("button", { name: "母", exact: true }).click();
  // The chain can be edited further after an answer. The first Backspace takes away the mother
  // just added and the second the elder brother, so only the father is left.
  await page.keyboard.press("Backspace");
  await page.keyboard.press("Backspace");
  await page.keyboard.press("=");
  await expect(chain).toHaveText("我的父亲");
  await expect(answer).toHaveText("爸爸");
  await page.keyboard.press("Delete");
  // Delete resets the chain to its starting word and empties the answer as well.
  await expect(chain).toHaveText("我");
  await expect(answer).toHaveText("");
  // Unlike Delete, Escape does not edit the chain here: it closes the page.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "亲戚称呼" })).toHaveCount(0);
});
