import { gcd } from "./integer";
import { MESSAGES } from "./math_error";

/** Exact fractions over bigint, always in lowest terms with a positive denominator. */

export class Rational {
  readonly num: bigint;
  readonly den: bigint;

  private constructor(num: bigint, den: bigint) {
    this.num = num;
    this.den = den;
  }

  static readonly ZERO = new Rational(0n, 1n);
  static readonly ONE = new Rational(1n, 1n);

  static of(num: bigint | number, den: bigint | number = 1n): Rational {
    let n = BigInt(num);
    let d = BigInt(den);
    if (d === 0n) throw new RangeError(MESSAGES.divideByZero);
    if (d < 0n) {
      n = -n;
      d = -d;
    }
    const g = gcd(n, d);
    return g > 1n ? new Rational(n / g, d / g) : new Rational(n, d);
  }

  /** A fraction already in lowest terms with den > 0, as the caller has made sure: skips the gcd. */
  static ofReduced(num: bigint, den: bigint): Rational {
    return new Rational(num, den);
  }

  /**
   * Reads "3", "-2/5", "0.125", "1.5e-3", "-.5" exactly; undefined for anything else. A decimal is
   * taken at its face value, so "0.1" is 1/10, not the nearest double.
   */
  static parse(text: string): Rational | undefined {
    const t = text.trim().replace(/[−－]/g, "-");
    const fraction = /^([+-]?)(\d+)\s*\/\s*(\d+)$/.exec(t);
    if (fraction) {
      if (BigInt(fraction[3]) === 0n) return undefined;
      return Rational.of(BigInt(`${fraction[1]}${fraction[2]}`), BigInt(fraction[3]));
    }
    const decimal = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,4}))?$/.exec(t);
    if (!decimal || (decimal[2] === "" && (decimal[3] ?? "") === "")) return undefined;
    const [, sign, whole, frac = "", exp = "0"] = decimal;
    let num = BigInt(`${whole}${frac}` || "0");
    let den = 10n ** BigInt(frac.length);
    const e = Number(exp);
    if (e > 0) num *= 10n ** BigInt(e);
    else if (e < 0) den *= 10n ** BigInt(-e);
    return Rational.of(sign === "-" ? -num : num, den);
  }

  /** The exact value of a finite double (every double is a fraction with a power-of-two denominator). */
  static fromNumber(x: number): Rational {
    if (!Number.isFinite(x)) throw new RangeError("数值超出范围");
    if (Number.isInteger(x)) return Rational.of(BigInt(x));
    let den = 1n;
    let v = x;
    while (!Number.isInteger(v)) {
      v *= 2;
      den *= 2n;
    }
    return Rational.of(BigInt(v), den);
  }

  add(o: Rational): Rational {
    if (this.den === o.den) return Rational.of(this.num + o.num, this.den);
    return Rational.of(this.num * o.den + o.num * this.den, this.den * o.den);
  }
  sub(o: Rational): Rational {
    return this.add(o.neg());
  }
  mul(o: Rational): Rational {
    if (this.num === 0n || o.num === 0n) return Rational.ZERO;
    return Rational.of(this.num * o.num, this.den * o.den);
  }
  div(o: Rational): Rational {
    if (o.num === 0n) throw new RangeError(MESSAGES.divideByZero);
    return Rational.of(this.num * o.den, this.den * o.num);
  }
  neg(): Rational {
    return new Rational(-this.num, this.den);
  }
  inv(): Rational {
    return Rational.ONE.div(this);
  }
  /** An integer power; a negative one takes the reciprocal. */
  pow(n: number): Rational {
    if (n < 0) return this.inv().pow(-n);
    const e = BigInt(n);
    return new Rational(this.num ** e, this.den ** e);
  }
  abs(): Rational {
    return this.num < 0n ? this.neg() : this;
  }

  isZero(): boolean {
    return this.num === 0n;
  }
  isOne(): boolean {
    return this.num === 1n && this.den === 1n;
  }
  isInteger(): boolean {
    return this.den === 1n;
  }
  sign(): -1 | 0 | 1 {
    return this.num < 0n ? -1 : this.num > 0n ? 1 : 0;
  }
  equals(o: Rational): boolean {
    return this.num === o.num && this.den === o.den;
  }
  compare(o: Rational): -1 | 0 | 1 {
    const d = this.num * o.den - o.num * this.den;
    return d < 0n ? -1 : d > 0n ? 1 : 0;
  }

  /** The nearest double, also for numerators and denominators far beyond the double range. */
  toNumber(): number {
    const n = Number(this.num);
    const d = Number(this.den);
    if (Number.isFinite(n) && Number.isFinite(d)) return n / d;
    // Beyond the double range: compare the leading digits and the lengths instead.
    const lead = (v: bigint): [number, number] => {
      const digits = (v < 0n ? -v : v).toString();
      const keep = Math.min(17, digits.length);
      return [Number(digits.slice(0, keep)), digits.length - keep];
    };
    const [mn, en] = lead(this.num);
    const [md, ed] = lead(this.den);
    return (this.num < 0n ? -1 : 1) * (mn / md) * 10 ** (en - ed);
  }

  /** "3", "-2/5": the text a user types back in. */
  toString(): string {
    return this.den === 1n ? this.num.toString() : `${this.num}/${this.den}`;
  }

  /** As toString, with the typographic minus sign for display. */
  toDisplay(): string {
    return this.toString().replace("-", "−");
  }
}

/**
 * |r| rounded half up to `sig` significant digits, as d₁.d₂d₃… × 10^exp: the digits (exactly `sig` of
 * them, trailing zeros kept) and the power of ten of the first. Zero is "0" with exp 0.
 */
export function significantDigits(
  r: Rational,
  sig: number,
): { negative: boolean; digits: string; exp: number } {
  const n = r.num < 0n ? -r.num : r.num;
  if (n === 0n) return { negative: false, digits: "0", exp: 0 };
  // First guess at the power of ten of the leading digit, then corrected by one either way.
  let exp = n.toString().length - r.den.toString().length;
  for (;;) {
    const shift = sig - 1 - exp;
    const num = shift >= 0 ? n * 10n ** BigInt(shift) : n;
    const den = shift >= 0 ? r.den : r.den * 10n ** BigInt(-shift);
    const len = (num / den).toString().length;
    if (len > sig) exp++;
    else if (len < sig) exp--;
    else {
      let rounded = (num * 2n + den) / (den * 2n);
      if (rounded.toString().length > sig) {
        rounded /= 10n;
        exp++;
      }
      return { negative: r.num < 0n, digits: rounded.toString(), exp };
    }
  }
}

/** How many decimal places r has when its decimal ends (its denominator is 2^a·5^b); undefined when it repeats. */
export function decimalPlaces(r: Rational): number | undefined {
  let d = r.den;
  let twos = 0;
  let fives = 0;
  while (d % 2n === 0n) [d, twos] = [d / 2n, twos + 1];
  while (d % 5n === 0n) [d, fives] = [d / 5n, fives + 1];
  return d === 1n ? Math.max(twos, fives) : undefined;
}
