/*
 * Checks the exact matrix operations against worked answers, and checks inverses and powers
 * against algebraic identities on random input. Small grids of numbers become matrices of
 * fractions, run through an operation, and are compared as printed fractions, so no tolerance is
 * needed anywhere. The random tests compare matrices with `equals` and lean on `determinant` to
 * skip singular draws before calling `inverse`. Their input is not seeded, so a failing draw
 * differs from run to run.
 */
import { describe, expect, it } from "vitest";
import {
  add,
  determinant,
  equals,
  fromNumbers,
  identity,
  inverse,
  type Matrix,
  matrixText,
  multiply,
  parseMatrix,
  power,
  rank,
  rref,
  scale,
  subtract,
  transpose,
} from "./matrix";
import { Rational } from "./rational";

/**
 * Takes plain numbers; tests that need fractional entries go through `parseMatrix`, which reads
 * "1/3" exactly where the number 1/3 would already be rounded.
 */
const m = fromNumbers;
/**
 * Comparing printed entries keeps the expectations readable and independent of how a Rational
 * stores its value.
 */
const text = (a: Matrix) => a.map((row) => row.map((x) => x.toString()));

describe("determinant", () => {
  // For [[4,7],[2,6]] the pivots are 4 and 6 − 2·7/4 = 5/2, whose product is 10. [[0,1],[1,0]] has
  // no pivot at the top left, so its −1 comes purely from the sign of the row swap. The 7, 8, 9
  // case finds no pivot in its last column and must give exactly 0.
  it.each<[number[][], string]>([
    [
      [
        [4, 7],
        [2, 6],
      ],
      "10",
    ],
    [
      [
        [1, 2],
        [3, 4],
      ],
      "-2",
    ],
    [
      [
        [2, 0, 0],
        [0, 3, 0],
        [0, 0, 4],
      ],
      "24",
    ],
    [
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 10],
      ],
      "-3",
    ],
    [
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ],
      "0",
    ],
    [
      [
        [0, 1],
        [1, 0],
      ],
      "-1",
    ],
    [
      [
        [3, 2, 0, 1],
        [4, 0, 1, 2],
        [3, 0, 2, 1],
        [9, 2, 3, 1],
      ],
      "24",
    ],
    [[[5]], "5"],
  ])("|%j| = %s", (a, det) => {
    expect(determinant(m(a)).toString()).toBe(det);
  });

  it("is exact with fractions", () => {
    // 1/2·1/5 − 1/3·1/4 = 1/10 − 1/12 = 1/60, a difference that floating point would only
    // approximate.
    const a = parseMatrix(
      [
        ["1/2", "1/3"],
        ["1/4", "1/5"],
      ],
      "A",
    );
    expect(determinant(a).toString()).toBe("1/60");
  });
});

