// The calculator's functions: trigonometry in degrees or radians (exact at the angles whose values
// are rational), logarithms (exact at powers of ten), the hyperbolic functions and roots.
import type { FunctionName } from "../expression/node";
import { abs } from "../integer";
import { MathError, MESSAGES } from "../math_error";
import { Rational, significantDigits } from "../rational";
import { HALF, isExact, negate, ONE, power, real, toFloat, type Value, ZERO } from "./value";

export type AngleUnit = "deg" | "rad";

/** sin of whole multiples of 30° (the rational ones), by the angle mod 360. */
const SIN_EXACT: Record<number, Rational> = {
  0: ZERO,
  30: HALF,
  90: ONE,
  150: HALF,
  180: ZERO,
  210: negate(HALF) as Rational,
  270: negate(ONE) as Rational,
  330: negate(HALF) as Rational,
};
const TAN_EXACT: Record<number, Rational | "pole"> = {
  0: ZERO,
  45: ONE,
  90: "pole",
  135: negate(ONE) as Rational,
};

/** The angle in degrees as a whole number when it is one (within rounding for doubles). */
function wholeDegrees(v: Value, unit: AngleUnit): { whole?: number; degrees: number } {
  if (unit === "deg" && isExact(v)) {
    if (!v.isInteger()) return { degrees: toFloat(v) % 360 };
    const mod = Number(((v.num % 360n) + 360n) % 360n);
    return { whole: mod, degrees: mod };
  }
  if (unit === "rad" && isExact(v) && v.num === 0n) return { whole: 0, degrees: 0 };
  const x = toFloat(v);
  const degrees = unit === "deg" ? x : (x * 180) / Math.PI;
  // π/2 typed in radians is 90° up to the last bit of π; snap so that cos(π/2) = 0 and tan(π/2) fails.
  // The tolerance is a few dozen rounding steps; huge angles, whose doubles are all whole, are left alone.
  const round = Math.round(degrees);
  const near = Math.abs(degrees - round) <= 1e-14 * Math.max(1, Math.abs(degrees));
  if (Math.abs(degrees) < 1e10 && near && round % 15 === 0) {
    const mod = ((round % 360) + 360) % 360;
    return { whole: mod, degrees: mod };
  }
  return { degrees: unit === "deg" ? x % 360 : degrees };
}

function sinOf(v: Value, unit: AngleUnit, shift: number): Value {
  const { whole, degrees } = wholeDegrees(v, unit);
  if (whole !== undefined) {
    const exact = SIN_EXACT[(whole + shift) % 360];
    if (exact) return exact;
    return real(Math.sin((((whole + shift) % 360) * Math.PI) / 180));
  }
  if (unit === "rad" && shift === 0) return real(Math.sin(toFloat(v)));
  if (unit === "rad") return real(Math.cos(toFloat(v)));
  return real(Math.sin(((degrees + shift) * Math.PI) / 180));
}

function tanOf(v: Value, unit: AngleUnit): Value {
  const { whole, degrees } = wholeDegrees(v, unit);
  if (whole !== undefined) {
    const exact = TAN_EXACT[whole % 180];
    if (exact === "pole") throw new MathError(MESSAGES.domain);
    if (exact) return exact;
    return real(Math.tan(((whole % 180) * Math.PI) / 180));
  }
  return real(unit === "rad" ? Math.tan(toFloat(v)) : Math.tan((degrees * Math.PI) / 180));
}

/** Inverse functions at the rational points whose angles are whole degrees. */
const INVERSE_EXACT: Record<"asin" | "acos" | "atan", [Rational, number][]> = {
  asin: [
    [ZERO, 0],
    [HALF, 30],
    [ONE, 90],
  ],
  acos: [
    [ONE, 0],
    [HALF, 60],
    [ZERO, 90],
  ],
  atan: [
    [ZERO, 0],
    [ONE, 45],
  ],
};

