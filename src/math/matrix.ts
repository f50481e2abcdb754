import { bitLength, gcd, lcm } from "./integer";
import { MathError } from "./math_error";
import { Rational } from "./rational";

/** A matrix of exact fractions, by rows. Every row has the same length. */
export type Matrix = Rational[][];

export const MAX_SIZE = 6;
/** Powers beyond this grow numbers of thousands of digits for no one's use. */
export const MAX_POWER = 1000;

export const rows = (a: Matrix): number => a.length;
export const cols = (a: Matrix): number => (a.length === 0 ? 0 : a[0].length);

export function zeros(m: number, n: number): Matrix {
  return Array.from({ length: m }, () => Array.from({ length: n }, () => Rational.ZERO));
}

export function identity(n: number): Matrix {
  return Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => (i === j ? Rational.ONE : Rational.ZERO)),
  );
}

/** Reads a grid of typed entries ("3", "-1/3", "0.25"; empty is 0); `name` labels the message. */
export function parseMatrix(cells: readonly (readonly string[])[], name: string): Matrix {
  return cells.map((row, i) =>
    row.map((text, j) => {
      if (text.trim() === "") return Rational.ZERO;
      const value = Rational.parse(text);
      if (!value) throw new MathError(`${name} 第${i + 1}行第${j + 1}列的数有误：“${text.trim()}”`);
      return value;
    }),
  );
}

export const fromNumbers = (values: readonly (readonly (number | bigint)[])[]): Matrix =>
  values.map((row) => row.map((v) => (typeof v === "bigint" ? Rational.of(v) : Rational.fromNumber(v))));

export function equals(a: Matrix, b: Matrix): boolean {
  return (
    rows(a) === rows(b) && cols(a) === cols(b) && a.every((row, i) => row.every((x, j) => x.equals(b[i][j])))
  );
}

function sameSize(a: Matrix, b: Matrix): void {
  if (rows(a) !== rows(b) || cols(a) !== cols(b)) throw new MathError("A 与 B 的行数、列数必须分别相同");
}

function square(a: Matrix, name = "A"): void {
  if (rows(a) !== cols(a)) throw new MathError(`${name} 必须是方阵（行数等于列数）`);
}

export function add(a: Matrix, b: Matrix): Matrix {
  sameSize(a, b);
  return a.map((row, i) => row.map((x, j) => x.add(b[i][j])));
}

export function subtract(a: Matrix, b: Matrix): Matrix {
  sameSize(a, b);
  return a.map((row, i) => row.map((x, j) => x.sub(b[i][j])));
}

export function multiply(a: Matrix, b: Matrix): Matrix {
  if (cols(a) !== rows(b)) throw new MathError("A 的列数必须等于 B 的行数");
  return a.map((row) =>
    Array.from({ length: cols(b) }, (_, j) =>
      row.reduce((sum, x, k) => sum.add(x.mul(b[k][j])), Rational.ZERO),
    ),
  );
}

export const scale = (a: Matrix, k: Rational): Matrix => a.map((row) => row.map((x) => x.mul(k)));

export const transpose = (a: Matrix): Matrix =>
  Array.from({ length: cols(a) }, (_, j) => Array.from({ length: rows(a) }, (_, i) => a[i][j]));

/**
 * Gauss–Jordan elimination to the reduced row echelon form, with the pivot columns. `det` is the
 * product of the pivots with the sign of the row swaps, which is the determinant when the matrix is
 * square (zero when a column has no pivot).
 */
export function rref(a: Matrix): { matrix: Matrix; pivots: number[]; det: Rational } {
  const m = a.map((row) => row.slice());
  const pivots: number[] = [];
  let det = Rational.ONE;
  let r = 0;
  for (let c = 0; c < cols(m) && r < rows(m); c++) {
    const p = m.findIndex((row, i) => i >= r && !row[c].isZero());
    if (p < 0) {
      det = Rational.ZERO;
      continue;
    }
    if (p !== r) {
      [m[p], m[r]] = [m[r], m[p]];
      det = det.neg();
    }
    const pivot = m[r][c];
    det = det.mul(pivot);
    m[r] = m[r].map((x) => x.div(pivot));
    for (let i = 0; i < rows(m); i++) {
      if (i === r || m[i][c].isZero()) continue;
      const f = m[i][c];
      m[i] = m[i].map((x, j) => x.sub(f.mul(m[r][j])));
    }
    pivots.push(c);
    r++;
  }
  if (r < cols(m)) det = Rational.ZERO;
  return { matrix: m, pivots, det };
}

