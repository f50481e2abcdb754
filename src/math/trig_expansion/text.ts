// Writing polynomials and quotients of them: "3sin²x cos y", with the angles in the order of the input.
import type { MathText } from "../notation";
import { superscript } from "../notation";
import type { Fn } from "./linear";
import { degree, type Poly, type Term } from "./terms";

const FN_ORDER: Record<Fn, number> = { sin: 0, cos: 1, tan: 2 };

/** "3sin²x cos y", with the angles in the order of the input and sin before cos. */
function monomialText(t: Term, order: string[], withSign: boolean): string {
  const factors = [...t.powers.entries()]
    .map(([v, e]) => {
      const [fn, angle] = v.split(" ") as [Fn, string];
      return { fn, angle, e };
    })
    .sort((x, y) => order.indexOf(x.angle) - order.indexOf(y.angle) || FN_ORDER[x.fn] - FN_ORDER[y.fn])
    .map(({ fn, angle, e }) => (e === 1 ? `${fn} ${angle}` : `${fn}${superscript(e)}${angle}`))
    .join(" ");
  const mag = t.coef < 0n ? -t.coef : t.coef;
  const coef = factors && mag === 1n ? "" : mag.toString();
  return `${withSign && t.coef < 0n ? "−" : ""}${coef}${factors}`;
}

export function polyText(p: Poly, order: string[], terms: Term[] = [...p.values()]): string {
  if (terms.length === 0) return "0";
  return terms
    .map((t, i) => {
      if (i === 0) return monomialText(t, order, true);
      return `${t.coef < 0n ? " − " : " + "}${monomialText(t, order, false)}`;
    })
    .join("");
}

/** Terms of a polynomial in one variable from the highest power down, or up when that starts with a minus. */
export function byDegree(p: Poly): Term[] {
  const down = [...p.values()].sort((x, y) => degree(y) - degree(x));
  return down.length && down[0].coef < 0n ? down.reverse() : down;
}

/** Terms of a tangent polynomial from the lowest total degree up (1 − tan a tan b). */
export const ascending = (p: Poly): Term[] => [...p.values()].sort((x, y) => degree(x) - degree(y));

/** A derived sub-result in brackets when it is a sum or negative, as it is substituted. */
export function grouped(p: Poly, order: string[]): string {
  const text = polyText(p, order);
  return p.size === 1 && [...p.values()][0].coef > 0n ? text : `(${text})`;
}

export interface Quotient {
  num: Poly;
  den: Poly;
}

export const fraction = (q: Quotient, order: string[]): MathText =>
  q.den.size === 1 && [...q.den.values()][0].coef === 1n && degree([...q.den.values()][0]) === 0
    ? [polyText(q.num, order, ascending(q.num))]
    : [{ frac: [[polyText(q.num, order, ascending(q.num))], [polyText(q.den, order, ascending(q.den))]] }];
