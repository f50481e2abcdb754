/*
 * Runs the graph mathematics on typed expressions and compares the results with values known in
 * closed form. Most cases compile a text to a function, pass it with a view to the sampler, the
 * feature finder or the y fit, and check numbers within a tolerance because the answers are
 * refined numerically. Sample counts are varied on purpose, so that a root or pole falls on a
 * sample in one run and between two in another. The cases share one constant view and do not
 * depend on their order.
 */
import { describe, expect, it } from "vitest";
import {
  compileGraph,
  defaultView,
  findFeatures,
  findIntersections,
  fitY,
  formatCoordinate,
  gridLabel,
  gridStep,
  type RealFunction,
  readGraphNumber,
  sampleSegments,
  type View,
  wholeView,
  zoomView,
} from "./graph";

/**
 * Turns both failure results of compileGraph into a thrown error, so a mistyped expression fails
 * with the parser's message, or "empty", instead of a confusing numeric mismatch.
 */
function compiled(text: string): RealFunction {
  const graph = compileGraph(text);
  if (!graph?.ok) throw new Error(graph?.message ?? "empty");
  return graph.f;
}

/**
 * The height, 20, is also the jump limit in findFeatures and sampleSegments. With 1000 steps the
 * samples are 0.02 apart and x = 0 is one of them.
 */
const VIEW: View = { xMin: -10, xMax: 10, yMin: -10, yMax: 10 };

describe("compileGraph", () => {
  it.each([
    ["x^2-2", 3, 7],
    ["y = 2x+1", 2, 5],
    ["f(x)=sin(x)", Math.PI / 2, 1],
    ["x³−3x", 2, 2],
    ["√x", 9, 3],
    ["x^(1/3)", -8, -2],
    ["1/x", 4, 0.25],
    ["e^x", 1, Math.E],
    ["ln(x)", Math.E, 1],
    ["50%x", 4, 2],
    ["x!", 5, 120],
  ])("%s at %d is %d", (text, x, y) => {
    expect(compiled(text)(x)).toBeCloseTo(y, 12);
  });

  it.each([
    ["√x", -1],
    ["ln(x)", 0],
    ["x!", 2.5],
    ["1/x", 0],
  ])("%s at %d is not a finite number", (text, x) => {
    // NaN and ±Infinity both pass, since the sampler tests only for finiteness.
    expect(Number.isFinite(compiled(text)(x))).toBe(false);
  });

  it("is undefined for an empty field and a message for a bad one", () => {
    expect(compileGraph("  ")).toBeUndefined();
    // The "y=" prefix is removed before the blank test, so a prefix alone counts as an empty
    // field.
    expect(compileGraph("y=")).toBeUndefined();
    expect(compileGraph("sin(x")).toEqual({ ok: false, message: "表达式有误：缺少右括号" });
    expect(compileGraph("2y")).toEqual({ ok: false, message: "表达式有误：无法识别“y”" });
  });
});

