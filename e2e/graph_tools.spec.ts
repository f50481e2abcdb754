import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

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

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true });

test.describe("函数图形 on a phone", () => {
  test("x^100 and x^1000 have one root and one minimum, at 0; 1/0 says it is nowhere defined", async ({
    page,
  }) => {
    const errors = await openGraph(page);
    const field = page.getByRole("textbox", { name: "y₁ =" });
    const list = page.getByRole("region", { name: "y₁" });
    for (const text of ["x^100", "x^1000"]) {
      await field.fill(text);
      await expect(list.getByRole("listitem")).toHaveText(["x = 0"]);
      await expect(list.getByText(/^极/)).toHaveText(["极小值"]);
      await expect(list).toContainText("极小值(0, 0)");
    }
    await field.fill("1/0");
    await expect(page.getByRole("status").filter({ hasText: "函数在此范围内无定义" })).toBeVisible();
    await expect(list).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
