/*
 * Tests the function graph page at a phone's size, reading its results from the lists and fields
 * beside the plot. Both tests type formulas and compare the roots, extrema, values and
 * intersections listed. The second is one long sequence in which each step builds on the ranges
 * and curves left by the one before, so its steps can't be reordered freely. Both end by checking
 * that no error was logged or thrown since the page opened.
 */
import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

/**
 * Returns the array that the listeners go on filling, so a caller must check it at the end of its
 * test, not right after this call.
 */
async function openGraph(page: Page): Promise<string[]> {
  await openTab(page, "专业计算");
  await page.getByRole("button", { name: "函数图形", exact: true }).click();
  await expect(page.getByRole("heading", { name: "函数图形", exact: true })).toBeVisible();
  const errors: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

// Playwright's tap() throws unless the context has touch, so hasTouch is needed here.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

test.describe("函数图形 on a phone", () => {
  test("x^100 and x^1000 have one root and one minimum, at 0; 1/0 says it is nowhere defined", async ({
    page,
  }) => {
    const errors = await openGraph(page);
    const field = page.getByRole("textbox", { name: "y₁ =" });
    const list = page.getByRole("region", { name: "y₁" });
    // High powers are hard on floating point: 0.4^1000 is about 1e-398, which a double rounds to
    // 0, and 10^1000 overflows. A whole stretch around 0 thus looks like roots, yet one is
    // expected.
    for (const text of ["x^100", "x^1000"]) {
      await field.fill(text);
      // An array makes toHaveText check the number of items too, so a second root would fail.
      await expect(list.getByRole("listitem")).toHaveText(["x = 0"]);
      // Matches every label starting with 极, so a stray maximum would fail as well.
      await expect(list.getByText(/^极/)).toHaveText(["极小值"]);
      await expect(list).toContainText("极小值(0, 0)");
    }
    await field.fill("1/0");
    await expect(page.getByRole("status").filter({ hasText: "函数在此范围内无定义" })).toBeVisible();
    await expect(list).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test("the x and y range fields, 求值 and the intersections, by touch", async ({ page }) => {
    const errors = await openGraph(page);
    const field = page.getByRole("textbox", { name: "y₁ =" });
    await field.tap();
    await field.fill("x^2");
    const roots = page.getByRole("region", { name: "y₁" }).getByRole("listitem");
    await expect(roots).toHaveText(["x = 0"]);

    // The x range: from 1 to 5 the parabola has no root in view; y stays automatic.
    const xMin = page.getByRole("textbox", { name: "x最小值" });
    const xMax = page.getByRole("textbox", { name: "x最大值" });
    await expect(xMin).toHaveValue("-10");
    await expect(page.getByRole("textbox", { name: "y最小值" })).toHaveValue("");
    await xMin.tap();
    await xMin.fill("1");
    await xMin.press("Enter");
    await xMax.tap();
    await xMax.fill("5");
    await xMax.press("Enter");
    await expect(page.getByRole("region", { name: "y₁" })).toContainText("零点无");
    // A bad range is refused in words and the text stays.
    await xMax.fill("0");
    // The minimum is 1 by now, so a maximum of 0 is refused.
    await xMax.press("Enter");
    await expect(page.getByRole("alert")).toHaveText("x最小值要小于x最大值");
    await expect(xMax).toHaveValue("0");
    // −2π is about −6.28, still below the minimum of 1, so the refusal stands until the minimum
    // has moved too.
    await xMax.fill("-2π");
    await xMax.press("Enter");
    await expect(page.getByRole("alert")).toHaveText("x最小值要小于x最大值");
    await xMin.fill("-2π");
    await xMin.press("Enter");
    await xMax.fill("2π");
    await xMax.press("Enter");
    await expect(xMin).toHaveValue("-6.28319");
    await expect(page.getByRole("alert")).toHaveCount(0);
    // 0 lies between −2π and 2π, so the root is listed again.
    await expect(roots).toHaveText(["x = 0"]);

    // 求值: x² at 2 is 4.
    const value = page.getByRole("textbox", { name: "求值" });
    await value.tap();
    // No Enter here, unlike the range fields: the value follows the typing.
    await value.fill("2");
    await expect(page.getByRole("list", { name: "函数值" })).toHaveText("y₁(2) = 4");

    // A second curve: x² meets x + 2 at (−1, 1) and (2, 4).
    await page.getByRole("textbox", { name: "y₂ =" }).fill("x+2");
    await expect(page.getByRole("region", { name: "交点", exact: true }).getByRole("listitem")).toHaveText([
      "y₁ 与 y₂：(−1, 1)，(2, 4)",
    ]);
    // 求值 still holds 2, so the new curve gets its value without further input: 2 + 2 = 4.
    await expect(page.getByRole("list", { name: "函数值" }).getByRole("listitem")).toHaveText([
      "y₁(2) = 4",
      "y₂(2) = 4",
    ]);

    // The y range, chosen: both ends.
    await page.getByRole("textbox", { name: "y最小值" }).fill("-1");
    await page.getByRole("textbox", { name: "y最小值" }).press("Enter");
    await page.getByRole("textbox", { name: "y最大值" }).fill("9");
    await page.getByRole("textbox", { name: "y最大值" }).press("Enter");
    await expect(page.getByRole("textbox", { name: "y最大值" })).toHaveValue("9");
    // A finger dragging the plot left by a quarter of its width moves the x range right by a quarter.
    await page.getByRole("img", { name: "函数图像" }).evaluate((element) => {
      const rect = element.getBoundingClientRect();
      const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
      // dx counts from the starting point, not from the last event, and y stays the same, so the
      // drag is purely horizontal.
      const send = (type: string, dx: number) =>
        element.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            pointerId: 7,
            pointerType: "touch",
            clientX: x + dx,
            clientY: y,
          }),
        );
      send("pointerdown", 0);
      send("pointermove", -rect.width / 8);
      send("pointermove", -rect.width / 4);
      send("pointerup", -rect.width / 4);
    });
    // The range was 4π wide, so a quarter is π: −2π becomes −π, or −3.14159, and 2π becomes 3π, or
    // 9.42478.
    await expect(xMin).toHaveValue("-3.14159");
    await expect(xMax).toHaveValue("9.42478");
    // 复位 brings back −10 to 10 and an automatic y.
    await page.getByRole("button", { name: "复位" }).tap();
    await expect(xMin).toHaveValue("-10");
    // An empty field means an automatic y, so the 9 typed above must be gone.
    await expect(page.getByRole("textbox", { name: "y最大值" })).toHaveValue("");
    expect(errors).toEqual([]);
  });
});
