// Triangles from three of their elements (SSS, SAS, ASA, AAS and the ambiguous SSA). Lengths are
// plain doubles; angles are given and returned in degrees.
import { formatNumber, MAX_VALUE, TOO_LARGE } from "./measure";

export const RAD = Math.PI / 180;
/** Relative slack when deciding that a side exactly reaches (one triangle) or that a sum is exactly 180°. */
export const EPS = 1e-9;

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

export const SIDES: readonly SideName[] = ["a", "b", "c"];
export const ANGLES: readonly AngleName[] = ["A", "B", "C"];

export const COUNT_MESSAGE = "请恰好填写三个量，且至少一条边";
export const INEQUALITY_MESSAGE = "两边之和必须大于第三边";
export const NO_TRIANGLE = "无法构成三角形";
/** Beyond this, squares of lengths overflow a double. */

export const sinD = (deg: number) => Math.sin(deg * RAD);
export const cosD = (deg: number) => Math.cos(deg * RAD);
/** acos in degrees, clamped so rounding just past ±1 does not give NaN. */
export const acosD = (x: number) => Math.acos(Math.max(-1, Math.min(1, x))) / RAD;
export const asinD = (x: number) => Math.asin(Math.max(-1, Math.min(1, x))) / RAD;

/** Area, perimeter and the two radii of a triangle whose sides and angles are all known. */
export function complete(t: Pick<Triangle, "a" | "b" | "c" | "A" | "B" | "C">): Triangle {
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
export function fromSides(a: number, b: number, c: number): Triangle {
  const A = acosD((b * b + c * c - a * a) / (2 * b * c));
  const B = acosD((a * a + c * c - b * b) / (2 * a * c));
  return complete({ a, b, c, A, B, C: 180 - A - B });
}

/** Sides and angles indexed 0..2 (a/A, b/B, c/C) back into a triangle. */
export function fromArrays(s: number[], g: number[]): Triangle {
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
export function solveSSA(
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