export function determinant(a: Matrix): Rational {
  square(a);
  if (rows(a) === 0) return Rational.ONE;
  return rref(a).det;
}

export const rank = (a: Matrix): number => rref(a).pivots.length;

export function inverse(a: Matrix): Matrix {
  square(a);
  const n = rows(a);
  const id = identity(n);
  const { matrix, pivots } = rref(a.map((row, i) => [...row, ...id[i]]));
  if (pivots.length < n || pivots[n - 1] >= n) throw new MathError("矩阵不可逆（行列式为0）");
  return matrix.map((row) => row.slice(n));
}

/**
 * An exact power is refused past this many bits in an entry (about 3,000 digits): A¹⁰⁰⁰ of a matrix
 * holding 1e-308 has entries of 300,000 digits, which took seconds to reach and millions of characters
 * to show.
 */
export const MAX_EXACT_BITS = 10_000;

/** The validated base of Aⁿ: A itself, or its inverse for a negative n. */
function powerBase(a: Matrix, n: number): Matrix {
  square(a);
  if (!Number.isInteger(n)) throw new MathError("指数 n 必须是整数");
  if (Math.abs(n) > MAX_POWER) throw new MathError(`指数 n 的绝对值不能超过 ${MAX_POWER}`);
  return n < 0 ? inverse(a) : a;
}

/** The common denominator d of the entries, and d·A as integers. */
function integerForm(base: Matrix): { d: bigint; m: bigint[][] } {
  const d = base.flat().reduce((l, x) => lcm(l, x.den), 1n);
  return { d, m: base.map((row) => row.map((x) => x.num * (d / x.den))) };
}

/**
 * An upper bound on the bits of the numerators and denominators of Aⁿ: (d·A)ⁿ has entries below
 * (size · max|d·a|)ⁿ, and the denominator is dⁿ.
 */
function powerBits(base: Matrix, n: number): number {
  const { d, m } = integerForm(base);
  const largest = m.flat().reduce((l, v) => Math.max(l, bitLength(v)), bitLength(d));
  return Math.abs(n) * (largest + Math.log2(Math.max(rows(base), 1)));
}

/** The product of two square matrices of plain numbers; `addProduct(s, v, w)` is s + v·w. */
const productOf =
  <T>(zero: T, addProduct: (sum: T, v: T, w: T) => T) =>
  (x: T[][], y: T[][]): T[][] =>
    x.map((row) => y.map((_, j) => row.reduce((sum, v, k) => addProduct(sum, v, y[k][j]), zero)));

const unit = <T>(size: number, zero: T, one: T): T[][] =>
  Array.from({ length: size }, (_, i) => Array.from({ length: size }, (_, j) => (i === j ? one : zero)));

/** baseᵉ by repeated squaring. */
function raise<M>(base: M, e: number, one: M, times: (x: M, y: M) => M): M {
  let out = one;
  let square = base;
  for (let rest = e; rest > 0; rest >>= 1) {
    if (rest & 1) out = times(out, square);
    if (rest > 1) square = times(square, square);
  }
  return out;
}

/** Whether Aⁿ is within the bound of exact powers (`power` refuses it otherwise). */
export function exactPowerFits(a: Matrix, n: number): boolean {
  return powerBits(powerBase(a, n), n) <= MAX_EXACT_BITS;
}

/**
 * Aⁿ by repeated squaring; a negative n raises the inverse. The powers are taken of the integer matrix
 * d·A (d the common denominator) and divided by dⁿ once at the end: reducing every fraction at every
 * step costs a gcd of numbers thousands of digits long, which made A¹⁰⁰⁰ of a 6 × 6 matrix of
 * fractions take minutes. Past `MAX_EXACT_BITS` it refuses (see `approximatePower`).
 */
