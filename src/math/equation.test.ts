/*
 * Feeds typed equations to the solver and checks its possible answers: all roots of a polynomial,
 * roots found by sampling an interval, an identity, or no solution. Helpers narrow the result to
 * the expected kind and throw on another, so a case also pins down which route the solver took.
 * Expected roots stand in the solver's own order. Fixed tables cover the displayed forms; random
 * polynomials are judged by their residual, and random products by the integers they were built
 * from.
 */
import { describe, expect, it } from "vitest";
import { type EquationResult, formatNumber, parseBound, type Root, solveEquation } from "./equation";

function polynomialRoots(text: string): Root[] {
  const result = solveEquation(text);
  if (result.kind !== "polynomial") throw new Error(`${text} gave ${result.kind}`);
  return result.roots;
}
const exact = (text: string) => polynomialRoots(text).map((r) => [r.exact, r.multiplicity]);

describe("polynomial equations, exact roots", () => {
  // Real roots come first in ascending order, then complex ones by real part with the positive
  // imaginary part first, hence i before −i. For x² − x − 1 the solver has p = 1/2 and q = 5/4;
  // √(5/4) is √20/4 = (1/2)√5, so the common denominator 2 gives (1 ± √5)/2.
  it.each<[string, [string, number][]]>([
    ["2x + 3 = 0", [["−3/2", 1]]],
    [
      "x^3 - 6x^2 + 11x = 6",
      [
        ["1", 1],
        ["2", 1],
        ["3", 1],
      ],
    ],
    [
      "x^4 - 10x^2 + 9",
      [
        ["−3", 1],
        ["−1", 1],
        ["1", 1],
        ["3", 1],
      ],
    ],
    ["(x-1)^2", [["1", 2]]],
    [
      "(x-1)^3(x+2)",
      [
        ["−2", 1],
        ["1", 3],
      ],
    ],
    [
      "x^2 - 2x - 1 = 0",
      [
        ["1 − √2", 1],
        ["1 + √2", 1],
      ],
    ],
    [
      "x^2 - x - 1",
      [
        ["(1 − √5)/2", 1],
        ["(1 + √5)/2", 1],
      ],
    ],
    [
      "x^2 = 8",
      [
        ["−2√2", 1],
        ["2√2", 1],
      ],
    ],
    [
      "2x^2 = 1",
      [
        ["−√2/2", 1],
        ["√2/2", 1],
      ],
    ],
    [
      "x^2 + 1",
      [
        ["i", 1],
        ["−i", 1],
      ],
    ],
    [
      "4x^2 + 9 = 0",
      [
        ["3i/2", 1],
        ["−3i/2", 1],
      ],
    ],
    [
      "x^2 + x + 1",
      [
        ["(−1 + √3 i)/2", 1],
        ["(−1 − √3 i)/2", 1],
      ],
    ],
    [
      "x^2 - 4x + 5",
      [
        ["2 + i", 1],
        ["2 − i", 1],
      ],
    ],
    [
      "6x^2 - 5x + 1",
      [
        ["1/3", 1],
        ["1/2", 1],
      ],
    ],
    [
      "(x^2 - 2)^2",
      [
        ["−√2", 2],
        ["√2", 2],
      ],
    ],
    [
      "x^4 - 5x^2 + 6",
      [
        ["−√3", 1],
        ["−√2", 1],
        ["√2", 1],
        ["√3", 1],
      ],
    ],
    ["x^3 = 0", [["0", 3]]],
    [
      "x(x-1/2)(x+1/3)",
      [
        ["−1/3", 1],
        ["0", 1],
        ["1/2", 1],
      ],
    ],
    [
      "(x-1)(x^2-3)",
      [
        ["−√3", 1],
        ["1", 1],
        ["√3", 1],
      ],
    ],
    ["0.5x = 0.25", [["1/2", 1]]],
  ])("%s", (text, roots) => {
    expect(exact(text)).toEqual(roots);
  });

  // The constant term is about 1.23×10¹², above the solver's 10¹² divisor limit, so candidates p/q
  // come from the numeric roots. Exact integer arithmetic then confirms each one, which is why the
  // fractions carry no rounding.
  it("finds rational roots of large coefficients", () => {
    // (1000003x − 999983)(x − 1234567) has a leading coefficient too large to try every divisor pair.
    expect(exact("(1000003x - 999983)(x - 1234567)")).toEqual([
      ["999983/1000003", 1],
      ["1234567", 1],
    ]);
  });

  it("gives the value of each exact root", () => {
    const [a, b] = polynomialRoots("x^2 - x - 1");
    expect(a.re).toBeCloseTo((1 - Math.sqrt(5)) / 2, 14);
    expect(b.re).toBeCloseTo((1 + Math.sqrt(5)) / 2, 14);
    const [c] = polynomialRoots("x^2 + x + 1");
    // The real part is compared exactly: it is the rational −1/2 converted to a double, with no
    // square root involved. Only the imaginary part needs a tolerance.
    expect([c.re, c.im]).toEqual([-0.5, expect.closeTo(Math.sqrt(3) / 2, 14)]);
  });

  // Degree 100 is the highest that is solved in full. The rational roots ±1 are divided out first,
  // and the quotient, of degree 98 or 62 here, goes to the numeric iteration, so its roots have no
  // exact form.
  it.each(["x^100 = 1", "2x^100 - 2 = 0", "x^64 = 1"])(
    "solves %s in full: ±1 exact, the rest on the unit circle",
    (text) => {
      const result = solveEquation(text);
      if (result.kind !== "polynomial") throw new Error(result.kind);
      const degree = result.degree;
      expect(result.roots).toHaveLength(degree);
      expect(result.roots.filter((r) => r.exact !== undefined).map((r) => r.exact)).toEqual(["−1", "1"]);
      for (const r of result.roots) expect(Math.hypot(r.re, r.im)).toBeCloseTo(1, 10);
    },
  );

  it("marks the rational roots of a polynomial too high to solve in full", () => {
    const result = solveEquation("x^1000 = 1");
    if (result.kind !== "numeric") throw new Error(result.kind);
    // x can be compared without a tolerance because the approximate root near each rational one is
    // replaced by the rational value itself.
    expect(result.roots.map((r) => [r.x, r.exact])).toEqual([
      [-1, "−1"],
      [1, "1"],
    ]);
  });

  it("shows the equation brought to p(x) = 0", () => {
    const result = solveEquation("x^3 - 6x^2 + 11x = 6");
    expect(result.kind === "polynomial" && result.normalized).toBe("x³ − 6x² + 11x − 6 = 0");
  });
});

