// Polynomials in sin, cos and tan of the single angles with bigint coefficients, keeping their terms
// in the order they first arose: the page writes them in that order (sin a cos b + cos a sin b, the
// way the identities produce them). The solvers' Poly (polynomial/poly.ts) keeps its terms sorted,
// and no simple rule over sorted terms gives this order back: it follows the path of the derivation,
// a term that cancels and comes back moving to the end.
import type { Fn } from "./linear";

/** One term: a coefficient and the powers of its variables (a variable is "sin x", "cos a", "tan b"). */
export interface Term {
  coef: bigint;
  powers: Map<string, number>;
}
/** A polynomial as its terms by monomial key, in the order they first arose. */
export type Poly = Map<string, Term>;

const monomialKey = (powers: Map<string, number>) =>
  [...powers.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([v, e]) => `${v}^${e}`)
    .join("*");

export function addTerm(p: Poly, coef: bigint, powers: Map<string, number>): void {
  if (coef === 0n) return;
  const key = monomialKey(powers);
  const old = p.get(key);
  if (!old) p.set(key, { coef, powers });
  else if (old.coef + coef === 0n) p.delete(key);
  else p.set(key, { coef: old.coef + coef, powers: old.powers });
}

export const constant = (c: bigint): Poly => {
  const p: Poly = new Map();
  addTerm(p, c, new Map());
  return p;
};
export const variable = (fn: Fn, name: string): Poly => {
  const p: Poly = new Map();
  addTerm(p, 1n, new Map([[`${fn} ${name}`, 1]]));
  return p;
};

export function add(...ps: Poly[]): Poly {
  const out: Poly = new Map();
  for (const p of ps) for (const t of p.values()) addTerm(out, t.coef, t.powers);
  return out;
}
export function scale(p: Poly, c: bigint): Poly {
  const out: Poly = new Map();
  for (const t of p.values()) addTerm(out, t.coef * c, t.powers);
  return out;
}
export function mul(p: Poly, q: Poly): Poly {
  const out: Poly = new Map();
  for (const s of p.values())
    for (const t of q.values()) {
      const powers = new Map(s.powers);
      for (const [v, e] of t.powers) powers.set(v, (powers.get(v) ?? 0) + e);
      addTerm(out, s.coef * t.coef, powers);
    }
  return out;
}
export function power(p: Poly, n: number): Poly {
  let out = constant(1n);
  for (let i = 0; i < n; i++) out = mul(out, p);
  return out;
}

export function evaluate(p: Poly, values: Record<string, number>): number {
  let sum = 0;
  for (const t of p.values()) {
    let v = Number(t.coef);
    for (const [name, e] of t.powers) {
      const [fn, angle] = name.split(" ") as [Fn, string];
      v *= Math[fn](values[angle]) ** e;
    }
    sum += v;
  }
  return sum;
}

/** Replaces every even power of `from` by the matching power of `by` (sin²x → 1 − cos²x). */
export function replaceSquares(p: Poly, from: string, by: Poly): Poly {
  const out: Poly = new Map();
  for (const t of p.values()) {
    const e = t.powers.get(from) ?? 0;
    const rest = new Map(t.powers);
    rest.delete(from);
    if (e % 2) rest.set(from, 1);
    const part: Poly = new Map();
    addTerm(part, t.coef, rest);
    for (const u of mul(part, power(by, Math.floor(e / 2))).values()) addTerm(out, u.coef, u.powers);
  }
  return out;
}

export const degree = (t: Term) => [...t.powers.values()].reduce((a, b) => a + b, 0);
