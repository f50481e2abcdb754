// A polynomial in one variable as its list of exact coefficients, lowest power first: the form the
// equation solver's root finding works on (division, gcds, square-free parts).
import { gcd as bigGcd, lcm } from "../integer";
import { Rational } from "../rational";
import type { Poly, Term } from "./poly";
import { formatTerms } from "./text";

/** The coefficients of a polynomial in one variable, lowest power first, no trailing zeros. */
export type Coefficients = Rational[];

/** The coefficients of a polynomial in its one variable (number 0). */
export function coefficientsOf(p: Poly): Coefficients {
  const out: Coefficients = Array.from({ length: p.degreeIn(0) + 1 }, () => Rational.ZERO);
  for (const t of p.terms) out[t.e[0]] = t.c;
  return out;
}

export function trim(p: Coefficients): Coefficients {
  let n = p.length;
  while (n > 0 && p[n - 1].isZero()) n--;
  return n === p.length ? p : p.slice(0, n);
}

/** The degree; −1 for the zero polynomial. */
export const degree = (p: Coefficients): number => trim(p).length - 1;

export function add(a: Coefficients, b: Coefficients): Coefficients {
  const out: Coefficients = [];
  for (let i = 0; i < Math.max(a.length, b.length); i++)
    out.push((a[i] ?? Rational.ZERO).add(b[i] ?? Rational.ZERO));
  return trim(out);
}

export const scale = (p: Coefficients, k: Rational): Coefficients => trim(p.map((c) => c.mul(k)));
export const sub = (a: Coefficients, b: Coefficients): Coefficients => add(a, scale(b, Rational.ONE.neg()));

export function mul(a: Coefficients, b: Coefficients): Coefficients {
  if (a.length === 0 || b.length === 0) return [];
  const out: Coefficients = Array.from({ length: a.length + b.length - 1 }, () => Rational.ZERO);
  a.forEach((x, i) => {
    if (x.isZero()) return;
    b.forEach((y, j) => {
      out[i + j] = out[i + j].add(x.mul(y));
    });
  });
  return trim(out);
}

/** Quotient and remainder; `b` must not be zero. */
export function divmod(a: Coefficients, b: Coefficients): { q: Coefficients; r: Coefficients } {
  const d = trim(b);
  if (d.length === 0) throw new RangeError("除数不能为0");
  let r = trim(a);
  const q: Coefficients = Array.from({ length: Math.max(0, r.length - d.length + 1) }, () => Rational.ZERO);
  const lead = d[d.length - 1];
  while (r.length >= d.length) {
    const shift = r.length - d.length;
    const k = r[r.length - 1].div(lead);
    q[shift] = k;
    const next = r.slice();
    d.forEach((c, i) => {
      next[i + shift] = next[i + shift].sub(c.mul(k));
    });
    next.length = r.length - 1; // the leading term cancels exactly
    r = trim(next);
  }
  return { q: trim(q), r };
}

export const derivative = (p: Coefficients): Coefficients =>
  trim(p.slice(1).map((c, i) => c.mul(Rational.of(i + 1))));

/** Divides by the leading coefficient. */
export function monic(p: Coefficients): Coefficients {
  const t = trim(p);
  return t.length === 0 ? t : scale(t, t[t.length - 1].inv());
}

/** The monic greatest common divisor. */
export function gcd(a: Coefficients, b: Coefficients): Coefficients {
  // Euclid over the integers with primitive pseudo-remainders: over the fractions the coefficients
  // grow to thousands of digits within a few steps for a polynomial of degree 30.
  if (trim(a).length === 0) return monic(b);
  if (trim(b).length === 0) return monic(a);
  let x = primitive(a);
  let y = primitive(b);
  while (y.length > 0) [x, y] = [y, primitiveOrZero(pseudoRemainder(x, y))];
  return monic(x.map((c) => Rational.of(c)));
}

function trimInts(p: bigint[]): bigint[] {
  let n = p.length;
  while (n > 0 && p[n - 1] === 0n) n--;
  return p.slice(0, n);
}

/** lc(b)^k·a mod b, all in integers. */
function pseudoRemainder(a: bigint[], b: bigint[]): bigint[] {
  let r = trimInts(a);
  const lead = b[b.length - 1];
  while (r.length >= b.length) {
    const k = r[r.length - 1];
    const shift = r.length - b.length;
    const next = r.map((c) => c * lead);
    b.forEach((c, i) => {
      next[i + shift] -= c * k;
    });
    r = trimInts(next);
  }
  return r;
}

