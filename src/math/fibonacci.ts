import { isqrt } from "./integer";
import { MathError } from "./math_error";

/** F(0) = 0, F(1) = 1, F(n) = F(n−1) + F(n−2). */

export const MAX_INDEX = 100_000;
export const MAX_TERMS = 1000;
/** F(100002) has 20 899 digits; a number to test may be a little longer than the largest we compute. */
export const MAX_TEST_DIGITS = 25_000;

/**
 * [F(n), F(n+1)] by fast doubling: F(2k) = F(k)(2F(k+1) − F(k)), F(2k+1) = F(k)² + F(k+1)²,
 * from the top bit of n down: about log₂ n big multiplications instead of n additions.
 */
function pair(n: number): [bigint, bigint] {
  let a = 0n;
  let b = 1n;
  for (let bit = 31 - Math.clz32(n); n > 0 && bit >= 0; bit--) {
    const c = a * (2n * b - a);
    const d = a * a + b * b;
    if ((n >> bit) & 1) {
      a = d;
      b = c + d;
    } else {
      a = c;
      b = d;
    }
  }
  return [a, b];
}

function checkIndex(n: number, max: number): void {
  if (!Number.isInteger(n) || n < 0) throw new MathError("n 必须是非负整数");
  if (n > max) throw new MathError(`n 不能超过 ${max.toLocaleString("en-US")}`);
}

export function fibonacci(n: number): bigint {
  checkIndex(n, MAX_INDEX);
  return pair(n)[0];
}

/** F(1), F(2), …, F(n). */
export function firstTerms(n: number): bigint[] {
  checkIndex(n, MAX_TERMS);
  const out: bigint[] = [];
  let [a, b] = [1n, 1n];
  for (let i = 0; i < n; i++) {
    out.push(a);
    [a, b] = [b, a + b];
  }
  return out;
}

/** F(1) + F(2) + … + F(n) = F(n+2) − 1 (adding F(0) = 0 changes nothing). */
export function sumOfFirst(n: number): bigint {
  checkIndex(n, MAX_INDEX);
  return pair(n + 1)[1] - 1n;
}

const isSquare = (m: bigint): boolean => {
  if (m < 0n) return false;
  const r = isqrt(m);
  return r * r === m;
};

/**
 * The indices k with F(k) = m (1 is both F(1) and F(2)), or none. m is a Fibonacci number exactly
 * when 5m² + 4 or 5m² − 4 is a perfect square; the index then follows from the size of m and is
 * confirmed by computing F(k).
 */
export function fibonacciIndex(m: bigint): number[] {
  if (m < 0n) return [];
  if (m === 0n) return [0];
  if (m === 1n) return [1, 2];
  const five = 5n * m * m;
  if (!isSquare(five + 4n) && !isSquare(five - 4n)) return [];
  const guess = Math.round(indexEstimate(m));
  for (const k of [guess, guess - 1, guess + 1, guess - 2, guess + 2])
    if (k >= 0 && k <= MAX_INDEX + 10 && pair(k)[0] === m) return [k];
  return [];
}

/** F(k) ≈ φᵏ/√5, so k ≈ (log₁₀ m + log₁₀ √5) / log₁₀ φ. */
function indexEstimate(m: bigint): number {
  const digits = m.toString();
  const lead = Number(digits.slice(0, 15));
  const log10 = Math.log10(lead) + digits.length - Math.min(15, digits.length);
  return (log10 + Math.log10(Math.sqrt(5))) / Math.log10((1 + Math.sqrt(5)) / 2);
}

/** For m ≥ 1 not a Fibonacci number: the k with F(k) < m < F(k+1). */
export function fibonacciBelow(m: bigint): number {
  let k = Math.max(1, Math.floor(indexEstimate(m)) - 2);
  let [a, b] = pair(k);
  // The estimate is within a step or two; walk up to the bracket.
  while (b <= m) {
    [a, b] = [b, a + b];
    k++;
  }
  while (k > 0 && a > m) {
    [a, b] = [b - a, a];
    k--;
  }
  return k;
}

/** Reads a whole number the user typed (spaces and thousands separators allowed). */
export function parseWhole(text: string, what: string, maxDigits: number): bigint {
  // A Latin name stands apart from the Chinese around it: "n 不能是负数".
  const name = /[a-z]$/i.test(what) ? `${what} ` : what;
  const t = text.replace(/[\s,，_]/g, "");
  if (t === "") throw new MathError(`请输入${name === what ? what : ` ${what}`}`);
  if (/^[-−]\d+$/.test(t)) throw new MathError(`${name}不能是负数`);
  if (!/^\+?\d+$/.test(t)) throw new MathError(`${name}必须是整数`);
  if (t.replace(/^\+?0*/, "").length > maxDigits) throw new MathError(`${name}太大（最多 ${maxDigits} 位）`);
  return BigInt(t.replace(/^\+/, ""));
}
