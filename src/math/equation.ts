import { parseEquation, parseExpression } from "./equation_parse";
import { compile } from "./expression/compile";
import { formatNumber as formatReal } from "./format";
import { divisors, lcm, squareFreeSplit } from "./integer";
import { MathError } from "./math_error";
import { toPolynomial } from "./polynomial/expand";
import {
  coefficientsOf,
  degree,
  divmod,
  formatCoefficients,
  type Coefficients as Poly,
  primitive,
  squareFree,
  trim,
} from "./polynomial/univariate";
import { Rational } from "./rational";

/** A root of a polynomial: its value, the exact form where there is one, and how often it repeats. */
export interface Root {
  re: number;
  im: number;
  /** "1 + √2", "3/2", "2i"; absent when the root is known only numerically. */
  exact?: string;
  multiplicity: number;
}

export interface NumericRoot {
  x: number;
  /** The exact value, when the root is a rational root of a polynomial too high to solve in full. */
  exact?: string;
  /** f(x) for the equation brought to f(x) = 0: how well the root satisfies it. */
  residual: number;
}

export type EquationResult =
  | { kind: "polynomial"; normalized: string; degree: number; roots: Root[] }
  /** Holds for every x (0 = 0, sin²x + cos²x = 1). */
  | { kind: "identity" }
  /** Holds for no x (1 = 2). */
  | { kind: "none" }
  | { kind: "numeric"; from: number; to: number; roots: NumericRoot[]; truncated: boolean };

/** Above this degree a polynomial is solved like any other equation, in the interval. */
const MAX_ALGEBRAIC_DEGREE = 100;
const SAMPLES = 4000;
const MAX_NUMERIC_ROOTS = 100;

/**
 * Solves one equation in x. Polynomials get all their roots, real and complex, exact where a closed
 * form is sensible; any other equation gets its real roots in [from, to].
 */
export function solveEquation(text: string, from = -10, to = 10): EquationResult {
  const node = parseEquation(text, ["x"]);
  const expanded = toPolynomial(node, ["x"]);
  const poly = expanded && coefficientsOf(expanded);
  if (poly !== undefined && degree(poly) <= MAX_ALGEBRAIC_DEGREE) {
    const d = degree(poly);
    if (d < 0) return { kind: "identity" };
    if (d === 0) return { kind: "none" };
    return {
      kind: "polynomial",
      normalized: `${formatCoefficients(poly)} = 0`,
      degree: d,
      roots: polynomialRoots(poly),
    };
  }
  if (!(Number.isFinite(from) && Number.isFinite(to)) || from >= to)
    throw new MathError("区间有误：左端点要小于右端点");
  if (to - from > 1e6) throw new MathError("区间太宽（最多 1000000）");
  const f = compile(node, ["x"]);
  const found = solveInInterval((x) => f(x), from, to);
  return poly === undefined || found.kind !== "numeric" ? found : withExactRoots(found, poly);
}

/** A polynomial's numeric roots, with those that are rational roots (x^1000 = 1 at ±1) written exactly. */
function withExactRoots(found: Extract<EquationResult, { kind: "numeric" }>, poly: Poly): EquationResult {
  // A root of x^k is listed k times: once is enough here.
  const exact = rationalRoots(poly).filter((r, i, all) => {
    const x = r.toNumber();
    return x >= found.from && x <= found.to && all.findIndex((o) => o.equals(r)) === i;
  });
  const close = (x: number, r: Rational) => Math.abs(x - r.toNumber()) <= 1e-6 * Math.max(1, Math.abs(x));
  const roots: NumericRoot[] = [
    ...found.roots.filter((root) => !exact.some((r) => close(root.x, r))),
    ...exact.map((r) => ({ x: r.toNumber(), exact: r.toDisplay(), residual: 0 })),
  ].sort((a, b) => a.x - b.x);
  return { ...found, roots };
}

/** An interval end typed by the user: a number or a constant expression such as "-2π". */
export function parseBound(text: string): number {
  if (text.trim() === "") throw new MathError("请填写区间");
  const value = compile(parseExpression(text, []), [])();
  if (!Number.isFinite(value)) throw new MathError("区间有误");
  return value;
}

// ——— polynomials ———

