import { gcd, lcm } from "./integer";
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
 * Aⁿ by repeated squaring; a negative n raises the inverse. The powers are taken of the integer matrix
 * d·A (d the common denominator) and divided by dⁿ once at the end: reducing every fraction at every
 * step costs a gcd of numbers thousands of digits long, which made A¹⁰⁰⁰ of a 6 × 6 matrix of
 * fractions take minutes.
 */
export function power(a: Matrix, n: number): Matrix {
  square(a);
  if (!Number.isInteger(n)) throw new MathError("指数 n 必须是整数");
  if (Math.abs(n) > MAX_POWER) throw new MathError(`指数 n 的绝对值不能超过 ${MAX_POWER}`);
  const base = n < 0 ? inverse(a) : a;
  const d = base.flat().reduce((l, x) => lcm(l, x.den), 1n);
  let m = base.map((row) => row.map((x) => x.num * (d / x.den)));
  const size = rows(a);
  const times = (x: bigint[][], y: bigint[][]) =>
    x.map((row) => Array.from({ length: size }, (_, j) => row.reduce((sum, v, k) => sum + v * y[k][j], 0n)));
  let out: bigint[][] = Array.from({ length: size }, (_, i) =>
    Array.from({ length: size }, (_, j) => (i === j ? 1n : 0n)),
  );
  let e = Math.abs(n);
  while (e > 0) {
    if (e & 1) out = times(out, m);
    e >>= 1;
    if (e > 0) m = times(m, m);
  }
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

/** Plain text, one row a line, entries separated by tabs: pastes into a spreadsheet or a note. */
export const matrixText = (a: Matrix): string =>
  a.map((row) => row.map((x) => x.toString()).join("\t")).join("\n");
