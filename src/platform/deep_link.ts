/** A page named in the start address: ?route=/ui/...&args={json}. */
export interface StartLink {
  name: string;
  args: unknown;
}

/** Reads a link out of an address's query; undefined when it names no route. */
export function parseStartLink(search: string): StartLink | undefined {
  const params = new URLSearchParams(search);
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

let taken = false;

/**
 * The link the app was started with, handed out once per start: a second caller (a launcher shown
 * again) gets nothing, so a link can never open itself over and over. Which routes a link may open
 * is decided where the app is put together.
 */
export function takeStartLink(): StartLink | undefined {
  if (taken) return undefined;
  taken = true;
  if (typeof location === "undefined") return undefined;
  return parseStartLink(location.search);
}
