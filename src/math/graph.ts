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

/** The last point from `inside` towards `outside` where `holds` is still true (it holds at `inside`). */
function edgeOf(holds: (x: number) => boolean, inside: number, outside: number): number {
  let [a, b] = [inside, outside];
  for (let i = 0; i < 200; i++) {
    const m = (a + b) / 2;
    if (m === a || m === b) break;
    if (holds(m)) a = m;
    else b = m;
  }
  return a;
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

/**
 * Doubles carry about 16 digits: two values closer than this part of their size (or both below the
 * smallest normal double, where x¹⁰⁰⁰ underflows) are the same height on any plot.
 */
const LEVEL = 1e-12;
const TINY = 1e-300;
const level = (scale: number) => LEVEL * Math.abs(scale);
const sameHeight = (a: number, b: number) =>
  Math.abs(a - b) <= level(Math.max(Math.abs(a), Math.abs(b))) || (Math.abs(a) < TINY && Math.abs(b) < TINY);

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

/** A run of neighbouring samples at the same height: a single sample, or a flat stretch. */
interface Run {
  first: number;
  last: number;
}

/**
 * The roots and the local extrema of f inside the view's x range, refined and de-duplicated.
 *
 * Roots come from sign changes, refined by bisection, and from the lowest or highest point of a
 * stretch that reaches 0. A stretch where f cannot be told from its extreme value (x¹⁰⁰ near 0 is
 * below 10⁻¹⁷⁰, x¹⁰⁰⁰ underflows to 0) counts once, at its middle, however wide it looks: the
 * tolerance is relative to the size of f there, never a fixed number.
 */
export function findFeatures(f: RealFunction, view: View, count = 1000): Features {
  const { xs, ys } = samplesOf(f, view.xMin, view.xMax, count);
  const limit = view.yMax - view.yMin;
  const tolerance = (view.xMax - view.xMin) * 1e-7;
  const finite = (i: number) => i >= 0 && i < xs.length && Number.isFinite(ys[i]);
  const jumps = (i: number) =>
    Math.abs(ys[i + 1] - ys[i]) > limit && jumpsBetween(f, xs[i], ys[i], xs[i + 1], ys[i + 1], limit);

  // Neighbouring samples at the same height form one run; a gap or a jump ends it.
  const runs: (Run | undefined)[] = [];
  for (let i = 0; i < xs.length; i++) {
    const run = runs[runs.length - 1];
    if (!finite(i)) {
      if (run) runs.push(undefined);
    } else if (run && run.last === i - 1 && sameHeight(ys[i - 1], ys[i]) && !jumps(i - 1)) run.last = i;
    else {
      if (run && (run.last !== i - 1 || jumps(i - 1))) runs.push(undefined);
      runs.push({ first: i, last: i });
    }
  }

  /** The stretch around x0 where f stays at y0's height, within the samples either side of the run. */
  const plateau = (x0: number, y0: number, run: Run) => {
    const near = (x: number) => {
      const y = f(x);
      return Number.isFinite(y) && sameHeight(y, y0);
    };
    const left = xs[Math.max(run.first - 1, 0)];
    const right = xs[Math.min(run.last + 1, xs.length - 1)];
    return { from: edgeOf(near, x0, left), to: edgeOf(near, x0, right) };
  };

  const roots: number[] = [];
  const extrema: Extremum[] = [];
  runs.forEach((run, k) => {
    if (!run) return;
    const before = runs[k - 1];
    const after = runs[k + 1];
    const y = ys[run.first];
    const below = (other: Run | undefined) => other !== undefined && ys[other.first] < y;
    const above = (other: Run | undefined) => other !== undefined && ys[other.first] > y;
    const kind = below(before) && below(after) ? "max" : above(before) && above(after) ? "min" : undefined;
    // The heights either side, which set the scale of what counts as level here.
    const scale = Math.max(
      Math.abs(y),
      before ? Math.abs(ys[before.last]) : 0,
      after ? Math.abs(ys[after.first]) : 0,
    );
    if (kind) {
      // Equal samples may hide a dip between them (x¹⁰⁰ sampled at ±0.01), so search the whole run.
      const x0 = golden(f, xs[run.first - 1], xs[run.last + 1], kind === "min" ? 1 : -1);
      const y0 = f(x0);
      if (!Number.isFinite(y0)) return;
      const { from, to } = plateau(x0, y0, run);
      const x = (from + to) / 2;
      const yx = f(x);
      extrema.push({ x, y: yx, kind });
      // A root where the curve only touches the axis has no sign change: x² at 0.
      if (Math.abs(yx) <= level(scale) || Math.abs(yx) < TINY) roots.push(x);
      return;
    }
    if (Math.abs(y) >= TINY) {
      // A sign change between this run and the next, away from a pole: tan x at π/2 changes sign too.
      const i = run.last;
      const next = after?.first;
      if (next !== i + 1 || Math.abs(ys[next]) < TINY || ys[i] < 0 === ys[next] < 0) return;
      const x = bisect(f, xs[i], ys[i], xs[next]);
      if (Math.abs(f(x)) <= 1e-6 * Math.max(Math.abs(ys[i]), Math.abs(ys[next]))) roots.push(x);
      return;
    }
    // A run at 0 that neither rises nor falls on both sides: f crosses 0 there, or meets an edge.
    if (run.first === 0 && run.last === xs.length - 1) return;
    const { from, to } = plateau(xs[run.first], 0, run);
    // Where it runs on out of view (|x| − x from 0 on), its root in view is where it starts.
    if (run.first === 0) roots.push(to);
    else if (run.last === xs.length - 1) roots.push(from);
    else roots.push((from + to) / 2);
  });

  const listedRoots = distinct(roots, tolerance);
  const listedExtrema = extrema.filter((e, i) => i === 0 || e.x - extrema[i - 1].x > tolerance);
  return {
    roots: listedRoots.slice(0, MAX_LISTED),
    extrema: listedExtrema.slice(0, MAX_LISTED),
    more: listedRoots.length > MAX_LISTED || listedExtrema.length > MAX_LISTED,
  };
}

/** What f is across the whole view, when that is all there is to say: nowhere defined, or 0 throughout. */
export function wholeView(f: RealFunction, view: View, count = 1000): "undefined" | "zero" | undefined {
  const { ys } = samplesOf(f, view.xMin, view.xMax, count);
  if (!ys.some(Number.isFinite)) return "undefined";
  if (ys.every((y) => y === 0)) return "zero";
  return undefined;
}

/**
 * A number typed for an end of the range or for x: a number or a constant expression ("-2π", "1/2");
 * undefined for an empty field, a message for anything else.
 */
export function readGraphNumber(text: string): number | undefined | { message: string } {
  if (text.trim() === "") return undefined;
  try {
    const value = compile(parseExpression(text), [])();
    return Number.isFinite(value) ? value : { message: "不是有限的数" };
  } catch (error) {
    if (error instanceof MathError) return { message: error.message };
    throw error;
  }
}

/**
 * The y range that shows the curves over [xMin, xMax]: from their lower to their upper values,
 * leaving out the 2 % at either end (a pole's spike would flatten the rest), with a margin. Undefined
 * when no curve has a value there.
 */
export function fitY(
  fs: readonly RealFunction[],
  xMin: number,
  xMax: number,
  count = 400,
): Pick<View, "yMin" | "yMax"> | undefined {
  const values: number[] = [];
  for (const f of fs)
    for (const y of samplesOf(f, xMin, xMax, count).ys) if (Number.isFinite(y)) values.push(y);
  if (values.length === 0) return undefined;
  values.sort((a, b) => a - b);
  const at = (q: number) =>
    values[Math.min(values.length - 1, Math.max(0, Math.round(q * (values.length - 1))))];
  let [low, high] = [at(0.02), at(0.98)];
  if (high - low <= 1e-12 * Math.max(Math.abs(low), Math.abs(high), 1e-300)) {
    // A constant: a band around it.
    const half = Math.max(Math.abs(low), 1);
    [low, high] = [low - half, high + half];
  }
  const margin = (high - low) * 0.08;
  return { yMin: low - margin, yMax: high + margin };
}

/** Where two curves meet in the view's x range: the roots of their difference. */
export function findIntersections(f: RealFunction, g: RealFunction, view: View): Point[] {
  const difference = (x: number) => f(x) - g(x);
  if (wholeView(difference, view) !== undefined) return [];
  return findFeatures(difference, view).roots.map((x) => ({ x, y: (f(x) + g(x)) / 2 }));
}

/** A step of 1, 2 or 5 × 10ⁿ between grid lines, about `target` pixels apart. */
export function gridStep(range: number, pixels: number, target = 60): number {
  const raw = (range / Math.max(pixels, 1)) * target;
  const power = 10 ** Math.floor(Math.log10(raw));
  const m = raw / power;
  return (m < 1.5 ? 1 : m < 3.5 ? 2 : m < 7.5 ? 5 : 10) * power;
}

/**
 * A grid label: as many digits as the step needs, no "−0", and the solvers' power of ten for the very
 * large and small (x¹⁰⁰'s axis reads "1.2×10⁹⁹", never "1.2e+99").
 */
export function gridLabel(value: number, step: number): string {
  if (Math.abs(value) < step / 1e6) return "0";
  const stepExp = Math.floor(Math.log10(step) + 1e-9);
  const valueExp = Math.floor(Math.log10(Math.abs(value)) + 1e-9);
  return formatNumber(value, {
    significant: Math.max(1, Math.min(valueExp - stepExp + 1, 15)),
    scientific: { from: 15, below: -6 },
  });
}

/** A listed coordinate to `digits` significant digits; values below `zeroBelow` are 0. */
export function formatCoordinate(value: number, digits: number, zeroBelow = 0): string {
  if (Math.abs(value) <= zeroBelow || value === 0) return "0";
  return formatNumber(value, { significant: digits, scientific: { from: digits, below: -6 } });
}
