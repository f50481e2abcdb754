/*
 * Exercises the calculators behind the tool pages through the state object they share: unit
 * converters, date intervals, life log and body figures. Each test makes its own UtilProvider,
 * calls a change method, then reads the stored value and, where it matters, the number of
 * notifications. Results are bigint where text and rate are whole and doubles otherwise, and
 * `toBe` keeps the two apart, since 1000n is not 1000.
 */
import { describe, expect, it } from "vitest";
import { bodyCondition, bodyType, oneDecimal } from "../tools/body_fat";
import { parseTemperature, UtilProvider } from "./util_provider";

/**
 * `notifications` is a function so that it reads the count at the time of the call; a plain number
 * would stay at 0.
 */
function counting() {
  const util = new UtilProvider();
  let notified = 0;
  util.subscribe(() => notified++);
  return { util, notifications: () => notified };
}

describe("UtilProvider converters", () => {
  // A decimal point in the text makes the result a double even when the value is whole: "5." gives
  // 5, not 5n. Doubles are not rounded, so 3 times 0.1 keeps its tail. Twice 9223372036854775807,
  // the largest signed 64-bit number, comes out as a double instead of a bigint.
  it.each([
    ["1", 1n, 1n],
    ["1", 1000n, 1000n],
    ["1", 1000, 1000n],
    ["3", 0.1, 0.30000000000000004],
    ["5.", 1n, 5],
    [".5", 2n, 1],
    ["9223372036854775807", 2n, 18446744073709552000],
    ["", 1n, undefined],
    [".", 1n, undefined],
    ["1.2.3", 1n, undefined],
  ])("changeLength(%j, %s) stores %s", (text, rate, stored) => {
    const { util, notifications } = counting();
    util.changeLength(text, rate);
    expect(util.length).toBe(stored);
    expect(notifications()).toBe(1);
  });

  // Doubles end near 1.8e308, so 400 nines are out of range while the 300 nines used further down
  // still fit.
  const tooLong = "9".repeat(400);
  it.each([
    ["changeLength", (u: UtilProvider, t: string) => u.changeLength(t), (u: UtilProvider) => u.length],
    ["changeArea", (u: UtilProvider, t: string) => u.changeArea(t, 0.01), (u: UtilProvider) => u.area],
    ["changeVolume", (u: UtilProvider, t: string) => u.changeVolume(t), (u: UtilProvider) => u.volume],
    [
      "changeTemperature",
      (u: UtilProvider, t: string) => u.changeTemperature(t),
      (u: UtilProvider) => u.temperature,
    ],
    ["changeDay", (u: UtilProvider, t: string) => u.changeDay(t, 365n), (u: UtilProvider) => u.day],
  ])("%s refuses a number past the double range and keeps the value it had", (_, change, value) => {
    const { util, notifications } = counting();
    expect(change(util, "5")).toBe(true);
    const before = value(util);
    expect(change(util, tooLong)).toBe(false);
    expect(value(util)).toBe(before);
    // Still 1, from the accepted "5": a refused entry does not notify.
    expect(notifications()).toBe(1);
    // A long number that doubles can hold is taken.
    expect(change(util, "9".repeat(300))).toBe(true);
    expect(value(util)).not.toBe(before);
  });

  it("keeps each converter's value apart", () => {
    const util = new UtilProvider();
    util.changeLength("2");
    util.changeArea("3", 100n);
    util.changeVolume("4", 0.001);
    util.changeTemperature("5");
    // Length and temperature are given no rate and keep the number typed, as bigint. The area is 3
    // times 100n, and the volume 4 times 0.001 is a double.
    expect([util.length, util.area, util.volume, util.temperature]).toEqual([2n, 300n, 0.004, 5n]);
  });

  it("notifies even when the value stays absent, so the page can empty a lone point", () => {
    const { util, notifications } = counting();
    util.changeArea("");
    util.changeArea(".");
    expect(notifications()).toBe(2);
  });

  // "100" gives a bigint and "100.0" a double. The exponent forms are those JavaScript itself
  // prints for very small and very large doubles, so a converted value can be read back. A lone
  // minus sign or an exponent without digits before it gives undefined.
  it.each([
    ["100", 100n],
    ["100.0", 100],
    ["-273.15", -273.15],
    ["-17.77777777777778", -17.77777777777778],
    ["1e-7", 1e-7],
    ["-5.5e-7", -5.5e-7],
    ["1.5e+21", 1.5e21],
    ["-", undefined],
    ["", undefined],
    ["e5", undefined],
  ])("parseTemperature(%j)", (text, value) => {
    expect(parseTemperature(text)).toBe(value);
  });
});

