/*
 * Checks the two halves of the date tool: the whole days between two wall-clock texts, and the
 * seven row texts for a span of days. The expected texts depend on the number's type as well as
 * its size: a bigint is written plainly, a double keeps its point. spanRows turns a safe whole
 * number into a bigint before handing it to spanTexts, while the typed cases reach spanTexts with
 * the day value as DateToolProvider computed it.
 */
import { describe, expect, it } from "vitest";
import { DateToolProvider } from "../provider/date_tool_provider";
import { intervalDays, SPAN_UNITS, spanFits, spanRows, spanTexts } from "./date_span";

describe("intervalDays", () => {
  // The cut is toward zero on both sides: 172799 seconds are 1.99999 days and give 1, and the same
  // span backwards gives -1, not -2.
  it.each([
    ["exactly two days", "2024-01-01 08:00:00", "2024-01-03 08:00:00", 2],
    ["two days and a bit", "2024-01-01 08:00:00", "2024-01-03 08:01:30", 2],
    ["a second short of two days", "2024-01-01 08:00:00", "2024-01-03 07:59:59", 1],
    ["the same moment", "2024-01-01 08:00:00", "2024-01-01 08:00:00", 0],
    ["end before start", "2024-01-03 08:00:00", "2024-01-01 08:00:00", -2],
    ["end a little less than two days before", "2024-01-03 07:59:59", "2024-01-01 08:00:00", -1],
    ["end an hour before start", "2024-01-01 08:00:00", "2024-01-01 07:00:00", 0],
    ["over a leap day", "2024-02-28 00:00:00", "2024-03-01 00:00:00", 2],
    ["a whole leap year", "2024-01-01 00:00:00", "2025-01-01 00:00:00", 366],
    ["over a spring clock change", "2024-03-30 12:00:00", "2024-04-01 12:00:00", 2],
    ["the whole picker range", "1900-01-01 00:00:00", "2100-12-31 23:59:59", 73413],
    // Years below 100 are years like any other, not 1900 to 1999.
    ["in the year 50", "0050-01-01 00:00:00", "0050-01-03 00:00:00", 2],
    ["over the leap day of the year 4", "0004-02-28 00:00:00", "0004-03-01 00:00:00", 2],
    ["from the year 99 into 100", "0099-12-31 00:00:00", "0100-01-01 00:00:00", 1],
    ["from the year 1 to 1900", "0001-01-01 00:00:00", "1900-01-01 00:00:00", 693595],
  ])("%s", (_, start, end, days) => {
    // toBe tells -0 from 0, so the row with the end an hour before the start also pins that the
    // result is a plain 0.
    expect(intervalDays(start, end)).toBe(days);
  });

  // The last two texts fail the pattern; the others match it but name no real moment. 0100-02-29
  // is among them because the year 100 is no leap year, so the day rolls over to 1 March.
  it.each([
    ["2024-02-30 00:00:00"],
    ["2023-02-29 00:00:00"],
    ["0100-02-29 00:00:00"],
    ["2024-13-01 00:00:00"],
    ["2024-01-01 24:00:00"],
    ["2024-01-01"],
    [""],
  ])("refuses %j", (text) => {
    expect(() => intervalDays(text, "2024-01-01 00:00:00")).toThrow(RangeError);
  });
});

