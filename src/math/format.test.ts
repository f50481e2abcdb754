/*
 * Checks how doubles become decimal digits and then text. The three styles below feed one table,
 * so each row ties a number and a rounding rule to the text it must show. The last case also
 * covers the plain text, which has an ASCII minus and an E for the power of ten.
 */
import { describe, expect, it } from "vitest";
import { digitsOf, formatNumber, formatNumberText, type NumberStyle } from "./format";

const SCIENTIFIC: NumberStyle = { significant: 15, scientific: { from: 15, below: -7 } };
/**
 * Without a lower limit, small values round away instead of taking a power of ten: −0.00001 keeps
 * no digits at four places and shows "0", unsigned.
 */
const PLACES: NumberStyle = {
  places: 4,
  scientific: { from: 15, below: Number.NEGATIVE_INFINITY },
  mantissa: 10,
};
const SHORT: NumberStyle = { significant: 10, scientific: { from: 15, below: -6 }, mantissa: 6 };

describe("digitsOf", () => {
  it.each<[number, string, number, boolean]>([
    [0, "0", 0, false],
    [0.1, "1", -1, false],
    [-1234.5, "12345", 3, true],
    [1e24, "1", 24, false],
  ])("%s", (x, digits, exp, negative) => expect(digitsOf(x)).toEqual({ negative, digits, exp }));
});

describe("formatNumber", () => {
  // 0.99996 carries: 9999 rounds up to 10000, moving the exponent from −1 to 0.
  it.each<[number, NumberStyle, string]>([
    [0, SCIENTIFIC, "0"],
    [-0, PLACES, "0"],
    [Math.SQRT1_2, SCIENTIFIC, "0.707106781186548"],
    [1 / 3, SCIENTIFIC, "0.333333333333333"],
    [123456789012345, SCIENTIFIC, "123456789012345"],
    [1234567890123456, SCIENTIFIC, "1.23456789012346×10¹⁵"],
    [1.5e-8, SCIENTIFIC, "1.5×10⁻⁸"],
    [1.5e-7, SCIENTIFIC, "0.00000015"],
    [36.869897645844, PLACES, "36.8699"],
    [-0.00001, PLACES, "0"],
    [0.99996, PLACES, "1"],
    [1e24, PLACES, "1×10²⁴"],
    [Math.PI * 1e20, SHORT, "3.14159×10²⁰"],
    [Math.PI, SHORT, "3.141592654"],
    [-2.5e-7, SHORT, "−2.5×10⁻⁷"],
    [Number.POSITIVE_INFINITY, SHORT, "∞"],
    [Number.NEGATIVE_INFINITY, SHORT, "−∞"],
  ])("%s → %s", (x, style, text) => expect(formatNumber(x, style)).toBe(text));

  it("gives the text to type back in beside the one shown", () => {
    expect(formatNumberText(-1.5e20, SCIENTIFIC)).toEqual({ display: "−1.5×10²⁰", plain: "-1.5E20" });
    expect(formatNumberText(-0.25, SCIENTIFIC)).toEqual({ display: "−0.25", plain: "-0.25" });
  });
});