function inverseTrig(name: "asin" | "acos" | "atan", v: Value, unit: AngleUnit): Value {
  const x = toFloat(v);
  if (name !== "atan" && Math.abs(x) > 1) throw new MathError(MESSAGES.domain);
  if (unit === "deg" && isExact(v)) {
    const negative = v.sign() < 0;
    const magnitude = Rational.of(abs(v.num), v.den);
    const hit = INVERSE_EXACT[name].find(([r]) => r.num === magnitude.num && r.den === magnitude.den);
    if (hit) {
      const angle = hit[1];
      // asin and atan are odd; acos(−x) = 180° − acos(x).
      if (!negative) return Rational.of(BigInt(angle));
      return Rational.of(BigInt(name === "acos" ? 180 - angle : -angle));
    }
  }
  if (isExact(v) && v.num === 0n && name !== "acos") return ZERO;
  const radians = name === "asin" ? Math.asin(x) : name === "acos" ? Math.acos(x) : Math.atan(x);
  return real(unit === "deg" ? (radians * 180) / Math.PI : radians);
}

/** k when |r| is exactly 10^k. */
function powerOfTen(r: Rational): number | undefined {
  if (r.num <= 0n) return undefined;
  const isTen = (x: bigint) => /^10*$/.test(x.toString());
  if (r.den === 1n && isTen(r.num)) return r.num.toString().length - 1;
  if (r.num === 1n && isTen(r.den)) return -(r.den.toString().length - 1);
  return undefined;
}

function logarithm(v: Value, base10: boolean): Value {
  if (isExact(v) ? v.sign() <= 0 : v <= 0) throw new MathError(MESSAGES.domain);
  if (isExact(v)) {
    if (v.num === 1n && v.den === 1n) return ZERO;
    const k = base10 ? powerOfTen(v) : undefined;
    if (k !== undefined) return Rational.of(BigInt(k));
    // Beyond double range: log(n/d) = log n − log d, from the digits.
    const x = toFloat(v);
    if (x === 0 || !Number.isFinite(x)) {
      const { digits, exp } = significantDigits(v, 17);
      const log10 = Math.log10(Number(`${digits[0]}.${digits.slice(1)}`)) + exp;
      return real(base10 ? log10 : log10 * Math.LN10);
    }
  }
  const x = toFloat(v);
  return real(base10 ? Math.log10(x) : Math.log(x));
}

export function exponential(v: Value): Value {
  if (isExact(v) && v.num === 0n) return ONE;
  return real(Math.exp(toFloat(v)));
}

export function callFunction(name: FunctionName, v: Value, unit: AngleUnit): Value {
  // Names of the other tools, which the calculator does not read.
  if (name === "cot" || name === "sec" || name === "csc" || name === "coth")
    throw new MathError(MESSAGES.unknown(name));
  const x = toFloat(v);
  switch (name) {
    case "sin":
      return sinOf(v, unit, 0);
    case "cos":
      return sinOf(v, unit, 90);
    case "tan":
      return tanOf(v, unit);
    case "asin":
    case "acos":
    case "atan":
      return inverseTrig(name, v, unit);
    case "sinh":
      return isExact(v) && v.num === 0n ? ZERO : real(Math.sinh(x));
    case "cosh":
      return isExact(v) && v.num === 0n ? ONE : real(Math.cosh(x));
    case "tanh":
      return isExact(v) && v.num === 0n ? ZERO : real(Math.tanh(x));
    case "asinh":
      return isExact(v) && v.num === 0n ? ZERO : real(Math.asinh(x));
    case "acosh":
      if (x < 1) throw new MathError(MESSAGES.domain);
      return isExact(v) && v.num === 1n && v.den === 1n ? ZERO : real(Math.acosh(x));
    case "atanh":
      if (Math.abs(x) >= 1) throw new MathError(MESSAGES.domain);
      return isExact(v) && v.num === 0n ? ZERO : real(Math.atanh(x));
    case "ln":
      return logarithm(v, false);
    case "log":
      return logarithm(v, true);
    case "sqrt":
      return power(v, HALF);
    case "exp":
      return exponential(v);
    case "abs":
      return isExact(v) ? Rational.of(abs(v.num), v.den) : Math.abs(v);
  }
}
