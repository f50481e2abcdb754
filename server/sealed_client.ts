// A client of the account server that makes its requests as the app does: the app's base
// parameters (with a moment and a nonce) and the call's own, sealed into {"APIDATA": envelope}; the reply opened again.
// The tests, the load tests and the benchmark talk to the server through it.
import { appBaseParams, wireOpen, wireSeal } from "./wire_envelope";

export interface Payload {
  code: number | string;
  msg: string;
  data?: Record<string, unknown>;
}

export type SealedCall = (path: string, params?: Record<string, unknown>) => Promise<Payload>;

export function post(
  url: string,
  body: string,
  headers: Record<string, string> = {},
  signal?: AbortSignal,
): Promise<Response> {
  return fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body,
    signal,
  });
}

/** A request body as the app seals it: base parameters with a moment and a nonce, then the call's own. */
export function sealedBody(params: Record<string, unknown>, key: Uint8Array, now = Date.now()): string {
  return JSON.stringify({ APIDATA: wireSeal({ ...appBaseParams(now), ...params }, key) });
}

/** Calls on `base` under `key`, stamped by `now`; a reply that is not HTTP 200 with a sealed object throws. */
export function sealedClient(base: string, key: Uint8Array, now: () => number = Date.now): SealedCall {
  return async (path, params = {}) => {
    const res = await post(base + path, sealedBody(params, key, now()), {}, AbortSignal.timeout(30_000));
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status} ${text.slice(0, 200)}`);
    const payload = wireOpen(text, key);
    if (typeof payload !== "object" || payload === null)
      throw new Error(`${path}: reply not sealed by the key`);
    return payload as Payload;
  };
}
