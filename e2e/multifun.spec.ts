/*
 * Types into the unit, date and BMI calculators as a user would and compares the exact text of
 * their fields, where "10.0" and "10" count as different results. Pages are opened either directly
 * by route or through the tools menu, the latter when a test is about tiles or reopening. Within a
 * test the steps share one page, so later numbers rest on what was typed before. Tests that depend
 * on today's date fix the browser clock before the page loads.
 */
import { expect, type Page, test } from "@playwright/test";
import { openTab, seedSettings } from "./helpers";

/** Opens the app with consent given and the named page on top of the main page. */
async function openPage(page: Page, route: string, args?: unknown) {
  // Settings come before navigation so that the consent window does not cover the requested page.
  await seedSettings(page);
  // Leaving out args adds no parameter at all, while null would still be sent as JSON. Encoding
  // keeps characters such as & inside the JSON from splitting the query.
  const query = args === undefined ? "" : `&args=${encodeURIComponent(JSON.stringify(args))}`;
  await page.goto(`/?route=${route}${query}`);
}

/**
 * 米 is also a part of 千米 and 分米, so a loose label match would find several rows.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
const toast = (page: Page) => page.getByRole("status");

test.describe("unit converters", () => {
  test("typing into a row converts into every other row at once", async ({ page }) => {
    await openPage(page, "/ui/calculator/LengthPage");
    await expect(page.getByRole("heading", { name: "长度换算" })).toBeVisible();
    await expect(field(page, "米")).toBeFocused();

    // Keys go to whatever has the focus, so this line relies on the focus check just above it.
    await page.keyboard.type("1");
    await expect(field(page, "千米")).toHaveValue("0.001");
    await expect(field(page, "分米")).toHaveValue("10.0");
    await expect(field(page, "英寸")).toHaveValue("39.3700787401575");

    // The typed row keeps exactly what was typed; the others follow, shown to 15 digits.
    await field(page, "分米").fill("");
    // fill sets the value in one step, whereas this sends a key at a time and so shows how the row
    // treats a half-typed number. 3. reads as 3 分米, which is 0.3 米.
    await field(page, "分米").pressSequentially("3.");
    await expect(field(page, "分米")).toHaveValue("3.");
    await expect(field(page, "米")).toHaveValue("0.3");
    await expect(field(page, "厘米")).toHaveValue("30.0");

    // Only digits and points get in.
    await field(page, "分米").pressSequentially("-a5");
    // The minus and the letter are dropped and 5 lands after the kept point, giving 3.5 分米 or 0.35
    // 米.
    await expect(field(page, "分米")).toHaveValue("3.5");
    await expect(field(page, "米")).toHaveValue("0.35");

    // A second point is ignored, wherever it is typed, and every row keeps its value.
    await field(page, "分米").press("End");
    await field(page, "分米").pressSequentially(".");
    await field(page, "分米").press("Home");
    await field(page, "分米").pressSequentially(".");
    await expect(field(page, "分米")).toHaveValue("3.5");
    await expect(field(page, "米")).toHaveValue("0.35");
    await expect(field(page, "千米")).toHaveValue("0.00035");
    // The caret stayed where the point was refused.
    await field(page, "分米").pressSequentially("2");
    // With the caret at the start, 2 goes in front of 3.5 and makes 23.5, not 3.52 or 3.5 with a
    // lost digit.
    await expect(field(page, "分米")).toHaveValue("23.5");
    await expect(field(page, "米")).toHaveValue("2.35");

    // Deleting every digit leaves no number: the whole page empties.
    await field(page, "分米").fill("");
    for (const name of ["米", "千米", "分米", "英尺"]) await expect(field(page, name)).toHaveValue("");

    // A lone point empties its row again at once.
    await field(page, "毫米").pressSequentially(".");
    await expect(field(page, "毫米")).toHaveValue("");
  });

  test("integer factors stay exact and large integers turn to doubles", async ({ page }) => {
    await openPage(page, "/ui/calculator/VolumePage");
    await field(page, "立方米").pressSequentially("10000000000");
    // 10^10 × 1000 is 10^13, still shown as an integer without ".0".
    await expect(field(page, "升")).toHaveValue("10000000000000");
    // 10^10 × 10^9 is 10^19, beyond the signed 64-bit limit of about 9.22 × 10^18, and here the
    // double form with ".0" is expected.
    await expect(field(page, "立方毫米")).toHaveValue("10000000000000000000.0");
  });

  test("temperature rows convert through Celsius, and a formula row without a number changes nothing", async ({
    page,
  }) => {
    await openPage(page, "/ui/calculator/TemperaturePage");
    // (212 − 32) × 5 / 9 gives 100 Celsius. From there 100 + 273.15 is 373.15, 373.15 × 9 / 5 is
    // 671.67 and 100 × 0.8 is 80.
    await field(page, "华氏度").pressSequentially("212");
    await expect(field(page, "摄氏度")).toHaveValue("100.0");
    await expect(field(page, "开尔文")).toHaveValue("373.15");
    await expect(field(page, "兰氏度")).toHaveValue("671.67");
    await expect(field(page, "列氏度")).toHaveValue("80.0");

    // Unlike the length page, where clearing one row empties all of them, the Celsius row keeps
    // its last result here.
    await field(page, "华氏度").fill("");
    await expect(field(page, "华氏度")).toHaveValue("");
    await expect(field(page, "摄氏度")).toHaveValue("100.0");

    // The row holds 373.15 from the earlier conversion, and typing adds to existing text, so it is
    // emptied before the 0. Absolute zero is a valid input: it must give −273.15 and not be taken
    // for an empty row.
    await field(page, "开尔文").fill("");
    await field(page, "开尔文").pressSequentially("0");
    await expect(field(page, "摄氏度")).toHaveValue("-273.15");
    await expect(field(page, "兰氏度")).toHaveValue("0.0");
  });

  // Each case types a small value into the first row and then pastes into a different one. rows
  // lists what must read the same before and after the paste, so the pasted row is left out of it.
  for (const { route, first, typed, pasted, rows } of [
    {
      route: "/ui/calculator/LengthPage",
      first: "米",
      typed: "2",
      pasted: "千米",
      rows: { 米: "2", 分米: "20.0", 毫米: "2000.0", 英尺: "6.56167979002625" },
    },
    {
      route: "/ui/calculator/TemperaturePage",
      first: "摄氏度",
      typed: "100",
      pasted: "华氏度",
      rows: { 摄氏度: "100", 开尔文: "373.15", 列氏度: "80.0" },
    },
    {
      route: "/ui/calculator/DatePage",
      first: "年",
      typed: "1",
      pasted: "日",
      rows: { 年: "1", 月: "12", 秒: "31536000" },
    },
  ]) {
    test(`400 digits pasted on ${route} are refused and the other rows stay`, async ({ page }) => {
      await openPage(page, route);
      await expect(field(page, first)).toBeFocused();
      await page.keyboard.type(typed);
      // This first pass waits for the conversion to finish; without it the comparison after the
      // paste would have no settled starting point.
      for (const [name, value] of Object.entries(rows)) await expect(field(page, name)).toHaveValue(value);

      // 400 nines are close to 10^400, while the largest double is about 1.8 × 10^308, so parsing
      // them as a number gives Infinity.
      await field(page, pasted).fill("9".repeat(400));
      await expect(toast(page)).toHaveText("数值超出范围");
      for (const [name, value] of Object.entries(rows)) await expect(field(page, name)).toHaveValue(value);
      // Reads each input on the page, including the pasted row and any unit that rows does not
      // mention.
      const values = await page
        .locator("input")
        .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
      expect(values.filter((value) => value.includes("Infinity"))).toEqual([]);
    });
  }

  test("a converter shows its last value again when reopened from the tools menu", async ({ page }) => {
    await openTab(page, "更多工具");
    await page.getByRole("button", { name: "面积换算" }).click();
    await expect(field(page, "平方米")).toBeFocused();
    await page.keyboard.type("2");
    await expect(field(page, "公顷")).toHaveValue("0.0002");
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByRole("heading", { name: "更多工具" })).toBeVisible();

    await page.getByRole("button", { name: "面积换算" }).click();
    // The typed row comes back as 2 and not 2.0, so the distinction between typed and converted
    // values survives closing the page.
    await expect(field(page, "平方米")).toHaveValue("2");
    await expect(field(page, "平方分米")).toHaveValue("200");
    await expect(field(page, "平方英寸")).toHaveValue("3100.0062000124");
  });

  test("the exchange-rate tile opens its page", async ({ page }) => {
    await openTab(page, "更多工具");
    await page.getByRole("button", { name: "汇率换算" }).click();
    await expect(page.getByRole("heading", { name: "汇率换算" })).toBeVisible();
    await expect(page.getByLabel("人民币", { exact: true })).toBeFocused();
    // The next tile is on the tools menu, so the exchange-rate page has to be left first.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "生命日志" }).click();
    await expect(page.getByRole("heading", { name: "生命日志" })).toBeVisible();
  });
});

test.describe("date calculator", () => {
  test("converts a span typed in any unit", async ({ page }) => {
    await openPage(page, "/ui/calculator/DatePage");
    await expect(page.getByRole("heading", { name: "日期换算" })).toBeVisible();
    await expect(field(page, "年")).toBeFocused();
    await page.keyboard.type("1.");
    // The trailing point is not kept here, in contrast to the length page, where 3. stays as
    // typed.
    await expect(field(page, "年")).toHaveValue("1");
    // A year counts as 365 days: 365 × 24 is 8760 hours, × 60 is 525600 minutes, × 60 is 31536000
    // seconds. Weeks are whole, 52, although 52 × 7 is only 364 days.
    const rows = { 月: "12", 周: "52", 日: "365", 小时: "8760", 分钟: "525600", 秒: "31536000" };
    for (const [name, value] of Object.entries(rows)) await expect(field(page, name)).toHaveValue(value);

    await field(page, "小时").fill("");
    await field(page, "小时").pressSequentially("1");
    await expect(field(page, "分钟")).toHaveValue("60.0");
    // One hour is 1/24 of a day, shown to 15 significant digits, but the year row expects a plain
    // 0 for 1/8760.
    await expect(field(page, "日")).toHaveValue("0.0416666666666667");
    await expect(field(page, "年")).toHaveValue("0");

    // Through a fractional factor the span is a double even when whole.
    await field(page, "小时").fill("");
    await field(page, "小时").pressSequentially("24");
    await expect(field(page, "日")).toHaveValue("1.0");
    await expect(field(page, "分钟")).toHaveValue("1440.0");

    await field(page, "小时").fill("");
    await expect(field(page, "日")).toHaveValue("");
  });

  test("the pickers fill the interval between two moments", async ({ page }) => {
    // Months count from 0 in this constructor, so this is 1 January. The pickers offer the current
    // time as their first choice, which is why the clock is fixed before the app opens.
    await page.clock.setFixedTime(new Date(2024, 0, 1, 8, 0, 0));
    await openTab(page, "更多工具");
    await page.getByRole("button", { name: "日期间隔" }).click();
    await expect(page.getByRole("heading", { name: "日期间隔" })).toBeVisible();
    await expect(page.getByRole("status", { name: "日" })).toHaveText("");

    // A locator is looked up anew at each use, so this one serves every later opening of the
    // sheet.
    const sheet = page.getByRole("dialog", { name: "选择时间" });
    await page.getByRole("button", { name: "开始时间 选择开始时间" }).click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "开始时间 2024-01-01 08:00:00" })).toBeVisible();
    // One moment alone is no interval, so the result stays empty until both ends are picked.
    await expect(page.getByRole("status", { name: "日" })).toHaveText("");

    await page.getByRole("button", { name: "结束时间 选择结束时间" }).click();
    await sheet.getByText("03日", { exact: true }).click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "结束时间 2024-01-03 08:00:00" })).toBeVisible();
    // From 1 to 3 January at the same hour is 2 days: 2 × 24 is 48 hours and 48 × 3600 is 172800
    // seconds.
    await expect(page.getByRole("status", { name: "日" })).toHaveText("2");
    await expect(page.getByRole("status", { name: "小时" })).toHaveText("48");
    await expect(page.getByRole("status", { name: "秒" })).toHaveText("172800");

    // 取消 reports nothing; an end before the start counts backwards.
    await page.getByRole("button", { name: /^结束时间/ }).click();
    await sheet.getByRole("button", { name: "取消" }).click();
    await expect(page.getByRole("status", { name: "日" })).toHaveText("2");
    await page.getByRole("button", { name: /^开始时间/ }).click();
    await sheet.getByText("05日", { exact: true }).click();
    await sheet.getByRole("button", { name: "确定" }).click();
    // The start is now 5 January and the end still 3 January, hence −2 with its sign kept.
    await expect(page.getByRole("status", { name: "日" })).toHaveText("-2");
  });

  test("the life log counts from the picked birth date", async ({ page }) => {
    // Month 5 is June. Fixing the day sets both the upper end of the wheels and the ages expected
    // below.
    await page.clock.setFixedTime(new Date(2024, 5, 15, 9, 0, 0));
    await openPage(page, "/ui/calculator/LifePage");
    await expect(page.getByRole("status", { name: "周岁" })).toHaveText("");
    await page.getByRole("button", { name: "出生日期 请选择日期" }).click();
    const sheet = page.getByRole("dialog", { name: "选择时间" });
    // No one is born after today: the wheels stop at 2024-06-15.
    await expect(sheet.getByText("15日", { exact: true })).toBeVisible();
    for (const later of ["2025年", "07月", "16日"])
      await expect(sheet.getByText(later, { exact: true })).toHaveCount(0);
    // Wheels show two values either side of the chosen one.
    await sheet.getByText("2022年", { exact: true }).click();
    // 2020 is four steps from 2024, out of reach at first; choosing 2022 brings it into view.
    await sheet.getByText("2020年", { exact: true }).click();
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "出生日期 2020-06-15" })).toBeVisible();
    // The birthday falls on the fixed day itself and already counts, so the age is 4 and not 3.
    // The nominal age is 2024 − 2020 + 1, which is 5, and 4 × 12 gives the 48 months.
    await expect(page.getByRole("status", { name: "周岁" })).toHaveText("4");
    await expect(page.getByRole("status", { name: "虚岁" })).toHaveText("5");
    await expect(page.getByRole("status", { name: "生肖" })).toHaveText("鼠");
    await expect(page.getByRole("status", { name: "月" })).toHaveText("48");
  });
});

test.describe("BMI calculator", () => {
  test("checks height, weight and age in that order, then shows the result", async ({ page }) => {
    await openPage(page, "/ui/calculator/BodyFatPage");
    const start = page.getByRole("button", { name: "开始计算" });

    await start.click();
    await expect(toast(page)).toHaveText("请输入正确的身高");
    // Weight and age are filled with usable values first, so the next refusal can only come from
    // the height of 0.
    await field(page, "体重(kg)").pressSequentially("70");
    await field(page, "年龄(岁)").pressSequentially("30");
    await field(page, "身高(cm)").pressSequentially("0");
    await start.click();
    await expect(toast(page)).toHaveText("请输入正确的身高");

    await field(page, "身高(cm)").fill("");
    await field(page, "身高(cm)").pressSequentially("1755");
    // The field holds three digits at most: the last 5 of 1755 is dropped.
    await expect(field(page, "身高(cm)")).toHaveValue("175");
    // With a valid height and an empty weight, the check moves on to its second step; clearing the
    // age later reaches the third in the same way.
    await field(page, "体重(kg)").fill("");
    await start.click();
    await expect(toast(page)).toHaveText("请输入正确的体重");
    await field(page, "体重(kg)").pressSequentially("70");
    await field(page, "年龄(岁)").fill("");
    await start.click();
    await expect(toast(page)).toHaveText("请输入正确的年龄");

    await field(page, "年龄(岁)").pressSequentially("30");
    await start.click();
    await expect(page.getByRole("heading", { name: "计算结果" })).toBeVisible();
    // 70 / 1.75² is 70 / 3.0625, about 22.86, shown with one decimal.
    await expect(page.getByRole("status", { name: "BMI值" })).toHaveText("22.9");
    await expect(page.getByText("体型：标准")).toBeVisible();
    // 18.1 % for a man is above the normal range but far from obesity.
    await expect(page.getByRole("status", { name: "身体状况值" })).toHaveText("偏胖");
    // The figure agrees with 1.2 × BMI + 0.23 × age − 16.2 for a man: 27.43 + 6.9 − 16.2 is 18.13.
    await expect(page.getByRole("status", { name: "体脂率值" })).toHaveText("18.1");
  });

  test("the chosen sex is kept when the page is opened again", async ({ page }) => {
    await openTab(page, "更多工具");
    await page.getByRole("button", { name: "BMI计算" }).click();
    await page.getByRole("button", { name: "性别 男" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "女" }).click();
    // Waits until the choice is marked as pressed, so that 确定 confirms the new sex and not the
    // earlier one.
    await expect(dialog.getByRole("button", { name: "女" })).toHaveAttribute("aria-pressed", "true");
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("button", { name: "性别 女" })).toBeVisible();

    // The page is closed and opened from the menu without a reload, so this covers reopening
    // within one run of the app.
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "BMI计算" }).click();
    await expect(page.getByRole("button", { name: "性别 女" })).toBeVisible();
    await expect(field(page, "身高(cm)")).toHaveValue("");
  });
});