describe("inverse", () => {
  // The first determinant is 10, hence tenths and fifths in the inverse; the second is 1, so its
  // inverse stays in whole numbers.
  it.each<[number[][], string[][]]>([
    [
      [
        [4, 7],
        [2, 6],
      ],
      [
        ["3/5", "-7/10"],
        ["-1/5", "2/5"],
      ],
    ],
    [
      [
        [1, 2, 3],
        [0, 1, 4],
        [5, 6, 0],
      ],
      [
        ["-24", "18", "5"],
        ["20", "-15", "-4"],
        ["-5", "4", "1"],
      ],
    ],
    [
      [
        [2, 0],
        [0, 4],
      ],
      [
        ["1/2", "0"],
        ["0", "1/4"],
      ],
    ],
  ])("%j⁻¹", (a, inv) => {
    expect(text(inverse(m(a)))).toEqual(inv);
  });

  it("explains a singular matrix", () => {
    // Elimination runs on [A | I], which still yields two pivots here: the second row becomes 0,
    // 0, −2, 1, so its pivot lands in the identity half. The pivot's column, not the number of
    // pivots, reveals that A is singular.
    expect(() =>
      inverse(
        m([
          [1, 2],
          [2, 4],
        ]),
      ),
    ).toThrow("矩阵不可逆（行列式为0）");
    expect(() =>
      inverse(
        m([
          [1, 2, 3],
          [4, 5, 6],
          [7, 8, 9],
        ]),
      ),
    ).toThrow("矩阵不可逆（行列式为0）");
  });

  it("gives A·A⁻¹ = A⁻¹·A = I for random invertible integer matrices", () => {
    for (let trial = 0; trial < 300; trial++) {
      // Sizes cycle through 1 to 6, the largest being MAX_SIZE, with 50 trials each.
      const n = 1 + (trial % 6);
      const a = m(
        Array.from({ length: n }, () => Array.from({ length: n }, () => Math.round(Math.random() * 20 - 10))),
      );
      // `inverse` throws on a singular matrix, so such a draw is passed over and asserts nothing.
      if (determinant(a).isZero()) continue;
      const inv = inverse(a);
      expect(equals(multiply(a, inv), identity(n))).toBe(true);
      expect(equals(multiply(inv, a), identity(n))).toBe(true);
      // |A⁻¹| = 1/|A|
      expect(determinant(inv).equals(determinant(a).inv())).toBe(true);
    }
  });
});

