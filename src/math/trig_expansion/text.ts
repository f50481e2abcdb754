// Writing the expansion's polynomials and quotients of them: "3sin²x cos y", with the angles in the
// order of the input and the terms in the order the identities produced them.
import type { MathText } from "../notation";
import type { Poly, Term } from "../polynomial/poly";
import { type AngleFunctions, degree } from "./functions";

/** Terms of a polynomial in one variable from the highest power down, or up when that starts with a minus. */
export function byDegree(p: Poly): Term[] {
  const down = [...p.arisen].sort((x, y) => degree(y) - degree(x));
  return down.length && down[0].c.sign() < 0 ? down.reverse() : down;
}

/** Terms of a tangent polynomial from the lowest total degree up (1 − tan a tan b). */
export const ascending = (p: Poly): Term[] => [...p.arisen].sort((x, y) => degree(x) - degree(y));

/** A derived sub-result in brackets when it is a sum or negative, as it is substituted. */
export function grouped(p: Poly, f: AngleFunctions): string {
  const text = f.text(p);
  return p.arisen.length === 1 && p.arisen[0].c.sign() > 0 ? text : `(${text})`;
}

export interface Quotient {
  num: Poly;
  den: Poly;
}

export const fraction = (q: Quotient, f: AngleFunctions): MathText =>
  q.den.arisen.length === 1 && q.den.arisen[0].c.isOne() && degree(q.den.arisen[0]) === 0
    ? [f.text(q.num, ascending(q.num))]
    : [{ frac: [[f.text(q.num, ascending(q.num))], [f.text(q.den, ascending(q.den))]] }];
