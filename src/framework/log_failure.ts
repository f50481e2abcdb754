// One way to log a failure the user is not told about in words (or is told about elsewhere), so every
// layer's log lines read alike and a test can watch for them.

/** Logs a failure: its message, "=====>", the failure's text. */
export function logFailure(message: string, error: unknown): void {
  const text = error instanceof Error ? error.message : error === undefined ? "" : String(error);
  console.warn(`${message}=====>${text}`);
}

/**
 * Runs `call` on what `load` yields: code that loads on its first use. When its chunk cannot be
 * fetched (offline, or replaced by a newer build) the failure is logged in `message`, the words of the
 * call it was loaded for, and none is yielded, as that call yields none when its request fails.
 */
export async function callLoaded<S, R>(
  load: () => Promise<S>,
  message: string,
  call: (service: S) => R | Promise<R>,
): Promise<R | undefined> {
  let service: S;
  try {
    service = await load();
  } catch (error) {
    logFailure(message, error);
    return undefined;
  }
  return call(service);
}
