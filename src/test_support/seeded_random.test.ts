/*
 * Checks that Math.random draws a separate sequence in each test and that a generator repeats
 * exactly for an equal seed. Importing seeded_random is what registers the beforeEach that
 * replaces Math.random.
 */
import { describe, expect, it } from "vitest";
import { seededRandom } from "./seeded_random";

describe("seeded Math.random", () => {
  // Filled by the first test and compared in the second, so their order matters.
  const first: number[] = [];
  it("draws a test's numbers from its own seeded sequence", () => {
    for (let i = 0; i < 3; i++) first.push(Math.random());
    expect(first.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(first).size).toBe(3);
  });

  it("starts each test anew, from a seed of its own", () => {
    const again = [Math.random(), Math.random(), Math.random()];
    expect(again).not.toEqual(first);
  });

  it("gives the same numbers for the same seed", () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    expect([a(), a(), a()]).toEqual([b(), b(), b()]);
    expect(seededRandom(8)()).not.toBe(seededRandom(7)());
  });
});