export function polynomialRoots(p: Poly): Root[] {
  const roots: Root[] = [];
  for (const { factor, multiplicity } of squareFree(p))
    for (const root of simpleRoots(factor)) roots.push({ ...root, multiplicity });
  return roots.sort((a, b) => Number(a.im !== 0) - Number(b.im !== 0) || a.re - b.re || b.im - a.im);
}

type SimpleRoot = Omit<Root, "multiplicity">;

/** The roots of a polynomial without repeated roots. */
function simpleRoots(f: Poly): SimpleRoot[] {
  const roots: SimpleRoot[] = [];
  let g = trim(f);
  for (const r of rationalRoots(g)) {
    roots.push({ re: r.toNumber(), im: 0, exact: r.toDisplay() });
    g = divmod(g, [r.neg(), Rational.ONE]).q;
  }
  const d = degree(g);
  if (d === 1) {
    const r = g[0].neg().div(g[1]);
    roots.push({ re: r.toNumber(), im: 0, exact: r.toDisplay() });
  } else if (d === 2) {
    roots.push(...quadraticRoots(g[2], g[1], g[0]));
  } else if (d === 4 && g[1].isZero() && g[3].isZero()) {
    roots.push(...(biquadraticRoots(g) ?? numericRoots(g.map((c) => c.toNumber()))));
  } else if (d > 2) {
    roots.push(...numericRoots(g.map((c) => c.toNumber())));
  }
  return roots;
}

/** Constant terms above this are not factored for candidate roots: the numeric roots point to them. */
const DIVISOR_LIMIT = 10n ** 12n;

/**
 * The rational roots: every one is p/q with p dividing the constant term and q the leading
 * coefficient of the integer form. When those are too large to factor, the numeric roots point to
 * the candidates instead.
 */
export function rationalRoots(f: Poly): Rational[] {
  let ints = primitive(f);
  const found: Rational[] = [];
  while (ints.length > 1 && ints[0] === 0n) {
    found.push(Rational.ZERO);
    ints = ints.slice(1);
  }
  if (ints.length <= 1) return found;
  const n = ints.length - 1;
  // p/q is a root when Σ aᵢ pⁱ qⁿ⁻ⁱ = 0: integers only, no fractions to reduce.
  const isRoot = (p: bigint, q: bigint) => {
    let v = ints[n];
    let qk = 1n;
    for (let i = n - 1; i >= 0; i--) {
      qk *= q;
      v = v * p + ints[i] * qk;
    }
    return v === 0n;
  };
  // A cheap floating test first (coefficients scaled into the double range); only near-zeros are checked exactly.
  let largest = 1n;
  for (const c of ints) {
    const size = c < 0n ? -c : c;
    if (size > largest) largest = size;
  }
  const floats = ints.map((c) => Rational.of(c, largest).toNumber());
  const nearZero = (x: number) => {
    let v = 0;
    let size = 0;
    for (let i = n; i >= 0; i--) {
      v = v * x + floats[i];
      size = size * Math.abs(x) + Math.abs(floats[i]);
    }
    return Math.abs(v) <= 1e-9 * size;
  };
  const ps = divisors(ints[0], DIVISOR_LIMIT);
  const qs = divisors(ints[n], DIVISOR_LIMIT);
  const candidates = new Map<string, [bigint, bigint]>();
  const consider = (p: bigint, q: bigint) => {
    const r = Rational.of(p, q);
    if (nearZero(r.toNumber())) candidates.set(r.toString(), [r.num, r.den]);
  };
  if (ps && qs && ps.length * qs.length <= 20000) {
    for (const q of qs)
      for (const p of ps) {
        consider(p, q);
        consider(-p, q);
      }
  } else {
    // Too many divisor pairs: the numeric roots point to the few candidates worth trying.
    const qList = qs && qs.length <= 2000 ? qs : Array.from({ length: 100 }, (_, i) => BigInt(i + 1));
    for (const z of numericRoots(floats)) {
      if (Math.abs(z.im) > 1e-6 * (1 + Math.abs(z.re)) || !Number.isFinite(z.re)) continue;
      for (const q of qList) {
        const p = Math.round(z.re * Number(q));
        if (Number.isSafeInteger(p)) consider(BigInt(p), q);
      }
    }
  }
  for (const [p, q] of candidates.values()) {
    const r = Rational.of(p, q);
    if (!found.some((x) => x.equals(r)) && isRoot(p, q)) found.push(r);
  }
  return found.sort((a, b) => a.compare(b));
}

