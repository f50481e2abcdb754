/*
 * Checks the expansion of (ax + by)ⁿ against fixed display strings, exact rational arithmetic on
 * random input, and the messages for bad input. Accepted input goes through one helper that
 * unwraps the outcome and throws on an error, while rejections are compared on the raw outcome.
 * Strings are matched character for character, including superscripts and the typographic minus.
 */
import { describe, expect, it } from "vitest";
import { expandBinomial, generalTermAt, termOfPower } from "./binomial";
import { Rational } from "./rational";

function expand(a: string, b: string, n: string, x = "x", y = "y") {
  const r = expandBinomial({ a, b, x, y, n });
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

describe("expandBinomial", () => {
  // In the last row a is 0: the title still shows 0x, but the expansion drops zero terms and keeps
  // only k = 3, which is 2³y³ = 8y³.
  it.each([
    ["1", "1", "5", "x", "y", "(x + y)⁵", "x⁵ + 5x⁴y + 10x³y² + 10x²y³ + 5xy⁴ + y⁵"],
    ["2", "-3", "4", "x", "", "(2x − 3)⁴", "16x⁴ − 96x³ + 216x² − 216x + 81"],
    ["1", "-1", "3", "a", "b", "(a − b)³", "a³ − 3a²b + 3ab² − b³"],
    ["1/2", "1", "3", "x", "", "(x/2 + 1)³", "x³/8 + 3x²/4 + 3x/2 + 1"],
    ["1", "1", "0", "x", "y", "(x + y)⁰", "1"],
    ["-1", "2", "1", "t", "", "−t + 2", "−t + 2"],
    ["0", "2", "3", "x", "y", "(0x + 2y)³", "8y³"],
  ])("(%sx + %sy)^%s in %s, %s: %s = %s", (a, b, n, x, y, title, expansion) => {
    const v = expand(a, b, n, x, y);
    expect(v.title).toBe(title);
    expect(v.expansion).toBe(expansion);
  });

  it("(x + y)¹⁰⁰ has the middle coefficient C(100, 50) in full", () => {
    const v = expand("1", "1", "100");
    expect(v.terms).toHaveLength(101);
    // Terms are indexed by k, so index 50 is T(51). Its coefficient is far above 2⁵³, where a
    // double could no longer hold every digit.
    expect(v.terms[50].text).toBe("100891344545564193334812497256x⁵⁰y⁵⁰");
    expect(v.expansion.startsWith("x¹⁰⁰ + 100x⁹⁹y + 4950x⁹⁸y²")).toBe(true);
  });

  it("the sum of the coefficients is (a + b)ⁿ and the expansion agrees at random points", () => {
    for (let trial = 0; trial < 30; trial++) {
      const a = Rational.of(
        BigInt(Math.floor(Math.random() * 11) - 5),
        BigInt(1 + Math.floor(Math.random() * 4)),
      );
      const b = Rational.of(
        BigInt(Math.floor(Math.random() * 11) - 5),
        BigInt(1 + Math.floor(Math.random() * 4)),
      );
      // n can be 0 while a + b is 0, as with a = 1, b = −1: the terms then sum to 1, so 0⁰ has to
      // count as 1.
      const n = Math.floor(Math.random() * 25);
      const v = expand(a.toString(), b.toString(), String(n));
      const total = v.terms.reduce((s, t) => s.add(t.coefficient), Rational.ZERO);
      expect(total.equals(a.add(b).pow(n))).toBe(true);
      expect(v.coefficientSum.equals(a.add(b).pow(n))).toBe(true);
      const x = Rational.of(3, 2);
      const y = Rational.of(-2, 5);
      // Different values for x and y expose swapped or wrong powers, which the coefficient sum,
      // taken at x = y = 1, cannot show.
      const atPoint = v.terms.reduce(
        (s, t) => s.add(t.coefficient.mul(x.pow(t.xPower)).mul(y.pow(t.yPower))),
        Rational.ZERO,
      );
      expect(atPoint.equals(a.mul(x).add(b.mul(y)).pow(n))).toBe(true);
    }
  });

  it.each([
    [{ n: "101" }, "指数 n 必须是0到100之间的整数"],
    [{ n: "-1" }, "指数 n 必须是0到100之间的整数"],
    [{ n: "2.5" }, "指数 n 必须是0到100之间的整数"],
    [{ a: "2x" }, "系数 a 不是有效的数（可写整数、小数或分数，如 -3、1/2）"],
    [{ b: "1/0" }, "系数 b 不是有效的数（可写整数、小数或分数，如 -3、1/2）"],
    [{ x: "xy" }, "变量名 x 须是一个字母"],
    [{ x: "" }, "变量名 x 须是一个字母"],
    [{ y: "2" }, "变量名 y 须是一个字母，或留空"],
    [{ y: "x" }, "两个变量不能相同"],
  ])("rejects %o", (change, error) => {
    // The spread comes last, so each row replaces one field of an otherwise valid input.
    expect(expandBinomial({ a: "1", b: "1", x: "x", y: "y", n: "3", ...change })).toEqual({
      ok: false,
      error,
    });
  });
});

describe("the general term and the term of a power", () => {
  const v = expand("2", "-3", "4", "x", "");

  it("shows T(k+1) with n, a and b written in", () => {
    expect(v.generalTerm).toBe("T₍ₖ₊₁₎ = C(4, k)·(2x)⁴⁻ᵏ·(−3)ᵏ");
    expect(expand("1", "1", "5").generalTerm).toBe("T₍ₖ₊₁₎ = C(5, k)·x⁵⁻ᵏ·yᵏ");
  });

  it.each([
    [0, "T₁ = C(4, 0)·(2x)⁴ = 16x⁴"],
    [2, "T₃ = C(4, 2)·(2x)²·(−3)² = 216x²"],
    [3, "T₄ = C(4, 3)·(2x)·(−3)³ = −216x"],
    [4, "T₅ = C(4, 4)·(−3)⁴ = 81"],
  ])("T(%i+1)", (k, text) => {
    expect(generalTermAt(v, k)).toBe(text);
  });

  it("a term whose coefficient vanishes reads 0", () => {
    // With a = 0 the x² term is k = 1, C(3, 1)·0²·2 = 0: it is still in the list and is returned,
    // not undefined.
    const zero = expand("0", "2", "3");
    expect(termOfPower(zero, 2)?.text).toBe("0");
    expect(generalTermAt(zero, 3)).toBe("T₄ = C(3, 3)·(2y)³ = 8y³");
  });

  it("finds the term of x² and none of x⁵", () => {
    expect(termOfPower(v, 2)?.text).toBe("216x²");
    expect(termOfPower(v, 2)?.k).toBe(2);
    expect(termOfPower(v, 5)).toBeUndefined();
  });
});