describe("UtilProvider date calculator", () => {
  it.each([
    ["1", 365n, 365n],
    ["2", 1 / 24, 1 / 12],
    ["", 7n, undefined],
  ])("changeDay(%j, %s)", (text, rate, day) => {
    const util = new UtilProvider();
    util.changeDay(text, rate);
    expect(util.day).toBe(day);
  });

  // The end is picked first to show that the order does not matter. The difference is end minus
  // start and keeps its sign: 3 January less 1 January is 2, and 30 December less 1 January is -2.
  it("counts the interval once both moments are picked, and again on every change", () => {
    const { util, notifications } = counting();
    util.changeDateEnd("2024-01-03 08:00:00");
    expect(util.dayDifference).toBeUndefined();
    util.changeDateStart("2024-01-01 08:00:00");
    expect(util.dayDifference).toBe(2);
    util.changeDateEnd("2023-12-30 08:00:00");
    expect(util.dayDifference).toBe(-2);
    // The first pick notifies too, although there is no interval yet.
    expect(notifications()).toBe(3);
  });

  it("stores the birth date of the life log", () => {
    const { util, notifications } = counting();
    util.changeLife("2000-06-15");
    expect(util.life).toBe("2000-06-15");
    expect(notifications()).toBe(1);
  });
});

describe("UtilProvider body calculator", () => {
  // For the first row, 70 / 1.75² is 22.857, shown as 22.9, and the rate is 1.2 × 22.857 + 0.23 ×
  // 30 - 5.4 - 10.8 = 18.1. The second row drops the 10.8 for a woman, giving 28.9.
  it.each([
    ["male", 1, 1.75, 70, 30, "22.9", "标准", "18.1", "偏胖"],
    ["female", 0, 1.75, 70, 30, "22.9", "标准", "28.9", "偏胖"],
    ["female, 90 kg at 40", 0, 1.65, 90, 40, "33.1", "肥胖", "43.5", "肥胖"],
    ["female, 55 kg", 0, 1.75, 55, 30, "18.0", "偏瘦", "23.1", "正常"],
    ["male, 60 kg at 20", 1, 1.8, 60, 20, "18.5", "标准", "10.6", "偏瘦"],
  ])("%s", (_, sex, height, weight, age, bmi, type, rate, condition) => {
    const util = new UtilProvider();
    util.changeSex(sex);
    util.calculateBodyFatRate(height, weight, age);
    expect(util.bmi).toBeDefined();
    expect(util.bodyFatRate).toBeDefined();
    // The fallback to NaN is there for the types; the two checks above have already ruled out
    // undefined.
    const [b, r] = [util.bmi ?? Number.NaN, util.bodyFatRate ?? Number.NaN];
    expect([oneDecimal(b), bodyType(b), oneDecimal(r), bodyCondition(r, util.sex)]).toEqual([
      bmi,
      type,
      rate,
      condition,
    ]);
  });

  it("follows the Deurenberg estimate term by term", () => {
    const util = new UtilProvider();
    util.calculateBodyFatRate(1.75, 70, 30);
    expect(util.bmi).toBe(70 / (1.75 * 1.75));
    // The last term, 10.8, applies because the sex starts as 1. `toBe` compares exactly, so
    // summing the terms in another order could differ in the last digit.
    expect(util.bodyFatRate).toBe(1.2 * (70 / (1.75 * 1.75)) + 0.23 * 30 - 5.4 - 10.8);
  });

  it("starts male and keeps the chosen sex", () => {
    const { util, notifications } = counting();
    expect(util.sex).toBe(1);
    util.changeSex(0);
    expect(util.sex).toBe(0);
    expect(notifications()).toBe(1);
  });

  it("is one object for the process", () => {
    expect(UtilProvider.instance).toBe(UtilProvider.instance);
  });
});
