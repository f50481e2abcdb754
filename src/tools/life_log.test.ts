/*
 * Checks the lunar year lookup and the figures built on it, with every date fixed in the tests.
 * The first group takes lunar new-year days and their eves, then sweeps all years from 1900 to
 * 2100. The second passes a birth date and a chosen "today" to lifeLog and compares ages, months
 * and zodiac around birthdays, new years and month ends, ending with births still to come and
 * refused texts.
 */
import { describe, expect, it } from "vitest";
import { lifeLog, lunarYear } from "./life_log";

/**
 * lifeLog reads the local year, month and day, so the moment is built from local parts. Parsing
 * "2024-06-15" directly would mean midnight UTC, which is still 14 June in time zones west of it.
 */
const on = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return new Date(y, m - 1, d, 10, 30);
};
const civil = (text: string) => {
  const [year, month, day] = text.split("-").map(Number);
  return { year, month, day };
};

describe("lunarYear", () => {
  // Lunar new-year days, from almanacs.
  it.each([
    ["1900-01-31"],
    ["1912-02-18"],
    ["1949-01-29"],
    ["1976-01-31"],
    ["1984-02-02"],
    ["2000-02-05"],
    ["2020-01-25"],
    ["2024-02-10"],
    ["2033-01-31"],
    ["2050-01-23"],
    ["2100-02-09"],
  ])("a new year begins on %s", (newYear) => {
    const day = civil(newYear);
    const eve = new Date(Date.UTC(day.year, day.month - 1, day.day - 1));
    expect(lunarYear(day)).toBe(day.year);
    expect(
      lunarYear({ year: eve.getUTCFullYear(), month: eve.getUTCMonth() + 1, day: eve.getUTCDate() }),
    ).toBe(day.year - 1);
  });

  it("puts every new year of 1900 to 2100 between 21 January and 20 February", () => {
    // lunarYear falls back to the civil year when the engine has no Chinese calendar, so the 20
    // January check also fails on such an engine.
    for (let year = 1900; year <= 2100; year++) {
      expect(lunarYear({ year, month: 1, day: 20 }), `${year}-01-20`).toBe(year - 1);
      expect(lunarYear({ year, month: 2, day: 21 }), `${year}-02-21`).toBe(year);
      expect(lunarYear({ year, month: 12, day: 31 }), `${year}-12-31`).toBe(year);
    }
  });
});

describe("lifeLog", () => {
  // Worked case, 2025-02-01: months are 12 × 25 + (2 − 6) − 1 = 295, and the nominal age is 2025 −
  // 2000 + 1 = 26.
  it.each([
    ["the day before the birthday", "2024-06-14", { age: 23, nominalAge: 25, years: 23, months: 287 }],
    ["on the birthday", "2024-06-15", { age: 24, nominalAge: 25, years: 24, months: 288 }],
    ["the day after", "2024-06-16", { age: 24, nominalAge: 25, years: 24, months: 288 }],
    [
      "after the lunar new year, before the birthday",
      "2025-02-01",
      { age: 24, nominalAge: 26, years: 24, months: 295 },
    ],
    ["before the lunar new year", "2025-01-28", { age: 24, nominalAge: 25, years: 24, months: 295 }],
    ["a month and a day before it", "2025-05-14", { age: 24, nominalAge: 26, years: 24, months: 298 }],
  ])("born 2000-06-15, %s (%s)", (_, today, expected) => {
    expect(lifeLog("2000-06-15", on(today))).toEqual({ ...expected, zodiac: "龙" });
  });

  // A month counts only once its day number is reached: 31 January to 29 February gives 1 − 1 = 0.
  it.each([
    ["a newborn", "2024-06-15", "2024-06-15", { age: 0, nominalAge: 1, years: 0, months: 0 }],
    [
      "born in the last lunar month, on the eve",
      "2023-12-01",
      "2024-02-09",
      { age: 0, nominalAge: 1, years: 0, months: 2 },
    ],
    [
      "born in the last lunar month, at new year",
      "2023-12-01",
      "2024-02-10",
      { age: 0, nominalAge: 2, years: 0, months: 2 },
    ],
    [
      "born on the 31st, at the end of a short month",
      "2000-01-31",
      "2000-02-29",
      { age: 0, nominalAge: 2, years: 0, months: 0 },
    ],
    [
      "born on a leap day, on 28 February",
      "2000-02-29",
      "2001-02-28",
      { age: 0, nominalAge: 2, years: 0, months: 11 },
    ],
    [
      "born on a leap day, on 1 March",
      "2000-02-29",
      "2001-03-01",
      { age: 1, nominalAge: 2, years: 1, months: 12 },
    ],
  ])("%s: born %s, on %s", (_, birth, today, expected) => {
    expect(lifeLog(birth, on(today))).toMatchObject(expected);
  });

  // 1900-01-30 still lies in lunar 1899, and (1899 + 9) mod 12 is 0, the first animal.
  it.each([
    ["2020-01-20", "猪"],
    ["2020-01-25", "鼠"],
    ["2021-03-01", "牛"],
    ["1984-02-01", "猪"],
    ["1984-02-02", "鼠"],
    ["1900-01-30", "猪"],
    ["1900-06-01", "鼠"],
    ["2100-12-31", "猴"],
  ])("born %s is %s", (birth, zodiac) => {
    expect(lifeLog(birth, on("2100-12-31")).zodiac).toBe(zodiac);
  });

  it.each([
    ["tomorrow", "2024-06-16"],
    ["later this year", "2024-12-01"],
    ["next year, earlier in the year", "2025-01-10"],
    ["the picker's last day", "2100-06-15"],
  ])("a birth date still to come (%s, %s) gives zeros, no negative age", (_, birth) => {
    expect(lifeLog(birth, on("2024-06-15"))).toMatchObject({ age: 0, nominalAge: 0, years: 0, months: 0 });
  });

  // Date rolls 30 February over into March, so parseDate notices the changed month.
  it.each([["2024-02-30"], ["2023-02-29"], ["2024-13-01"], ["20240101"]])("refuses %j", (text) => {
    expect(() => lifeLog(text, on("2024-06-01"))).toThrow(RangeError);
  });
});
