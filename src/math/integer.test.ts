/*
 * Exercises the bigint helpers for exact results, including on values far beyond what a double can
 * hold. Tables pair chosen inputs, often at a boundary, with known answers. Sweeps over many
 * inputs instead check an identity or compare with a second way of computing the value.
 */
import { describe, expect, it } from "vitest";
import { binomial, bitLength, divisors, exactRoot, gcd, iroot, isqrt, lcm, squareFreeSplit } from "./integer";

/** A small seeded generator (LCG), so the random cases are the same on every run. */
function seeded(seed: number): () => number {
  // The state lives in the closure, so two generators never disturb each other; `>>> 0` makes the
  // seed an unsigned 32-bit integer.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which a plain `*` could round away above
    // 2^53.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe("gcd and lcm", () => {
  it.each<[bigint, bigint, bigint, bigint]>([
    [12n, 18n, 6n, 36n],
    [-12n, 18n, 6n, 36n],
    [0n, 5n, 5n, 0n],
    [0n, 0n, 0n, 0n],
    [17n, 5n, 1n, 85n],
    [10n ** 30n, 10n ** 20n * 3n, 10n ** 20n, 3n * 10n ** 30n],
  ])("gcd(%s, %s) = %s, lcm = %s", (a, b, g, l) => {
    expect(gcd(a, b)).toBe(g);
    expect(lcm(a, b)).toBe(l);
  });
});

describe("bitLength", () => {
  it.each<[bigint, number]>([
    [0n, 0],
    [1n, 1],
    [-1n, 1],
    [255n, 8],
    [256n, 9],
    [2n ** 100n, 101],
  ])("bitLength(%s) = %i", (x, bits) => expect(bitLength(x)).toBe(bits));
});

describe("divisors", () => {
  // 36 is a square, so its root 6 pairs with itself and must be listed once.
  it.each<[bigint, bigint[]]>([
    [1n, [1n]],
    [12n, [1n, 2n, 3n, 4n, 6n, 12n]],
    [-12n, [1n, 2n, 3n, 4n, 6n, 12n]],
    [36n, [1n, 2n, 3n, 4n, 6n, 9n, 12n, 18n, 36n]],
    [97n, [1n, 97n]],
  ])("divisors(%s)", (n, list) => expect(divisors(n, 10n ** 12n)).toEqual(list));

  it("gives up on 0 and beyond the limit", () => {
    expect(divisors(0n, 100n)).toBeUndefined();
    expect(divisors(101n, 100n)).toBeUndefined();
    // A value equal to the limit is still accepted; 100 = 2²·5² has 3·3 = 9 divisors.
    expect(divisors(100n, 100n)).toHaveLength(9);
  });
});

describe("squareFreeSplit", () => {
  const isSquareFree = (r: bigint) => {
    // Composite p do no harm: if p² divides r, so does the square of a prime factor of p.
    for (let p = 2n; p * p <= r; p++) if (r % (p * p) === 0n) return false;
    return true;
  };

  // 72 = 2³·3²: the 2s give s = 2, r = 2, then the 3s raise s to 6.
  it.each<[bigint, bigint, bigint]>([
    [0n, 0n, 1n],
    [1n, 1n, 1n],
    [8n, 2n, 2n],
    [12n, 2n, 3n],
    [50n, 5n, 2n],
    [72n, 6n, 2n],
    [97n, 1n, 97n],
    // A prime factor beyond the trial limit, squared: still taken out of the root.
    [2n * 100003n ** 2n, 100003n, 2n],
    [100019n ** 2n, 100019n, 1n],
  ])("%s = %s²·%s", (n, square, free) => expect(squareFreeSplit(n)).toEqual({ square, free }));

  it("splits every n below 3000 into s²·r with r square-free", () => {
    for (let n = 1n; n < 3000n; n++) {
      const { square, free } = squareFreeSplit(n);
      expect(square * square * free).toBe(n);
      // The product check alone would accept s = 1, r = n.
      expect(isSquareFree(free)).toBe(true);
    }
  });
});

describe("isqrt, iroot and exactRoot", () => {
  // One below a perfect square, the root must drop by one.
  it.each<[bigint, bigint]>([
    [0n, 0n],
    [1n, 1n],
    [15n, 3n],
    [16n, 4n],
    [17n, 4n],
    [(10n ** 40n + 7n) ** 2n, 10n ** 40n + 7n],
    [(10n ** 40n + 7n) ** 2n - 1n, 10n ** 40n + 6n],
  ])("isqrt(%s) = %s", (n, root) => {
    expect(isqrt(n)).toBe(root);
  });

  it.each<[bigint, number, bigint]>([
    [27n, 3, 3n],
    [26n, 3, 2n],
    [10n ** 60n, 20, 1000n],
    [10n ** 60n - 1n, 20, 999n],
    [2n ** 64n, 64, 2n],
    [5n, 1, 5n],
  ])("iroot(%s, %i) = %s", (n, q, root) => {
    expect(iroot(n, q)).toBe(root);
  });

  it("agrees with Math.sqrt below 2^52", () => {
    const random = seeded(52);
    for (let i = 0; i < 500; i++) {
      const n = Math.floor(random() * 2 ** 52);
      // These n are exact as doubles, and their roots are small enough that rounding cannot reach
      // the next integer.
      expect(isqrt(BigInt(n))).toBe(BigInt(Math.floor(Math.sqrt(n))));
    }
  });

  // −8 gives undefined although −2 cubed is −8, because negatives are refused before any root is
  // taken.
  it.each<[bigint, number, bigint | undefined]>([
    [16n, 2, 4n],
    [17n, 2, undefined],
    [0n, 2, 0n],
    [1n, 2, 1n],
    [27n, 3, 3n],
    [-8n, 3, undefined],
    [(10n ** 25n + 3n) ** 2n, 2, 10n ** 25n + 3n],
    [(10n ** 25n + 3n) ** 2n + 1n, 2, undefined],
  ])("exactRoot(%s, %i) = %s", (n, q, root) => expect(exactRoot(n, q)).toBe(root));
});

describe("binomial", () => {
  it.each([
    [0, 0, 1n],
    [5, 2, 10n],
    [10, 3, 120n],
    [52, 5, 2598960n],
    [100, 50, 100891344545564193334812497256n],
    [100, 1, 100n],
    [4, 5, 0n],
    [4, -1, 0n],
  ])("C(%i, %i) = %s", (n, k, c) => {
    expect(binomial(n, k)).toBe(c);
  });

  it("each row of Pascal's triangle sums to 2ⁿ", () => {
    for (const n of [0, 1, 7, 30, 100]) {
      // Summed as bigint, since the row for 100 has terms too large for exact doubles.
      let total = 0n;
      for (let k = 0; k <= n; k++) total += binomial(n, k);
      expect(total).toBe(2n ** BigInt(n));
    }
  });
});