describe("other operations", () => {
  // Shared by the tests below; this holds because the operations return new matrices and leave
  // their arguments unchanged.
  const a = m([
    [1, 2],
    [3, 4],
  ]);
  const b = m([
    [5, 6],
    [7, 8],
  ]);

  it("adds, subtracts, multiplies, scales and transposes", () => {
    expect(text(add(a, b))).toEqual([
      ["6", "8"],
      ["10", "12"],
    ]);
    expect(text(subtract(a, b))).toEqual([
      ["-4", "-4"],
      ["-4", "-4"],
    ]);
    expect(text(multiply(a, b))).toEqual([
      ["19", "22"],
      ["43", "50"],
    ]);
    // A row times a column gives a 1 × 1 matrix, 1·4 + 2·5 + 3·6 = 32: the result takes its rows
    // from the left operand and its columns from the right.
    expect(text(multiply(m([[1, 2, 3]]), m([[4], [5], [6]])))).toEqual([["32"]]);
    expect(text(scale(a, Rational.of(1, 2)))).toEqual([
      ["1/2", "1"],
      ["3/2", "2"],
    ]);
    expect(
      text(
        transpose(
          m([
            [1, 2, 3],
            [4, 5, 6],
          ]),
        ),
      ),
    ).toEqual([
      ["1", "4"],
      ["2", "5"],
      ["3", "6"],
    ]);
  });

  // Covers both ends, a zero matrix with no pivot at all and a wide matrix whose rank is limited
  // by its two rows.
  it.each<[number[][], number]>([
    [
      [
        [1, 2],
        [2, 4],
      ],
      1,
    ],
    [
      [
        [1, 2, 3],
        [4, 5, 6],
        [7, 8, 9],
      ],
      2,
    ],
    [
      [
        [0, 0],
        [0, 0],
      ],
      0,
    ],
    [
      [
        [1, 0, 2],
        [0, 1, 3],
      ],
      2,
    ],
    [
      [
        [4, 7],
        [2, 6],
      ],
      2,
    ],
  ])("rank %j = %s", (x, r) => {
    expect(rank(m(x))).toBe(r);
  });

  it("reduces to row echelon form", () => {
    expect(
      text(
        rref(
          m([
            [1, 2, 3],
            [4, 5, 6],
            [7, 8, 9],
          ]),
        ).matrix,
      ),
    ).toEqual([
      ["1", "0", "-1"],
      ["0", "1", "2"],
      ["0", "0", "0"],
    ]);
    // The zero at the top left forces a row swap. The rows are then 1, 1, 1 and 0, 2, 4; halving
    // the second and subtracting it from the first gives 1, 0, −1.
    expect(
      text(
        rref(
          m([
            [0, 2, 4],
            [1, 1, 1],
          ]),
        ).matrix,
      ),
    ).toEqual([
      ["1", "0", "-1"],
      ["0", "1", "2"],
    ]);
  });

  it("raises to integer powers, negative ones through the inverse", () => {
    const fib = m([
      [1, 1],
      [1, 0],
    ]);
    // Powers of this matrix hold consecutive Fibonacci numbers. 10 is 1010 in binary, so the
    // result is built from the 2nd and 8th powers.
    expect(text(power(fib, 10))).toEqual([
      ["89", "55"],
      ["55", "34"],
    ]);
    // With n = 0 the squaring loop never runs, and the identity it starts from is the answer.
    expect(text(power(fib, 0))).toEqual([
      ["1", "0"],
      ["0", "1"],
    ]);
    // The inverse has entries 1/2 and 1/4, so d = 4 and the integer matrix has 2 and 1 on its
    // diagonal. Squaring gives 4 and 1, and dividing by 4² gives 1/4 and 1/16.
    expect(
      text(
        power(
          m([
            [2, 0],
            [0, 4],
          ]),
          -2,
        ),
      ),
    ).toEqual([
      ["1/4", "0"],
      ["0", "1/16"],
    ]);
    expect(equals(multiply(power(fib, -3), power(fib, 3)), identity(2))).toBe(true);
  });

  it("agrees with repeated multiplication for random matrices of fractions, negative powers too", () => {
    for (let trial = 0; trial < 60; trial++) {
      const size = 1 + (trial % 4);
      const x = parseMatrix(
        Array.from({ length: size }, () =>
          Array.from(
            { length: size },
            () => `${Math.round(Math.random() * 12 - 6)}/${1 + Math.round(Math.random() * 5)}`,
          ),
        ),
        "A",
      );
      // Skipped before k is drawn, since a negative k would need the inverse.
      if (determinant(x).isZero()) continue;
      const k = Math.round(Math.random() * 12 - 6);
      // The expected value multiplies fractions one step at a time, so it checks the common
      // denominator and the squaring in `power`; the inverse itself is shared by both sides.
      const base = k < 0 ? inverse(x) : x;
      let expected = identity(size);
      for (let i = 0; i < Math.abs(k); i++) expected = multiply(expected, base);
      expect(equals(power(x, k), expected)).toBe(true);
    }
  });

  // Each call is wrapped in a function so that it throws inside `expect`. The cell message counts
  // from 1, so indices 0 and 1 read as row 1, column 2.
  it.each<[string, () => unknown, string]>([
    ["A+B of different sizes", () => add(a, m([[1, 2, 3]])), "A 与 B 的行数、列数必须分别相同"],
    ["AB with mismatched sizes", () => multiply(m([[1, 2, 3]]), a), "A 的列数必须等于 B 的行数"],
    ["|A| of a non-square", () => determinant(m([[1, 2, 3]])), "A 必须是方阵（行数等于列数）"],
    [
      "Aⁿ of a singular matrix with n < 0",
      () =>
        power(
          m([
            [1, 2],
            [2, 4],
          ]),
          -1,
        ),
      "矩阵不可逆（行列式为0）",
    ],
    ["Aⁿ with n too large", () => power(a, 5000), "指数 n 的绝对值不能超过 1000"],
    ["a cell that is no number", () => parseMatrix([["1", "x"]], "A"), "A 第1行第2列的数有误：“x”"],
  ])("%s: %s", (_, run, message) => {
    expect(run).toThrow(message);
  });

  it("reads empty cells as 0 and copies rows as tab-separated lines", () => {
    const x = parseMatrix(
      [
        ["1/3", ""],
        ["-0.5", "2"],
      ],
      "A",
    );
    expect(matrixText(x)).toBe("1/3\t0\n-1/2\t2");
  });
});
