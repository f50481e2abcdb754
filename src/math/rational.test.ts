/*
 * Checks exact fractions over bigint: reading text and doubles, arithmetic, and rounding to
 * digits. Expected values rely on each fraction having one stored form, in lowest terms with a
 * positive denominator, so equal values are also structurally equal. Several cases use numbers far
 * outside the double range, where converting too early would give infinity or lose the difference.
 */
import { describe, expect, it } from "vitest";
import { decimalPlaces, Rational, significantDigits } from "./rational";

const q = (n: number | bigint, d: number | bigint = 1) => Rational.of(n, d);

describe("Rational.parse", () => {
  // For 1.5e-3 the digits give 15/10, the exponent multiplies the denominator by 1000, and
  // 15/10000 reduces to 3/2000. The typographic minus is read like the ASCII one.
  it.each<[string, string]>([
    ["3", "3"],
    ["-2/4", "-1/2"],
    ["+6/8", "3/4"],
    ["0.125", "1/8"],
    ["-.5", "-1/2"],
    ["2.", "2"],
    ["1.5e-3", "3/2000"],
    ["1e3", "1000"],
    ["−1/3", "-1/3"],
    ["0.1", "1/10"],
  ])("%s is %s", (text, value) => {
    expect(Rational.parse(text)?.toString()).toBe(value);
  });

  // Unlike Rational.of, parse answers a zero denominator with undefined instead of throwing. A
  // sign may stand only before the numerator, so 1/-2 is refused.
  it.each(["", "1/0", "abc", "1/2/3", "1..2", ".", "1/-2", "--1", "2x"])("%j is not a number", (text) => {
    expect(Rational.parse(text)).toBeUndefined();
  });
});

describe("Rational arithmetic", () => {
  it("keeps lowest terms and a positive denominator", () => {
    expect(q(6, -4)).toEqual(q(-3, 2));
    expect(q(1, 6).add(q(1, 3)).toString()).toBe("1/2");
    expect(q(2, 3).mul(q(3, 4)).toString()).toBe("1/2");
    expect(q(1, 2).sub(q(1, 2)).isZero()).toBe(true);
    expect(q(-2, 3).div(q(4, 9)).toString()).toBe("-3/2");
    // A negative power inverts first: (2/3)^-2 becomes (3/2)^2 = 9/4.
    expect(q(2, 3).pow(-2).toString()).toBe("9/4");
  });

  it("refuses a zero divisor", () => {
    expect(() => q(1).div(Rational.ZERO)).toThrow("除数不能为0");
    expect(() => q(1, 0)).toThrow("除数不能为0");
  });

  it("compares exactly where doubles cannot", () => {
    // The excess of 10^-30 is lost in a double, but compare cross-multiplies bigints and still
    // sees it.
    const big = q(10n ** 30n + 1n, 10n ** 30n);
    expect(big.compare(Rational.ONE)).toBe(1);
    expect(big.toNumber()).toBe(1);
  });

  it("turns huge fractions into the nearest double", () => {
    // Both parts overflow to Infinity as doubles, so toNumber divides their leading 17 digits and
    // scales by the difference in length: 1/3 × 10^(384−383).
    expect(q(10n ** 400n, 3n * 10n ** 399n).toNumber()).toBeCloseTo(10 / 3, 12);
    expect(q(7n * 10n ** 500n, 1).toNumber()).toBe(Number.POSITIVE_INFINITY);
    expect(q(1, 10n ** 400n).toNumber()).toBe(0);
  });

  it("reads a double exactly", () => {
    expect(Rational.fromNumber(0.75).toString()).toBe("3/4");
    // The stored fraction is the double's binary value, not 1/10, so only the round trip is
    // checked.
    expect(Rational.fromNumber(0.1).toNumber()).toBe(0.1);
  });
});

describe("Rational.of and Rational.parse, as the unit converters use them", () => {
  const ratio = (n: bigint, d = 1n) => Rational.of(n, d);
  const decimal = (text: string) => Rational.parse(text) as Rational;

  it.each([
    [2n, 4n, 1n, 2n],
    [2n, -4n, -1n, 2n],
    [0n, 7n, 0n, 1n],
    [-6n, -9n, 2n, 3n],
  ])("%s/%s is %s/%s in lowest terms", (n, d, wantN, wantD) => {
    const value = ratio(n, d);
    expect([value.num, value.den]).toEqual([wantN, wantD]);
  });

  it("refuses a zero denominator", () => {
    expect(() => ratio(1n, 0n)).toThrow(RangeError);
  });

  it("multiplies and divides exactly", () => {
    expect(ratio(2n, 3n).mul(ratio(9n, 4n))).toEqual(ratio(3n, 2n));
    expect(ratio(1n, 3n).div(ratio(1n, 6n))).toEqual(ratio(2n));
  });

  // 1.602176634e-19 is 1602176634/10^28, and halving both parts gives 801088317/(5·10^27).
  it.each([
    ["0.45359237", 45359237n, 100000000n],
    ["340.3", 3403n, 10n],
    ["1.602176634e-19", 801088317n, 5n * 10n ** 27n],
    ["2.5E3", 2500n, 1n],
    ["-0.5", -1n, 2n],
    [".25", 1n, 4n],
  ])("%s", (text, n, d) => {
    const value = decimal(text);
    expect([value.num, value.den]).toEqual([n, d]);
  });

  // The decimal pattern itself matches "", "." and "e5"; a separate check for at least one digit
  // refuses them.
  it.each(["", ".", "e5", "1.2.3", "1,5"])("%j is no decimal", (text) => {
    expect(Rational.parse(text)).toBeUndefined();
  });
});

describe("decimalPlaces", () => {
  // The count is the larger exponent of 2 and 5 in the denominator: 20 = 2²·5 gives 2. For 12 a
  // factor 3 is left over, so the decimal repeats.
  it.each<[string, number | undefined]>([
    ["3", 0],
    ["1/8", 3],
    ["-7/20", 2],
    ["1/3", undefined],
    ["1/12", undefined],
    ["1/1024", 10],
  ])("%s has %s places", (text, places) => {
    expect(decimalPlaces(Rational.parse(text) as Rational)).toBe(places);
  });
});

describe("significantDigits", () => {
  // 999.96 to 4 digits rounds 9999.6 up to 10000, one digit too many, so it is cut to 1000 and exp
  // rises from 2 to 3.
  it.each<[string, number, string, number]>([
    ["1/3", 5, "33333", -1],
    ["2/3", 5, "66667", -1],
    ["-22/7", 4, "3143", 0],
    ["999.96", 4, "1000", 3],
    ["12345", 3, "123", 4],
    ["0.00012345", 4, "1235", -4],
    ["0", 5, "0", 0],
  ])("%s to %i digits is %s × 10^%i", (text, sig, digits, exp) => {
    const r = Rational.parse(text) as Rational;
    expect(significantDigits(r, sig)).toEqual({ negative: r.sign() < 0, digits, exp });
  });

  it("rounds fractions far beyond the double range", () => {
    // The digit lengths first suggest exp 400; the quotient is then one digit short, which lowers
    // it to 399.
    expect(significantDigits(q(10n ** 400n + 1n, 3n), 6)).toEqual({
      negative: false,
      digits: "333333",
      exp: 399,
    });
  });
});
