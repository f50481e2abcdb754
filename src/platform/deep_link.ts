/**
 * A page named in the address (?route=/ui/...&args={json}) opens over the main page once the app
 * has started: handy for links into a tool, for screenshots and for browser tests.
 */
export function initialDeepLink(): { name: string; args: unknown } | undefined {
  if (typeof location === "undefined") return undefined;
  const params = new URLSearchParams(location.search);
  const name = params.get("route");
  if (!name) return undefined;
  const raw = params.get("args");
  let args: unknown;
  try {
    args = raw ? JSON.parse(raw) : undefined;
  } catch {
    args = undefined;
  }
  return { name, args };
}
