/*
 * Checks the lock-out arithmetic with plain values: the time is passed in as an argument, so no
 * result hangs on the real clock. One part replays a run of wrong entries, feeding each returned
 * value into the next call; the others hand in ready-made attempts or durations and compare a
 * single result.
 */
import { describe, expect, it } from "vitest";
import { afterWrongEntry, lockedForMs, lockedText, MAX_LOCK_MS, NO_ATTEMPTS } from "./password_attempts";

const NOW = 1_750_000_000_000;

/** The lock each fifth wrong entry earns, for `wrong` entries in a row. */
function locksAfter(wrong: number): number[] {
  let attempts = NO_ATTEMPTS;
  const locks: number[] = [];
  for (let i = 0; i < wrong; i++) {
    // Each entry a second apart, so a lock of the same length still moves its end.
    const at = NOW + i * 1000;
    const before = attempts.lockedUntil;
    attempts = afterWrongEntry(attempts, at);
    // Entries one to four keep the old `lockedUntil`, so nothing is recorded; the fifth sets it to
    // `at` plus 30,000, recorded as 30.
    if (attempts.lockedUntil !== before) locks.push((attempts.lockedUntil - at) / 1000);
  }
  return locks;
}

describe("afterWrongEntry", () => {
  it("locks at every fifth wrong entry, 30 s doubling up to 15 minutes", () => {
    expect(locksAfter(4)).toEqual([]);
    // Fifty entries make ten locks; the sixth would be 30 × 2^5 = 960 s, so the cap holds it at
    // 900.
    expect(locksAfter(50)).toEqual([30, 60, 120, 240, 480, 900, 900, 900, 900, 900]);
  });
});

describe("lockedForMs", () => {
  it.each([
    ["no lock", NO_ATTEMPTS, 0],
    ["a lock running", { failures: 5, lockedUntil: NOW + 12_000 }, 12_000],
    ["a lock over", { failures: 5, lockedUntil: NOW - 1 }, 0],
    [
      "a lock far ahead, as after the clock was put back",
      { failures: 5, lockedUntil: NOW + 10 * MAX_LOCK_MS },
      MAX_LOCK_MS,
    ],
  ])("%s", (_name, attempts, ms) => {
    expect(lockedForMs(attempts, NOW)).toBe(ms);
  });
});

describe("lockedText", () => {
  it.each([
    [30_000, "密码错误次数过多，请30秒后重试"],
    [1, "密码错误次数过多，请1秒后重试"],
    [61_000, "密码错误次数过多，请1分01秒后重试"],
    [MAX_LOCK_MS, "密码错误次数过多，请15分00秒后重试"],
  ])("%i ms: %s", (ms, text) => {
    expect(lockedText(ms)).toBe(text);
  });
});
