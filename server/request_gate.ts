// What the account server checks before it reads a byte of a request: the page that sends it (a
// browser names it in Origin) and the kind of body. A hostile page could otherwise fire requests that
// need no preflight (a text/plain POST) and have them carried out, answer or no answer.
import type { IncomingMessage } from "node:http";

/** The phone shells' own origins: Capacitor on iOS, and on Android over http and https. */
export const APP_SHELL_ORIGINS = ["capacitor://localhost", "http://localhost", "https://localhost"] as const;

/** The one body type the app sends. */
export const REQUEST_CONTENT_TYPE = "application/json";

/** The origins a browser may call from: the shells', and the web build's as configured. */
export function originList(configured: readonly string[] = []): ReadonlySet<string> {
  return new Set([...APP_SHELL_ORIGINS, ...configured]);
}

export type GateRefusal = { status: 403 | 415; msg: string };

/**
 * A page of another site, or nothing. A request without Origin comes from a native client, not from
 * a page, and goes on to the envelope check.
 */
export function originRefusal(req: IncomingMessage, allowed: ReadonlySet<string>): GateRefusal | undefined {
  const origin = req.headers.origin;
  return origin !== undefined && !allowed.has(origin) ? { status: 403, msg: "请求来源不被允许" } : undefined;
}

/** A body of another type than the app's, or nothing. */
export function contentTypeRefusal(req: IncomingMessage): GateRefusal | undefined {
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  return type !== REQUEST_CONTENT_TYPE ? { status: 415, msg: "请求格式错误" } : undefined;
}
