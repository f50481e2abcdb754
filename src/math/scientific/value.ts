// The calculator's numbers: exact fractions on bigint while the inputs are exact and the sizes
// sensible, doubles otherwise, with the arithmetic that promotes one to the other.

import { REAL_OPERATORS } from "../expression/real_functions";
import { abs, bitLength, exactRoot } from "../integer";
import { MathError, MESSAGES } from "../math_error";
import { Rational, significantDigits } from "../rational";

/** Exact values bigger than this many bits become doubles (and overflow if they do not fit). */
export const MAX_BITS = 400_000;
/** Largest n whose factorial is computed exactly (about 16 000 digits). */
export const MAX_FACTORIAL = 5000;

export type Value = Rational | number;

export const isExact = (v: Value): v is Rational => v instanceof Rational;
export const ZERO = Rational.of(0n);
export const ONE = Rational.of(1n);
export const HALF = Rational.of(1n, 2n);

export function toFloat(v: Value): number {
  if (!isExact(v)) return v;
  const limit = 2n ** 53n;
  if (abs(v.num) < limit && v.den < limit) return Number(v.num) / Number(v.den);
  const { negative, digits, exp } = significantDigits(v, 17);
  return Number(`${negative ? "-" : ""}${digits[0]}.${digits.slice(1)}e${exp}`);
}

/** Keeps exact results within the size cap; beyond it they continue as doubles. */
export function bounded(r: Rational): Value {
  return bitLength(r.num) + bitLength(r.den) > MAX_BITS ? real(toFloat(r)) : r;
}

/** A double result: infinities overflow, NaN lies outside a function's domain. */
export function real(x: number): number {
  if (Number.isNaN(x)) throw new MathError(MESSAGES.domain);
  if (!Number.isFinite(x)) throw new MathError(MESSAGES.overflow);
  return x === 0 ? 0 : x;
}

export function add(a: Value, b: Value): Value {
  if (isExact(a) && isExact(b)) return bounded(Rational.of(a.num * b.den + b.num * a.den, a.den * b.den));
  return real(toFloat(a) + toFloat(b));
}
export function negate(a: Value): Value {
  return isExact(a) ? Rational.of(-a.num, a.den) : -a;
}
export function multiply(a: Value, b: Value): Value {
  if (isExact(a) && isExact(b)) return bounded(Rational.of(a.num * b.num, a.den * b.den));
  return real(toFloat(a) * toFloat(b));
}
export function divide(a: Value, b: Value): Value {
  if (isExact(b) ? b.num === 0n : b === 0) throw new MathError(MESSAGES.divideByZero);
  if (isExact(a) && isExact(b)) return bounded(Rational.of(a.num * b.den, a.den * b.num));
  return real(toFloat(a) / toFloat(b));
}

export function power(a: Value, b: Value): Value {
  if (isExact(a) && isExact(b)) {
    if (b.isInteger()) {
      if (a.num === 0n) {
        if (b.num < 0n) throw new MathError(MESSAGES.divideByZero);
        return b.num === 0n ? ONE : ZERO;
      }
      const k = abs(b.num);
      const bits = (bitLength(a.num) + bitLength(a.den) - 1) * Number(k);
      if (bits <= MAX_BITS) {
        const up = Rational.of(a.num ** k, a.den ** k);
        return b.num < 0n ? divide(ONE, up) : up;
      }
    } else {
      if (a.sign() < 0 && b.den % 2n === 0n) throw new MathError(MESSAGES.domain);
      if (a.num === 0n) {
        if (b.num < 0n) throw new MathError(MESSAGES.divideByZero);
        return ZERO;
      }
      // An odd root of a negative number is real: (−8)^(1/3) = −2.
      if (b.den <= 64n) {
        const q = Number(b.den);
        const rn = exactRoot(abs(a.num), q);
        const rd = rn === undefined ? undefined : exactRoot(a.den, q);
        if (rn !== undefined && rd !== undefined)
          return power(Rational.of(a.sign() < 0 ? -rn : rn, rd), Rational.of(b.num));
      }
      const magnitude = real(Math.abs(toFloat(a)) ** toFloat(b));
      return a.sign() < 0 && b.num % 2n !== 0n ? -magnitude : magnitude;
    }
  }
  const x = toFloat(a);
  const y = toFloat(b);
  if (x === 0 && y < 0) throw new MathError(MESSAGES.divideByZero);
  return real(x ** y);
}

export function factorial(a: Value): Value {
  const n = wholeNumber(a);
  return Rational.of(fallingProduct(n, n));
}

/** a mod b, the remainder of floored division: it takes the sign of b (−7 mod 3 = 2, 7 mod −3 = −2). */
export function modulo(a: Value, b: Value): Value {
  if (isExact(b) ? b.num === 0n : b === 0) throw new MathError(MESSAGES.divideByZero);
  if (isExact(a) && isExact(b)) {
    const q = a.div(b);
    // Floor of the quotient: bigint division rounds towards zero.
    let whole = q.num / q.den;
    if (q.num < 0n && whole * q.den !== q.num) whole -= 1n;
    return bounded(a.sub(b.mul(Rational.of(whole))));
  }
  return real(REAL_OPERATORS.mod(toFloat(a), toFloat(b)));
}

/** The whole number a value stands for, refusing anything else. */
function wholeNumber(v: Value): bigint {
  if (isExact(v)) {
    if (!v.isInteger() || v.num < 0n) throw new MathError(MESSAGES.domain);
    return v.num;
  }
  if (!Number.isInteger(v) || v < 0) throw new MathError(MESSAGES.domain);
  return BigInt(v);
}

/** n(n−1)…(n−k+1), with more than MAX_FACTORIAL factors refused as too large. */
function fallingProduct(n: bigint, k: bigint): bigint {
  if (k > BigInt(MAX_FACTORIAL)) throw new MathError(MESSAGES.overflow);
  let product = 1n;
  for (let i = 0n; i < k; i++) product *= n - i;
  return product;
}

/** n nPr r: the ordered choices of r from n; 0 when r > n. */
export function permutations(n: Value, r: Value): Value {
  const [a, b] = [wholeNumber(n), wholeNumber(r)];
  return b > a ? ZERO : bounded(Rational.of(fallingProduct(a, b)));
}

/** n nCr r: the choices of r from n regardless of order; 0 when r > n. */
export function combinations(n: Value, r: Value): Value {
  const [a, b] = [wholeNumber(n), wholeNumber(r)];
  if (b > a) return ZERO;
  // The smaller of r and n − r: fewer factors, the same count.
  const k = 2n * b > a ? a - b : b;
  return bounded(Rational.of(fallingProduct(a, k) / fallingProduct(k, k)));
}

/** A value as text that reads back as the same value and kind: "-7/2" exactly, "≈0.1" for a double. */
export function valueText(v: Value): string {
  return isExact(v) ? v.toString() : `≈${v}`;
}

/** The value `valueText` wrote; undefined for any other text. */
export function readValueText(text: string): Value | undefined {
  if (text.startsWith("≈")) {
    const x = Number(text.slice(1));
    return text.length > 1 && Number.isFinite(x) ? x : undefined;
  }
  return /^-?\d+(\/\d+)?$/.test(text) ? Rational.parse(text) : undefined;
}
