/*
 * Exercises the triangle, circle and two-point solvers through their public results, with both the
 * answers and the refusal messages compared. Fixed tables hold values whose answer is known, while
 * two generated tests check properties: a triangle must be recovered from three of its elements,
 * and a line must pass through the points that defined it. The solvers report bad input as a value
 * rather than an exception, so tests that need an answer first throw on a refusal, which puts its
 * message in the test output. The last group covers reading decimals and showing numbers.
 */
import { describe, expect, it } from "vitest";
import { formatRational } from "../format";
import { solveCircle } from "./circle";
import { formatNumber } from "./measure";
import { COUNT_MESSAGE, solveTriangle, type Triangle, type TriangleInput } from "./triangle";
import { parseDecimal, solveTwoPoints } from "./two_points";

/**
 * Throwing on a refusal also narrows the union, so the triangles can be read below. The length
 * check makes this unfit for input with two solutions.
 */
function only(input: TriangleInput): Triangle {
  const result = solveTriangle(input);
  if (!result.ok) throw new Error(result.message);
  expect(result.triangles).toHaveLength(1);
  return result.triangles[0];
}

/**
 * Compares just the fields listed in `expected`, to within 0.0005, and passes the key as the
 * message so a failure names the element.
 */
function expectTriangle(t: Triangle, expected: Partial<Triangle>) {
  for (const [key, value] of Object.entries(expected))
    expect(t[key as keyof Triangle], key).toBeCloseTo(value as number, 3);
}

describe("solveTriangle", () => {
  it("solves the 3-4-5 right triangle with its area and both radii", () => {
    const t = only({ a: 3, b: 4, c: 5 });
    expectTriangle(t, {
      A: 36.8699,
      B: 53.1301,
      C: 90,
      area: 6,
      perimeter: 12,
      inradius: 1,
      circumradius: 2.5,
    });
  });

  // Values worked by hand with the laws of sines and cosines.
  it.each([
    ["SSS equilateral", { a: 2, b: 2, c: 2 }, "SSS", { A: 60, B: 60, C: 60, area: Math.sqrt(3) }],
    ["SAS", { a: 5, b: 7, C: 60 }, "SAS", { c: Math.sqrt(39), area: (35 * Math.sqrt(3)) / 4 }],
    ["SAS at A", { b: 4, c: 3, A: 90 }, "SAS", { a: 5, B: 53.1301, C: 36.8699 }],
    ["ASA", { A: 45, B: 60, c: 10 }, "ASA", { C: 75, a: 7.32051, b: 8.96575 }],
    ["AAS", { A: 30, B: 45, a: 10 }, "AAS", { C: 105, b: 14.14214, c: 19.31852 }],
    ["SSA with the right angle", { a: 5, b: 10, A: 30 }, "SSA", { B: 90, C: 60, c: 8.66025 }],
    ["SSA, longer opposite side", { a: 10, b: 6, A: 40 }, "SSA", { B: 22.69, C: 117.31 }],
    ["SSA, obtuse given angle", { a: 8, b: 5, A: 120 }, "SSA", { B: 32.77, C: 27.23 }],
  ])("%s", (_name, input, kind, expected) => {
    const result = solveTriangle(input);
    // A refusal makes this expression false, which cannot equal the expected case name.
    expect(result.ok && result.case).toBe(kind);
    const t = only(input);
    // Two decimals here, because some expected angles are written with no more than that (22.69).
    for (const [key, value] of Object.entries(expected))
      expect(t[key as keyof Triangle], key).toBeCloseTo(value, 2);
  });

  it("finds both triangles of the ambiguous SSA case", () => {
    // Side a lies between the height and b: 8·sin 40° ≈ 5.14 < 6 < 8. So sin B ≈ 0.857 fits both
    // 58.99° and 121.01°, and 40° + 121.01° still leaves 18.99° for C. The acute choice of B comes
    // first in the list.
    const result = solveTriangle({ a: 6, b: 8, A: 40 });
    if (!result.ok) throw new Error(result.message);
    expect(result.triangles.map((t) => Number(t.B.toFixed(2)))).toEqual([58.99, 121.01]);
    expect(result.triangles.map((t) => Number(t.C.toFixed(2)))).toEqual([81.01, 18.99]);
    // By the law of sines a / sin A is the diameter of the circumscribed circle, in both
    // triangles.
    for (const t of result.triangles)
      expect(t.a / Math.sin((t.A * Math.PI) / 180)).toBeCloseTo(2 * t.circumradius);
  });

  // Includes the limits themselves: 1 + 2 = 3 and 100° + 80° = 180° would give flat figures and
  // are refused.
  it.each([
    ["the short side cannot reach", { a: 3, b: 10, A: 40 }, /无法构成三角形：a 小于 b·sin A/],
    ["an obtuse angle opposite the shorter side", { a: 5, b: 6, A: 120 }, /无法构成三角形：角 A 不是锐角/],
    ["triangle inequality", { a: 1, b: 2, c: 3 }, /无法构成三角形：两边之和必须大于第三边/],
    ["triangle inequality, other order", { a: 10, b: 2, c: 3 }, /两边之和必须大于第三边/],
    ["angle sum", { A: 100, B: 80, c: 3 }, /两角之和必须小于180°/],
    ["a zero side", { a: 0, b: 2, c: 3 }, /边 a 必须大于0/],
    ["a negative angle", { a: 2, b: 2, C: -30 }, /角 C 必须大于0°/],
    ["a straight angle", { a: 2, b: 2, C: 180 }, /角 C 必须小于180°/],
    ["three angles", { A: 60, B: 60, C: 60 }, COUNT_MESSAGE],
    ["a side too long to square", { a: 1e200, b: 1e200, c: 1e200 }, "数值太大（不能超过 10¹²）"],
    ["two values", { a: 3, b: 4 }, COUNT_MESSAGE],
    ["four values", { a: 3, b: 4, c: 5, A: 30 }, COUNT_MESSAGE],
  ])("explains why not: %s", (_name, input, message) => {
    const result = solveTriangle(input);
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.message).toMatch(message);
  });

  it("recovers random triangles from every choice of three elements", () => {
    const keys = ["a", "b", "c", "A", "B", "C"] as const;
    // A fixed seed repeats the same triangles on each run. The products stay below 2⁵³, so the
    // remainder is exact.
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    for (let n = 0; n < 200; n++) {
      // A runs from 5° to 165° and B takes at most 170° − A more than 5°, so C keeps at least
      // about 5° and no triangle is nearly flat.
      const A = 5 + random() * 160;
      const B = 5 + random() * (170 - A);
      const C = 180 - A - B;
      // Serves as the diameter of the circumscribed circle: each side is k times the sine of its
      // opposite angle.
      const k = 1 + random() * 20;
      const full = { A, B, C, a: k * Math.sin((A * Math.PI) / 180), b: k * Math.sin((B * Math.PI) / 180) };
      const truth: Record<string, number> = { ...full, c: k * Math.sin((C * Math.PI) / 180) };
      // Each of the 64 masks is one subset of the six keys. Of the 20 subsets with three elements,
      // the one with angles alone is skipped, leaving 19 per triangle.
      for (let mask = 0; mask < 64; mask++) {
        const chosen = keys.filter((_, i) => mask & (1 << i));
        if (chosen.length !== 3 || !chosen.some((key) => key === key.toLowerCase())) continue;
        const input = Object.fromEntries(chosen.map((key) => [key, truth[key]]));
        const result = solveTriangle(input);
        if (!result.ok) throw new Error(`${JSON.stringify(input)}: ${result.message}`);
        // One match is enough, since two sides and an opposite angle may rightly give a second
        // triangle. The tolerance grows with the value compared.
        const match = result.triangles.some((t) =>
          keys.every((key) => Math.abs(t[key] - truth[key]) < 1e-6 * (1 + truth[key])),
        );
        expect(match, JSON.stringify(input)).toBe(true);
      }
    }
  });
});

