/*
 * Drives the scientific calculator and the function plotter in a browser, finding controls by role
 * and accessible name and comparing the text they show. Each test is one long session whose steps
 * build on the state left before them: the last answer, the tape, the angle unit or the visible
 * range, so the order of steps matters. The plot is checked in two ways, by counting pixels in the
 * curve's colour and by reading the listed roots, which also reveal which x range is in view.
 */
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
    // Exact names are needed because Playwright otherwise matches substrings: "除" would also find
    // "清除", and a click on two matches fails.
    const key = (name: string) => keypad.getByRole("button", { name, exact: true });
    const expression = page.getByRole("textbox", { name: "表达式" });
    const result = page.getByRole("status", { name: "结果" });

    // Division has to bind tighter than addition here: 1/3 + 1/6 = 2/6 + 1/6 = 1/2.
    for (const name of ["1", "除", "3", "加", "1", "除", "6"]) await key(name).click();
    await expect(expression).toHaveValue("1÷3+1÷6");
    await key("等于").click();
    await expect(result).toHaveText("0.5");
    await key("分数小数切换").click();
    await expect(result).toHaveText("1/2");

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
    await expect(result).toHaveText("1.26765060022823×10³⁰");
    // The decimal form above is rounded to 15 significant digits, while the switch brings out all
    // 31 digits of 2^100, so the value behind the display has to stay an exact integer.
    await key("分数小数切换").click();
    await expect(result).toHaveText("1267650600228229401496703205376");

    await key("清除").click();
    await expression.pressSequentially("5/(3-3)");
    // The hyphen is replaced as well: the expected text holds the minus sign "−", not the typed
    // "-".
    await expect(expression).toHaveValue("5÷(3−3)");
    await expression.press("Enter");
    await expect(page.getByRole("alert")).toHaveText("除数不能为0");

    // Degrees by default; the switch shows and changes the unit.
    await key("清除").click();
    // No opening bracket is pressed after this key, only the closing one below.
    await key("sin").click();
    for (const name of ["3", "0", "右括号", "等于"]) await key(name).click();
    await expect(result).toContainText("0.5");
    await keypad.getByRole("button", { name: "DEG" }).click();
    await expect(keypad.getByRole("button", { name: "RAD" })).toBeVisible();
    // The same expression is computed again, now as sin of 30 radians, about −0.988 instead of
    // 0.5.
    await key("等于").click();
    await expect(result).toHaveText("−0.988031624092862");

    // A tape line types its answer back in.
    const tape = page.getByRole("list", { name: "计算记录" });
    // Six computations ran but five are listed: the division by zero adds no line.
    await expect(tape.getByRole("listitem")).toHaveCount(5);
    await key("清除").click();
    // The first line is the oldest one, 1÷3+1÷6. Its answer returns as a bracketed fraction rather
    // than as 0.5, so an operator typed next would apply to the whole of it.
    await tape.getByRole("button").first().click();
    await expect(expression).toHaveValue("(1÷2)");
    await key("等于").click();
    await key("分数小数切换").click();
    await expect(result).toHaveText("1/2");
  });
});