describe("spanRows", () => {
  it("lists the rows 年 月 周 日 小时 分钟 秒", () => {
    // spanTexts returns its texts by position in this same order, so a reordered unit list would
    // put values beside the wrong labels.
    expect(SPAN_UNITS.map((u) => `${u.label}/${u.code}`)).toEqual([
      "年/y",
      "月/m",
      "周/wk",
      "日/day",
      "小时/h",
      "分钟/min",
      "秒/s",
    ]);
  });

  // Years, months and weeks are rounded to whole numbers, the other rows are not. For 15n the
  // month row is (2 × 15 + 30) / 60 = 1 and the week row (2 × 15 + 7) / 14 = 2 in integer
  // division. As a double, 182.5 / 365 = 0.5 rounds up to 1 year, and 182.5 × 24 shows as 4380.0.
  it.each([
    ["one year of days", 365n, ["1", "12", "52", "365", "8760", "525600", "31536000"]],
    ["the same as a plain whole number", 365, ["1", "12", "52", "365", "8760", "525600", "31536000"]],
    ["two days", 2, ["0", "0", "0", "2", "48", "2880", "172800"]],
    ["two days back", -2n, ["0", "0", "0", "-2", "-48", "-2880", "-172800"]],
    ["half a month, rounded away from zero", 15n, ["0", "1", "2", "15", "360", "21600", "1296000"]],
    ["half a month back", -15n, ["0", "-1", "-2", "-15", "-360", "-21600", "-1296000"]],
    ["half a year of days", 182.5, ["1", "6", "26", "182.5", "4380.0", "262800.0", "15768000.0"]],
    ["half a week back", -3.5, ["0", "0", "-1", "-3.5", "-84.0", "-5040.0", "-302400.0"]],
    ["one hour", 1 / 24, ["0", "0", "0", "0.0416666666666667", "1.0", "60.0", "3600.0"]],
    ["one minute", 1 / 1440, ["0", "0", "0", "0.000694444444444444", "0.0166666666666667", "1.0", "60.0"]],
    [
      "one second",
      1 / 86400,
      ["0", "0", "0", "0.0000115740740740741", "0.000277777777777778", "0.0166666666666667", "1.0"],
    ],
    [
      "beyond 10^21, in exponent form",
      1e25,
      [
        "2.73972602739726e+22",
        "3.33333333333333e+23",
        "1.42857142857143e+24",
        "1e+25",
        "2.4e+26",
        "1.44e+28",
        "8.64e+29",
      ],
    ],
  ])("%s", (_, days, rows) => {
    expect(spanRows(days)).toEqual(rows);
  });

  // Index 6 is the seconds row. 2 × 10^14 days make 1.728 × 10^19 seconds, above the signed 64-bit
  // limit of about 9.22 × 10^18; 10^14 days make 8.64 × 10^18 and stay an integer.
  it("turns to doubles where the seconds would leave 64-bit integers", () => {
    expect(spanRows(200_000_000_000_000n)[6]).toBe("17280000000000000000.0");
    expect(spanRows(100_000_000_000_000n)[6]).toBe("8640000000000000000");
  });
});

describe("spanTexts", () => {
  /** What the conversion rows show after `text` is typed into the row labelled `label`. */
  function typed(label: string, text: string): string[] | undefined {
    const util = new DateToolProvider();
    const unit = SPAN_UNITS.find((u) => u.label === label);
    if (!unit) throw new Error(label);
    // The unit's factor decides the type of the day value: 365n keeps a typed 1 an integer, while
    // 1 / 24 makes even 24 typed hours a double, shown as 1.0 day.
    util.changeDay(text, unit.daysPerUnit);
    return util.day === undefined ? undefined : spanTexts(util.day);
  }

  it.each([
    ["1 year", "年", "1", ["1", "12", "52", "365", "8760", "525600", "31536000"]],
    ["1 day", "日", "1", ["0", "0", "0", "1", "24", "1440", "86400"]],
    // A span computed through a fractional factor is a double, whole or not.
    ["1 hour", "小时", "1", ["0", "0", "0", "0.0416666666666667", "1.0", "60.0", "3600.0"]],
    ["24 hours", "小时", "24", ["0", "0", "0", "1.0", "24.0", "1440.0", "86400.0"]],
    ["48 hours", "小时", "48", ["0", "0", "0", "2.0", "48.0", "2880.0", "172800.0"]],
    ["1440 minutes", "分钟", "1440", ["0", "0", "0", "1.0", "24.0", "1440.0", "86400.0"]],
    ["86400 seconds", "秒", "86400", ["0", "0", "0", "1.0", "24.0", "1440.0", "86400.0"]],
  ])("%s typed", (_, label, text, rows) => {
    expect(typed(label, text)).toEqual(rows);
  });
});

describe("spanFits", () => {
  // The check multiplies by 86400 and asks whether the result is finite as a double. 1e304 is
  // itself finite, but 8.64e308 seconds exceed the double maximum of about 1.8e308. The largest
  // 64-bit count leaves the integer range in seconds, yet is only about 8e23 as a double, so it
  // fits.
  it.each<[string, number | bigint, boolean]>([
    ["the largest 64-bit count of days", 9223372036854775807n, true],
    ["1e303 days (8.64e307 seconds)", 1e303, true],
    ["1e304 days, whose seconds are past the double range", 1e304, false],
    ["an infinite span", Number.POSITIVE_INFINITY, false],
  ])("%s: %s", (_, days, fits) => {
    expect(spanFits(days)).toBe(fits);
    // What the rows would show otherwise.
    if (!fits) expect(spanTexts(days)).toContain("Infinity");
  });
});
