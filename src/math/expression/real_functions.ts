/** The functions the expressions know, on doubles in radians; NaN outside their domain. */
export const REAL_FUNCTIONS = {
  sin: Math.sin,
  cos: Math.cos,
  tan: Math.tan,
  asin: Math.asin,
  acos: Math.acos,
  atan: Math.atan,
  sinh: Math.sinh,
  cosh: Math.cosh,
  tanh: Math.tanh,
  ln: Math.log,
  log: Math.log10,
  sqrt: Math.sqrt,
  exp: Math.exp,
  abs: Math.abs,
} satisfies Record<string, (x: number) => number>;

/**
 * x^y on the reals, as a textbook reads it: an odd root of a negative number is real (∛−8 = −2, and
 * (−8)^(2/3) = 4); any other power of a negative number with a fractional exponent is NaN.
 */
export function realPower(x: number, y: number): number {
  if (x >= 0 || Number.isInteger(y)) return x ** y;
  // y = p/q in lowest terms with q odd: the real root exists, with the sign of (−1)^p.
  for (let q = 3; q <= 99; q += 2) {
    const p = Math.round(y * q);
    if (Math.abs(p / q - y) < 1e-12) return (p % 2 === 0 ? 1 : -1) * (-x) ** y;
  }
  return Number.NaN;
}

/** The binary operators the expressions compile to, on doubles. */
export const REAL_OPERATORS = {
  "+": (a: number, b: number) => a + b,
  "-": (a: number, b: number) => a - b,
  "*": (a: number, b: number) => a * b,
  "/": (a: number, b: number) => a / b,
  "^": realPower,
  mod: (a: number, b: number) => a - b * Math.floor(a / b),
  nCr: (n: number, r: number) => choices(n, r, true),
  nPr: (n: number, r: number) => choices(n, r, false),
} satisfies Record<string, (a: number, b: number) => number>;

/** n nCr r or n nPr r for whole n and r (0 when r > n); NaN for anything else. */
function choices(n: number, r: number, unordered: boolean): number {
  if (!Number.isInteger(n) || !Number.isInteger(r) || n < 0 || r < 0) return Number.NaN;
  if (r > n) return 0;
  const k = unordered ? Math.min(r, n - r) : r;
  let product = 1;
  for (let i = 0; i < k && Number.isFinite(product); i++)
    product = (product * (n - i)) / (unordered ? i + 1 : 1);
  return unordered ? Math.round(product) : product;
}
