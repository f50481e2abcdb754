import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

async function openTool(page: Page, caption: string) {
  await openTab(page, "专业计算");
  await page.getByRole("button", { name: caption }).click();
  await expect(page.getByRole("heading", { name: caption, exact: true })).toBeVisible();
}

test.describe("科学计算", () => {
  test("keys and the keyboard compute exactly; errors and the tape", async ({ page }) => {
    await openTool(page, "科学计算");
    const keypad = page.getByRole("group", { name: "键盘" });
    const key = (name: string) => keypad.getByRole("button", { name, exact: true });
    const expression = page.getByRole("textbox", { name: "表达式" });
    const result = page.getByRole("status", { name: "结果" });

    for (const name of ["1", "除", "3", "加", "1", "除", "6"]) await key(name).click();
    await expect(expression).toHaveValue("1÷3+1÷6");
    await key("等于").click();
    await expect(result).toContainText("1/2");
    await expect(result).toContainText("= 0.5");

    // After "=", an operator continues from the answer.
    await key("乘").click();
    await key("4").click();
    await expect(expression).toHaveValue("Ans×4");
    await key("等于").click();
    await expect(result).toHaveText("2");

    // The physical keyboard: * and / become × and ÷, Enter computes.
    await key("清除").click();
    await expression.pressSequentially("2^100");
    await expression.press("Enter");
    await expect(result).toHaveText(/^1267650600228229401496703205376/);

    await key("清除").click();
    await expression.pressSequentially("5/(3-3)");
    await expect(expression).toHaveValue("5÷(3−3)");
    await expression.press("Enter");
    await expect(page.getByRole("alert")).toHaveText("除数不能为0");

    // Degrees by default; the switch shows and changes the unit.
    await key("清除").click();
    await key("sin").click();
    for (const name of ["3", "0", "右括号", "等于"]) await key(name).click();
    await expect(result).toContainText("0.5");
    await keypad.getByRole("button", { name: "DEG" }).click();
    await expect(keypad.getByRole("button", { name: "RAD" })).toBeVisible();
    await key("等于").click();
    await expect(result).toHaveText("−0.988031624092862");

    // A tape line types its answer back in.
    const tape = page.getByRole("list", { name: "计算记录" });
    await expect(tape.getByRole("listitem")).toHaveCount(5);
    await key("清除").click();
    await tape.getByRole("button").first().click();
    await expect(expression).toHaveValue("(1÷2)");
    await key("等于").click();
    await expect(result).toContainText("1/2");
  });
});