export function power(a: Matrix, n: number): Matrix {
  const base = powerBase(a, n);
  if (powerBits(base, n) > MAX_EXACT_BITS) throw new MathError("结果的位数过多，无法精确计算");
  const { d, m } = integerForm(base);
  const out = raise(
    m,
    Math.abs(n),
    unit(m.length, 0n, 1n),
    productOf(0n, (sum, v, w) => sum + v * w),
  );
  const e0 = Math.abs(n);
  const scaleDown = d ** BigInt(e0);
  // gcd(v, dⁿ) a factor gcd(v, d) at a time: d is short, v and dⁿ may have tens of thousands of digits.
  const reduce = (v: bigint): Rational => {
    let rest = v < 0n ? -v : v;
    if (rest === 0n) return Rational.ZERO;
    let common = 1n;
    for (let k = 0; k < e0; k++) {
      const f = gcd(rest % d, d);
      if (f === 1n) break;
      rest /= f;
      common *= f;
    }
    return Rational.ofReduced(v / common, scaleDown / common);
  };
  return out.map((row) => row.map(reduce));
}

/** Past this power of two an approximate result is refused: even its decimal text takes long to work out. */
const MAX_APPROXIMATE_EXPONENT = 20_000;

/** A matrix of doubles times 2^e: floating point whose exponent never overflows. */
interface Scaled {
  m: number[][];
  e: number;
}

/** The same matrix with its largest entry between 1 and 2 in size (or all zero). */
function normalised({ m, e }: Scaled): Scaled {
  const largest = m.flat().reduce((l, v) => Math.max(l, Math.abs(v)), 0);
  if (largest === 0 || !Number.isFinite(largest)) return { m, e };
  const k = Math.floor(Math.log2(largest));
  return { m: m.map((row) => row.map((v) => v * 2 ** -k)), e: e + k };
}

/** 2^k as a fraction. */
const twoTo = (k: number): Rational =>
  k >= 0 ? Rational.of(1n << BigInt(k)) : Rational.of(1n, 1n << BigInt(-k));

/**
 * Aⁿ in floating point (about 15 significant digits, relative to the largest entry), for powers too
 * large to take exactly. The doubles carry a shared power of two, so results far beyond the range of
 * doubles are still found; past `MAX_APPROXIMATE_EXPONENT` it refuses. Each entry comes back as the
 * exact value of its approximation.
 */
export function approximatePower(a: Matrix, n: number): Rational[][] {
  const base = powerBase(a, n);
  // Scaled by a power of two first: an entry such as 1e-9999 has no double of its own.
  const e = base
    .flat()
    .reduce((l, x) => (x.isZero() ? l : Math.max(l, bitLength(x.num) - bitLength(x.den))), 0);
  // Unreduced: the quotient is all that is wanted, and a gcd of such numbers costs a tenth of a second.
  const scaledDown = (x: Rational) =>
    (e >= 0
      ? Rational.ofReduced(x.num, x.den << BigInt(e))
      : Rational.ofReduced(x.num << BigInt(-e), x.den)
    ).toNumber();
  const start = normalised({ m: base.map((row) => row.map(scaledDown)), e });
  const times = (x: Scaled, y: Scaled): Scaled =>
    normalised({ m: productOf(0, (sum: number, v, w) => sum + v * w)(x.m, y.m), e: x.e + y.e });
  const out = raise(start, Math.abs(n), { m: unit(rows(a), 0, 1), e: 0 }, times);
  if (Math.abs(out.e) > MAX_APPROXIMATE_EXPONENT) throw new MathError("结果超出可计算的范围");
  return out.m.map((row) => row.map((v) => Rational.fromNumber(v).mul(twoTo(out.e))));
}

/** Plain text, one row a line, entries separated by tabs: pastes into a spreadsheet or a note. */
export const matrixText = <T>(a: readonly (readonly T[])[], entryText: (x: T) => string = String): string =>
  a.map((row) => row.map(entryText).join("\t")).join("\n");
