import { parseEquation } from "./equation_parse";
import type { Node } from "./expression/node";
import { MathError, MESSAGES } from "./math_error";
import { rref } from "./matrix";
import { joinTerms } from "./notation";
import { Rational } from "./rational";

export const UNKNOWNS = ["x", "y", "z", "w"] as const;
/** The names of the free parameters of a solution family, in order. */
export const PARAMETERS = ["t", "s", "u", "v"] as const;

/** One equation a·(x, y, …) = b. */
export interface LinearRow {
  /**
   * In the order of UNKNOWNS.
   */
  coefficients: Rational[];
  /**
   * The right-hand side, so its sign is opposite to that of the constant in a Form.
   */
  constant: Rational;
}

/** An unknown as constant + Σ coefficient × parameter. */
export interface Affine {
  constant: Rational;
  /** One per free parameter, in the order of `free`. */
  terms: Rational[];
}

export type SystemResult =
  | { kind: "unique"; values: Rational[] }
  | { kind: "none" }
  /** `free` holds the unknowns taken as parameters (t, s, …); each unknown is affine in them. */
  | { kind: "infinite"; free: number[]; solution: Affine[] };

/**
 * Internal signal that parseLinearEquation turns into a MathError naming the equation, whose
 * number formOf does not know.
 */
class NotLinear extends Error {}

/** (coefficients, constant) of a linear expression in n unknowns. */
type Form = Rational[];

function formOf(node: Node, vars: readonly string[]): Form {
  const n = vars.length;
  const constant = (k: Rational): Form => [...Array.from({ length: n }, () => Rational.ZERO), k];
  const isConstant = (f: Form) => f.slice(0, n).every((c) => c.isZero());
  switch (node.kind) {
    case "number":
      return constant(node.value);
    case "variable": {
      const f = constant(Rational.ZERO);
      f[vars.indexOf(node.name)] = Rational.ONE;
      return f;
    }
    case "constant":
    case "postfix":
    case "call":
      throw new MathError("系数只能是整数、分数或小数");
    case "negate":
      return formOf(node.arg, vars).map((c) => c.neg());
    case "binary": {
      const l = formOf(node.left, vars);
      const r = formOf(node.right, vars);
      switch (node.op) {
        case "+":
          return l.map((c, i) => c.add(r[i]));
        case "-":
          return l.map((c, i) => c.sub(r[i]));
        case "*":
          if (isConstant(l)) return r.map((c) => c.mul(l[n]));
          if (isConstant(r)) return l.map((c) => c.mul(r[n]));
          throw new NotLinear();
        case "/": {
          if (!isConstant(r)) throw new NotLinear();
          if (r[n].isZero()) throw new MathError(MESSAGES.divideByZero);
          return l.map((c) => c.div(r[n]));
        }
        case "^": {
          if (!isConstant(r) || !r[n].isInteger()) throw new NotLinear();
          const e = r[n].num;
          if (isConstant(l)) {
            if (l[n].isZero() && e < 0n) throw new MathError(MESSAGES.divideByZero);
            if (e > 1000n || e < -1000n) throw new MathError("指数太大");
            return constant(l[n].pow(Number(e)));
          }
          if (e === 1n) return l;
          if (e === 0n) return constant(Rational.ONE);
          throw new NotLinear();
        }
        default:
          // The calculator's own operators (mod, nCr, nPr) are not read here.
          throw new NotLinear();
      }
    }
  }
}

