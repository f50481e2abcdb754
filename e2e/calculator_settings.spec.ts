/*
 * Walks through the calculator's settings pages and checks each choice in up to three places: the
 * control on screen, the value in storage, and the page after a reload. Some tests open a page
 * with values already stored, to see how unusual or damaged ones are shown and when they are
 * replaced. Where a reload follows a choice, the stored value is polled first, because the screen
 * can change before the write is done and an early reload could lose it.
 */
import { expect, test } from "@playwright/test";
import { openPage, stored, storedText } from "./helpers";

test("a skin tapped on the skin page is marked, stored as PIFU and still marked after a reload", async ({
  page,
}) => {
  await openPage(page, "/ui/calculator/SkinPage", "主题换肤");
  // Anchored at both ends with a single digit, so the count of 8 takes in just the skin buttons.
  const skins = page.getByRole("button", { name: /^皮肤\d$/ });
  await expect(skins).toHaveCount(8);
  await expect(page.getByRole("button", { name: "皮肤1" })).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "皮肤4" }).click();
  await expect(page.getByRole("button", { name: "皮肤4" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { pressed: true })).toHaveCount(1);
  // Skins are stored counting from 0 but labelled from 1, so 皮肤4 is kept as 3.
  await expect.poll(() => stored(page, "PIFU")).toBe(3);

  await page.reload();
  await expect(page.getByRole("button", { name: "皮肤4" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { pressed: true })).toHaveCount(1);
});

test("字号调整 under the skins opens the text page", async ({ page }) => {
  await openPage(page, "/ui/calculator/SkinPage", "主题换肤");
  await page.getByRole("button", { name: "字号调整" }).click();
  await expect(page.getByRole("heading", { name: "字号调整" })).toBeVisible();
  // The label opens with an ASCII bracket and closes with a full-width one. Both must be typed
  // exactly so, or the name does not match.
  await expect(page.getByRole("switch", { name: "字号(大）" })).toBeVisible();
});

test("the large-text switch toggles between 1.0 and 1.2 and is kept", async ({ page }) => {
  await openPage(page, "/ui/calculator/TextPage", "字号调整");
  const toggle = page.getByRole("switch", { name: "字号(大）" });
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await expect.poll(() => stored(page, "TEXTSCALE")).toBe(1.2);

  await page.reload();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "false");
  await expect.poll(() => stored(page, "TEXTSCALE")).toBe(1);
});

test("a stored text scale other than 1.0 and 1.2 shows the switch on, and the next tap sets 1.2", async ({
  page,
}) => {
  // 1.1 is neither of the switch's own values. It shows as on, and a tap goes to 1.2 instead of
  // back to 1.0, so the switch looks the same before and after; the stored value is what proves
  // that the tap worked.
  await openPage(page, "/ui/calculator/TextPage", "字号调整", { TEXTSCALE: { type: "double", value: 1.1 } });
  const toggle = page.getByRole("switch", { name: "字号(大）" });
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await expect.poll(() => stored(page, "TEXTSCALE")).toBe(1.2);
});

