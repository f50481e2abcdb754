/*
 * Checks how typed text and a unit factor become a stored value, and when a change is refused.
 * Values are compared with toBe, which tells 5 from 5n, so the tables fix the number's type as
 * well as its size. The date tool's changeDay runs among the converters because it uses the same
 * scaling and range check.
 */
import { describe, expect, it } from "vitest";
import type { ChangeNotifier } from "../framework/change_notifier";
import { counting } from "../test_support/notifications";
import { ConverterProvider, parseTemperature } from "./converter_provider";
import { DateToolProvider } from "./date_tool_provider";

describe("ConverterProvider", () => {
  // Whole text times a whole rate stays a bigint, and a rate of 1000 is turned into 1000n first. A
  // point in the text or a fractional rate gives a double: "5." stores 5. So does a product that
  // grows too large, as 9223372036854775807 × 2 shows.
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
    const { util, notifications } = counting(new ConverterProvider());
    util.changeLength(text, rate);
    expect(util.length).toBe(stored);
    expect(notifications()).toBe(1);
  });

  // Still past the largest double, about 1.8e308, after the area row's factor of 0.01. A bigint of
  // any size counts as in range, so the refusal also shows that text this long ends up as a
  // double.
  const tooLong = "9".repeat(400);
  /** A converter's change and its stored value, on a provider of its own that counts notifications. */
  const row = <P extends ChangeNotifier>(
    provider: P,
    change: (p: P, t: string) => boolean,
    value: (p: P) => unknown,
  ) => {
    const { notifications } = counting(provider);
    return { change: (t: string) => change(provider, t), value: () => value(provider), notifications };
  };
  it.each([
    [
      "changeLength",
      () =>
        row(
          new ConverterProvider(),
          (u, t) => u.changeLength(t),
          (u) => u.length,
        ),
    ],
    [
      "changeArea",
      () =>
        row(
          new ConverterProvider(),
          (u, t) => u.changeArea(t, 0.01),
          (u) => u.area,
        ),
    ],
    [
      "changeVolume",
      () =>
        row(
          new ConverterProvider(),
          (u, t) => u.changeVolume(t),
          (u) => u.volume,
        ),
    ],
    [
      "changeTemperature",
      () =>
        row(
          new ConverterProvider(),
          (u, t) => u.changeTemperature(t),
          (u) => u.temperature,
        ),
    ],
    [
      "changeDay",
      () =>
        row(
          new DateToolProvider(),
          (u, t) => u.changeDay(t, 365n),
          (u) => u.day,
        ),
    ],
  ])("%s refuses a number past the double range and keeps the value it had", (_, make) => {
    const { change, value, notifications } = make();
    expect(change("5")).toBe(true);
    const before = value();
    expect(change(tooLong)).toBe(false);
    expect(value()).toBe(before);
    // The one notification is from "5"; a refused change must not announce anything.
    expect(notifications()).toBe(1);
    // A long number that doubles can hold is taken.
    expect(change("9".repeat(300))).toBe(true);
    expect(value()).not.toBe(before);
  });

  it("keeps each converter's value apart", () => {
    const util = new ConverterProvider();
    util.changeLength("2");
    util.changeArea("3", 100n);
    util.changeVolume("4", 0.001);
    util.changeTemperature("5");
    expect([util.length, util.area, util.volume, util.temperature]).toEqual([2n, 300n, 0.004, 5n]);
  });

  it("notifies even when the value stays absent, so the page can empty a lone point", () => {
    const { util, notifications } = counting(new ConverterProvider());
    util.changeArea("");
    util.changeArea(".");
    expect(notifications()).toBe(2);
  });

  // The sign is cut off before parsing and put back by subtracting from 0n, so "-" leaves an empty
  // body and no value. "e5" has no digits before its exponent.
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

  it("is one object for the process", () => {
    expect(ConverterProvider.instance).toBe(ConverterProvider.instance);
  });
});
