// A client of the account server that makes its requests as the app does: the app's base
// parameters and the call's own, sealed into {"APIDATA": envelope}; the reply opened again.
// The tests, the load tests and the benchmark talk to the server through it.
import { wireOpen, wireSeal } from "./wire_envelope";

export interface Payload {
  code: number | string;
  msg: string;
  data?: Record<string, unknown>;
}

export type SealedCall = (path: string, params?: Record<string, unknown>) => Promise<Payload>;

export function post(url: string, body: string, signal?: AbortSignal): Promise<Response> {
  return fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body, signal });
}

/** Calls on `base` under `key`; a reply that is not HTTP 200 with a sealed object throws. */
export function sealedClient(base: string, key: Uint8Array): SealedCall {
  return async (path, params = {}) => {
    const envelope = wireSeal(
      {
        user_id: "0",
        token: "0",
        version: "V1.0.0",
        channel: "web",
        package_name: "com.jsq.calculator",
        ...params,
      },
      key,
    );
    const res = await post(base + path, JSON.stringify({ APIDATA: envelope }), AbortSignal.timeout(30_000));
    const text = await res.text();
    if (res.status !== 200) throw new Error(`${path}: HTTP ${res.status} ${text.slice(0, 200)}`);
    const payload = wireOpen(text, key);
    if (typeof payload !== "object" || payload === null)
      throw new Error(`${path}: reply not sealed by the key`);
    return payload as Payload;
  };
}