test("decimal places chosen in the dialog relabel the row at once, persist, and round the next result", async ({
  page,
}) => {
  await openPage(page, "/ui/calculator/TextPage", "字号调整");
  await page.getByRole("button", { name: "小数(自动）" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByRole("button", { name: "自动" })).toHaveAttribute("aria-pressed", "true");

  // The options follow the setting while the dialog stays open; the row beneath relabels at once.
  await dialog.getByRole("button", { name: "3", exact: true }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole("button", { name: "3", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await expect(dialog.getByRole("button", { name: "自动" })).toHaveAttribute("aria-pressed", "false");
  // Found by text and not by role, so the check holds even if the open dialog takes the row out of
  // the accessibility tree.
  await expect(page.getByText("小数(3位）")).toBeVisible();
  await expect.poll(() => stored(page, "DECIMALPLACES")).toBe(3);
  await dialog.getByRole("button", { name: "确定" }).click();
  await expect(dialog).toHaveCount(0);

  await page.reload();
  await expect(page.getByRole("button", { name: "小数(3位）" })).toBeVisible();

  // Back to the calculator beneath: the result carries three decimals.
  await page.getByRole("button", { name: "返回" }).click();
  for (const key of ["1", "÷", "3", "="]) await page.getByRole("button", { name: key, exact: true }).click();
  // 1÷3 has no finite decimal form, so the three places chosen before the reload show up as 0.333.
  await expect(page.getByLabel("显示")).toHaveText("0.333");
});

test("自动 gives 小数(自动） again", async ({ page }) => {
  await openPage(page, "/ui/calculator/TextPage", "字号调整", { DECIMALPLACES: { type: "int", value: 2 } });
  await page.getByRole("button", { name: "小数(2位）" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "自动" }).click();
  // A click near the top of the screen, outside the dialog, closes it without 确定; the choice was
  // already in force.
  await page.mouse.click(200, 30);
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "小数(自动）" })).toBeVisible();
  // Automatic is stored as a value of its own, -1, and the key is not removed.
  await expect.poll(() => stored(page, "DECIMALPLACES")).toBe(-1);
});

test("the sound page's check moves to the tapped mode, which is stored and kept", async ({ page }) => {
  await openPage(page, "/ui/calculator/SoundPage", "键盘声音");
  const modes = ["无按键声音", "哒哒哒", "叮叮叮", "咚咚咚", "钢琴声", "报数(正常)", "报数(快速)"];
  for (const label of modes)
    await expect(page.getByRole("button", { name: label, exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "无按键声音" })).toHaveAttribute("aria-pressed", "true");

  await page.getByRole("button", { name: "报数(快速)" }).click();
  await expect(page.getByRole("button", { name: "报数(快速)" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { pressed: true })).toHaveCount(1);
  // The stored number is the label's position in `modes`, counting from 0: the last of the seven
  // is 6.
  await expect.poll(() => stored(page, "KEYBORDESOUND")).toBe(6);

  await page.reload();
  await expect(page.getByRole("button", { name: "报数(快速)" })).toHaveAttribute("aria-pressed", "true");
});

test("on a new install the history page shows only its title and the note", async ({ page }) => {
  await openPage(page, "/ui/calculator/CalculatorHistoryPage", "历史记录");
  await expect(page.getByText("目前只保留7天计算记录，长按复制计算字段")).toBeVisible();
  // A count of 0 also passes on a page that has not rendered yet, so the note is awaited first.
  await expect(page.getByRole("region")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "清除" })).toHaveCount(0);
});

test("damaged stored settings: the app starts on the defaults and keeps the bytes until the user changes them", async ({
  page,
}) => {
  // Three numbers far out of range, such as skin 99 where eight exist, and one value of the wrong
  // type: the text "6" where the sound setting is stored as a number.
  const damaged = {
    PIFU: { type: "int", value: 99 },
    DECIMALPLACES: { type: "int", value: 101 },
    TEXTSCALE: { type: "double", value: 1e6 },
    KEYBORDESOUND: { type: "string", value: "6" },
  } as const;
  const warnings: string[] = [];
  // Attached before the page opens, because the settings are read during the start and their
  // warnings would otherwise be missed.
  page.on("console", (m) => {
    if (m.type() === "warning") warnings.push(m.text());
  });
  await openPage(page, "/ui/calculator/TextPage", "字号调整", damaged);
  await expect(page.getByRole("switch", { name: "字号(大）" })).toHaveAttribute("aria-checked", "false");
  await expect(page.getByRole("button", { name: "小数(自动）" })).toBeVisible();
  // One warning for each damaged key; the exact count also fails if a key is reported twice.
  expect(warnings.filter((w) => w.includes("设置值无法读取")).length).toBe(4);

  // The calculator beneath works with automatic decimals, in the first skin.
  await page.getByRole("button", { name: "返回" }).click();
  // 1÷4 gives 0.25 in full, so the damaged 101 places had no effect on the result.
  for (const key of ["1", "÷", "4", "="]) await page.getByRole("button", { name: key, exact: true }).click();
  await expect(page.getByLabel("显示")).toHaveText("0.25");
  await page.getByRole("button", { name: "主题换肤" }).click();
  await expect(page.getByRole("button", { name: "皮肤1" })).toHaveAttribute("aria-pressed", "true");
  // Compares the raw stored text, so falling back to the defaults must not have written them over
  // the damaged values.
  for (const [key, value] of Object.entries(damaged))
    expect(await storedText(page, key)).toBe(JSON.stringify(value));

  // Choosing the skin already in force changes nothing; another one is stored.
  await page.getByRole("button", { name: "皮肤1" }).click();
  await page.getByRole("button", { name: "皮肤4" }).click();
  await expect.poll(() => stored(page, "PIFU")).toBe(3);
  // Storing the new skin replaces PIFU alone; the damaged decimal places stay as they were, since
  // the user has not changed that setting.
  expect(await storedText(page, "DECIMALPLACES")).toBe(JSON.stringify(damaged.DECIMALPLACES));
});