test.describe("函数图形", () => {
  test("a typed function is drawn, its roots and extrema listed, and a tap traces it", async ({ page }) => {
    await openTool(page, "函数图形");
    const canvas = page.getByRole("img", { name: "函数图像" });
    /** Canvas pixels within a few steps of the first curve's colour. */
    const curvePixels = () =>
      canvas.evaluate((element) => {
        const c = element as HTMLCanvasElement;
        const probe = document.createElement("canvas").getContext("2d");
        const ctx = c.getContext("2d");
        // −1 satisfies neither the check for 0 nor the one for more than 200, so a missing context
        // cannot pass as an empty plot.
        if (!probe || !ctx) return -1;
        // Painting one pixel with the custom property turns whatever CSS colour notation it uses
        // into plain RGB bytes.
        probe.fillStyle = getComputedStyle(c).getPropertyValue("--color-graph-1").trim();
        probe.fillRect(0, 0, 1, 1);
        const [r, g, b] = probe.getImageData(0, 0, 1, 1).data;
        const data = ctx.getImageData(0, 0, c.width, c.height).data;
        let count = 0;
        // Four bytes make a pixel; alpha is skipped. The three channel differences are added, so
        // 10 + 10 + 9 = 29 still counts and 30 does not.
        for (let i = 0; i < data.length; i += 4)
          if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) < 30) count++;
        return count;
      });
    await expect(canvas).toBeVisible();
    // With no function entered, axes and grid must not count as curve colour; otherwise the later
    // threshold would prove nothing.
    expect(await curvePixels()).toBe(0);

    const field = page.getByRole("textbox", { name: "y₁ =" });
    await field.click();
    await page.getByRole("button", { name: "x", exact: true }).click();
    await page.getByRole("button", { name: "平方" }).click();
    // Typing continues after what the keys entered, whereas fill would replace it.
    await field.pressSequentially("-2");
    await expect(field).toHaveValue("x²-2");

    const list = page.getByRole("region", { name: "y₁" });
    await expect(list).toContainText("x = −1.41421356237");
    await expect(list).toContainText("x = 1.41421356237");
    await expect(list).toContainText("极小值(0, −2)");
    // One call reads the canvas once, so polling repeats it until the curve has been painted.
    await expect.poll(curvePixels).toBeGreaterThan(200);

    // A tap on the curve's vertex, at x = 0, traces it.
    const box = await canvas.boundingBox();
    if (!box) throw new Error("no canvas");
    // The middle of the width is x = 0. With a height running from 10 down to −10, 60% of the way
    // down is 10 − 0.6 × 20 = −2, the vertex.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
    await expect(page.getByText("y₁：x = 0，y = −2")).toBeVisible();

    // A bad function says why, and the list follows the other fields.
    await page.getByRole("textbox", { name: "y₂ =" }).fill("sin(x");
    await expect(page.getByRole("alert")).toHaveText("表达式有误：缺少右括号");
    // 3x is read as a product. The slope 3x² − 3 is zero at ±1, and at −1 the value is −1 + 3 = 2,
    // the maximum.
    await page.getByRole("textbox", { name: "y₂ =" }).fill("x^3-3x");
    await expect(page.getByRole("region", { name: "y₂" })).toContainText("极大值(−1, 2)");
  });
});

test.describe("函数图形 view", () => {
  test("the wheel zooms, a drag pans, and 复位 restores the view", async ({ page }) => {
    await openTool(page, "函数图形");
    await page.getByRole("textbox", { name: "y₁ =" }).fill("sin(x)");
    const roots = page.getByRole("region", { name: "y₁" }).getByRole("listitem");
    // From −10 to 10: the multiples of π from −3π to 3π.
    await expect(roots).toHaveCount(7);

    const canvas = page.getByRole("img", { name: "函数图像" });
    const box = await canvas.boundingBox();
    if (!box) throw new Error("no canvas");
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    // Wheel events go to wherever the mouse is, so it has to be over the plot first.
    await page.mouse.move(cx, cy);
    await page.mouse.wheel(0, -500);
    // An array checks number and order too: ±π must be in view and ±2π outside it.
    await expect(roots).toHaveText(["x = −3.14159265359", "x = 0", "x = 3.14159265359"]);

    // Dragging the plot right by half its width shows x from about −9.5 to 0.
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    // Intermediate steps send several move events, as a real drag does.
    await page.mouse.move(cx + box.width / 2, cy, { steps: 5 });
    await page.mouse.up();
    await expect(roots).toHaveText([
      "x = −9.42477796077",
      "x = −6.28318530718",
      "x = −3.14159265359",
      "x = 0",
    ]);

    await page.getByRole("button", { name: "复位" }).click();
    await expect(roots).toHaveCount(7);

    // Two fingers moving apart to twice their distance halve the range: x from −5 to 5.
    await canvas.evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      const send = (type: string, pointerId: number, dx: number) =>
        element.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId,
            pointerType: "touch",
            clientX: x + dx,
            clientY: y,
          }),
        );
      // Two pointer ids stand for two fingers. Their distance grows 80, 100, 140, 160, and they
      // end symmetric about the centre, so the range halves around x = 0.
      send("pointerdown", 11, -40);
      send("pointerdown", 12, 40);
      send("pointermove", 11, -60);
      send("pointermove", 12, 80);
      send("pointermove", 11, -80);
      send("pointerup", 11, -80);
      send("pointerup", 12, 80);
    });
    await expect(roots).toHaveText(["x = −3.14159265359", "x = 0", "x = 3.14159265359"]);
    await page.getByRole("button", { name: "复位" }).click();
    await expect(roots).toHaveCount(7);
    // One step of the button: x from about −6.7 to 6.7.
    await page.getByRole("button", { name: "放大" }).click();
    // 2π ≈ 6.28 lies inside 6.7 and 3π ≈ 9.42 outside, which leaves −2π, −π, 0, π and 2π.
    await expect(roots).toHaveCount(5);
  });
});
