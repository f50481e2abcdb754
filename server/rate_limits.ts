// Sliding-window limits: at most `limit` events of a kind per subject (an address, a user) within the
// last `windowMs`. The events are kept in the store, so a restart does not reset a window.
import type { SqlPort } from "./sql_port";

export interface Limit {
  limit: number;
  windowMs: number;
}

export const RATE_LIMIT_SCHEMA = [
  "CREATE TABLE IF NOT EXISTS rate_events (kind TEXT NOT NULL, subject TEXT NOT NULL, at BIGINT NOT NULL)",
  "CREATE INDEX IF NOT EXISTS rate_events_subject ON rate_events (kind, subject, at)",
];

export type LimitAnswer = { allowed: true } | { allowed: false; retryAfterMs: number };

export interface RateLimits {
  /** Counts one event of `kind` for `subject` when the limit allows it; otherwise says when it will. */
  take(kind: string, subject: string, limit: Limit): Promise<LimitAnswer>;
}

export async function openRateLimits(port: SqlPort, now: () => number = Date.now): Promise<RateLimits> {
  for (const statement of RATE_LIMIT_SCHEMA) await port.change(statement, []);
  return {
    async take(kind, subject, { limit, windowMs }) {
      const at = now();
      const since = at - windowMs;
      await port.change("DELETE FROM rate_events WHERE kind = ? AND subject = ? AND at <= ?", [
        kind,
        subject,
        since,
      ]);
      // Counted and taken in one statement, so two requests at once cannot both take the last place.
      // (The casts give PostgreSQL the types that a SELECT list of parameters does not carry.)
      const taken = await port.change<{ at: number }>(
        "INSERT INTO rate_events (kind, subject, at) SELECT CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS BIGINT) " +
          "WHERE (SELECT count(*) FROM rate_events WHERE kind = ? AND subject = ? AND at > ?) < ? RETURNING at",
        [kind, subject, at, kind, subject, since, limit],
      );
      if (taken.length > 0) return { allowed: true };
      const [oldest] = await port.query<{ first: number | null }>(
        "SELECT min(at) AS first FROM rate_events WHERE kind = ? AND subject = ? AND at > ?",
        [kind, subject, since],
      );
      const first = Number(oldest?.first ?? at);
      return { allowed: false, retryAfterMs: Math.max(1, first + windowMs - at) };
    },
  };
}

/** The limits the account server keeps, by what they count. */
export interface ServerLimits {
  /** Sign-in requests ("/api/login", "/api/bindUser") per address. */
  signIn: Limit;
  /** Feedback messages per user. */
  feedback: Limit;
}

export const DEFAULT_LIMITS: ServerLimits = {
  signIn: { limit: 30, windowMs: 60_000 },
  feedback: { limit: 10, windowMs: 3_600_000 },
};

function positive(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const n = Number(value);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0`);
  return n;
}

/**
 * The limits from the server's settings: SERVER_SIGN_IN_LIMIT and SERVER_FEEDBACK_LIMIT (a count),
 * SERVER_SIGN_IN_WINDOW and SERVER_FEEDBACK_WINDOW (seconds); the defaults for those not set.
 */
export function limitsFrom(settings: Record<string, string | undefined>): ServerLimits {
  const one = (prefix: string, fallback: Limit): Limit => ({
    limit: positive(settings[`${prefix}_LIMIT`], `${prefix}_LIMIT`, fallback.limit),
    windowMs: positive(settings[`${prefix}_WINDOW`], `${prefix}_WINDOW`, fallback.windowMs / 1000) * 1000,
  });
  return {
    signIn: one("SERVER_SIGN_IN", DEFAULT_LIMITS.signIn),
    feedback: one("SERVER_FEEDBACK", DEFAULT_LIMITS.feedback),
  };
}
