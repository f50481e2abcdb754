// Greatest common divisors over the integers, by the recursive primitive remainder sequence, and
// exact square roots of polynomials.
import { exactRoot } from "../integer";
import { Rational } from "../rational";
import { Poly, type Term, TooLargeError } from "./poly";

/** Pseudo-remainder of a by b as polynomials in v: lc(b)^k·a mod b. */
function pseudoRemainder(a: Poly, b: Poly, v: number): Poly {
  const db = b.degreeIn(v);
  const lc = b.leadingCoefficientIn(v);
  let r = a;
  let guard = 0;
  while (!r.isZero() && r.degreeIn(v) >= db) {
    if (++guard > 200) throw new TooLargeError();
    const dr = r.degreeIn(v);
    const shift = Poly.variable(a.nv, v, dr - db);
    r = r.mul(lc).sub(r.leadingCoefficientIn(v).mul(shift).mul(b));
  }
  return r;
}

/** The gcd of the coefficients of p as a polynomial in v (itself free of v). */
export function contentIn(p: Poly, v: number): Poly {
  let g = Poly.fromTerms(p.nv, []);
  for (const c of p.coefficientsIn(v)) {
    if (c.isZero()) continue;
    g = gcd(g, c);
    if (g.isConstant()) break;
  }
  return g;
}

/** The primitive part of p as a polynomial in v, with its integer content removed. */
export function primitivePartIn(p: Poly, v: number): Poly {
  const c = contentIn(p, v);
  const q = c.isConstant() ? p : p.divideExact(c);
  if (!q) throw new Error("content does not divide");
  return q.integerPrimitive().primitive;
}

/**
 * The greatest common divisor over the integers, up to a constant: an integer polynomial with coprime
 * coefficients and a positive leading coefficient (1 when the two share no factor; 0 for gcd(0, 0)).
 */
export function gcd(a: Poly, b: Poly): Poly {
  if (a.isZero()) return b.integerPrimitive().primitive;
  if (b.isZero()) return a.integerPrimitive().primitive;
  const one = Poly.constant(a.nv, Rational.ONE);
  if (a.isConstant() || b.isConstant()) return one;
  const used = [...new Set([...a.variables(), ...b.variables()])].sort((x, y) => x - y);
  const v = used[0];
  const ca = contentIn(a, v);
  const cb = contentIn(b, v);
  const c = gcd(ca, cb);
  let p = withoutContent(a, ca);
  let q = withoutContent(b, cb);
  if (p.degreeIn(v) < q.degreeIn(v)) [p, q] = [q, p];
  let guard = 0;
  while (!q.isZero()) {
    if (++guard > 200) throw new TooLargeError();
    if (q.degreeIn(v) === 0) {
      p = one;
      break;
    }
    const r = pseudoRemainder(p, q, v);
    p = q;
    q = r.isZero() ? r : primitivePartIn(r, v);
  }
  return c.mul(p).integerPrimitive().primitive;
}

function withoutContent(p: Poly, content: Poly): Poly {
  const q = content.isConstant() ? p : p.divideExact(content);
  if (!q) throw new Error("content does not divide");
  return q.integerPrimitive().primitive;
}

/** The exact square root, when p is the square of a polynomial (with a positive leading coefficient). */
export function sqrtPoly(p: Poly): Poly | undefined {
  if (p.isZero()) return p;
  const lead = p.terms[0];
  if (lead.e.some((x) => x % 2 !== 0) || lead.c.sign() < 0) return undefined;
  const n = exactRoot(lead.c.num, 2);
  const d = exactRoot(lead.c.den, 2);
  if (n === undefined || d === undefined) return undefined;
  const first: Term = { e: lead.e.map((x) => x / 2), c: Rational.of(n, d) };
  const twice = Poly.fromTerms(p.nv, [{ e: first.e, c: first.c.mul(Rational.of(2)) }]);
  let root = Poly.fromTerms(p.nv, [first]);
  let rest = p.sub(root.mul(root));
  let guard = 0;
  while (!rest.isZero()) {
    if (++guard > 4 * p.terms.length + 10) return undefined;
    const top = rest.terms[0];
    const e = top.e.map((x, i) => x - first.e[i]);
    if (e.some((x) => x < 0)) return undefined;
    const t = Poly.fromTerms(p.nv, [{ e, c: top.c.div(twice.terms[0].c) }]);
    // (r + t)² = r² + 2rt + t²
    rest = rest.sub(root.mul(t).scale(Rational.of(2))).sub(t.mul(t));
    root = root.add(t);
  }
  return root;
}