describe("roots and extrema in view", () => {
  it("finds the roots of x²−2 at ±√2", () => {
    const { roots } = findFeatures(compiled("x^2-2"), VIEW);
    expect(roots).toHaveLength(2);
    expect(roots[0]).toBeCloseTo(-Math.SQRT2, 12);
    expect(roots[1]).toBeCloseTo(Math.SQRT2, 12);
    expect(roots.map((r) => formatCoordinate(r, 12))).toEqual(["−1.41421356237", "1.41421356237"]);
  });

  it("finds the maximum and minimum of x³−3x at ∓1", () => {
    const { extrema, roots } = findFeatures(compiled("x^3-3x"), VIEW);
    expect(extrema.map((e) => e.kind)).toEqual(["max", "min"]);
    // Near an extremum f changes with the square of the distance: 10⁻⁸ away from x = 1 it moves by
    // only 3×10⁻¹⁶. So x is checked to fewer digits than y.
    expect(extrema[0].x).toBeCloseTo(-1, 7);
    expect(extrema[0].y).toBeCloseTo(2, 12);
    expect(extrema[1].x).toBeCloseTo(1, 7);
    expect(extrema[1].y).toBeCloseTo(-2, 12);
    // The middle root lies on a sample and comes from the branch for runs at 0; the outer two come
    // from sign changes and bisection.
    expect(roots.map((r) => Number(r.toFixed(9)))).toEqual(
      [-Math.sqrt(3), 0, Math.sqrt(3)].map((r) => Number(r.toFixed(9))),
    );
  });

  it("lists a root where the curve only touches the axis, once", () => {
    // No sign change marks this root; it is added with the minimum. The samples beside it have
    // height 0.02² = 4×10⁻⁴, so a minimum up to 4×10⁻¹⁶ counts as touching the axis.
    const { roots, extrema } = findFeatures(compiled("(x-1)^2"), VIEW);
    expect(roots).toHaveLength(1);
    expect(roots[0]).toBeCloseTo(1, 7);
    expect(extrema).toHaveLength(1);
  });

  it("lists no roots at the poles of tan x and 1/x", () => {
    const tan = findFeatures(compiled("tan(x)"), { xMin: -5, xMax: 5, yMin: -5, yMax: 5 });
    expect(tan.roots.map((r) => Number((r / Math.PI).toFixed(9)))).toEqual([-1, 0, 1]);
    expect(tan.extrema).toEqual([]);
    const reciprocal = findFeatures(compiled("1/x"), VIEW);
    expect(reciprocal.roots).toEqual([]);
    expect(reciprocal.extrema).toEqual([]);
    // Both sides rise towards 0, but the undefined sample there separates the runs, so neither
    // neighbour can pass for a maximum.
    expect(findFeatures(compiled("1/x^2"), VIEW).extrema).toEqual([]);
  });

  it("lists the roots of sin x in view, each once, whatever the sample count", () => {
    // With 97 steps x = 0 falls between two samples and is bisected; with 400 and 1000 it is a
    // sample itself.
    for (const count of [97, 400, 1000]) {
      const { roots } = findFeatures(compiled("sin(x)"), VIEW, count);
      expect(roots.map((r) => Number((r / Math.PI).toFixed(9)))).toEqual([-3, -2, -1, 0, 1, 2, 3]);
    }
  });

  it("lists nothing for a constant, and caps what a fast wave would list", () => {
    expect(findFeatures(compiled("3"), VIEW)).toEqual({ roots: [], extrema: [], more: false });
    // About 127 roots lie in view (20·20/π), well over the 40 that are listed.
    const wave = findFeatures(compiled("sin(20x)"), VIEW);
    expect(wave.more).toBe(true);
    expect(wave.roots.length).toBeLessThanOrEqual(40);
  });
});

describe("flat-looking stretches", () => {
  // x¹⁰⁰ is below 10⁻¹⁷⁰ near 0 and x¹⁰⁰⁰ underflows to 0 for |x| < 0.5: one root and one minimum, at 0.
  it.each([
    ["x^100", [0], [{ x: 0, y: 0, kind: "min" }]],
    ["x^1000", [0], [{ x: 0, y: 0, kind: "min" }]],
    ["(x-2)^100", [2], [{ x: 2, y: 0, kind: "min" }]],
    ["x^1001", [0], []],
    ["x^100-1", [-1, 1], [{ x: 0, y: -1, kind: "min" }]],
    ["-x^1000+1", [-1, 1], [{ x: 0, y: 1, kind: "max" }]],
  ])("%s has roots %j and extrema %j", (text, roots, extrema) => {
    for (const count of [400, 1000, 1001]) {
      const found = findFeatures(compiled(text), VIEW, count);
      expect(found.roots.map((r) => formatCoordinate(r, 12, 1e-9))).toEqual(
        roots.map((r) => formatCoordinate(r, 12)),
      );
      // Adding 0 turns a −0 left by rounding into 0, because toEqual tells the two apart.
      expect(
        found.extrema.map((e) => ({
          x: Number(e.x.toFixed(9)) + 0,
          y: Number(e.y.toFixed(9)) + 0,
          kind: e.kind,
        })),
      ).toEqual(extrema);
    }
  });

  it("lists a stretch at 0 that runs out of view once, where it starts", () => {
    const { roots, extrema } = findFeatures(compiled("abs(x)-x"), VIEW);
    expect(roots).toHaveLength(1);
    expect(roots[0]).toBeCloseTo(0, 9);
    expect(extrema).toEqual([]);
  });

  it.each([
    ["1/0", "undefined"],
    ["√(x-100)", "undefined"],
    ["ln(-x^2-1)", "undefined"],
    ["0", "zero"],
    ["x-x", "zero"],
    ["x^2", undefined],
    ["1/x", undefined],
  ])("across the whole view, %s is %s", (text, what) => {
    // A single undefined sample, as for 1/x at 0, is not enough for "undefined"; every sample must
    // fail.
    expect(wholeView(compiled(text), VIEW)).toBe(what);
  });
});

