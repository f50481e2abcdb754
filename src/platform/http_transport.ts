// The one way the app sends HTTP: an axios adapter over fetch. It settles like axios's own adapters, so
// an interceptor can tell the three failures apart: an error status (AxiosError with `response`), a
// cancelled request (`axios.isCancel`), and everything else (AxiosError without `response`).
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  CanceledError,
  type InternalAxiosRequestConfig,
} from "axios";

type Send = (url: string, init: RequestInit) => Promise<Response>;

/** A reply as the transport read it: status, body text and headers. */
export interface TransportReply {
  status: number;
  statusText?: string;
  body: string;
  headers?: Record<string, string>;
}

/** Resolves with the reply when `validateStatus` accepts its status, otherwise rejects with an AxiosError carrying it. */
export function settleReply(
  config: InternalAxiosRequestConfig,
  reply: TransportReply,
): Promise<AxiosResponse> {
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status,
    statusText: reply.statusText ?? "",
    headers: AxiosHeaders.from(reply.headers ?? {}),
    config,
  };
  const accept = config.validateStatus;
  if (!accept || accept(reply.status)) return Promise.resolve(response);
  const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  const error = new AxiosError(
    `Request failed with status code ${reply.status}`,
    code,
    config,
    undefined,
    response,
  );
  error.status = reply.status;
  return Promise.reject(error);
}

function requestHeaders(config: InternalAxiosRequestConfig): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    headers.set(name, Array.isArray(value) ? value.join(", ") : String(value));
  }
  return headers;
}

function requestBody(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === "string" || data instanceof Blob || data instanceof FormData) return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit;
  return JSON.stringify(data);
}

export function createHttpTransport(send: Send = (url, init) => fetch(url, init)): AxiosAdapter {
  return async (config) => {
    const abort = new AbortController();
    const signal = config.signal;
    const cancelled = () => new CanceledError(undefined, config);
    if (signal?.aborted) throw cancelled();
    const onAbort = () => abort.abort();
    signal?.addEventListener?.("abort", onAbort);
    let timedOut = false;
    const timer =
      config.timeout && config.timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, config.timeout)
        : undefined;
    try {
      const reply = await send(axios.getUri(config), {
        method: (config.method ?? "get").toUpperCase(),
        headers: requestHeaders(config),
        body: requestBody(config.data),
        signal: abort.signal,
      });
      const body = await reply.text();
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return await settleReply(config, { status: reply.status, statusText: reply.statusText, body, headers });
    } catch (error) {
      if (error instanceof AxiosError) throw error;
      if (timedOut)
        throw new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ETIMEDOUT, config);
      if (signal?.aborted) throw cancelled();
      const message = error instanceof Error ? error.message : String(error);
      throw AxiosError.from(error, AxiosError.ERR_NETWORK, config, undefined, undefined, { message });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener?.("abort", onAbort);
    }
  };
}

/** The transport of the app's HTTP clients. */
export const httpTransport: AxiosAdapter = createHttpTransport();
