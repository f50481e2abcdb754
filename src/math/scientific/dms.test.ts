/*
 * Checks degrees, minutes and seconds for exact values and doubles, including sizes that yield no
 * text.
 */
import { describe, expect, it } from "vitest";
import { Rational } from "../rational";
import { formatDms } from "./dms";

describe("formatDms", () => {
  // 35.9999999° is 12959999.964 hundredths of a second; rounding before the split carries it to
  // 36°0′0″, not 60″.
  it.each([
    [Rational.of(25n, 2n), "12°30′0″"],
    [Rational.of(-25n, 2n), "−12°30′0″"],
    [Rational.of(1n, 3n), "0°20′0″"],
    [Rational.of(1n, 10000n), "0°0′0.36″"],
    [Rational.of(359999999n, 10000000n), "36°0′0″"],
    [30.2625, "30°15′45″"],
    [-0.0000001, "0°0′0″"],
    [Math.PI, "3°8′29.73″"],
  ])("%s is %s", (value, text) => {
    expect(formatDms(value)).toBe(text);
  });

  it("gives up where a double no longer holds the seconds", () => {
    expect(formatDms(1e12)).toBeUndefined();
    expect(formatDms(Rational.of(10n ** 12n))).toBeUndefined();
  });
});