describe("solveCircle", () => {
  it.each([
    ["radius", 1, { radius: 1, diameter: 2, circumference: 2 * Math.PI, area: Math.PI }],
    ["diameter", 10, { radius: 5, diameter: 10, circumference: 31.41593, area: 78.53982 }],
    ["circumference", 2 * Math.PI, { radius: 1, diameter: 2, circumference: 2 * Math.PI, area: Math.PI }],
    ["area", 50.26548, { radius: 4, diameter: 8, circumference: 25.13274, area: 50.26548 }],
  ] as const)("from the %s", (known, value, expected) => {
    const result = solveCircle(known, value);
    for (const [key, v] of Object.entries(expected))
      expect(result[key as keyof typeof result]).toBeCloseTo(v, 4);
  });

  // NaN needs the finiteness check, as NaN <= 0 is false.
  it.each([0, -2, Number.NaN])("refuses %s", (value) => {
    expect(solveCircle("radius", value)).toEqual({ message: "数值必须大于0" });
  });

  // 1e308 is finite and positive, so it is the upper limit that stops it; squaring its radius
  // would give Infinity.
  it("refuses a diameter whose area would overflow", () => {
    expect(solveCircle("diameter", 1e308)).toEqual({ message: "数值太大（不能超过 10¹²）" });
  });
});

