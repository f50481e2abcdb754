// Plane geometry: triangles from three of their elements, circles from one measure, and the line
// through two points. Lengths are plain doubles; angles are given and returned in degrees.

import { formatNumber as formatReal } from "./format";
import { abs, gcd, lcm, squareFreeSplit } from "./integer";
import { joinTerms } from "./notation";
import { decimalPlaces, Rational } from "./rational";

const RAD = Math.PI / 180;
/** Relative slack when deciding that a side exactly reaches (one triangle) or that a sum is exactly 180°. */
const EPS = 1e-9;

export type SideName = "a" | "b" | "c";
export type AngleName = "A" | "B" | "C";
export type TriangleInput = Partial<Record<SideName | AngleName, number>>;

export interface Triangle {
  a: number;
  b: number;
  c: number;
  /** Angles in degrees; A lies opposite a. */
  A: number;
  B: number;
  C: number;
  area: number;
  perimeter: number;
  /** Radius of the inscribed circle. */
  inradius: number;
  /** Radius of the circumscribed circle. */
  circumradius: number;
}

export type TriangleCase = "SSS" | "SAS" | "ASA" | "AAS" | "SSA";

export type TriangleSolution =
  | { ok: true; case: TriangleCase; triangles: Triangle[] }
  | { ok: false; message: string };

const SIDES: readonly SideName[] = ["a", "b", "c"];
const ANGLES: readonly AngleName[] = ["A", "B", "C"];

export const COUNT_MESSAGE = "请恰好填写三个量，且至少一条边";
export const INEQUALITY_MESSAGE = "两边之和必须大于第三边";
export const NO_TRIANGLE = "无法构成三角形";
/** Beyond this, squares of lengths overflow a double. */
const MAX_VALUE = 1e12;
export const TOO_LARGE = "数值太大（不能超过 10¹²）";

const sinD = (deg: number) => Math.sin(deg * RAD);
const cosD = (deg: number) => Math.cos(deg * RAD);
/** acos in degrees, clamped so rounding just past ±1 does not give NaN. */
const acosD = (x: number) => Math.acos(Math.max(-1, Math.min(1, x))) / RAD;
const asinD = (x: number) => Math.asin(Math.max(-1, Math.min(1, x))) / RAD;

/** Area, perimeter and the two radii of a triangle whose sides and angles are all known. */
function complete(t: Pick<Triangle, "a" | "b" | "c" | "A" | "B" | "C">): Triangle {
  const perimeter = t.a + t.b + t.c;
  const area = 0.5 * t.a * t.b * sinD(t.C);
  return {
    ...t,
    area,
    perimeter,
    inradius: area / (perimeter / 2),
    circumradius: t.a / (2 * sinD(t.A)),
  };
}

/** All elements from the three sides (angles by the law of cosines). */
function fromSides(a: number, b: number, c: number): Triangle {
  const A = acosD((b * b + c * c - a * a) / (2 * b * c));
  const B = acosD((a * a + c * c - b * b) / (2 * a * c));
  return complete({ a, b, c, A, B, C: 180 - A - B });
}

/** Sides and angles indexed 0..2 (a/A, b/B, c/C) back into a triangle. */
function fromArrays(s: number[], g: number[]): Triangle {
  return complete({ a: s[0], b: s[1], c: s[2], A: g[0], B: g[1], C: g[2] });
}

/**
 * Solves a triangle from exactly three given elements, at least one of them a side. SSA (two sides and
 * an angle opposite one of them) may give no, one or two triangles; every other case gives one or an
 * explanation of why the values cannot form a triangle.
 */
export function solveTriangle(input: TriangleInput): TriangleSolution {
  const sides = SIDES.map((k) => input[k]);
  const angles = ANGLES.map((k) => input[k]);
  const givenSides = [0, 1, 2].filter((i) => sides[i] !== undefined);
  const givenAngles = [0, 1, 2].filter((i) => angles[i] !== undefined);
  if (givenSides.length + givenAngles.length !== 3 || givenSides.length === 0)
    return { ok: false, message: COUNT_MESSAGE };
  for (const i of givenSides) {
    const v = sides[i] as number;
    if (!Number.isFinite(v) || v <= 0) return { ok: false, message: `边 ${SIDES[i]} 必须大于0` };
    if (v > MAX_VALUE) return { ok: false, message: TOO_LARGE };
  }
  for (const i of givenAngles) {
    const v = angles[i] as number;
    if (!Number.isFinite(v) || v <= 0) return { ok: false, message: `角 ${ANGLES[i]} 必须大于0°` };
    if (v >= 180) return { ok: false, message: `角 ${ANGLES[i]} 必须小于180°` };
  }

  if (givenSides.length === 3) {
    const [a, b, c] = sides as number[];
    const longest = Math.max(a, b, c);
    if (a + b + c - longest <= longest * (1 + EPS))
      return { ok: false, message: `${NO_TRIANGLE}：${INEQUALITY_MESSAGE}` };
    return { ok: true, case: "SSS", triangles: [fromSides(a, b, c)] };
  }

  if (givenSides.length === 1) {
    // Two angles give the third; the law of sines gives the other sides.
    const sum = (angles[givenAngles[0]] as number) + (angles[givenAngles[1]] as number);
    if (sum >= 180 * (1 - EPS)) return { ok: false, message: `${NO_TRIANGLE}：两角之和必须小于180°` };
    const missing = [0, 1, 2].find((i) => !givenAngles.includes(i)) as number;
    const g = angles.slice() as number[];
    g[missing] = 180 - sum;
    const known = givenSides[0];
    const ratio = (sides[known] as number) / sinD(g[known]);
    const s = g.map((deg) => ratio * sinD(deg));
    s[known] = sides[known] as number;
    // The side lies between the two given angles exactly when its own (opposite) angle is the missing one.
    return { ok: true, case: known === missing ? "ASA" : "AAS", triangles: [fromArrays(s, g)] };
  }

  const [i, j] = givenSides;
  const k = givenAngles[0];
  if (k !== i && k !== j) {
    // SAS: the law of cosines gives the third side, and then everything follows from three sides.
    const x = sides[i] as number;
    const y = sides[j] as number;
    const z = Math.sqrt(Math.max(0, x * x + y * y - 2 * x * y * cosD(angles[k] as number)));
    const s = sides.slice() as number[];
    s[k] = z;
    const t = fromSides(s[0], s[1], s[2]);
    // Keep the given angle exactly as typed rather than as recomputed.
    const g = [t.A, t.B, t.C];
    g[k] = angles[k] as number;
    return { ok: true, case: "SAS", triangles: [fromArrays(s, g)] };
  }
  return solveSSA(sides, angles, k, k === i ? j : i);
}