/** Reads "2x + 3y = 8" in the first n unknowns; `index` (from 1) names the equation in messages. */
export function parseLinearEquation(text: string, n: number, index: number): LinearRow {
  const vars = UNKNOWNS.slice(0, n);
  if (text.trim() === "") throw new MathError(`请填写第${index}个方程`);
  // Checked before parsing so that a missing sign gets its own message; the full-width "＝" counts
  // too.
  if (!text.includes("=") && !text.includes("＝")) throw new MathError(`第${index}个方程缺少等号`);
  let node: Node;
  try {
    node = parseEquation(text, vars);
  } catch (error) {
    if (error instanceof MathError) throw new MathError(`第${index}个方程：${error.message}`);
    throw error;
  }
  try {
    const form = formOf(node, vars);
    // The tree stands for left side minus right side: 2x + 3y = 8 folds to [2, 3, −8], and
    // negating the last entry restores 8.
    return { coefficients: form.slice(0, n), constant: form[n].neg() };
  } catch (error) {
    if (error instanceof NotLinear) throw new MathError(`第${index}个方程不是一次方程`);
    if (error instanceof MathError) throw new MathError(`第${index}个方程：${error.message}`);
    throw error;
  }
}

/** Reads the coefficient grid: n rows of n coefficients and the constant; empty cells are 0. */
export function parseGrid(cells: readonly (readonly string[])[]): LinearRow[] {
  return cells.map((row, i) => {
    const values = row.map((text, j) => {
      if (text.trim() === "") return Rational.ZERO;
      const v = Rational.parse(text);
      if (!v) {
        // The last cell of a row is the constant; the ones before it follow UNKNOWNS.
        const where = j < row.length - 1 ? `${UNKNOWNS[j]} 的系数` : "常数项";
        throw new MathError(`第${i + 1}行${where}有误：“${text.trim()}”`);
      }
      return v;
    });
    return { coefficients: values.slice(0, -1), constant: values[values.length - 1] };
  });
}

/** Solves exactly by Gauss–Jordan elimination of the augmented matrix. */
export function solveLinearSystem(system: readonly LinearRow[]): SystemResult {
  const n = system[0]?.coefficients.length ?? 0;
  // Also catches an empty system, for which n is 0.
  if (n === 0 || system.some((row) => row.coefficients.length !== n))
    throw new MathError("每个方程的未知数个数必须相同");
  const { matrix, pivots } = rref(system.map((row) => [...row.coefficients, row.constant]));
  // A pivot in the constants' column is a row reading 0 = 1, so this must be tested before pivots
  // are counted.
  if (pivots.includes(n)) return { kind: "none" };
  // With a pivot for each unknown, the first n rows form the identity, and row j holds the value
  // of unknown j.
  if (pivots.length === n) return { kind: "unique", values: matrix.slice(0, n).map((row) => row[n]) };
  const free = Array.from({ length: n }, (_, j) => j).filter((j) => !pivots.includes(j));
  const solution: Affine[] = Array.from({ length: n }, (_, j) => {
    const f = free.indexOf(j);
    if (f >= 0)
      return { constant: Rational.ZERO, terms: free.map((_, k) => (k === f ? Rational.ONE : Rational.ZERO)) };
    // Pivot k belongs to row k, so the pivot's position finds the row. Moving the free columns to
    // the right flips their signs: x + y = 1 with y = t gives constant 1 and terms [−1], that is 1
    // − t.
    const row = matrix[pivots.indexOf(j)];
    return { constant: row[n], terms: free.map((k) => row[k].neg()) };
  });
  return { kind: "infinite", free, solution };
}

/** "1 − t", "2/3 + (1/2)t − s", "t": an unknown of a solution family. */
export function formatAffine(a: Affine): string {
  const terms: { sign: number; body: string }[] = [];
  if (!a.constant.isZero()) terms.push({ sign: a.constant.sign(), body: a.constant.abs().toString() });
  a.terms.forEach((c, k) => {
    if (c.isZero()) return;
    const size = c.abs();
    // A coefficient of 1 is left out and a fraction gets parentheses: −1/2 becomes sign −1 and
    // body "(1/2)t".
    const coef = size.isOne() ? "" : size.isInteger() ? size.toString() : `(${size.toString()})`;
    terms.push({ sign: c.sign(), body: `${coef}${PARAMETERS[k]}` });
  });
  return joinTerms(terms);
}
