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