describe("polynomial equations, numeric roots", () => {
  // x⁴ + 1 has the biquadratic shape, but its discriminant in x² is 0 − 4 = −4. The closed form
  // gives up on a negative value, so these roots are numeric too.
  it.each<[string, [number, number][]]>([
    // The real cube root of 2 and its two complex companions.
    [
      "x^3 = 2",
      [
        [2 ** (1 / 3), 0],
        [-(2 ** (1 / 3)) / 2, (2 ** (1 / 3) * Math.sqrt(3)) / 2],
        [-(2 ** (1 / 3)) / 2, -(2 ** (1 / 3) * Math.sqrt(3)) / 2],
      ],
    ],
    // The plastic number, the real root of x³ = x + 1.
    [
      "x^3 - x - 1",
      [
        [1.324717957244746, 0],
        [-0.662358978622373, 0.5622795120623013],
        [-0.662358978622373, -0.5622795120623013],
      ],
    ],
    [
      "x^4 + 1",
      [
        [-Math.SQRT1_2, Math.SQRT1_2],
        [-Math.SQRT1_2, -Math.SQRT1_2],
        [Math.SQRT1_2, Math.SQRT1_2],
        [Math.SQRT1_2, -Math.SQRT1_2],
      ],
    ],
  ])("%s", (text, expected) => {
    const roots = polynomialRoots(text);
    expect(roots.every((r) => r.exact === undefined)).toBe(true);
    expect(roots).toHaveLength(expected.length);
    roots.forEach((r, i) => {
      expect(r.re).toBeCloseTo(expected[i][0], 12);
      expect(r.im).toBeCloseTo(expected[i][1], 12);
    });
  });

  it("finds roots that satisfy random polynomials (residual small)", () => {
    for (let trial = 0; trial < 200; trial++) {
      // Degrees run from 3 to 8, with integer coefficients from −20 to 20.
      const degree = 3 + (trial % 6);
      const c = Array.from({ length: degree + 1 }, () => Math.round(Math.random() * 40 - 20));
      // A zero leading coefficient would lower the degree and break the multiplicity count below.
      c[degree] = c[degree] || 1;
      const text = c.map((v, i) => `(${v})x^${i}`).join(" + ");
      const roots = polynomialRoots(text);
      expect(roots.reduce((n, r) => n + r.multiplicity, 0)).toBe(degree);
      const size = c.reduce((s, v) => s + Math.abs(v), 0);
      for (const r of roots) {
        // p(z) by Horner in complex numbers, relative to the size of the terms.
        let [pr, pi, scale] = [0, 0, 0];
        const mod = Math.hypot(r.re, r.im);
        for (let i = degree; i >= 0; i--) {
          // Both parts are assigned at once because the new imaginary part still needs the old
          // real part.
          [pr, pi] = [pr * r.re - pi * r.im + c[i], pr * r.im + pi * r.re];
          // Builds Σ|cᵢ|·|z|ⁱ alongside p(z). For x² − 2 at √2 it goes 1, 1.414, 4, so the
          // residual is measured against 4.
          scale = scale * mod + Math.abs(c[i]);
        }
        // Taking at least the plain coefficient sum keeps the divisor from getting small near z =
        // 0; it is never 0, as the leading coefficient is not.
        expect(Math.hypot(pr, pi) / Math.max(scale, size)).toBeLessThan(1e-9);
      }
    }
  });

  it("finds the integer roots of random products exactly, with their multiplicities", () => {
    for (let trial = 0; trial < 100; trial++) {
      const roots = Array.from({ length: 1 + (trial % 5) }, () => Math.round(Math.random() * 20 - 10));
      const text = roots.map((r) => `(x - (${r}))`).join("");
      const found = polynomialRoots(text).flatMap((r) => Array(r.multiplicity).fill(r.exact));
      // The numeric comparator matters: the default sort compares as text and would put 10 before
      // 2. The hyphen becomes the typographic minus used in exact forms.
      expect(found).toEqual(roots.sort((a, b) => a - b).map((r) => String(r).replace("-", "−")));
    }
  });
});

