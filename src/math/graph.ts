/**
 * The graph page's mathematics: a function of x compiled once per edit with the scientific engine's
 * parser, sampled across the view and split where it jumps, and its roots and extrema in view,
 * refined numerically.
 */

import { compile } from "./expression/compile";
import { formatNumber } from "./format";
import { MathError } from "./math_error";
import { parseExpression } from "./scientific/syntax";

/** A function of x in doubles and radians, for plotting; NaN where it is undefined. */
export type RealFunction = (x: number) => number;

export type CompiledGraph = { ok: true; f: RealFunction } | { ok: false; message: string };

/** Compiles "y = …" (or just "…"); undefined for an empty field. Never throws. */
export function compileGraph(text: string): CompiledGraph | undefined {
  const body = text.replace(/^\s*(y|f\s*\(\s*x\s*\))\s*=/, "");
  if (body.trim() === "") return undefined;
  try {
    // Compiled once per edit, so that sampling costs no parsing.
    const f = compile(parseExpression(body, { variable: true }), ["x"]);
    return { ok: true, f: (x) => f(x) };
  } catch (error) {
    if (error instanceof MathError) return { ok: false, message: error.message };
    // A fault of ours: say so on the page rather than lose it.
    console.error("函数编译失败", error);
    return { ok: false, message: "表达式有误" };
  }
}

export interface View {
  xMin: number;
  xMax: number;
  yMin: number;
  yMax: number;
}

export interface Point {
  x: number;
  y: number;
}

/** x from −10 to 10, and y with the same scale on a canvas of this width ÷ height. */
export function defaultView(aspect: number): View {
  const half = 10 / (aspect > 0 ? aspect : 1);
  return { xMin: -10, xMax: 10, yMin: -half, yMax: half };
}

/** The view zoomed by `factor` (> 1 zooms in) about the point (cx, cy), which stays in place. */
export function zoomView(view: View, factor: number, cx: number, cy: number): View {
  const f = Math.min(Math.max(factor, 1e-3), 1e3);
  const next = {
    xMin: cx - (cx - view.xMin) / f,
    xMax: cx + (view.xMax - cx) / f,
    yMin: cy - (cy - view.yMin) / f,
    yMax: cy + (view.yMax - cy) / f,
  };
  // Beyond these sizes doubles can no longer tell neighbouring pixels apart, or overflow.
  const width = next.xMax - next.xMin;
  if (width < 1e-9 * Math.max(1, Math.abs(cx)) || width > 1e12) return view;
  return next;
}

/** The view moved by (dx, dy) in its own units. */
export function panView(view: View, dx: number, dy: number): View {
  const next = { xMin: view.xMin + dx, xMax: view.xMax + dx, yMin: view.yMin + dy, yMax: view.yMax + dy };
  return Math.max(Math.abs(next.xMin), Math.abs(next.xMax), Math.abs(next.yMin), Math.abs(next.yMax)) > 1e12
    ? view
    : next;
}

/**
 * Whether f jumps between a and b (a pole or a step) rather than rising steeply: halving towards the
 * larger change, a continuous function's change falls under `limit`; a jump's does not.
 */
export function jumpsBetween(
  f: RealFunction,
  a: number,
  fa: number,
  b: number,
  fb: number,
  limit: number,
): boolean {
  for (let i = 0; i < 60; i++) {
    const m = (a + b) / 2;
    if (m <= a || m >= b) return true;
    const fm = f(m);
    if (!Number.isFinite(fm)) return true;
    if (Math.abs(fm - fa) > Math.abs(fb - fm)) {
      b = m;
      fb = fm;
    } else {
      a = m;
      fa = fm;
    }
    if (Math.abs(fb - fa) < limit) return false;
  }
  return true;
}

/** The point nearest `inside` (where f is finite) before f stops being defined towards `outside`. */
function domainEdge(f: RealFunction, inside: number, outside: number): Point {
  let a = inside;
  let b = outside;
  for (let i = 0; i < 50; i++) {
    const m = (a + b) / 2;
    if (Number.isFinite(f(m))) a = m;
    else b = m;
  }
  return { x: a, y: f(a) };
}

/** Evenly spaced samples across the view, one per pixel column by default. */
function samplesOf(
  f: RealFunction,
  xMin: number,
  xMax: number,
  count: number,
): { xs: number[]; ys: number[] } {
  const n = Math.max(2, Math.min(Math.round(count), 5000));
  const xs: number[] = [];
  const ys: number[] = [];
  for (let i = 0; i <= n; i++) {
    const x = xMin + ((xMax - xMin) * i) / n;
    xs.push(x);
    ys.push(f(x));
  }
  return { xs, ys };
}

/** f across the view as polylines (two points or more), never joined across a jump or a gap. */
export function sampleSegments(f: RealFunction, view: View, count: number): Point[][] {
  const { xs, ys } = samplesOf(f, view.xMin, view.xMax, count);
  const limit = view.yMax - view.yMin;
  const pieces: Point[][] = [];
  let piece: Point[] = [];
  const close = () => {
    // A lone sample is nothing to draw: a double's "pole" of tan at π/2, or a point of a jump.
    if (piece.length > 1) pieces.push(piece);
    piece = [];
  };
  for (let i = 0; i < xs.length; i++) {
    const y = ys[i];
    const finite = Number.isFinite(y);
    const before = i > 0 && Number.isFinite(ys[i - 1]);
    if (!finite) {
      if (before) piece.push(domainEdge(f, xs[i - 1], xs[i]));
      close();
      continue;
    }
    if (i > 0 && !before) piece.push(domainEdge(f, xs[i], xs[i - 1]));
    else if (
      before &&
      Math.abs(y - ys[i - 1]) > limit &&
      jumpsBetween(f, xs[i - 1], ys[i - 1], xs[i], y, limit)
    )
      close();
    piece.push({ x: xs[i], y });
  }
  close();
  return pieces;
}

