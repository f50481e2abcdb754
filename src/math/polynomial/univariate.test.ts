/*
 * Checks the coefficient-list polynomial code from typed text to displayed text. Expressions are
 * parsed, expanded in x and flattened to exact coefficients, lowest power first. Most results are
 * compared as strings, so a fraction must match exactly rather than within a rounding tolerance.
 */
import { describe, expect, it } from "vitest";
import { parseEquation, parseExpression } from "../equation_parse";
import type { Node } from "../expression/node";
import { Rational } from "../rational";
import { toPolynomial as expandInto } from "./expand";
import {
  coefficientsOf,
  formatCoefficients as formatPoly,
  gcd,
  mul,
  type Coefficients as Poly,
  squareFree,
} from "./univariate";

/** The coefficients of an expression in x, when it is a polynomial. */
const toPolynomial = (node: Node) => {
  // An undefined expansion passes straight through, which the refusal cases below rely on.
  const p = expandInto(node, ["x"]);
  return p && coefficientsOf(p);
};

/**
 * Fractions are given as strings; the cast hides that a malformed one would put undefined in the
 * list.
 */
const poly = (...cs: (number | string)[]): Poly =>
  cs.map((c) => (typeof c === "number" ? Rational.of(c) : (Rational.parse(c) as Rational)));
const text = (p: Poly | undefined) => p?.map((c) => c.toString());
const expand = (s: string) => toPolynomial(parseExpression(s, ["x"]));

describe("toPolynomial", () => {
  // Inner zeros hold their power's place, while the zero polynomial is the empty list, as for x -
  // x.
  it.each<[string, string[]]>([
    ["(x+1)^2", ["1", "2", "1"]],
    ["(x-1)(x+1)", ["-1", "0", "1"]],
    ["2x(x-3)/4", ["0", "-3/2", "1/2"]],
    ["x³ - 6x² + 11x - 6", ["-6", "11", "-6", "1"]],
    ["(2x-1)^3", ["-1", "6", "-12", "8"]],
    ["x/2 + x/3", ["0", "5/6"]],
    ["0.5x^2", ["0", "0", "1/2"]],
    ["2^3 x", ["0", "8"]],
    ["2^-1", ["1/2"]],
    ["x - x", []],
    ["-(x-2)", ["2", "-1"]],
  ])("%s", (input, coefficients) => {
    expect(text(expand(input))).toEqual(coefficients);
  });

  it("brings both sides of an equation to one", () => {
    expect(text(toPolynomial(parseEquation("x^2 = 2x + 3", ["x"])))).toEqual(["-3", "-2", "1"]);
  });

  // Undefined means more than "not a polynomial": (x+1)^100 is one, yet it is refused too.
  it.each(["sin x", "1/x", "x^(1/2)", "πx", "2^x", "e^x", "√x", "x^-1", "(x+1)^100"])(
    "%s is not a polynomial",
    (input) => {
      expect(expand(input)).toBeUndefined();
    },
  );

  it("refuses division by zero", () => {
    expect(() => expand("x/0")).toThrow("除数不能为0");
    expect(() => expand("x/(2-2)")).toThrow("除数不能为0");
  });
});

describe("squareFree", () => {
  it("finds each factor with its multiplicity", () => {
    // (x−1)³(x+2)²(x−3)
    const p = mul(
      mul(mul(mul(mul(poly(-1, 1), poly(-1, 1)), poly(-1, 1)), poly(2, 1)), poly(2, 1)),
      poly(-3, 1),
    );
    const parts = squareFree(p).map(({ factor, multiplicity }) => [text(factor), multiplicity]);
    // Factors come out monic and in rising multiplicity, because the loop counts multiplicities
    // upward from 1.
    expect(parts).toEqual([
      [["-3", "1"], 1],
      [["2", "1"], 2],
      [["-1", "1"], 3],
    ]);
  });

  it("gives the monic greatest common divisor", () => {
    // 2x² − 2 = 2(x−1)(x+1) and 3x + 3 = 3(x+1) share x + 1; the constants 2 and 3 vanish in the
    // monic result.
    expect(text(gcd(poly(-2, 0, 2), poly(3, 3)))).toEqual(["1", "1"]);
  });
});

describe("formatPoly", () => {
  it.each<[Poly, string]>([
    [poly(-6, 11, -6, 1), "x³ − 6x² + 11x − 6"],
    [poly(0, -1), "−x"],
    [poly("1/2", 0, "-3/4"), "−(3/4)x² + 1/2"],
    [[], "0"],
  ])("%#", (p, shown) => {
    expect(formatPoly(p)).toBe(shown);
  });
});