/**
 * Two sides and the angle opposite one of them (index `k`, its side known); `m` is the other known side.
 * sin M = m·sin K / k: none when m·sin K > k, one when it equals k or when k ≥ m, two when m·sin K < k < m
 * and K is acute.
 */
function solveSSA(
  sides: (number | undefined)[],
  angles: (number | undefined)[],
  k: number,
  m: number,
): TriangleSolution {
  const K = angles[k] as number;
  const sk = sides[k] as number;
  const sm = sides[m] as number;
  const kName = SIDES[k];
  const mName = SIDES[m];
  const height = sm * sinD(K);
  const fail = (reason: string): TriangleSolution => ({ ok: false, message: `${NO_TRIANGLE}：${reason}` });
  if (K >= 90 && sk <= sm * (1 + EPS))
    return fail(`角 ${ANGLES[k]} 不是锐角，它的对边 ${kName} 必须大于 ${mName}`);
  if (sk < height * (1 - EPS))
    return fail(`${kName} 小于 ${mName}·sin ${ANGLES[k]} ≈ ${formatNumber(height)}，边 ${kName} 太短`);

  const other = 3 - k - m;
  const build = (M: number): Triangle => {
    const g = [0, 0, 0];
    g[k] = K;
    g[m] = M;
    g[other] = 180 - K - M;
    const s = [0, 0, 0];
    s[k] = sk;
    s[m] = sm;
    s[other] = (sk / sinD(K)) * sinD(g[other]);
    return fromArrays(s, g);
  };
  if (Math.abs(sk - height) <= height * EPS) return { ok: true, case: "SSA", triangles: [build(90)] };
  const M = asinD((sm * sinD(K)) / sk);
  const triangles = [build(M)];
  // The obtuse choice of M fits too when the known angle leaves room for it.
  if (sk < sm * (1 - EPS) && K + (180 - M) < 180 * (1 - EPS)) triangles.push(build(180 - M));
  return { ok: true, case: "SSA", triangles };
}

export interface CircleMeasures {
  radius: number;
  diameter: number;
  circumference: number;
  area: number;
}
export type CircleKnown = keyof CircleMeasures;

/** All four measures of a circle from any one of them. */
export function solveCircle(known: CircleKnown, value: number): CircleMeasures | { message: string } {
  if (!Number.isFinite(value) || value <= 0) return { message: "数值必须大于0" };
  if (value > MAX_VALUE) return { message: TOO_LARGE };
  const radius =
    known === "radius"
      ? value
      : known === "diameter"
        ? value / 2
        : known === "circumference"
          ? value / (2 * Math.PI)
          : Math.sqrt(value / Math.PI);
  return {
    radius,
    diameter: 2 * radius,
    circumference: 2 * Math.PI * radius,
    area: Math.PI * radius * radius,
  };
}

// --- Exact arithmetic for two points: decimal input is a rational number, so the answers can be exact.

/** A number as typed ("-1.25", "3", ".5") as an exact rational, or undefined when it is not one. */
export function parseDecimal(text: string): Rational | undefined {
  const t = text.trim().replace(/^−/, "-");
  // Plain decimals only: no fractions or exponents in a coordinate.
  if (t.length > 30 || !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  return Rational.parse(t);
}

/** A rational as a decimal when it ends (denominator of 2s and 5s), otherwise as a reduced fraction. */
export function formatRational(x: Rational): string {
  const places = decimalPlaces(x);
  const sign = x.num < 0n ? "−" : "";
  if (places === undefined) return `${sign}${abs(x.num)}/${x.den}`;
  const scaled = (abs(x.num) * 10n ** BigInt(places)) / x.den;
  const digits = scaled.toString().padStart(places + 1, "0");
  if (places === 0) return sign + digits;
  const cut = digits.length - places;
  return `${sign}${digits.slice(0, cut)}.${digits.slice(cut)}`;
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
function linearText(terms: [bigint, string][]): string {
  return joinTerms(
    terms
      .filter(([c]) => c !== 0n)
      .map(([c, name]) => ({ sign: c < 0n ? -1 : 1, body: `${abs(c) === 1n && name ? "" : abs(c)}${name}` })),
  );
}

/** "kx + b" with rational k and b, fractions written as (p/q)x. */
function rationalLinearText(k: Rational, b: Rational): string {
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

/** A double for display: up to `places` decimals, trailing zeros dropped, no "-0"; 10 digits from 10¹⁵. */
export function formatNumber(x: number, places = 4): string {
  return formatReal(x, { places, scientific: { from: 15, below: Number.NEGATIVE_INFINITY }, mantissa: 10 });
}
