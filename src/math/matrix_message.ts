// What the matrix solver's worker is asked and answers. Messages are copied by structured clone, which
// keeps no classes: an exact entry arrives as a plain { num, den } of bigints.
import { failureMessage, MathError } from "./math_error";
import {
  add,
  approximatePower,
  determinant,
  exactPowerFits,
  inverse,
  MAX_EXACT_BITS,
  type Matrix,
  multiply,
  parseMatrix,
  power,
  rank,
  rref,
  scale,
  subtract,
  transpose,
} from "./matrix";
import { superscript } from "./notation";
import { Rational } from "./rational";
import { formatDecimal } from "./scientific/answer";

export type MatrixOp =
  | "add"
  | "sub"
  | "mul"
  | "scale"
  | "transpose"
  | "det"
  | "inverse"
  | "rank"
  | "power"
  | "rref";

/** The page's input as typed: the entries of A and B at their chosen sizes, k and n. */
export interface MatrixProblem {
  readonly op: MatrixOp;
  readonly a: readonly (readonly string[])[];
  readonly b: readonly (readonly string[])[];
  readonly k: string;
  readonly n: string;
}

export interface MatrixRequest {
  readonly id: number;
  readonly problem: MatrixProblem;
}

/** An exact entry (a reduced fraction), or the text of an approximate one ("1.5×10³⁰⁰" and "1.5E300"). */
export type MatrixEntry =
  | { readonly num: bigint; readonly den: bigint }
  | { readonly display: string; readonly plain: string };

export type MatrixAnswer =
  | {
      readonly ok: true;
      readonly label: string;
      readonly matrix?: MatrixEntry[][];
      readonly scalar?: MatrixEntry;
      /** Said beside the result, e.g. that it is an approximation. */
      readonly note?: string;
    }
  | { readonly ok: false; readonly error: string };

export const APPROXIMATE_NOTE = "结果的位数过多，以下为近似值";

const bits = (v: bigint): number => (v < 0n ? -v : v).toString(2).length;
/** An exact entry too long to be of use on a phone's screen (thousands of digits). */
const tooLong = (x: Rational): boolean => bits(x.num) > MAX_EXACT_BITS || bits(x.den) > MAX_EXACT_BITS;

function exponent(nText: string): number {
  const t = nText.trim().replace("−", "-");
  if (t === "") throw new MathError("请填写指数 n");
  if (!/^[+-]?\d+$/.test(t)) throw new MathError("指数 n 必须是整数");
  return Number(t);
}

function solve(op: MatrixOp, a: Matrix, b: Matrix, kText: string, nText: string): MatrixAnswer {
  // A result with entries too long is shown as decimals, rounded from the exact values.
  const answer = (label: string, matrix: Matrix): MatrixAnswer =>
    matrix.flat().some(tooLong)
      ? { ok: true, label, matrix: matrix.map((row) => row.map(formatDecimal)), note: APPROXIMATE_NOTE }
      : { ok: true, label, matrix };
  switch (op) {
    case "add":
      return answer("A + B", add(a, b));
    case "sub":
      return answer("A − B", subtract(a, b));
    case "mul":
      return answer("AB", multiply(a, b));
    case "scale": {
      const k = Rational.parse(kText);
      if (!k) throw new MathError(kText.trim() === "" ? "请填写 k" : "k 的值有误");
      return answer(`${k.isInteger() ? k.toDisplay() : `(${k.toDisplay()})`}A`, scale(a, k));
    }
    case "transpose":
      return answer("Aᵀ", transpose(a));
    case "det": {
      const det = determinant(a);
      return tooLong(det)
        ? { ok: true, label: "|A|", scalar: formatDecimal(det), note: APPROXIMATE_NOTE }
        : { ok: true, label: "|A|", scalar: det };
    }
    case "inverse":
      return answer("A⁻¹", inverse(a));
    case "rank":
      return { ok: true, label: "r(A)", scalar: Rational.of(rank(a)) };
    case "power": {
      const n = exponent(nText);
      const label = `A${superscript(n)}`;
      if (exactPowerFits(a, n)) return answer(label, power(a, n));
      const matrix = approximatePower(a, n).map((row) => row.map(formatDecimal));
      return { ok: true, label, matrix, note: APPROXIMATE_NOTE };
    }
    case "rref":
      return answer("A 的行最简形", rref(a).matrix);
  }
}

/** Solves `problem`; never throws: a fault inside the solver becomes a message too. */
export function matrixToAnswer(problem: MatrixProblem): MatrixAnswer {
  try {
    const a = parseMatrix(problem.a, "A");
    const b = parseMatrix(problem.b, "B");
    return solve(problem.op, a, b, problem.k, problem.n);
  } catch (error) {
    return { ok: false, error: failureMessage(error, "矩阵运算失败", "无法完成该运算") };
  }
}
