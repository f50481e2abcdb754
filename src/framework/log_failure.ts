// One way to log a failure the user is not told about in words (or is told about elsewhere), so every
// layer's log lines read alike and a test can watch for them.

/** Logs a failure: its message, "=====>", the failure's text. */
export function logFailure(message: string, error: unknown): void {
  const text = error instanceof Error ? error.message : error === undefined ? "" : String(error);
  console.warn(`${message}=====>${text}`);
}
