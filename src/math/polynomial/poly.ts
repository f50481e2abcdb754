// The one polynomial type: several variables, exact rational coefficients, so that no coefficient
// is ever rounded. The simplifier, the binomial expander, the equation solver and the trigonometric
// expansion compute with it.
import { gcd as bigGcd } from "../integer";
import { Rational } from "../rational";
import type { Term } from "./term";

export type { Term } from "./term";

/** Thrown when a result would be too large to compute or show. */
export class TooLargeError extends Error {}

/** A time limit for long computations: past `deadline` (a Date.now() value) they give up. */
export const timeBudget = { deadline: Number.POSITIVE_INFINITY };

function checkTime(): void {
  if (Date.now() > timeBudget.deadline) throw new TooLargeError();
}

/** The most terms any polynomial may hold. */
export const MAX_TERMS = 4000;

const keyOf = (e: readonly number[]) => e.join(",");

/** Lexicographic comparison of exponent vectors (first variable most significant). */
function lexCompare(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return a[i] - b[i];
  return 0;
}

/** Adds c·(the monomial e) into a map of terms: a new monomial goes last, one that cancels leaves. */
function accumulate(map: Map<string, Term>, e: readonly number[], c: Rational): void {
  if (c.isZero()) return;
  const k = keyOf(e);
  const old = map.get(k);
  if (old === undefined) map.set(k, { e, c });
  else {
    const total = old.c.add(c);
    if (total.isZero()) map.delete(k);
    else map.set(k, { e: old.e, c: total });
  }
}

/**
 * A polynomial over the rationals in `nv` variables, numbered 0…nv−1 (names live with the caller).
 * Immutable, with no zero coefficient. Its terms are read in lexicographic order, highest first
 * (`terms`), or in the order they first arose while it was computed (`arisen`): sums, products and
 * multiples take the terms of their operands in order, each new monomial after those already there,
 * and a monomial that cancels leaves its place (coming back later, it comes back last). The
 * trigonometric expansion writes its results in that order, as the identities produce them.
 */
export class Poly {
  readonly nv: number;
  /** The terms in the order they first arose. */
  readonly arisen: readonly Term[];
  private sorted: readonly Term[] | undefined;

  private constructor(nv: number, arisen: readonly Term[]) {
    this.nv = nv;
    this.arisen = arisen;
  }

  /** The terms in lexicographic order of their exponents, highest first. */
  get terms(): readonly Term[] {
    if (this.sorted === undefined) this.sorted = [...this.arisen].sort((a, b) => lexCompare(b.e, a.e));
    return this.sorted;
  }

  static fromMap(nv: number, map: Map<string, Term>): Poly {
    const terms = [...map.values()].filter((t) => !t.c.isZero());
    if (terms.length > MAX_TERMS) throw new TooLargeError();
    return new Poly(nv, terms);
  }

  /** The sum of the terms, taken in order (so they arise in that order). */
  static fromTerms(nv: number, terms: readonly Term[]): Poly {
    const map = new Map<string, Term>();
    for (const t of terms) accumulate(map, t.e, t.c);
    return Poly.fromMap(nv, map);
  }

  static constant(nv: number, c: Rational): Poly {
    return Poly.fromTerms(nv, [{ e: new Array(nv).fill(0), c }]);
  }

  static variable(nv: number, index: number, power = 1): Poly {
    const e = new Array(nv).fill(0);
    e[index] = power;
    return Poly.fromTerms(nv, [{ e, c: Rational.ONE }]);
  }

  isZero(): boolean {
    return this.arisen.length === 0;
  }

  /** The value when the polynomial has no variable, else undefined. */
  constantValue(): Rational | undefined {
    if (this.isZero()) return Rational.ZERO;
    if (this.arisen.length === 1 && this.arisen[0].e.every((x) => x === 0)) return this.arisen[0].c;
    return undefined;
  }

  isConstant(): boolean {
    return this.constantValue() !== undefined;
  }

  key(): string {
    return this.terms.map((t) => `${t.c}@${keyOf(t.e)}`).join(";");
  }

  equals(o: Poly): boolean {
    return this.key() === o.key();
  }

  add(o: Poly): Poly {
    return Poly.fromTerms(this.nv, [...this.arisen, ...o.arisen]);
  }

  neg(): Poly {
    return new Poly(
      this.nv,
      this.arisen.map((t) => ({ e: t.e, c: t.c.neg() })),
    );
  }

  sub(o: Poly): Poly {
    return this.add(o.neg());
  }

  scale(c: Rational): Poly {
    if (c.isZero()) return Poly.fromTerms(this.nv, []);
    return new Poly(
      this.nv,
      this.arisen.map((t) => ({ e: t.e, c: t.c.mul(c) })),
    );
  }

  mul(o: Poly): Poly {
    if (this.arisen.length * o.arisen.length > MAX_TERMS * 40) throw new TooLargeError();
    checkTime();
    const map = new Map<string, Term>();
    for (const a of this.arisen)
      for (const b of o.arisen)
        accumulate(
          map,
          a.e.map((x, i) => x + b.e[i]),
          a.c.mul(b.c),
        );
    return Poly.fromMap(this.nv, map);
  }

  pow(k: number): Poly {
    let result = Poly.constant(this.nv, Rational.ONE);
    let base: Poly = this;
    let n = k;
    while (n > 0) {
      if (n & 1) result = result.mul(base);
      n >>= 1;
      if (n > 0) base = base.mul(base);
    }
    return result;
  }

