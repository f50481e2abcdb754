// Simplifies a polynomial or rational expression exactly: expands and collects like terms, cancels
// the common factors of numerator and denominator, and factors over the integers.
import { MathError } from "../math_error";
import { type Poly, TooLargeError, timeBudget } from "../polynomial/poly";
import { formatPoly } from "../polynomial/text";
import { Rational } from "../rational";
import { factor } from "./factor";
import { Evaluator } from "./rational_function";
import { type Read, readExpression } from "./read";
import { conditionText, formatFactored, fraction, shorter } from "./text";

/** Milliseconds for reading and cancelling, and then for factoring. */
export const EVALUATION_MS = 3000;
export const FACTORING_MS = 1500;
export const MAX_VARIABLES = 8;

export type SimplifyOutcome<T> = { ok: true; value: T } | { ok: false; error: string };

export interface Simplified {
  variables: string[];
  /** The shortest of the forms below. */
  simplified: string;
  /** Numerator and denominator multiplied out, like terms collected. */
  expanded: string;
  /** Numerator and denominator factored over the integers. */
  factored: string;
  /** Values excluded by a factor that was cancelled: "x ≠ 1". */
  conditions: string[];
  numerator: Poly;
  denominator: Poly;
}

export function simplifyExpression(text: string): SimplifyOutcome<Simplified> {
  let read: Read;
  try {
    read = readExpression(text);
  } catch (error) {
    if (error instanceof MathError) return { ok: false, error: error.message };
    throw error;
  }
  const { node, variables } = read;
  try {
    if (variables.length > MAX_VARIABLES) return { ok: false, error: `最多支持${MAX_VARIABLES}个变量` };
    const evaluator = new Evaluator(variables);
    timeBudget.deadline = Date.now() + EVALUATION_MS;
    const { num, den } = evaluator.run(node);
    timeBudget.deadline = Date.now() + FACTORING_MS;
    const fn = factor(num);
    const fd = factor(den);
    const den1 = den.constantValue();
    let expanded: string;
    let factored: string;
    let simplified: string;
    if (den1) {
      // A polynomial: its rational coefficients are shown as fractions of each term.
      const poly = num.scale(Rational.ONE.div(den1));
      expanded = formatPoly(poly, variables);
      factored = formatFactored({ ...fn, constant: fn.constant.div(den1) }, variables);
      simplified = shorter(expanded, factored);
    } else {
      const en = formatPoly(num, variables);
      const ed = formatPoly(den, variables);
      const cn = formatFactored(fn, variables);
      const cd = formatFactored(fd, variables);
      expanded = fraction(en, ed);
      factored = fraction(cn, cd);
      simplified = fraction(shorter(en, cn), shorter(ed, cd));
    }
    const conditions: string[] = [];
    const seen = new Set<string>();
    timeBudget.deadline = Date.now() + FACTORING_MS;
    for (const r of evaluator.restrictions)
      for (const { poly } of factor(r).factors) {
        if (poly.isConstant() || seen.has(poly.key())) continue;
        seen.add(poly.key());
        if (!divides(poly, den)) conditions.push(conditionText(poly, variables));
      }
    return {
      ok: true,
      value: { variables, simplified, expanded, factored, conditions, numerator: num, denominator: den },
    };
  } catch (error) {
    if (error instanceof MathError) return { ok: false, error: error.message };
    if (error instanceof TooLargeError) return { ok: false, error: "表达式过大，无法化简" };
    throw error;
  } finally {
    timeBudget.deadline = Number.POSITIVE_INFINITY;
  }
}

/** Whether f divides g; when that takes too long, assume it does, so no wrong condition is shown. */
export function divides(f: Poly, g: Poly): boolean {
  try {
    return g.divideExact(f) !== undefined;
  } catch (error) {
    if (error instanceof TooLargeError) return true;
    throw error;
  }
}