describe("intersections, the fitted y range and typed numbers", () => {
  const q = Math.PI / 4;
  it.each([
    [
      "x^2",
      "x+2",
      [
        [-1, 1],
        [2, 4],
      ],
    ],
    [
      "sin(x)",
      "cos(x)",
      [
        [-3 * q, -Math.SQRT1_2],
        [q, Math.SQRT1_2],
        [5 * q, -Math.SQRT1_2],
      ],
    ],
    ["x", "x+1", []],
    ["x", "x", []],
    ["1/x", "-1/x", []],
  ])("%s meets %s at %j", (f, g, points) => {
    // The range is chosen to include 5π/4 ≈ 3.93 as the last crossing of sin and cos.
    const view = { xMin: -4, xMax: 4, yMin: -10, yMax: 10 };
    const found = findIntersections(compiled(f), compiled(g), view);
    expect(found.map((p) => [p.x, p.y])).toEqual(
      points.map(([x, y]) => [expect.closeTo(x, 10), expect.closeTo(y, 10)]),
    );
  });

  it("fits y to the curves, leaving out a pole's spike, and bands a constant", () => {
    // The 2 % and 98 % values are about 0.04 and 96, and the 8 % margin widens them to roughly
    // −7.6 and 104.
    const fit = fitY([compiled("x^2")], -10, 10);
    expect(fit?.yMin).toBeLessThan(0);
    expect(fit?.yMin).toBeGreaterThan(-10);
    expect(fit?.yMax).toBeGreaterThan(90);
    expect(fit?.yMax).toBeLessThan(110);
    const tan = fitY([compiled("tan(x)")], -10, 10);
    expect(tan?.yMax).toBeLessThan(100);
    // The band is 3 ± 3, from 0 to 6, and the margin adds 0.08·6 = 0.48 at each end.
    expect(fitY([compiled("3")], -1, 1)).toEqual({
      yMin: expect.closeTo(-0.48, 9),
      yMax: expect.closeTo(6.48, 9),
    });
    expect(fitY([compiled("1/0")], -1, 1)).toBeUndefined();
  });

  it.each([
    ["2", 2],
    ["-2π", -2 * Math.PI],
    ["1/4", 0.25],
    ["", undefined],
    ["1/0", { message: "不是有限的数" }],
    ["2+", { message: expect.stringMatching(/^表达式有误/) }],
  ])("reads %j as %j", (text, value) => {
    expect(readGraphNumber(text)).toEqual(value);
  });
});

