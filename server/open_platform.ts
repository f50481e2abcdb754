// What the WeChat and QQ stand-ins share: short-lived single-use grants, identities that look like the
// platforms' own, the avatar picture they point at, and their GET-only request loop.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { handleCors, listen, type RunningServer, send, sendJson } from "./http_util";

/** Grants kept at most; the oldest go first, so a long-running server stays small. */
const MAX_GRANTS = 2000;

/** A table of grants (codes, tokens) that expire and can be taken once or looked up. */
export class Grants<T> {
  private readonly entries = new Map<string, { value: T; expires: number }>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly now: () => number,
  ) {}

  issue(value: T, bytes = 16): string {
    const key = randomBytes(bytes).toString("hex");
    this.entries.set(key, { value, expires: this.now() + this.lifetimeMs });
    while (this.entries.size > MAX_GRANTS) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return key;
  }

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expires <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.value;
  }

  /** The grant, which can never be used again. */
  take(key: string): T | undefined {
    const value = this.get(key);
    this.entries.delete(key);
    return value;
  }
}

/**
 * The id of a platform user for our app: a person named by the stand-in's "user" parameter (as the
 * one signed in to WeChat or QQ on the phone) keeps one id; without a name each sign-in is a new
 * person, so parallel runs never share an identity.
 */
export function userKey(appId: string, user: string): Buffer {
  return user === ""
    ? randomBytes(16)
    : createHash("sha256").update(`${appId}\n${user}`).digest().subarray(0, 16);
}

/** Compares a secret without telling by the time how much of it matched. */
export function sameSecret(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

/** A round avatar, its colour from the identity: a head and shoulders, no text. */
export function avatarSvg(seed: string): string {
  const hue = createHash("sha256").update(seed).digest()[0] * (360 / 256);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<circle cx="60" cy="60" r="60" fill="hsl(${hue.toFixed(0)} 55% 62%)"/>` +
    `<circle cx="60" cy="47" r="21" fill="#FFFFFF" fill-opacity="0.92"/>` +
    `<path d="M22 104C26 82 42 72 60 72S94 82 98 104A60 60 0 0 1 22 104Z" fill="#FFFFFF" fill-opacity="0.92"/>` +
    `</svg>`
  );
}

/** A query parameter, or the empty text when absent. */
export const queryText = (url: URL, key: string) => url.searchParams.get(key) ?? "";

export type GetRoute = (url: URL, res: ServerResponse) => void;

export interface StandInOptions {
  name: string;
  routes: Record<string, GetRoute>;
  /** Paths below "/avatar/": the picture of that identity. */
  avatars: boolean;
  origins?: readonly string[];
  port: number;
}

export async function startStandIn(options: StandInOptions): Promise<RunningServer> {
  const handler = (req: IncomingMessage, res: ServerResponse) => {
    if (handleCors(req, res, options.origins)) return;
    const url = new URL(req.url ?? "/", "http://localhost");
    if (req.method !== "GET") return sendJson(res, 405, { error: "method not allowed" });
    if (url.pathname === "/health") return sendJson(res, 200, { status: "ok" });
    if (options.avatars && url.pathname.startsWith("/avatar/")) {
      return send(res, 200, avatarSvg(url.pathname), "image/svg+xml");
    }
    const route = Object.hasOwn(options.routes, url.pathname) ? options.routes[url.pathname] : undefined;
    if (!route) return sendJson(res, 404, { error: "not found" });
    try {
      route(url, res);
    } catch (error) {
      // The message only: the queries carry secrets and tokens.
      console.error(
        `${options.name}: ${url.pathname} failed: ${error instanceof Error ? error.message : error}`,
      );
      if (!res.headersSent) sendJson(res, 500, { error: "server error" });
    }
  };
  return listen(createServer(handler), options.port);
}
