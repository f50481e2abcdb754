/*
 * Checks the date tool's three kinds of value: a span scaled to days, the days between two
 * moments, and a birth date kept as text.
 */
import { describe, expect, it } from "vitest";
import { counting } from "../test_support/notifications";
import { DateToolProvider } from "./date_tool_provider";

describe("DateToolProvider", () => {
  it.each([
    ["1", 365n, 365n],
    ["2", 1 / 24, 1 / 12],
    ["", 7n, undefined],
  ])("changeDay(%j, %s)", (text, rate, day) => {
    const util = new DateToolProvider();
    util.changeDay(text, rate);
    expect(util.day).toBe(day);
  });

  it("counts the interval once both moments are picked, and again on every change", () => {
    const { util, notifications } = counting(new DateToolProvider());
    util.changeDateEnd("2024-01-03 08:00:00");
    expect(util.dayDifference).toBeUndefined();
    util.changeDateStart("2024-01-01 08:00:00");
    expect(util.dayDifference).toBe(2);
    util.changeDateEnd("2023-12-30 08:00:00");
    // The sign follows the order of the moments: from 1 January back to 30 December at the same
    // hour is -2. Neither moment has to be picked first.
    expect(util.dayDifference).toBe(-2);
    expect(notifications()).toBe(3);
  });

  it("stores the birth date of the life log", () => {
    const { util, notifications } = counting(new DateToolProvider());
    util.changeLife("2000-06-15");
    expect(util.life).toBe("2000-06-15");
    expect(notifications()).toBe(1);
  });
});
