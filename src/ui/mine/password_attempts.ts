// Wrong entries of the app-lock password in a row, and the lock-outs they earn: five in a row lock the
// page for 30 seconds, each further five for twice as long as the last, up to 15 minutes. Kept with
// the password, so a restart does not clear them; a right entry does.

export interface Attempts {
  /** Wrong entries since the last right one. */
  failures: number;
  /** When the page opens again, in milliseconds since the epoch; 0 when it is not locked. */
  lockedUntil: number;
}

export const NO_ATTEMPTS: Attempts = { failures: 0, lockedUntil: 0 };

export const FAILURES_PER_LOCK = 5;
export const FIRST_LOCK_MS = 30_000;
export const MAX_LOCK_MS = 15 * 60_000;

/** The attempts after one more wrong entry at `now`. */
export function afterWrongEntry(attempts: Attempts, now: number): Attempts {
  const failures = attempts.failures + 1;
  if (failures % FAILURES_PER_LOCK !== 0) return { ...attempts, failures };
  const lock = Math.min(FIRST_LOCK_MS * 2 ** (failures / FAILURES_PER_LOCK - 1), MAX_LOCK_MS);
  return { failures, lockedUntil: now + lock };
}

/**
 * How long the page stays locked. Never more than the longest lock, so a clock put back cannot lock
 * the diary away for longer.
 */
export function lockedForMs(attempts: Attempts, now: number): number {
  return Math.min(Math.max(0, attempts.lockedUntil - now), MAX_LOCK_MS);
}

/** What the locked page says, with the time left in whole seconds (rounded up). */
export function lockedText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  const left = m > 0 ? `${m}分${String(s).padStart(2, "0")}秒` : `${s}秒`;
  return `密码错误次数过多，请${left}后重试`;
}