/** √q = k·√r with k rational and r a square-free positive integer. */
function sqrtRational(q: Rational): { k: Rational; r: bigint } {
  const { square, free } = squareFreeSplit(q.num * q.den);
  return { k: Rational.of(square, q.den), r: free };
}

const minus = (text: string) => text.replace(/-/g, "−");

/** p ± k√r (times i when imaginary), as "(1 + √5)/2", "−√2/2", "1 − 2i". */
function formatSurd(p: Rational, k: Rational, r: bigint, imaginary: boolean, sign: 1 | -1): string {
  const l = lcm(p.den, k.den);
  const P = p.num * (l / p.den);
  const K = k.num * (l / k.den);
  let surd = `${K === 1n ? "" : K}${r === 1n ? "" : `√${r}`}`;
  if (imaginary) surd = r === 1n ? `${surd}i` : `${surd} i`;
  const op = sign < 0 ? "−" : "+";
  const top = P === 0n ? `${sign < 0 ? "−" : ""}${surd}` : `${minus(P.toString())} ${op} ${surd}`;
  if (l === 1n) return top;
  return P === 0n ? `${top}/${l}` : `(${top})/${l}`;
}

function surdRoots(p: Rational, q: Rational): SimpleRoot[] {
  // The roots p ± √q.
  const imaginary = q.sign() < 0;
  const { k, r } = sqrtRational(q.abs());
  const size = k.toNumber() * Math.sqrt(Number(r));
  return ([1, -1] as const).map((sign) => ({
    re: p.toNumber() + (imaginary ? 0 : sign * size),
    im: imaginary ? sign * size : 0,
    exact: formatSurd(p, k, r, imaginary, sign),
  }));
}

function quadraticRoots(a: Rational, b: Rational, c: Rational): SimpleRoot[] {
  const two = Rational.of(2);
  const p = b.neg().div(two.mul(a));
  const disc = b.mul(b).sub(Rational.of(4).mul(a).mul(c));
  return surdRoots(p, disc.div(Rational.of(4).mul(a).mul(a)));
}

/** ax⁴ + bx² + c, when x² comes out rational: x = ±√u. Undefined when it would need nested roots. */
function biquadraticRoots(g: Poly): SimpleRoot[] | undefined {
  const [c, , b, , a] = g;
  const disc = b.mul(b).sub(Rational.of(4).mul(a).mul(c));
  if (disc.sign() < 0) return undefined;
  const { k, r } = sqrtRational(disc);
  if (r !== 1n) return undefined;
  const twoA = Rational.of(2).mul(a);
  return [k, k.neg()].flatMap((s) => surdRoots(Rational.ZERO, b.neg().add(s).div(twoA)));
}

type Complex = [number, number];
const cmul = (a: Complex, b: Complex): Complex => [a[0] * b[0] - a[1] * b[1], a[0] * b[1] + a[1] * b[0]];
const cdiv = (a: Complex, b: Complex): Complex => {
  const d = b[0] * b[0] + b[1] * b[1];
  return [(a[0] * b[0] + a[1] * b[1]) / d, (a[1] * b[0] - a[0] * b[1]) / d];
};

/** p(z) and p'(z) by Horner. */
function horner(c: number[], z: Complex): [Complex, Complex] {
  let p: Complex = [c[c.length - 1], 0];
  let dp: Complex = [0, 0];
  for (let i = c.length - 2; i >= 0; i--) {
    dp = cmul(dp, z);
    dp = [dp[0] + p[0], dp[1] + p[1]];
    p = cmul(p, z);
    p = [p[0] + c[i], p[1]];
  }
  return [p, dp];
}

/**
 * All complex roots of a polynomial with simple roots, by the Aberth–Ehrlich iteration, polished
 * with Newton's method. Coefficients lowest power first.
 */