const primitiveOrZero = (p: bigint[]): bigint[] =>
  p.length === 0 ? p : primitive(p.map((c) => Rational.of(c)));

/** Primes whose squares stay exact in doubles. */
const PRIMES = [1000003, 999983, 1000033];

function powMod(b: number, e: number, p: number): number {
  let r = 1;
  let x = b % p;
  for (let k = e; k > 0; k = Math.floor(k / 2)) {
    if (k % 2 === 1) r = (r * x) % p;
    x = (x * x) % p;
  }
  return r;
}

/** The degree of gcd(a, b) over the integers mod p. */
function gcdDegreeMod(a: number[], b: number[], p: number): number {
  const trimN = (v: number[]) => {
    let n = v.length;
    while (n > 0 && v[n - 1] === 0) n--;
    return v.slice(0, n);
  };
  let x = trimN(a);
  let y = trimN(b);
  while (y.length > 0) {
    const inv = powMod(y[y.length - 1], p - 2, p);
    const r = x.slice();
    while (r.length >= y.length && r.length > 0) {
      const k = (r[r.length - 1] * inv) % p;
      const shift = r.length - y.length;
      y.forEach((c, i) => {
        r[i + shift] = (((r[i + shift] - ((k * c) % p)) % p) + p) % p;
      });
      r.length--;
      while (r.length > 0 && r[r.length - 1] === 0) r.length--;
    }
    [x, y] = [y, r];
  }
  return x.length - 1;
}

/**
 * True when p is surely square-free: gcd(p, p′) mod a prime not dividing the leading terms has at
 * least the degree of the gcd over the rationals, so degree 0 there settles it without big numbers.
 */
function surelySquareFree(f: Coefficients): boolean {
  const ints = primitive(f);
  const n = ints.length - 1;
  for (const prime of PRIMES) {
    const P = BigInt(prime);
    const mod = (v: bigint) => Number(((v % P) + P) % P);
    const a = ints.map(mod);
    const d = ints.slice(1).map((c, i) => mod(c * BigInt(i + 1)));
    if (a[n] === 0 || d[n - 1] === 0) continue;
    if (gcdDegreeMod(a, d, prime) === 0) return true;
  }
  return false;
}

/** The exact value at a rational point (Horner). */
export function evaluate(p: Coefficients, x: Rational): Rational {
  let v = Rational.ZERO;
  for (let i = p.length - 1; i >= 0; i--) v = v.mul(x).add(p[i]);
  return v;
}

/**
 * The square-free factors with their multiplicities (Yun), so that a double root is found exactly
 * and each factor left to solve has simple roots only.
 */
export function squareFree(p: Coefficients): { factor: Coefficients; multiplicity: number }[] {
  const f = monic(p);
  if (f.length <= 1) return [];
  if (surelySquareFree(f)) return [{ factor: f, multiplicity: 1 }];
  const out: { factor: Coefficients; multiplicity: number }[] = [];
  const df = derivative(f);
  const a0 = gcd(f, df);
  let b = divmod(f, a0).q;
  let c = divmod(df, a0).q;
  let d = sub(c, derivative(b));
  for (let i = 1; b.length > 1; i++) {
    const a = gcd(b, d);
    if (a.length > 1) out.push({ factor: a, multiplicity: i });
    b = divmod(b, a).q;
    c = divmod(d, a).q;
    d = sub(c, derivative(b));
  }
  return out;
}

/** The same roots with integer coefficients, their gcd taken out, leading coefficient positive. */
export function primitive(p: Coefficients): bigint[] {
  const t = trim(p);
  const denominator = t.reduce((l, c) => lcm(l, c.den), 1n);
  let ints = t.map((c) => (c.num * denominator) / c.den);
  const common = ints.reduce((acc, v) => bigGcd(acc, v), 0n) || 1n;
  ints = ints.map((v) => v / common);
  return ints[ints.length - 1] < 0n ? ints.map((v) => -v) : ints;
}

/** "x³ − 6x² + 11x − 6", "(1/2)x² − 3", as the page shows an equation brought to the form p(x) = 0. */
export function formatCoefficients(p: Coefficients, variable = "x"): string {
  const terms: Term[] = [];
  for (let i = p.length - 1; i >= 0; i--) if (!p[i].isZero()) terms.push({ e: [i], c: p[i] });
  return formatTerms(terms, [variable], "bracketed");
}
