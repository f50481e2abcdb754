// Whole numbers on bigint: what the exact solvers share (gcds, divisors, roots, binomials).

export const abs = (x: bigint): bigint => (x < 0n ? -x : x);

/** The number of bits of |x| (0 for 0). */
export function bitLength(x: bigint): number {
  if (x === 0n) return 0;
  const hex = abs(x).toString(16);
  return (hex.length - 1) * 4 + (32 - Math.clz32(Number.parseInt(hex[0], 16)));
}

/** The greatest common divisor of |a| and |b| (0 only when both are 0). */
export function gcd(a: bigint, b: bigint): bigint {
  let x = abs(a);
  let y = abs(b);
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

/** The least common multiple of |a| and |b| (0 when either is 0). */
export function lcm(a: bigint, b: bigint): bigint {
  if (a === 0n || b === 0n) return 0n;
  return abs((a / gcd(a, b)) * b);
}

/**
 * The positive divisors of |n| in increasing order, found by trial up to √|n|; undefined for 0 and
 * for |n| above `limit`, where the trial would take too long.
 */
export function divisors(n: bigint, limit: bigint): bigint[] | undefined {
  const m = abs(n);
  if (m === 0n || m > limit) return undefined;
  const small: bigint[] = [];
  const large: bigint[] = [];
  for (let d = 1n; d * d <= m; d++) {
    if (m % d === 0n) {
      small.push(d);
      if (d * d !== m) large.push(m / d);
    }
  }
  return [...small, ...large.reverse()];
}

/** Primes below this are tried as factors; what is left over is only tested for being a square. */
const TRIAL_LIMIT = 100000n;

/**
 * n ≥ 0 as s²·r with r square-free, so that √n = s√r: small prime factors by trial, and a remaining
 * cofactor that is a perfect square goes to s. (A cofactor with a large squared prime times another
 * large prime stays in r.)
 */
export function squareFreeSplit(n: bigint): { square: bigint; free: bigint } {
  if (n < 0n) throw new RangeError("负数没有实数平方根");
  if (n === 0n) return { square: 0n, free: 1n };
  let rest = n;
  let square = 1n;
  let free = 1n;
  for (let p = 2n; p * p <= rest && p < TRIAL_LIMIT; p += p === 2n ? 1n : 2n) {
    let e = 0;
    while (rest % p === 0n) {
      rest /= p;
      e++;
    }
    square *= p ** BigInt(e >> 1);
    if (e & 1) free *= p;
  }
  const root = isqrt(rest);
  if (root * root === rest) square *= root;
  else free *= rest;
  return { square, free };
}

/** ⌊n^(1/q)⌋ for n ≥ 0 and a whole q ≥ 1 (Newton's method on bigint). */
export function iroot(n: bigint, q: number): bigint {
  if (n < 0n) throw new RangeError("负数没有实数平方根");
  if (n < 2n || q === 1) return n;
  const Q = BigInt(q);
  // A start above the root: 2^⌈bits/q⌉.
  let x = 1n << BigInt(Math.ceil(n.toString(2).length / q));
  for (;;) {
    const y = ((Q - 1n) * x + n / x ** (Q - 1n)) / Q;
    if (y >= x) return x;
    x = y;
  }
}

/** ⌊√n⌋ for n ≥ 0. */
export function isqrt(n: bigint): bigint {
  return iroot(n, 2);
}

/** The whole q-th root of n ≥ 0 when there is one; undefined otherwise (and for n < 0). */
export function exactRoot(n: bigint, q: number): bigint | undefined {
  if (n < 0n) return undefined;
  const r = iroot(n, q);
  return r ** BigInt(q) === n ? r : undefined;
}

/** C(n, k) exactly; 0 outside 0 ≤ k ≤ n. */
export function binomial(n: number, k: number): bigint {
  if (k < 0 || k > n) return 0n;
  const m = Math.min(k, n - k);
  let c = 1n;
  // Each partial product C(n − m + i, i) is an integer, so the division is exact.
  for (let i = 1; i <= m; i++) c = (c * BigInt(n - m + i)) / BigInt(i);
  return c;
}