  degreeIn(v: number): number {
    let d = -1;
    for (const t of this.terms) d = Math.max(d, t.e[v]);
    return d;
  }

  totalDegree(): number {
    let d = -1;
    for (const t of this.terms) d = Math.max(d, sum(t.e));
    return d;
  }

  /** The variables that occur. */
  variables(): number[] {
    const used: number[] = [];
    for (let v = 0; v < this.nv; v++) if (this.terms.some((t) => t.e[v] > 0)) used.push(v);
    return used;
  }

  /** The coefficients as a polynomial in variable v: index i holds the coefficient of vⁱ. */
  coefficientsIn(v: number): Poly[] {
    const deg = this.degreeIn(v);
    const buckets: Term[][] = Array.from({ length: Math.max(deg + 1, 0) }, () => []);
    for (const t of this.terms) {
      const e = [...t.e];
      e[v] = 0;
      buckets[t.e[v]].push({ e, c: t.c });
    }
    return buckets.map((b) => Poly.fromTerms(this.nv, b));
  }

  static fromCoefficientsIn(nv: number, v: number, coefficients: readonly Poly[]): Poly {
    const terms: Term[] = [];
    coefficients.forEach((p, i) => {
      for (const t of p.terms) {
        const e = [...t.e];
        e[v] += i;
        terms.push({ e, c: t.c });
      }
    });
    return Poly.fromTerms(nv, terms);
  }

  leadingCoefficientIn(v: number): Poly {
    const cs = this.coefficientsIn(v);
    return cs[cs.length - 1] ?? Poly.fromTerms(this.nv, []);
  }

  derivative(v: number): Poly {
    return Poly.fromTerms(
      this.nv,
      this.terms
        .filter((t) => t.e[v] > 0)
        .map((t) => {
          const e = [...t.e];
          e[v] -= 1;
          return { e, c: t.c.mul(Rational.of(t.e[v])) };
        }),
    );
  }

  evaluate(values: readonly Rational[]): Rational {
    let total = Rational.ZERO;
    for (const t of this.terms) {
      let term = t.c;
      t.e.forEach((k, i) => {
        if (k > 0) term = term.mul(values[i].pow(k));
      });
      total = total.add(term);
    }
    return total;
  }

  /** The value in floating point with variable i at values[i]. */
  evaluateNumber(values: readonly number[]): number {
    let total = 0;
    for (const t of this.arisen) {
      let term = t.c.toNumber();
      t.e.forEach((k, i) => {
        if (k > 0) term *= values[i] ** k;
      });
      total += term;
    }
    return total;
  }

  /** The common monomial factor's exponents (the least exponent of each variable). */
  monomialContent(): number[] {
    if (this.isZero()) return new Array(this.nv).fill(0);
    return Array.from({ length: this.nv }, (_, v) => Math.min(...this.terms.map((t) => t.e[v])));
  }

  /** Divides by a monomial that divides every term. */
  divideMonomial(e: readonly number[]): Poly {
    return Poly.fromTerms(
      this.nv,
      this.terms.map((t) => ({ e: t.e.map((x, i) => x - e[i]), c: t.c })),
    );
  }

  /** The rational number c and the integer polynomial P with coprime coefficients, positive lead, self = c·P. */
  integerPrimitive(): { content: Rational; primitive: Poly } {
    if (this.isZero()) return { content: Rational.ZERO, primitive: this };
    let lcm = 1n;
    for (const t of this.terms) lcm = (lcm / bigGcd(lcm, t.c.den)) * t.c.den;
    let g = 0n;
    for (const t of this.terms) g = bigGcd(g, (t.c.num * lcm) / t.c.den);
    if (this.terms[0].c.num < 0n) g = -g;
    const content = Rational.of(g, lcm);
    return { content, primitive: this.scale(Rational.ONE.div(content)) };
  }

  /** Exact division; undefined when `divisor` does not divide this polynomial. */
  divideExact(divisor: Poly): Poly | undefined {
    if (divisor.isZero()) throw new RangeError("division by zero");
    const lead = divisor.terms[0];
    const quotient: Term[] = [];
    let rest: Poly = this;
    let guard = 0;
    while (!rest.isZero()) {
      if (++guard > MAX_TERMS * 4) throw new TooLargeError();
      if (guard % 16 === 0) checkTime();
      const top = rest.terms[0];
      const e = top.e.map((x, i) => x - lead.e[i]);
      if (e.some((x) => x < 0)) return undefined;
      const t: Term = { e, c: top.c.div(lead.c) };
      quotient.push(t);
      rest = rest.sub(divisor.mul(Poly.fromTerms(this.nv, [t])));
    }
    return Poly.fromTerms(this.nv, quotient);
  }

  /** Substitutes a value for one variable. */
  substitute(v: number, value: Rational): Poly {
    const cs = this.coefficientsIn(v);
    let result = Poly.fromTerms(this.nv, []);
    for (let i = cs.length - 1; i >= 0; i--) result = result.scale(value).add(cs[i]);
    return result;
  }
}

function sum(e: readonly number[]): number {
  let s = 0;
  for (const x of e) s += x;
  return s;
}

/** Orders polynomials by their leading terms, highest first (a factor in a before one in x). */
export function compareLeading(a: Poly, b: Poly): number {
  const n = Math.min(a.terms.length, b.terms.length);
  for (let i = 0; i < n; i++) {
    const c = lexCompare(b.terms[i].e, a.terms[i].e) || a.terms[i].c.sub(b.terms[i].c).sign();
    if (c !== 0) return c;
  }
  return a.terms.length - b.terms.length;
}
