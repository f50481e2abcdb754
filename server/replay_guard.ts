// Refuses a sealed request that is stale, from the future, or seen before. Each request carries its
// moment ("timestamp", milliseconds since the epoch) and a random "nonce" inside the envelope, so a
// captured body cannot be altered; the nonces of the window are kept in the store, so a restart does
// not let a body through a second time.
import type { SqlPort } from "./sql_port";

/** How old a body may be. */
export const REPLAY_WINDOW_MS = 5 * 60_000;
/** How far ahead a client's clock may run. */
export const CLOCK_SKEW_MS = 30_000;

export const REPLAY_SCHEMA = [
  "CREATE TABLE IF NOT EXISTS request_nonces (nonce TEXT PRIMARY KEY, seen_at BIGINT NOT NULL)",
  "CREATE INDEX IF NOT EXISTS request_nonces_seen_at ON request_nonces (seen_at)",
];

export type Freshness = "fresh" | "missing" | "stale" | "future" | "replayed";

/** 16 to 64 letters, digits, "-" or "_": the app sends 32 hexadecimal digits. */
const NONCE = /^[A-Za-z0-9_-]{16,64}$/;

export interface ReplayGuard {
  /** Whether a request with these parameters may run; a fresh one's nonce is taken. */
  check(params: Record<string, unknown>): Promise<Freshness>;
}

export async function openReplayGuard(port: SqlPort, now: () => number = Date.now): Promise<ReplayGuard> {
  for (const statement of REPLAY_SCHEMA) await port.change(statement, []);
  return {
    async check(params) {
      const { timestamp, nonce } = params;
      if (typeof timestamp !== "number" || !Number.isSafeInteger(timestamp)) return "missing";
      if (typeof nonce !== "string" || !NONCE.test(nonce)) return "missing";
      const at = now();
      if (timestamp <= at - REPLAY_WINDOW_MS) return "stale";
      if (timestamp > at + CLOCK_SKEW_MS) return "future";
      // A nonce older than the window belongs to a body that is refused as stale anyway.
      await port.change("DELETE FROM request_nonces WHERE seen_at <= ?", [
        at - REPLAY_WINDOW_MS - CLOCK_SKEW_MS,
      ]);
      const taken = await port.change<{ nonce: string }>(
        "INSERT INTO request_nonces (nonce, seen_at) VALUES (?, ?) ON CONFLICT (nonce) DO NOTHING RETURNING nonce",
        [nonce, at],
      );
      return taken.length === 1 ? "fresh" : "replayed";
    },
  };
}
