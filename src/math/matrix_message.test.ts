/*
 * Checks matrix powers at both levels: the engine functions called directly, then the same engine
 * driven through `matrixToAnswer` with typed strings. Grids of text go through `parseMatrix`, so
 * each case also exercises the reading of fractions and exponents such as "1e-308". The first
 * group ties the size estimate to what `power` really returns or refuses, the second measures
 * `approximatePower` against exact results, and the last compares whole answers, errors included.
 */
import { describe, expect, it } from "vitest";
import { approximatePower, exactPowerFits, MAX_EXACT_BITS, parseMatrix, power } from "./matrix";
import { APPROXIMATE_NOTE, type MatrixProblem, matrixToAnswer } from "./matrix_message";

/** The matrix that once froze the page for seconds when raised to the 1000th. */
const TINY = [
  ["1e-308", "1", "2"],
  ["3", "4", "5"],
  ["6", "7", "8"],
];
const square = (size: number, cell: (i: number, j: number) => string) =>
  Array.from({ length: size }, (_, i) => Array.from({ length: size }, (_, j) => cell(i, j)));
/**
 * The same grid serves as A and B, so "mul" squares it. B is parsed even for operations that
 * ignore it, but A is parsed first, so a bad cell is reported under A.
 */
const problem = (a: string[][], n: string, op: MatrixProblem["op"] = "power"): MatrixProblem => ({
  op,
  a,
  b: a,
  k: "2",
  n,
});
/**
 * The sign is dropped first, since `toString(2)` would otherwise count the minus as a digit.
 */
const bits = (x: bigint) => (x < 0n ? -x : x).toString(2).length;

describe("the bound on exact powers", () => {
  // The estimate is |n| · (longest bits + log2 of the size). For 1.5 in a 3 × 3, d is 2 and the
  // integers are 3, so 1000 · (2 + 1.585) is about 3585 and fits; 1e-308 alone has a 1024-bit
  // denominator, and 40 · 1024 = 40960 does not.
  it.each<[string, string[][], number, boolean]>([
    ["3 × 3 of 1.5 to the 1000th is exact", square(3, () => "1.5"), 1000, true],
    ["6 × 6 of 9 to the 1000th is exact", square(6, () => "9"), 1000, true],
    [
      "6 × 6 of 1/7 on the diagonal to the −1000th",
      square(6, (i, j) => (i === j ? "1/7" : "0")),
      -1000,
      true,
    ],
    ["the matrix holding 1e-308 squared is exact", TINY, 2, true],
    ["the matrix holding 1e-308 to the 1000th is not", TINY, 1000, false],
    ["1e-308 alone to the 40th is not", [["1e-308"]], 40, false],
  ])("%s", (_, cells, n, exact) => {
    const a = parseMatrix(cells, "A");
    expect(exactPowerFits(a, n)).toBe(exact);
    if (exact) {
      const largest = Math.max(
        ...power(a, n)
          .flat()
          .flatMap((x) => [bits(x.num), bits(x.den)]),
      );
      // The estimate must never fall below the real size, or `power` would let through entries
      // longer than the limit.
      expect(largest).toBeLessThanOrEqual(MAX_EXACT_BITS);
    } else {
      expect(() => power(a, n)).toThrow("结果的位数过多，无法精确计算");
    }
  });
});

describe("approximatePower", () => {
  it("rounds the exact power to about 15 significant digits of its largest entry", () => {
    const a = parseMatrix(
      [
        ["0.5", "1/3"],
        ["-2", "1.25"],
      ],
      "A",
    );
    // The negative exponent takes the path through `inverse`.
    for (const n of [37, -12]) {
      const exact = power(a, n).flat();
      // The tolerance follows the largest entry because all entries share one exponent and sums of
      // mixed signs can cancel, leaving a small entry fewer correct digits of its own.
      const largest = Math.max(...exact.map((x) => Math.abs(x.toNumber())));
      approximatePower(a, n)
        .flat()
        .forEach((x, i) => {
          expect(Math.abs(x.sub(exact[i]).toNumber())).toBeLessThan(largest * 1e-13);
        });
    }
  });

  it("finds results far beyond the range of doubles, and refuses past its own bound", () => {
    const [[big]] = approximatePower(parseMatrix([["1e300"]], "A"), 10);
    expect(big.toNumber()).toBe(Infinity);
    expect(big.num.toString().length).toBeGreaterThan(2990);
    expect(() => approximatePower(parseMatrix([["1e-308"]], "A"), 1000)).toThrow("结果超出可计算的范围");
  });
});

