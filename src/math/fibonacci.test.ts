/*
 * Compares the fast Fibonacci routines with known values, with plain repeated addition and with
 * each other. It covers single terms, lists and sums, the way back from a number to its index or
 * its neighbouring indices, and the reading of typed whole numbers. The large cases matter because
 * those values lie far beyond what a double holds exactly.
 */
import { describe, expect, it } from "vitest";
import { fibonacci, fibonacciBelow, fibonacciIndex, firstTerms, parseWhole, sumOfFirst } from "./fibonacci";

/** The definition itself, term by term: an independent check of fast doubling. */
function byAddition(n: number): bigint {
  let [a, b] = [0n, 1n];
  // After i rounds a is F(i) and b is F(i+1), so n = 0 returns 0 without entering the loop.
  for (let i = 0; i < n; i++) [a, b] = [b, a + b];
  return a;
}

describe("fibonacci", () => {
  // F(78) is the last term below 2^53; F(100) would lose digits if any step used ordinary numbers.
  it.each<[number, bigint]>([
    [0, 0n],
    [1, 1n],
    [2, 1n],
    [10, 55n],
    [50, 12586269025n],
    [78, 8944394323791464n],
    [100, 354224848179261915075n],
  ])("F(%s) = %s", (n, value) => {
    expect(fibonacci(n)).toBe(value);
  });

  it("agrees with term-by-term addition", () => {
    for (let n = 0; n <= 300; n++) expect(fibonacci(n)).toBe(byAddition(n));
    expect(fibonacci(5000)).toBe(byAddition(5000));
  });

  it("reaches F(100000): 20 899 digits, and Cassini's identity holds", () => {
    const [a, b, c] = [fibonacci(99_998), fibonacci(99_999), fibonacci(100_000)];
    expect(c.toString()).toHaveLength(20_899);
    expect(c.toString().slice(0, 10)).toBe("2597406934");
    expect(a * c - b * b).toBe(-1n); // F(n−1)F(n+1) − F(n)² = (−1)ⁿ, n = 99 999
  });

  it.each<[number, string]>([
    [-1, "n 必须是非负整数"],
    [1.5, "n 必须是非负整数"],
    [100_001, "n 不能超过 100,000"],
  ])("F(%s): %s", (n, message) => {
    expect(() => fibonacci(n)).toThrow(message);
  });
});

describe("first terms and their sum", () => {
  it("lists F(1) to F(n)", () => {
    expect(firstTerms(10)).toEqual([1n, 1n, 2n, 3n, 5n, 8n, 13n, 21n, 34n, 55n]);
    expect(firstTerms(0)).toEqual([]);
    // The list starts at F(1), so position 999 holds F(1000).
    expect(firstTerms(1000)[999]).toBe(byAddition(1000));
    expect(() => firstTerms(1001)).toThrow("n 不能超过 1,000");
  });

  // For 10 the sum is F(12) − 1 = 144 − 1 = 143.
  it.each<[number, bigint]>([
    [0, 0n],
    [1, 1n],
    [10, 143n],
    [100, 927372692193078999175n],
  ])("F(1) + … + F(%s) = %s", (n, sum) => {
    expect(sumOfFirst(n)).toBe(sum);
  });

  it("sums as the terms add up", () => {
    const terms = firstTerms(500);
    expect(sumOfFirst(500)).toBe(terms.reduce((s, t) => s + t, 0n));
  });
});

describe("fibonacciIndex", () => {
  // The value one below F(100) shares its first 15 digits, so the size estimate cannot tell them
  // apart and the perfect-square test has to reject it.
  it.each<[bigint, number[]]>([
    [0n, [0]],
    [1n, [1, 2]],
    [2n, [3]],
    [144n, [12]],
    [12586269025n, [50]],
    [354224848179261915075n, [100]],
    [4n, []],
    [12586269026n, []],
    [354224848179261915074n, []],
    [-5n, []],
  ])("%s", (m, index) => {
    expect(fibonacciIndex(m)).toEqual(index);
  });

  it("finds the index of every F(n) and of no neighbour", () => {
    // Starts at 3 because 1 is both F(1) and F(2) and would return two indices.
    for (let n = 3; n < 400; n++) {
      const f = byAddition(n);
      expect(fibonacciIndex(f)).toEqual([n]);
      // F(3) + 1 = 3 is itself F(4), so the smallest terms are left out of the neighbour check.
      if (n > 4) expect(fibonacciIndex(f + 1n)).toEqual([]);
    }
    expect(fibonacciIndex(fibonacci(100_000))).toEqual([100_000]);
  });
});

describe("fibonacciBelow", () => {
  it.each<[bigint, number]>([
    [4n, 4],
    [6n, 5],
    [7n, 5],
    [100n, 11],
    [12586269026n, 50],
    [12586269024n, 49],
  ])("F(k) < %s < F(k+1) for k = %s", (m, k) => {
    expect(fibonacciBelow(m)).toBe(k);
    expect(fibonacci(k) < m && m < fibonacci(k + 1)).toBe(true);
  });

  it("brackets numbers near large terms", () => {
    // One more or one less does not change the leading digits behind the estimate; only the exact
    // walk separates 20 000 from 19 999.
    const f = fibonacci(20_000);
    expect(fibonacciBelow(f + 1n)).toBe(20_000);
    expect(fibonacciBelow(f - 1n)).toBe(19_999);
  });
});

describe("parseWhole", () => {
  it("reads a whole number with separators", () => {
    expect(parseWhole(" 12,586,269,025 ", "数", 100)).toBe(12586269025n);
  });

  it("sets a Latin name apart", () => {
    expect(() => parseWhole("-1", "n", 6)).toThrow("n 不能是负数");
    expect(() => parseWhole("", "n", 6)).toThrow("请输入 n");
  });

  it.each<[string, string]>([
    ["", "请输入数"],
    ["-3", "数不能是负数"],
    ["1.5", "数必须是整数"],
    ["12a", "数必须是整数"],
    ["1".repeat(11), "数太大（最多 10 位）"],
  ])("%j: %s", (text, message) => {
    expect(() => parseWhole(text, "数", 10)).toThrow(message);
  });
});
