/*
 * Checks the path from typed equations or grid cells through exact elimination to values or a
 * parametric family, along with the messages for bad input. The solve() helper parses and solves
 * in one go, and values() reduces a result to strings that are easy to compare. Hand-worked
 * systems cover each kind of result, and random ones are verified by substitution.
 */
import { describe, expect, it } from "vitest";
import {
  formatAffine,
  type LinearRow,
  parseGrid,
  parseLinearEquation,
  type SystemResult,
  solveLinearSystem,
} from "./linear_system";
import { Rational } from "./rational";

/**
 * The number of equations also fixes the number of unknowns: two equations mean x and y, three add
 * z, four add w.
 */
const solve = (...equations: string[]): SystemResult =>
  solveLinearSystem(equations.map((e, i) => parseLinearEquation(e, equations.length, i + 1)));
/**
 * A result that is not unique yields its kind, so a failed comparison shows "none" or "infinite"
 * in place of values.
 */
const values = (r: SystemResult) => (r.kind === "unique" ? r.values.map((v) => v.toString()) : r.kind);

describe("solveLinearSystem", () => {
  it.each<[string[], string[]]>([
    [
      ["2x + 3y = 8", "x - y = -1"],
      ["1", "2"],
    ],
    [
      ["x + 2y = 1", "3x - y = 2"],
      ["5/7", "1/7"],
    ],
    [
      ["x + y + z = 6", "2y + 5z = -4", "2x + 5y - z = 27"],
      ["5", "3", "-2"],
    ],
    [
      ["y = 2x", "x + y = 1"],
      ["1/3", "2/3"],
    ],
    [
      ["x/2 + y/3 = 1", "0.5x - y = 1/3"],
      ["5/3", "1/2"],
    ],
    [
      ["2(x + y) = 6", "3x = y - 1"],
      ["1/2", "5/2"],
    ],
    [
      ["x + y + z + w = 10", "x - y = -1", "z - w = -1", "x + 2z = 7"],
      ["1", "2", "3", "4"],
    ],
  ])("%j", (equations, solution) => {
    expect(values(solve(...equations))).toEqual(solution);
  });

  it("tells a system without solutions", () => {
    expect(solve("x + y = 1", "x + y = 2").kind).toBe("none");
    // The first two equations contradict each other, whatever the third says.
    expect(solve("x + y + z = 1", "x + y + z = 2", "x - z = 0").kind).toBe("none");
  });

  it("gives the parametric form of infinitely many solutions", () => {
    const r = solve("x + y = 1", "2x + 2y = 2");
    expect(r.kind).toBe("infinite");
    // Narrows the union for the type checker, which the expect above does not do.
    if (r.kind !== "infinite") return;
    expect(r.free).toEqual([1]);
    expect(r.solution.map(formatAffine)).toEqual(["1 − t", "t"]);

    // All three equations are multiples of the first, so y and z are both free and become t and s:
    // x = 3 − 2t + s.
    const plane = solve("x + 2y - z = 3", "2x + 4y - 2z = 6", "-x - 2y + z = -3");
    expect(plane.kind === "infinite" && plane.solution.map(formatAffine)).toEqual(["3 − 2t + s", "t", "s"]);

    // The third equation is the sum of the first two. With z = t, x = y and 2x + t = 6 give x = 3
    // − t/2.
    const line = solve("x + y + z = 6", "x - y = 0", "2x + z = 6");
    expect(line.kind === "infinite" && line.solution.map(formatAffine)).toEqual([
      "3 − (1/2)t",
      "3 − (1/2)t",
      "t",
    ]);
  });

  it("solves random unique systems exactly: every equation holds on substitution", () => {
    for (let trial = 0; trial < 200; trial++) {
      // Cycles through 2, 3 and 4 unknowns.
      const n = 2 + (trial % 3);
      const rows: LinearRow[] = Array.from({ length: n }, () => ({
        coefficients: Array.from({ length: n }, () => Rational.of(Math.round(Math.random() * 18 - 9))),
        constant: Rational.of(Math.round(Math.random() * 40 - 20), 1 + Math.round(Math.random() * 5)),
      }));
      const r = solveLinearSystem(rows);
      // A random matrix can be singular, and then there are no single values to substitute.
      if (r.kind !== "unique") continue;
      for (const row of rows) {
        const lhs = row.coefficients.reduce((s, c, j) => s.add(c.mul(r.values[j])), Rational.ZERO);
        // Rationals are exact, so equality needs no tolerance.
        expect(lhs.equals(row.constant)).toBe(true);
      }
    }
  });

  it("reads a coefficient grid, empty cells as 0", () => {
    const r = solveLinearSystem(
      parseGrid([
        ["2", "3", "8"],
        ["1", "-1", "-1"],
      ]),
    );
    expect(values(r)).toEqual(["1", "2"]);
    expect(
      values(
        solveLinearSystem(
          parseGrid([
            ["1", "", "1/2"],
            ["", "1", "0.25"],
          ]),
        ),
      ),
    ).toEqual(["1/2", "1/4"]);
  });
});

describe("bad input", () => {
  it.each<[string, number, string]>([
    ["", 2, "请填写第1个方程"],
    ["2x + 3y", 2, "第1个方程缺少等号"],
    ["xy = 1", 2, "第1个方程不是一次方程"],
    ["x^2 + y = 1", 2, "第1个方程不是一次方程"],
    ["1/x + y = 1", 2, "第1个方程不是一次方程"],
    ["x + z = 1", 2, "第1个方程：表达式有误：未知数只能是 x、y"],
    ["sin x + y = 1", 2, "第1个方程：系数只能是整数、分数或小数"],
    ["x/0 + y = 1", 2, "第1个方程：除数不能为0"],
    ["(x + y = 1", 2, "第1个方程：表达式有误：缺少右括号"],
  ])("%j: %s", (text, n, message) => {
    // The index passed is 1, hence "第1个方程" in each message. In the cases with two unknowns, z is
    // already refused by the parser, while xy or 1/x parses and fails only when the linear form is
    // built.
    expect(() => parseLinearEquation(text, n, 1)).toThrow(message);
  });

  it("names the grid cell that is no number", () => {
    // The column decides the wording: the second cell of three is the coefficient of y, the last
    // one the constant.
    expect(() =>
      parseGrid([
        ["1", "a", "2"],
        ["1", "1", "1"],
      ]),
    ).toThrow("第1行y 的系数有误：“a”");
    expect(() =>
      parseGrid([
        ["1", "1", "2"],
        ["1", "1", "?"],
      ]),
    ).toThrow("第2行常数项有误：“?”");
  });
});