describe("matrixToAnswer", () => {
  it("gives the 1e-308 matrix to the 1000th in floating point, and says so", () => {
    const answer = matrixToAnswer(problem(TINY, "1000"));
    expect(answer).toMatchObject({ ok: true, label: "A¹⁰⁰⁰", note: APPROXIMATE_NOTE });
    if (!answer.ok || !answer.matrix) throw new Error("no matrix");
    // Exactly, this wrote 5.5 million characters.
    const texts = answer.matrix.flat().map((x) => ("display" in x ? x.display : ""));
    expect(texts.join("").length).toBeLessThan(300);
    // The growth rate is about 13.35 per step, so the 1000th power is near 10¹¹²⁵, hence four
    // exponent digits.
    expect(texts[0]).toMatch(/^\d\.\d+×10[⁰¹²³⁴⁵⁶⁷⁸⁹]{4}$/);
  });

  it.each<[string, MatrixProblem["op"], { display: string; plain: string }]>([
    ["a product", "mul", { display: "2.5×10⁻¹⁹⁹⁹⁸", plain: "2.5E-19998" }],
    ["a determinant", "det", { display: "−2.5×10⁻¹⁹⁹⁹⁸", plain: "-2.5E-19998" }],
  ])(
    "shows %s too long to be of use as decimals, rounded from the exact value, and says so",
    (_, op, first) => {
      // First product entry: 1 · 1 + 0.5 · 3 = 2.5; determinant: 1 · (−1) − 0.5 · 3 = −2.5, both
      // times 10⁻¹⁹⁹⁹⁸.
      const cells = [
        ["1e-9999", "0.5e-9999"],
        ["3e-9999", "-1e-9999"],
      ];
      const answer = matrixToAnswer(problem(cells, "", op));
      expect(answer).toMatchObject({ ok: true, note: APPROXIMATE_NOTE });
      if (!answer.ok) throw new Error(answer.error);
      expect(answer.matrix ? answer.matrix[0][0] : answer.scalar).toEqual(first);
    },
  );

  // Cells are parsed before the shape is checked, so the 1 × 2 grid with "x" reports the cell, not
  // the missing squareness.
  it.each<[string, MatrixProblem, unknown]>([
    [
      "an exact power",
      problem(
        [
          ["1", "1"],
          ["1", "0"],
        ],
        "10",
      ),
      {
        ok: true,
        label: "A¹⁰",
        matrix: [
          [{ num: 89n, den: 1n }, { num: 55n }],
          [{ num: 55n }, { num: 34n }],
        ],
      },
    ],
    [
      "a determinant",
      problem(
        [
          ["4", "7"],
          ["2", "6"],
        ],
        "",
        "det",
      ),
      { ok: true, label: "|A|", scalar: { num: 10n, den: 1n } },
    ],
    [
      "a rank",
      problem(
        [
          ["1", "2"],
          ["2", "4"],
        ],
        "",
        "rank",
      ),
      { ok: true, label: "r(A)", scalar: { num: 1n, den: 1n } },
    ],
    [
      "a cell that is no number",
      problem([["1", "x"]], "2"),
      { ok: false, error: "A 第1行第2列的数有误：“x”" },
    ],
    ["a missing exponent", problem([["1"]], " "), { ok: false, error: "请填写指数 n" }],
    [
      "the inverse of a singular matrix",
      problem(
        [
          ["1", "2"],
          ["2", "4"],
        ],
        "",
        "inverse",
      ),
      { ok: false, error: "矩阵不可逆（行列式为0）" },
    ],
  ])("%s", (_, asked, expected) => {
    expect(matrixToAnswer(asked)).toMatchObject(expected as object);
  });
});
