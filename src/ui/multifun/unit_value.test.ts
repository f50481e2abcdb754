/*
 * Pins how converter rows parse, print and bound exact rationals. Parsing and printing are
 * compared with the calculator's own number functions where the two must agree, and with fixed
 * values where an exact fraction keeps more than a double can. The range cases sit right at the
 * largest double.
 */
import { describe, expect, it } from "vitest";
import { displayText, parseNumber } from "../../expression/number_text";
import { Rational } from "../../math/rational";
import { parseRatio, ratioFits, ratioText } from "./unit_value";

const ratio = (n: bigint, d = 1n) => Rational.of(n, d);
const decimal = (text: string) => Rational.parse(text) as Rational;

describe("parseRatio", () => {
  // The same texts as the calculator's own numbers, and the same values.
  it.each(["0", "12", "5.", ".5", "3.25", "007", "", ".", "1.2.", "..", "-1", "1e5", " 1", "+2", "１"])(
    "%j reads as parseNumber reads it",
    (text) => {
      const exact = parseRatio(text);
      const calculator = parseNumber(text);
      expect(exact === undefined).toBe(calculator === undefined);
      // Each accepted text here has a numerator and denominator that doubles hold exactly, so this
      // one division gives the nearest double. Number() is needed on the other side because the
      // calculator may return a bigint, which toBe never equals to a number.
      if (exact !== undefined) expect(Number(exact.num) / Number(exact.den)).toBe(Number(calculator));
    },
  );

  it("keeps digits no double holds", () => {
    // The expected fraction is already in lowest terms, since 10^21 + 1 shares no factor with
    // 10^22.
    expect(parseRatio("0.1000000000000000000001")).toEqual(ratio(10n ** 21n + 1n, 10n ** 22n));
  });
});

describe("ratioText", () => {
  it.each([
    ["a whole number within 64 bits, as an integer", ratio(1000n), "1000"],
    ["zero", ratio(0n), "0"],
    ["a whole number past 64 bits, as a double", ratio(10n ** 19n), "10000000000000000000.0"],
    ["a fraction to 15 digits", ratio(1n, 3n), "0.333333333333333"],
    ["rounded half up", ratio(2n, 3n), "0.666666666666667"],
    ["an exact half at the 15th digit, rounded up", decimal("0.1234567890123455"), "0.123456789012346"],
    ["a carry into a new digit", decimal("999999999999999.5"), "1000000000000000.0"],
    ["a value that rounds to a whole number", decimal("123456789012345.45"), "123456789012345.0"],
    ["an exact decimal", decimal("453.59237"), "453.59237"],
    ["the smallest plain decimal", ratio(1n, 1000000n), "0.000001"],
    ["below it, in exponent form", ratio(1n, 10000000n), "1e-7"],
    ["a fraction in exponent form", ratio(1n, 7n * 10n ** 10n), "1.42857142857143e-11"],
    ["from 10^21, in exponent form", decimal("1000000000000000000000.5"), "1e+21"],
    ["past the double range", ratio(10n ** 400n + 1n, 3n), "3.33333333333333e+399"],
    ["below the double range", ratio(1n, 10n ** 400n), "1e-400"],
    ["a negative value", ratio(-5n, 2n), "-2.5"],
  ])("%s", (_, value, text) => {
    expect(ratioText(value)).toBe(text);
  });

  // Where the double nearest the value lies on the same side of every rounding boundary, the text is
  // what the calculator shows for that double.
  it.each([
    [1n, 3n],
    [22n, 7n],
    [1n, 1024n],
    [1000n, 3600n],
    [101325n, 760n],
    [5n, 100000000n],
    [123456789n, 1000n],
    [7n * 10n ** 20n, 3n],
  ])("%s/%s reads as displayText of its double", (n, d) => {
    // All these numerators and denominators convert to doubles exactly, so the division is the
    // only rounding before displayText.
    expect(ratioText(ratio(n, d))).toBe(displayText(Number(n) / Number(d)));
  });
});

describe("ratioFits", () => {
  // MAX_VALUE is a whole number, so the bigint is exact and adding 1n gives a value that doubles
  // cannot tell apart from it.
  const largest = BigInt(Number.MAX_VALUE);
  it.each([
    ["the largest double", ratio(largest), true],
    ["one past it", ratio(largest + 1n), false],
    ["the largest double, negated", ratio(-largest), true],
    ["10^309", ratio(10n ** 309n), false],
    ["10^309 / 10", ratio(10n ** 309n, 10n), true],
    ["a tiny value", ratio(1n, 10n ** 400n), true],
  ])("%s: %s", (_, value, fits) => {
    expect(ratioFits(value)).toBe(fits);
  });
});
