-- The request guards' state, kept in the database so that a restart, or another server process,
-- sees the same: the nonces of sealed requests within the replay window, and the events of the
-- sliding-window rate limits (times in milliseconds since the epoch).
CREATE TABLE IF NOT EXISTS request_nonces (
  nonce text PRIMARY KEY,
  seen_at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS request_nonces_seen_at ON request_nonces (seen_at);

CREATE TABLE IF NOT EXISTS rate_events (
  kind text NOT NULL,
  subject text NOT NULL,
  at bigint NOT NULL
);
CREATE INDEX IF NOT EXISTS rate_events_subject ON rate_events (kind, subject, at);