export function numericRoots(coeffs: number[]): { re: number; im: number }[] {
  const lead = coeffs[coeffs.length - 1];
  const c = coeffs.map((x) => x / lead);
  const n = c.length - 1;
  if (n < 1) return [];
  const radius = Math.max(Math.abs(c[0]) ** (1 / n), 1e-3);
  let z: Complex[] = Array.from({ length: n }, (_, k) => {
    const angle = (2 * Math.PI * k) / n + 0.4;
    return [radius * Math.cos(angle), radius * Math.sin(angle)];
  });
  for (let iter = 0; iter < 500; iter++) {
    let moved = 0;
    z = z.map((zk, k) => {
      const [p, dp] = horner(c, zk);
      if (p[0] === 0 && p[1] === 0) return zk;
      const ratio = cdiv(p, dp[0] === 0 && dp[1] === 0 ? [1e-12, 0] : dp);
      let sum: Complex = [0, 0];
      z.forEach((zj, j) => {
        if (j === k) return;
        const inv = cdiv([1, 0], [zk[0] - zj[0], zk[1] - zj[1]]);
        sum = [sum[0] + inv[0], sum[1] + inv[1]];
      });
      const rs = cmul(ratio, sum);
      const w = cdiv(ratio, [1 - rs[0], -rs[1]]);
      const next: Complex = [zk[0] - w[0], zk[1] - w[1]];
      if (!Number.isFinite(next[0]) || !Number.isFinite(next[1])) return zk;
      moved = Math.max(moved, Math.hypot(w[0], w[1]) / Math.max(1, Math.hypot(zk[0], zk[1])));
      return next;
    });
    if (moved < 1e-15) break;
  }
  return z
    .map((root) => {
      let x = root;
      for (let i = 0; i < 3; i++) {
        const [p, dp] = horner(c, x);
        if (dp[0] === 0 && dp[1] === 0) break;
        const step = cdiv(p, dp);
        const next: Complex = [x[0] - step[0], x[1] - step[1]];
        if (!Number.isFinite(next[0]) || !Number.isFinite(next[1])) break;
        x = next;
      }
      // The coefficients are real: a tiny imaginary part is rounding.
      const im = Math.abs(x[1]) <= 1e-9 * Math.max(1, Math.abs(x[0])) ? 0 : x[1];
      return { re: x[0], im };
    })
    .sort((a, b) => a.re - b.re || b.im - a.im);
}

// ——— any equation, in an interval ———

/** Brent's method on a bracket [a, b] where f changes sign. */
function brent(f: (x: number) => number, a0: number, b0: number, fa0: number, fb0: number): number {
  let a = a0;
  let b = b0;
  let fa = fa0;
  let fb = fb0;
  if (Math.abs(fa) < Math.abs(fb)) {
    [a, b, fa, fb] = [b, a, fb, fa];
  }
  let c = a;
  let fc = fa;
  let d = b - a;
  let bisected = true;
  for (let i = 0; i < 200 && fb !== 0 && Math.abs(b - a) > 4e-16 * Math.max(1, Math.abs(b)); i++) {
    let s: number;
    if (fa !== fc && fb !== fc) {
      s =
        (a * fb * fc) / ((fa - fb) * (fa - fc)) +
        (b * fa * fc) / ((fb - fa) * (fb - fc)) +
        (c * fa * fb) / ((fc - fa) * (fc - fb));
    } else {
      s = b - (fb * (b - a)) / (fb - fa);
    }
    const lo = Math.min((3 * a + b) / 4, b);
    const hi = Math.max((3 * a + b) / 4, b);
    const tol = 1e-15 * Math.max(1, Math.abs(b));
    if (
      !(s > lo && s < hi) ||
      (bisected && Math.abs(s - b) >= Math.abs(b - c) / 2) ||
      (!bisected && Math.abs(s - b) >= Math.abs(c - d) / 2) ||
      (bisected && Math.abs(b - c) < tol) ||
      (!bisected && Math.abs(c - d) < tol)
    ) {
      s = (a + b) / 2;
      bisected = true;
    } else {
      bisected = false;
    }
    const fs = f(s);
    d = c;
    c = b;
    fc = fb;
    if (fa * fs < 0) {
      b = s;
      fb = fs;
    } else {
      a = s;
      fa = fs;
    }
    if (Math.abs(fa) < Math.abs(fb)) {
      [a, b, fa, fb] = [b, a, fb, fa];
    }
    if (!Number.isFinite(fb)) break;
  }
  return b;
}