const MAX_LISTED = 40;

/** Merges values closer than `tolerance`, keeping the first of each run. */
function distinct(values: number[], tolerance: number): number[] {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.filter((v, i) => i === 0 || v - sorted[i - 1] > tolerance);
}

function bisect(f: RealFunction, a: number, fa: number, b: number): number {
  for (let i = 0; i < 200; i++) {
    const m = (a + b) / 2;
    if (m <= a || m >= b) break;
    const fm = f(m);
    if (fm === 0) return m;
    if (fm < 0 === fa < 0) {
      a = m;
      fa = fm;
    } else b = m;
  }
  return Math.abs(f(a)) <= Math.abs(f(b)) ? a : b;
}

/** The x of the minimum of s·f on [a, b] (s = −1 finds a maximum), by golden-section search. */
function golden(f: RealFunction, a: number, b: number, s: number): number {
  const r = (Math.sqrt(5) - 1) / 2;
  let c = b - r * (b - a);
  let d = a + r * (b - a);
  let fc = s * f(c);
  let fd = s * f(d);
  for (let i = 0; i < 200 && b - a > 1e-15 * (Math.abs(a) + Math.abs(b) + 1e-300); i++) {
    if (fc < fd) {
      b = d;
      d = c;
      fd = fc;
      c = b - r * (b - a);
      fc = s * f(c);
    } else {
      a = c;
      c = d;
      fc = fd;
      d = a + r * (b - a);
      fd = s * f(d);
    }
  }
  return (a + b) / 2;
}

export interface Extremum {
  x: number;
  y: number;
  kind: "max" | "min";
}

export interface Features {
  roots: number[];
  extrema: Extremum[];
  /** Whether there were more than are listed. */
  more: boolean;
}

/** The roots and the local extrema of f inside the view's x range, refined and de-duplicated. */
export function findFeatures(f: RealFunction, view: View, count = 1000): Features {
  const { xs, ys } = samplesOf(f, view.xMin, view.xMax, count);
  const limit = view.yMax - view.yMin;
  const tolerance = (view.xMax - view.xMin) * 1e-7;
  const jumps = (i: number) =>
    Math.abs(ys[i + 1] - ys[i]) > limit && jumpsBetween(f, xs[i], ys[i], xs[i + 1], ys[i + 1], limit);
  const scale = Math.max(1, ...ys.filter(Number.isFinite).map(Math.abs));

  const roots: number[] = [];
  for (let i = 0; i < xs.length; i++) {
    if (ys[i] === 0) roots.push(xs[i]);
    if (i + 1 >= xs.length || !Number.isFinite(ys[i]) || !Number.isFinite(ys[i + 1])) continue;
    if (ys[i] === 0 || ys[i + 1] === 0 || ys[i] < 0 === ys[i + 1] < 0) continue;
    const x = bisect(f, xs[i], ys[i], xs[i + 1]);
    // A sign change across a pole (tan x at π/2, 1/x at 0) is no root: there f does not approach 0.
    if (Math.abs(f(x)) <= 1e-6 * Math.max(Math.abs(ys[i]), Math.abs(ys[i + 1]))) roots.push(x);
  }

  const extrema: Extremum[] = [];
  for (let i = 1; i + 1 < xs.length; i++) {
    const [a, b, c] = [ys[i - 1], ys[i], ys[i + 1]];
    if (!Number.isFinite(a) || !Number.isFinite(b) || !Number.isFinite(c)) continue;
    const kind = b > a && b >= c ? "max" : b < a && b <= c ? "min" : undefined;
    if (!kind || jumps(i - 1) || jumps(i)) continue;
    const x = golden(f, xs[i - 1], xs[i + 1], kind === "min" ? 1 : -1);
    const y = f(x);
    if (!Number.isFinite(y)) continue;
    extrema.push({ x, y, kind });
    // A root where the curve only touches the axis has no sign change: x² at 0.
    if (Math.abs(y) <= 1e-10 * scale) roots.push(x);
  }

  const listedRoots = distinct(roots, tolerance);
  const listedExtrema = extrema.filter((e, i) => i === 0 || e.x - extrema[i - 1].x > tolerance);
  return {
    roots: listedRoots.slice(0, MAX_LISTED),
    extrema: listedExtrema.slice(0, MAX_LISTED),
    more: listedRoots.length > MAX_LISTED || listedExtrema.length > MAX_LISTED,
  };
}

/** A step of 1, 2 or 5 × 10ⁿ between grid lines, about `target` pixels apart. */
export function gridStep(range: number, pixels: number, target = 60): number {
  const raw = (range / Math.max(pixels, 1)) * target;
  const power = 10 ** Math.floor(Math.log10(raw));
  const m = raw / power;
  return (m < 1.5 ? 1 : m < 3.5 ? 2 : m < 7.5 ? 5 : 10) * power;
}

/** A grid label: as many decimals as the step needs, no "−0". */
export function gridLabel(value: number, step: number): string {
  const decimals = Math.max(0, -Math.floor(Math.log10(step) + 1e-9));
  const text = Math.abs(value) < step / 1e6 ? "0" : value.toFixed(Math.min(decimals, 12));
  return text.replace("-", "−");
}

/** A listed coordinate to `digits` significant digits; values below `zeroBelow` are 0. */
export function formatCoordinate(value: number, digits: number, zeroBelow = 0): string {
  if (Math.abs(value) <= zeroBelow || value === 0) return "0";
  return formatNumber(value, { significant: digits, scientific: { from: digits, below: -6 } });
}
