// Plain HTTP clients over fetch, for servers that are not the account server: no envelope, no
// interceptors. Every exchange has an overall deadline: connecting, waiting for the reply and reading
// its body all count, so a server that accepts the connection and then says nothing cannot hold the
// caller.

import { noReplyForWantOfNetwork } from "./connectivity";

type Send = (url: string, init: RequestInit) => Promise<Response>;

/** A failed exchange: no reply, a reply outside 2xx, or the deadline passed. */
export class PlainHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The deadline passed before the reply was read. */
    readonly timedOut = false,
    /** No server was reached at all: fetch itself failed (no network, nothing listening). */
    readonly offline = false,
  ) {
    super(message);
    this.name = "PlainHttpError";
  }
}

/**
 * Sends one request and reads its reply with `read`, all within `deadlineMs`. A failure of either
 * step becomes a `PlainHttpError`; one that the deadline caused says so.
 */
async function exchange<T>(
  send: Send,
  url: string,
  init: RequestInit,
  deadlineMs: number,
  read: (reply: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, deadlineMs);
  try {
    return await read(await send(url, { ...init, signal: abort.signal }));
  } catch (error) {
    if (timedOut) throw new PlainHttpError(`timeout of ${deadlineMs}ms exceeded`, undefined, true);
    if (error instanceof PlainHttpError) throw error;
    // fetch rejects with a TypeError when it gets no reply at all.
    const offline = noReplyForWantOfNetwork(error instanceof TypeError);
    throw new PlainHttpError(
      error instanceof Error ? error.message : String(error),
      undefined,
      false,
      offline,
    );
  } finally {
    clearTimeout(timer);
  }
}

// A client for outside web APIs (QQ's graph API): it hands back the status, the reason phrase, the
// headers and the body as bytes, so the caller decodes the body in the charset the reply names.

export interface PlainReply {
  status: number;
  reasonPhrase: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface PlainHttpClient {
  get(url: string): Promise<PlainReply>;
}

/** How long an outside web API may take to answer a sign-in step. */
export const OUTSIDE_API_DEADLINE_MS = 15_000;

export function createPlainHttpClient(
  send: Send = (url, init) => fetch(url, init),
  deadlineMs: number = OUTSIDE_API_DEADLINE_MS,
): PlainHttpClient {
  return {
    get(url) {
      // No cookies or stored credentials go to an outside service.
      const init: RequestInit = { method: "GET", credentials: "omit", cache: "no-store" };
      return exchange(send, url, init, deadlineMs, async (reply) => {
        const headers: Record<string, string> = {};
        reply.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        return {
          status: reply.status,
          reasonPhrase: reply.statusText,
          headers,
          body: new Uint8Array(await reply.arrayBuffer()),
        };
      });
    },
  };
}

export const plainHttp: PlainHttpClient = createPlainHttpClient();

// A client for servers that take their parameters in the clear (the advertising server). It is a small
// fetch wrapper rather than axios, because the splash page uses it before the first tab is painted, and
// axios would have to load with it.

export interface PlainClientOptions {
  baseURL: string;
  /** How long the whole exchange may take, reading the reply included, in ms. */
  deadlineMs: number;
  send?: Send;
}

export interface PlainClient {
  /** GET with the query parameters in their order; resolves with the body text. */
  get(path: string, query?: Readonly<Record<string, string>>): Promise<string>;
  /** POST of a body text (sent as JSON); resolves with the body text. */
  post(path: string, body: string): Promise<string>;
}

export function createPlainClient({
  baseURL,
  deadlineMs,
  send = (url, init) => fetch(url, init),
}: PlainClientOptions): PlainClient {
  const request = (url: string, init: RequestInit): Promise<string> =>
    exchange(send, url, init, deadlineMs, async (reply) => {
      const text = await reply.text();
      if (reply.status < 200 || reply.status >= 300) {
        throw new PlainHttpError(`Request failed with status code ${reply.status}`, reply.status);
      }
      return text;
    });
  const base = baseURL.replace(/\/+$/, "");
  return {
    get(path, query = {}) {
      const search = new URLSearchParams(Object.entries(query)).toString();
      return request(`${base}${path}${search ? `?${search}` : ""}`, { method: "GET" });
    },
    post(path, body) {
      return request(`${base}${path}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body,
      });
    },
  };
}
