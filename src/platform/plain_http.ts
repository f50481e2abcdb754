// A plain HTTP client for outside web APIs that are neither the account server nor enveloped: it hands
// back the status, the reason phrase, the headers and the body as bytes, so the caller decodes the body
// in the charset the reply names.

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

type Send = (url: string, init: RequestInit) => Promise<Response>;

export function createPlainHttpClient(send: Send = (url, init) => fetch(url, init)): PlainHttpClient {
  return {
    async get(url) {
      // No cookies or stored credentials go to an outside service.
      const reply = await send(url, { method: "GET", credentials: "omit", cache: "no-store" });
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
    },
  };
}

export const plainHttp: PlainHttpClient = createPlainHttpClient();

// A client for servers that take their parameters in the clear (the advertising server). It is a small
// fetch wrapper rather than axios, because the splash page uses it before the first tab is painted, and
// axios would have to load with it.

export interface PlainClientOptions {
  baseURL: string;
  /** How long to wait for the reply to start, in ms. */
  connectTimeoutMs: number;
  send?: Send;
}

/** A failed exchange: no reply, a reply outside 2xx, or the wait ran out. */
export class PlainHttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = "PlainHttpError";
  }
}

export interface PlainClient {
  /** GET with the query parameters in their order; resolves with the body text. */
  get(path: string, query?: Readonly<Record<string, string>>): Promise<string>;
  /** POST of a body text (sent as JSON); resolves with the body text. */
  post(path: string, body: string): Promise<string>;
}

export function createPlainClient({
  baseURL,
  connectTimeoutMs,
  send = (url, init) => fetch(url, init),
}: PlainClientOptions): PlainClient {
  const request = async (url: string, init: RequestInit): Promise<string> => {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, connectTimeoutMs);
    let reply: Response;
    try {
      reply = await send(url, { ...init, signal: abort.signal });
    } catch (error) {
      if (timedOut) throw new PlainHttpError(`connect timeout of ${connectTimeoutMs}ms exceeded`);
      throw new PlainHttpError(error instanceof Error ? error.message : String(error));
    } finally {
      clearTimeout(timer);
    }
    const text = await reply.text();
    if (reply.status < 200 || reply.status >= 300) {
      throw new PlainHttpError(`Request failed with status code ${reply.status}`, reply.status);
    }
    return text;
  };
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