/** The minimum of g on [a, b] by golden-section search. */
function goldenMin(g: (x: number) => number, a0: number, b0: number): number {
  const ratio = (Math.sqrt(5) - 1) / 2;
  let a = a0;
  let b = b0;
  let x1 = b - ratio * (b - a);
  let x2 = a + ratio * (b - a);
  let g1 = g(x1);
  let g2 = g(x2);
  for (let i = 0; i < 200 && b - a > 1e-13 * Math.max(1, Math.abs(a)); i++) {
    if (g1 < g2) {
      b = x2;
      x2 = x1;
      g2 = g1;
      x1 = b - ratio * (b - a);
      g1 = g(x1);
    } else {
      a = x1;
      x1 = x2;
      g1 = g2;
      x2 = a + ratio * (b - a);
      g2 = g(x2);
    }
  }
  return g1 < g2 ? x1 : x2;
}

/**
 * The real roots of f in [from, to]: each sign change between samples, refined by Brent's method
 * (a jump through a pole is no root: its residual stays large), and each dip of |f| to zero without
 * a sign change (a tangential root such as sin²x = 0).
 */
export function solveInInterval(f: (x: number) => number, from: number, to: number): EquationResult {
  const xs = Array.from({ length: SAMPLES + 1 }, (_, i) => from + ((to - from) * i) / SAMPLES);
  const fs = xs.map(f);
  const finite = fs.filter(Number.isFinite);
  if (finite.length === fs.length && fs.every((v) => Math.abs(v) < 1e-12)) return { kind: "identity" };
  const found: number[] = [];
  // A run of samples that are exactly 0 is one root (x^1000 underflows to 0 all round x = 0): its middle.
  for (let i = 0; i <= SAMPLES; i++) {
    if (fs[i] !== 0) continue;
    let j = i;
    while (j < SAMPLES && fs[j + 1] === 0) j++;
    found.push(xs[Math.floor((i + j) / 2)]);
    i = j;
  }
  for (let i = 0; i < SAMPLES; i++) {
    const [a, b, fa, fb] = [xs[i], xs[i + 1], fs[i], fs[i + 1]];
    if (!Number.isFinite(fa) || !Number.isFinite(fb)) continue;
    if (fa !== 0 && fb !== 0 && fa * fb < 0) {
      const r = brent(f, a, b, fa, fb);
      if (Math.abs(f(r)) <= 1e-7 * Math.max(1, Math.min(Math.abs(fa), Math.abs(fb)))) found.push(r);
    }
  }
  for (let i = 1; i < SAMPLES; i++) {
    const [l, m, r] = [fs[i - 1], fs[i], fs[i + 1]];
    if (![l, m, r].every(Number.isFinite) || m === 0) continue;
    if (Math.abs(m) < Math.abs(l) && Math.abs(m) <= Math.abs(r) && l * m > 0 && m * r > 0) {
      const x = goldenMin((t) => Math.abs(f(t)), xs[i - 1], xs[i + 1]);
      if (Math.abs(f(x)) < 1e-10) found.push(x);
    }
  }
  found.sort((a, b) => a - b);
  const roots: NumericRoot[] = [];
  for (const x of found) {
    const last = roots[roots.length - 1];
    if (last && Math.abs(x - last.x) <= 1e-6 * Math.max(1, Math.abs(x))) {
      if (Math.abs(f(x)) < Math.abs(last.residual)) roots[roots.length - 1] = { x, residual: f(x) };
      continue;
    }
    roots.push({ x, residual: f(x) });
  }
  return {
    kind: "numeric",
    from,
    to,
    roots: roots.slice(0, MAX_NUMERIC_ROOTS),
    truncated: roots.length > MAX_NUMERIC_ROOTS,
  };
}

// ——— text ———

/** A double as the page shows it: up to 10 significant digits, powers of ten for the very large and small. */
export function formatNumber(x: number, digits = 10): string {
  return formatReal(x, {
    significant: digits,
    scientific: { from: 15, below: -6 },
    mantissa: Math.min(digits, 6),
  });
}

export function formatComplex(re: number, im: number): string {
  if (im === 0) return formatNumber(re);
  const b = Math.abs(im);
  const imag = `${formatNumber(b) === "1" ? "" : formatNumber(b)}i`;
  if (Math.abs(re) < 1e-14 * b) return im < 0 ? `−${imag}` : imag;
  return `${formatNumber(re)} ${im < 0 ? "−" : "+"} ${imag}`;
}

const MULTIPLICITY = ["", "", "二重根", "三重根", "四重根", "五重根", "六重根", "七重根", "八重根", "九重根"];
export const multiplicityText = (m: number): string => (m < 2 ? "" : (MULTIPLICITY[m] ?? `${m}重根`));