describe("solveTwoPoints", () => {
  // Worked row, (0.5, 0) to (0, 0.25): the squared distance is 5/16, and √(5·16)/16 = 4√5/16 =
  // √5/4. The line starts as x/4 + y/2 − 1/8 = 0, and multiplying by 8 gives 2x + 4y − 1 = 0.
  it.each([
    [["0", "0", "3", "4"], "5", ["1.5", "2"], "4/3", "4x − 3y = 0", "y = (4/3)x"],
    [["0", "0", "1", "1"], "√2 ≈ 1.4142", ["0.5", "0.5"], "1", "x − y = 0", "y = x"],
    [["1", "2", "1", "5"], "3", ["1", "3.5"], undefined, "x − 1 = 0", "x = 1"],
    [["1", "1", "3", "1"], "2", ["2", "1"], "0", "y − 1 = 0", "y = 1"],
    [["-1", "2", "3", "-6"], "4√5 ≈ 8.9443", ["1", "−2"], "−2", "2x + y = 0", "y = −2x"],
    [
      ["0.5", "0", "0", "0.25"],
      "√5/4 ≈ 0.559",
      ["0.25", "0.125"],
      "−0.5",
      "2x + 4y − 1 = 0",
      "y = −0.5x + 0.25",
    ],
    [["2", "3", "5", "4"], "√10 ≈ 3.1623", ["3.5", "3.5"], "1/3", "x − 3y + 7 = 0", "y = (1/3)x + 7/3"],
    // A squared prime factor beyond the small primes still comes out of the root.
    [
      ["0", "0", "100003", "100003"],
      "100003√2 ≈ 141425.5989",
      ["50001.5", "50001.5"],
      "1",
      "x − y = 0",
      "y = x",
    ],
    [
      ["0", "0", "1000000000000000000000000", "1000000000000000000000000"],
      "1000000000000000000000000√2 ≈ 1.414213562×10²⁴",
      ["500000000000000000000000", "500000000000000000000000"],
      "1",
      "x − y = 0",
      "y = x",
    ],
  ] as const)("%j", (texts, distance, midpoint, slope, general, slopeIntercept) => {
    // The spread copies the readonly row into the mutable tuple the solver takes.
    const result = solveTwoPoints([...texts]);
    if ("message" in result) throw new Error(result.message);
    expect(result.distanceText).toBe(distance);
    expect(result.midpoint).toEqual(midpoint);
    expect(result.slope).toBe(slope);
    expect(result.general).toBe(general);
    expect(result.slopeIntercept).toBe(slopeIntercept);
  });

  it("checks the line against both points for random inputs", () => {
    for (let n = 0; n < 300; n++) {
      // Multiples of 1/8 from −25 to 25 are exact both as doubles and as short decimal texts, so
      // the comparison below adds no reading error. The points differ from run to run.
      const texts = Array.from({ length: 4 }, () => (Math.round(Math.random() * 400 - 200) / 8).toString());
      const result = solveTwoPoints(texts as [string, string, string, string]);
      // Two equal points define no line and are skipped.
      if ("message" in result) continue;
      const [x1, y1, x2, y2] = texts.map(Number);
      expect(result.distance).toBeCloseTo(Math.hypot(x2 - x1, y2 - y1), 9);
      const [A, B, C] = result.coefficients.map(Number);
      // The sign rule picks one of the two opposite forms of the same line.
      expect(A > 0 || (A === 0 && B > 0)).toBe(true);
      for (const [x, y] of [
        [x1, y1],
        [x2, y2],
      ])
        expect(A * x + B * y + C).toBeCloseTo(0, 9);
    }
  });

  it.each([
    [["1", "1", "1", "1"], "两点重合，无法确定直线"],
    [["1", "", "2", "3"], "请填写两个点的坐标（数字）"],
    [["1", "abc", "2", "3"], "请填写两个点的坐标（数字）"],
  ] as const)("refuses %j", (texts, message) => {
    expect(solveTwoPoints([...texts])).toEqual({ message });
  });
});

describe("number text", () => {
  // A missing digit on either side of the point is accepted, and so is a typed "−"; negative
  // results are shown with "−" whichever sign was typed.
  it.each([
    ["-1.25", "−1.25"],
    [".5", "0.5"],
    ["3.", "3"],
    ["−2", "−2"],
  ])("parses %s exactly", (text, shown) => {
    const value = parseDecimal(text);
    expect(value && formatRational(value)).toBe(shown);
  });

  // "1e3" is a number elsewhere, but coordinates take plain decimals only.
  it.each(["", "-", "1e3", "1.2.3", "x"])("rejects %j", (text) => expect(parseDecimal(text)).toBeUndefined());

  // The last row keeps ten mantissa digits, 1.234567890, and then drops the trailing zero.
  it.each([
    [36.869897645844, "36.8699"],
    [6.00000000001, "6"],
    [-0.00001, "0"],
    [100, "100"],
    [-2.5, "−2.5"],
    // Large values take the same power-of-ten form as every other solver.
    [1e24, "1×10²⁴"],
    [-1.23456789012e20, "−1.23456789×10²⁰"],
  ])("formats %s as %s", (x, text) => expect(formatNumber(x)).toBe(text));
});
