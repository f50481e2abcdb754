// Distance, midpoint, slope and line through two points. Decimal input is a rational number, so
// the answers are exact.

import { formatRational } from "../format";
import { abs, gcd, lcm, squareFreeSplit } from "../integer";
import { joinTerms } from "../notation";
import { Rational } from "../rational";
import { formatNumber } from "./measure";

/** A number as typed ("-1.25", "3", ".5") as an exact rational, or undefined when it is not one. */
export function parseDecimal(text: string): Rational | undefined {
  const t = text.trim().replace(/^−/, "-");
  // Plain decimals only: no fractions or exponents in a coordinate.
  if (t.length > 30 || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Rational.parse(t);
}

export interface TwoPoints {
  /** Exact when it simplifies to a whole number or k√m over an integer, with the decimal value. */
  distanceText: string;
  distance: number;
  midpoint: [string, string];
  /** Undefined for a vertical line ("斜率不存在"). */
  slope?: string;
  /** The line in general form Ax + By + C = 0 with whole coefficients. */
  general: string;
  /** A, B and C of the general form. */
  coefficients: [bigint, bigint, bigint];
  /** The line as y = kx + b, or x = c when vertical. */
  slopeIntercept: string;
}

/** Distance, midpoint, slope and the line through two points given as typed decimals. */
export function solveTwoPoints(texts: [string, string, string, string]): TwoPoints | { message: string } {
  const values = texts.map(parseDecimal);
  if (values.some((v) => v === undefined)) return { message: "请填写两个点的坐标（数字）" };
  const [x1, y1, x2, y2] = values as Rational[];
  const dx = x2.sub(x1);
  const dy = y2.sub(y1);
  if (dx.isZero() && dy.isZero()) return { message: "两点重合，无法确定直线" };

  const d2 = dx.mul(dx).add(dy.mul(dy));
  // √(p/q) = √(p·q)/q
  const { square: k, free: m } = squareFreeSplit(d2.num * d2.den);
  const whole = Rational.of(k, d2.den);
  const distance = Math.sqrt(d2.toNumber());
  let distanceText: string;
  if (m === 1n) distanceText = formatRational(whole);
  else {
    const coef = whole.num === 1n ? "" : whole.num.toString();
    const root = `${coef}√${m}`;
    distanceText = `${whole.den === 1n ? root : `${root}/${whole.den}`} ≈ ${formatNumber(distance)}`;
  }

  const half = Rational.of(1n, 2n);
  const midpoint: [string, string] = [
    formatRational(x1.add(x2).mul(half)),
    formatRational(y1.add(y2).mul(half)),
  ];

  // dy·x − dx·y + (dx·y1 − dy·x1) = 0, scaled to whole coprime coefficients with A > 0 (or B > 0).
  const cR = dx.mul(y1).sub(dy.mul(x1));
  const common = [dy.den, dx.den, cR.den].reduce(lcm, 1n);
  let A = (dy.num * common) / dy.den;
  let B = (-dx.num * common) / dx.den;
  let C = (cR.num * common) / cR.den;
  const g = gcd(gcd(A, B), C) || 1n;
  [A, B, C] = [A / g, B / g, C / g];
  if (A < 0n || (A === 0n && B < 0n)) [A, B, C] = [-A, -B, -C];
  const general = `${linearText([
    [A, "x"],
    [B, "y"],
    [C, ""],
  ])} = 0`;

  const coefficients: [bigint, bigint, bigint] = [A, B, C];
  if (dx.isZero())
    return {
      distanceText,
      distance,
      midpoint,
      general,
      coefficients,
      slopeIntercept: `x = ${formatRational(x1)}`,
    };
  const slope = dy.div(dx);
  const intercept = y1.sub(slope.mul(x1));
  return {
    distanceText,
    distance,
    midpoint,
    slope: formatRational(slope),
    general,
    coefficients,
    slopeIntercept: `y = ${rationalLinearText(slope, intercept)}`,
  };
}

/** "3x − 2y + 1" from whole coefficients, leaving out zeros and writing ±1 as the bare letter. */
export function linearText(terms: [bigint, string][]): string {
  return joinTerms(
    terms
      .filter(([c]) => c !== 0n)
      .map(([c, name]) => ({ sign: c < 0n ? -1 : 1, body: `${abs(c) === 1n && name ? "" : abs(c)}${name}` })),
  );
}

/** "kx + b" with rational k and b, fractions written as (p/q)x. */
export function rationalLinearText(k: Rational, b: Rational): string {
  let out = "";
  if (!k.isZero()) {
    const mag = k.abs();
    const text = mag.isOne() ? "" : formatRational(mag);
    out = `${k.num < 0n ? "−" : ""}${text.includes("/") ? `(${text})` : text}x`;
  }
  if (b.isZero()) return out || "0";
  const bText = formatRational(b.abs());
  return out === "" ? formatRational(b) : `${out} ${b.num < 0n ? "−" : "+"} ${bText}`;
}
