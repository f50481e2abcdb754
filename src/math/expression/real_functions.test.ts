/*
 * Checks that realPower gives negative bases real values for odd-denominator exponents and NaN for
 * even roots or irrational ones.
 */
import { describe, expect, it } from "vitest";
import { realPower } from "./real_functions";

describe("realPower", () => {
  it.each([
    [-8, 1 / 3, -2],
    [-8, 2 / 3, 4],
    [-32, 1 / 5, -2],
    [-2048, 1 / 11, -2],
    [-27, -1 / 3, -1 / 3],
    [-2, 3, -8],
    [4, 0.5, 2],
    [0, 1 / 3, 0],
  ])("%d ^ %d = %d", (x, y, expected) => {
    // Compared within 5e-13, since 1/3 is no exact double.
    expect(realPower(x, y)).toBeCloseTo(expected, 12);
  });

  it.each([
    [-4, 0.5],
    [-8, 1 / 4],
    [-1, Math.PI],
  ])("%d ^ %d has no real value", (x, y) => {
    expect(realPower(x, y)).toBeNaN();
  });
});
