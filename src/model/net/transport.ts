// How the account-server services reach the server: one POST of the call's own parameters, answered
// with the opened payload. Tests hand the services a fake one.
import { accountServerDeadline } from "./deadlines";

export interface Reply {
  /** The HTTP status of the reply. */
  status: number;
  /** The opened payload: { code, msg, data } when the server is well. */
  data: unknown;
}

export type Transport = (path: string, params?: Record<string, unknown>) => Promise<Reply>;

/** A client as the services use it: axios's post, with the request's overall deadline. */
export interface PostClient {
  post(path: string, body: unknown, config: { timeout: number }): Promise<{ status: number; data: unknown }>;
}

/** Calls through `client`, the parameters sealed by the shared `makeParams`, each within its deadline. */
export function transportOver(client: () => PostClient | Promise<PostClient>): Transport {
  return async (path, params) => {
    const { makeParams } = await import("../../net/dio_utils");
    const body = await makeParams({ params });
    const reply = await (await client()).post(path, body, { timeout: accountServerDeadline(path) });
    return { status: reply.status, data: reply.data };
  };
}

/** The shared client; loaded on the first call, so the start does not wait for it. */
export const accountServer: Transport = transportOver(
  async () => (await import("../../net/dio_utils")).DioUtils.instance.client,
);

export type Payload = Record<string, unknown>;

/** The payload as an object; anything else is a reply that could not be read. */
export function payloadOf(reply: Reply): Payload {
  const data = reply.data;
  if (typeof data !== "object" || data === null || Array.isArray(data))
    throw new TypeError("reply payload is not an object");
  return data as Payload;
}

/** The text form of a result code, whether the server sent a number or a text. */
export function codeText(payload: Payload): string | undefined {
  const code = payload.code;
  if (typeof code === "string") return code;
  if (typeof code === "number" && Number.isFinite(code)) return String(code);
  return undefined;
}