describe("equations without a polynomial form", () => {
  // Leaving out from and to passes undefined, so the solver's defaults of −10 and 10 apply.
  const numeric = (text: string, from?: number, to?: number) => {
    const result: EquationResult = solveEquation(text, from, to);
    if (result.kind !== "numeric") throw new Error(`${text} gave ${result.kind}`);
    return result;
  };

  // In the default interval the multiples of π end at ±3π ≈ ±9.42, since 4π ≈ 12.57 lies outside.
  it.each<[string, number[]]>([
    // sin x = x/2: 0 and ±1.895494267033981 (the positive root of the Dottie-like equation).
    ["sin x = x/2", [-1.895494267033981, 0, 1.895494267033981]],
    // e^x = 3x: x = −W(−1/3) on both branches of Lambert's W.
    ["e^x = 3x", [0.6190612867359451, 1.512134551657842]],
    // cos x = x: the Dottie number.
    ["cos x = x", [0.7390851332151607]],
    // tan x = 0 at multiples of π; its poles are jumps, not roots.
    ["tan x = 0", [-3 * Math.PI, -2 * Math.PI, -Math.PI, 0, Math.PI, 2 * Math.PI, 3 * Math.PI]],
    // Roots where the graph only touches zero.
    ["sin(x)^2 = 0", [-3 * Math.PI, -2 * Math.PI, -Math.PI, 0, Math.PI, 2 * Math.PI, 3 * Math.PI]],
    ["1/x = 2", [0.5]],
    ["ln x = 1", [Math.E]],
    ["2^x = 10", [Math.log2(10)]],
    // Too high a degree to expand: x^1000 underflows to 0 all round the one root.
    ["x^1000 = 0", [0]],
  ])("%s", (text, roots) => {
    const result = numeric(text);
    expect(result.roots.map((r) => r.x)).toHaveLength(roots.length);
    result.roots.forEach((r, i) => {
      // Only 7 decimals: near a root where the graph just touches zero, f changes with the square
      // of the distance, so the position is known far less sharply than at a crossing.
      expect(r.x).toBeCloseTo(roots[i], 7);
      expect(Math.abs(r.residual)).toBeLessThan(1e-9);
    });
  });

  it("searches the chosen interval only", () => {
    expect(numeric("sin x = 0", 1, 7).roots.map((r) => r.x)).toEqual([
      expect.closeTo(Math.PI, 12),
      expect.closeTo(2 * Math.PI, 12),
    ]);
    // An equation solved by sampling reports an empty list when nothing is found; the kind "none"
    // is kept for polynomials that reduce to a non-zero constant.
    expect(numeric("e^x = -1").roots).toEqual([]);
  });

  it("tells identities and contradictions", () => {
    // Recognised by sampling: every sample is finite and below 1e-12 in size. The two equations
    // after it are settled by algebra, leaving 0 and the constant 1.
    expect(solveEquation("sin(x)^2 + cos(x)^2 = 1").kind).toBe("identity");
    expect(solveEquation("2(x+1) = 2x + 2").kind).toBe("identity");
    expect(solveEquation("x + 1 = x").kind).toBe("none");
  });

  // The interval is checked only after the polynomial route has been passed over, so the interval
  // rows need an equation such as sin x = 0.
  it.each<[string, number, number, string]>([
    ["sin x = 0", 5, 1, "区间有误：左端点要小于右端点"],
    ["sin x = 0", -1e7, 1e7, "区间太宽（最多 1000000）"],
    ["sin y = 0", -1, 1, "表达式有误：未知数只能是 x"],
    ["x/0 = 1", -1, 1, "除数不能为0"],
  ])("%s in [%s, %s]: %s", (text, from, to, message) => {
    expect(() => solveEquation(text, from, to)).toThrow(message);
  });
});

describe("text", () => {
  it.each<[number, string]>([
    [2.414213562373095, "2.414213562"],
    [-0.5, "−0.5"],
    [1e-9, "1×10⁻⁹"],
    [-2.5e20, "−2.5×10²⁰"],
    [3, "3"],
  ])("%s is shown as %s", (x, shown) => {
    expect(formatNumber(x)).toBe(shown);
  });

  // The parser is given an empty list of unknowns here, so x is refused while π still counts as a
  // constant.
  it("reads interval ends as numbers or constant expressions", () => {
    expect(parseBound("-2π")).toBeCloseTo(-2 * Math.PI, 14);
    expect(parseBound("10")).toBe(10);
    expect(() => parseBound("")).toThrow("请填写区间");
    expect(() => parseBound("x")).toThrow("表达式有误");
  });
});
