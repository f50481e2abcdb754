/*
 * Drives the unit converter pages in a browser, from the tools tab through the list of kinds to
 * one kind's rows. A table gives each kind a value to type and the exact texts expected in other
 * rows, and one test is generated per entry. A longer test then moves between two kinds within one
 * page load, so its steps build on each other: values typed early are read again after going back
 * and reopening.
 */
import { expect, type Page, test } from "@playwright/test";
import { openTab } from "./helpers";

/**
 * Exact matching matters because one unit's name can sit inside another's: 瓦 would also match 千瓦,
 * and 克 would match 千克.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/** Opens a unit kind the way a person does: the more-tools tab, its "单位换算" tile, the kind's tile. */
async function openKind(page: Page, title: string) {
  // The tools tab must already be showing, since this step only looks for the tile on it.
  await page.getByRole("button", { name: "单位换算" }).click();
  await expect(page.getByRole("heading", { name: "单位换算" })).toBeVisible();
  await page.getByRole("button", { name: title }).click();
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
}

/**
 * The row in `first` must have focus on opening, while `typed` goes into `row`. Results are
 * compared as text, so the rounding counts too: 1 吉字节 is 1,000,000,000 bytes, and divided by
 * 1,048,576 gives 953.67431640625 二进制兆字节.
 */
const KINDS = [
  { title: "质量换算", first: "千克", row: "磅", typed: "1", read: { 克: "453.59237", 盎司: "16" } },
  {
    title: "速度换算",
    first: "米/秒",
    row: "节",
    typed: "1",
    read: { "千米/时": "1.852", 马赫: "0.00151173800894635" },
  },
  { title: "时间换算", first: "秒", row: "周", typed: "2", read: { 天: "14", 小时: "336" } },
  {
    title: "数据换算",
    first: "比特",
    row: "吉字节",
    typed: "1",
    read: { 兆字节: "1000", 太字节: "0.001", 二进制兆字节: "953.67431640625" },
  },
  {
    title: "压强换算",
    first: "帕",
    row: "标准大气压",
    typed: "1",
    read: { 毫米汞柱: "760", 千帕: "101.325" },
  },
  {
    title: "能量换算",
    first: "焦",
    row: "千瓦时",
    typed: "1",
    read: { 千焦: "3600", 千卡: "860.420650095602" },
  },
  {
    title: "功率换算",
    first: "瓦",
    row: "英制马力",
    typed: "1",
    read: { 瓦: "745.69987158227", 千瓦: "0.74569987158227" },
  },
  {
    title: "角度换算",
    first: "度",
    row: "度",
    typed: "-180",
    read: { 弧度: "-3.14159265358979", 圈: "-0.5" },
  },
  { title: "力换算", first: "牛", row: "千克力", typed: "1", read: { 牛: "9.80665", 达因: "980665" } },
];

test.describe("unit kinds", () => {
  for (const { title, first, row, typed, read } of KINDS) {
    test(`${title}: a value typed into one row converts into the others`, async ({ page }) => {
      await openTab(page, "更多工具");
      await openKind(page, title);
      await expect(field(page, first)).toBeFocused();
      await field(page, row).click();
      await field(page, row).pressSequentially(typed);
      await expect(field(page, row)).toHaveValue(typed);
      for (const [name, value] of Object.entries(read)) await expect(field(page, name)).toHaveValue(value);
    });
  }

  test("each kind keeps its own value while the app runs, and says how it counts", async ({ page }) => {
    await openTab(page, "更多工具");
    await openKind(page, "数据换算");
    await expect(page.getByText(/KiB、MiB、GiB、TiB 按 1024 进制/)).toBeVisible();
    // The same input filter as the four converters: only digits and one point get in, and a minus
    // is refused in words.
    await expect(field(page, "比特")).toBeFocused();
    await page.keyboard.type("-8a.5.");
    await expect(field(page, "比特")).toHaveValue("8.5");
    // Eight bits to the byte: 8.5 / 8 = 1.0625.
    await expect(field(page, "字节")).toHaveValue("1.0625");
    await page.getByRole("button", { name: "返回" }).click();

    // One step back lands on the list of kinds, so the tile is clicked directly; `openKind` would
    // look for the 单位换算 tile first.
    await page.getByRole("button", { name: "速度换算" }).click();
    await expect(page.getByText(/340\.3 m\/s/)).toBeVisible();
    await expect(field(page, "米/秒")).toHaveValue("");
    await expect(field(page, "米/秒")).toBeFocused();
    await page.keyboard.type("10");
    await expect(field(page, "千米/时")).toHaveValue("36");
    await page.getByRole("button", { name: "返回" }).click();

    await page.getByRole("button", { name: "数据换算" }).click();
    await expect(field(page, "比特")).toHaveValue("8.5");
    await expect(field(page, "字节")).toHaveValue("1.0625");

    // Back out to the tools tab and in again: still kept.
    await page.getByRole("button", { name: "返回" }).click();
    // The first step back leaves the kind, the second leaves the list.
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "更多工具" })).toBeVisible();
    await openKind(page, "速度换算");
    await expect(field(page, "千米/时")).toHaveValue("36");

    // Past the double range nothing changes and a toast says why.
    await field(page, "千米/时").fill("9".repeat(400));
    // Four hundred nines is nearly 1e400, beyond the largest double of about 1.8e308.
    await expect(page.getByRole("status")).toHaveText("数值超出范围");
    await expect(field(page, "米/秒")).toHaveValue("10");
  });
});