describe("sampleSegments", () => {
  it("splits tan x at π/2 and joins it elsewhere", () => {
    const pieces = sampleSegments(compiled("tan(x)"), { xMin: 0, xMax: Math.PI, yMin: -5, yMax: 5 }, 400);
    expect(pieces).toHaveLength(2);
    // The strict bound holds because the sample at π/2, finite but huge in doubles, is cut off on
    // both sides and dropped as a lone point.
    expect(pieces[0].every((p) => p.x < Math.PI / 2)).toBe(true);
    expect(pieces[1].every((p) => p.x > Math.PI / 2)).toBe(true);
    // The left piece rises towards +∞, the right one comes up from −∞.
    expect(pieces[0].at(-1)?.y).toBeGreaterThan(50);
    expect(pieces[1][0].y).toBeLessThan(-50);
  });

  // 400 steps hit 0 and leave a gap. 401 steps straddle it at ±0.025, where the values differ by
  // about 80, over the limit of 20, so the jump test must split them.
  it.each([400, 401])("does not join 1/x across 0 (%d samples)", (count) => {
    const pieces = sampleSegments(compiled("1/x"), VIEW, count);
    expect(pieces).toHaveLength(2);
    expect(pieces[0].every((p) => p.x < 0)).toBe(true);
    expect(pieces[1].every((p) => p.x > 0)).toBe(true);
  });

  it("joins a steep but continuous curve", () => {
    expect(sampleSegments(compiled("x^9"), VIEW, 300)).toHaveLength(1);
    expect(sampleSegments(compiled("100x"), VIEW, 300)).toHaveLength(1);
  });

  it("starts √x at its domain's edge", () => {
    // With 301 steps 0 is not a sample, so the first point comes from bisecting back to the
    // domain's edge.
    const pieces = sampleSegments(compiled("√x"), VIEW, 301);
    expect(pieces).toHaveLength(1);
    expect(pieces[0][0].x).toBeCloseTo(0, 9);
  });

  it("draws nothing where f is nowhere defined", () => {
    expect(sampleSegments(compiled("ln(-1-x^2)"), VIEW, 300)).toEqual([]);
  });
});

describe("formatCoordinate", () => {
  it.each([
    [Math.SQRT2, 12, 0, "1.41421356237"],
    [-0.5, 12, 0, "−0.5"],
    [2, 8, 0, "2"],
    [0.99999999999, 8, 0, "1"],
    [1e-12, 12, 1e-9, "0"],
    [-1.5e-12, 6, 0, "−1.5×10⁻¹²"],
    [123456789, 6, 0, "1.23457×10⁸"],
  ])("writes %d to %d digits (0 below %d) as %s", (value, digits, zeroBelow, text) => {
    expect(formatCoordinate(value, digits, zeroBelow)).toBe(text);
  });
});

describe("view and grid", () => {
  it("keeps the point under the fingers in place when zooming", () => {
    const view = zoomView(VIEW, 2, 4, -2);
    // For x, 4 − 14/2 = −3 and 4 + 6/2 = 7. Halving and doubling are exact here, so zooming back
    // can be compared with toEqual.
    expect(view).toEqual({ xMin: -3, xMax: 7, yMin: -6, yMax: 4 });
    expect(zoomView(view, 0.5, 4, -2)).toEqual(VIEW);
  });

  it("gives the same scale on both axes by default", () => {
    const view = defaultView(400 / 300);
    expect((view.xMax - view.xMin) / (view.yMax - view.yMin)).toBeCloseTo(4 / 3, 12);
  });

  it.each([
    [20, 400, 100, 5],
    [20, 400, 60, 2],
    [20, 800, 60, 2],
    [0.02, 400, 60, 0.002],
    [3000, 400, 60, 500],
  ])("steps through %d units on %d pixels at %d px by %d", (range, pixels, target, step) => {
    // 20 units on 400 pixels at 60 px give a raw step of 3, which is under 3.5 and becomes 2; a
    // raw 1.5 also becomes 2, as the lower bound is strict.
    expect(gridStep(range, pixels, target)).toBeCloseTo(step, 12);
  });

  it.each([
    [-0.0000001, 0.5, "0"],
    [1.5, 0.5, "1.5"],
    [-2, 1, "−2"],
    [0.30000000000000004, 0.1, "0.3"],
    [1.2e99, 2e98, "1.2×10⁹⁹"],
    [4e98, 2e98, "4×10⁹⁸"],
    [-3e-7, 1e-7, "−3×10⁻⁷"],
    [25, 5, "25"],
    [1000, 500, "1000"],
    [0.002, 0.002, "0.002"],
  ])("labels %d on a grid of %d as %s", (value, step, text) => {
    // Digits follow the decades between value and step: 1.2×10⁹⁹ on a step of 2×10⁹⁸ gets 99 − 98
    // + 1 = 2. Values under a millionth of the step read "0".
    expect(gridLabel(value, step)).toBe(text);
  });
});
