/*
 * Checks polynomials through their written form: the order their terms are kept in, and the text
 * each style gives. Every polynomial here has two variables known only by number, and the names
 * join in when text is made. Since the order tests compare strings too, a failure there can come
 * from the arithmetic or from the formatter.
 */
import { describe, expect, it } from "vitest";
import { Rational } from "../rational";
import { Poly } from "./poly";
import { formatPoly, formatTerms, type PolyStyle } from "./text";

/**
 * Index 0 is the most significant in sorting, so x comes before any power of y.
 */
const x = Poly.variable(2, 0);
const y = Poly.variable(2, 1);
const one = Poly.constant(2, Rational.ONE);
const q = (n: number, d = 1) => Rational.of(n, d);
const names = ["x", "y"];

describe("the order terms arose in", () => {
  it.each<[string, () => Poly, string, string]>([
    // what was computed, the terms as they arose, the terms sorted
    ["1 + y + x", () => one.add(y).add(x), "1 + y + x", "x + y + 1"],
    [
      "(y + x)(1 + x): each term of the left by each of the right",
      () => y.add(x).mul(one.add(x)),
      "y + xy + x + x²",
      "x² + xy + x + y",
    ],
    [
      "(1 + x + y) − x + x: a monomial that cancels comes back last",
      () => one.add(x).add(y).sub(x).add(x),
      "1 + y + x",
      "x + y + 1",
    ],
    ["(y − x)·(−2): a multiple keeps the order", () => y.sub(x).scale(q(-2)), "−2y + 2x", "2x − 2y"],
    ["(x + y)(x − y): the cross terms cancel", () => x.add(y).mul(x.sub(y)), "x² − y²", "x² − y²"],
  ])("%s", (_, compute, arisen, sorted) => {
    const p = compute();
    expect(formatTerms(p.arisen, names)).toBe(arisen);
    expect(formatPoly(p, names)).toBe(sorted);
  });

  it("sums the listed terms in order, dropping what cancels", () => {
    const p = Poly.fromTerms(2, [
      { e: [0, 1], c: q(1) },
      { e: [1, 0], c: q(2) },
      { e: [0, 1], c: q(-1) },
      { e: [0, 0], c: q(0) },
      { e: [0, 1], c: q(3) },
    ]);
    // The first y cancels against −y and loses its place, the zero term is skipped, and 3y then
    // enters after 2x.
    expect(formatTerms(p.arisen, names)).toBe("2x + 3y");
    // Reversing changes only the order of arising; equality compares the sorted terms.
    expect(p.equals(Poly.fromTerms(2, [...p.terms].reverse()))).toBe(true);
  });
});

describe("polynomial text styles", () => {
  // ½x² − ¾xy + 3y − 5/2
  const p = Poly.fromTerms(2, [
    { e: [2, 0], c: q(1, 2) },
    { e: [1, 1], c: q(-3, 4) },
    { e: [0, 1], c: q(3) },
    { e: [0, 0], c: q(-5, 2) },
  ]);
  // The constant −5/2 reads the same in both, as the styles differ only where variables follow.
  it.each<[PolyStyle, string]>([
    ["slash", "x²/2 − 3xy/4 + 3y − 5/2"],
    ["bracketed", "(1/2)x² − (3/4)xy + 3y − 5/2"],
  ])("%s", (style, shown) => {
    expect(formatPoly(p, names, style)).toBe(shown);
  });

  it("writes function values raised and spaced: 2sin²a cos b − sin a + 1", () => {
    const s = Poly.fromTerms(2, [
      { e: [2, 1], c: q(2) },
      { e: [1, 0], c: q(-1) },
      { e: [0, 0], c: q(1) },
    ]);
    // The exponent replaces the space in "sin a"; at power 1 the name stays whole.
    expect(formatPoly(s, ["sin a", "cos b"], "functions")).toBe("2sin²a cos b − sin a + 1");
    expect(formatPoly(Poly.fromTerms(2, []), names, "functions")).toBe("0");
  });
});
