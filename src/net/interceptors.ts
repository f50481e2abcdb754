import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { showToast } from "../framework/toast";
import { noReplyForWantOfNetwork } from "../platform/connectivity";
import { Crypto } from "./crypto";
import { CancelRequestException, NetworkException, StatusException, statusException } from "./exception";

// The deadline of a request that does not bring its own (each service call brings the one of its purpose).
export const DEFAULT_DEADLINE_MS = 15_000;
/** The server refused the body as stale, from the future, or seen before. */
export const CODE_EXPIRED = "10004";
/** HTTP status of a refusal by a limit per address or user. */
const TOO_MANY_REQUESTS = 429;

declare module "axios" {
  interface AxiosRequestConfig {
    /** This request is the one resend of a body the server found stale. */
    resealed?: boolean;
  }
}
// Paths whose "9000" reply must not start an automatic sign-in: they are the sign-in itself.
const NO_AUTO_LOGIN = new Set(["/api/skip", "/api/login"]);

/** What the interceptor does besides HTTP; the client passes the real ones, tests their fakes. */
export interface InterceptorHooks {
  /** The automatic sign-in to start on "9000", when one is registered. */
  autoLogin: () => (() => Promise<unknown>) | undefined;
  /** Sends a request again with its body sealed afresh. */
  resend?: (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
  /** The server's clock (milliseconds since the epoch), as a stale-body refusal names it. */
  serverTime?: (serverTime: number) => void;
  toast?: (text: string) => void;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A server "msg" as toast text: texts and numbers; nothing for anything else or the empty text. */
function messageText(msg: unknown): string | undefined {
  if (typeof msg === "string") return msg === "" ? undefined : msg;
  if (typeof msg === "number" || typeof msg === "boolean") return String(msg);
  return undefined;
}

/** The result code compared by its text form, so 9000 and "9000" are the same. */
function codeText(code: unknown): string {
  if (typeof code === "string") return code;
  if (typeof code === "number" || typeof code === "bigint") return String(code);
  return "";
}

function pathOf(config: InternalAxiosRequestConfig): string {
  try {
    return new URL(config.url ?? "", "http://base.invalid").pathname;
  } catch {
    return config.url ?? "";
  }
}

/** Request options, opening of replies, result codes, and failures as `StatusException`s. */
export class NormalInterceptor {
  // Shared by every request; nothing cancels it, but a request may bring a signal of its own.
  private readonly cancelToken = new AbortController();
  private autoLoginRun: Promise<unknown> | undefined;
  private readonly toast: (text: string) => void;

  constructor(private readonly hooks: InterceptorHooks) {
    this.toast = hooks.toast ?? showToast;
  }

  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!config.timeout || config.timeout <= 0) config.timeout = DEFAULT_DEADLINE_MS;
    config.signal ??= this.cancelToken.signal;
    config.headers.set("content-type", "application/json");
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> => {
    if (response.config.responseType === "stream") return response;
    const payload = typeof response.data === "string" ? Crypto.openEnvelopeText(response.data) : undefined;
    // Thrown here, the failure reaches the caller without passing onError: no toast.
    if (payload === undefined) throw new NetworkException("reply envelope could not be opened");
    const code = codeText(payload.code);
    if (code === CODE_EXPIRED) {
      const serverTime = isPlainObject(payload.data) ? payload.data.server_time : undefined;
      if (typeof serverTime === "number" && Number.isFinite(serverTime)) this.hooks.serverTime?.(serverTime);
      // Once with a fresh envelope; only a second refusal is the user's to hear of.
      if (!response.config.resealed && this.hooks.resend) return this.hooks.resend(response.config);
      this.toast("请求已过期，请重试");
    } else if (code === "40007") this.toast("该件已加密");
    else if (code !== "10000" && code !== "9100" && code !== "9000") {
      const msg = messageText(payload.msg);
      if (msg !== undefined) this.toast(msg);
    }
    response.data = payload;
    if (code === "9000" && !NO_AUTO_LOGIN.has(pathOf(response.config))) this.startAutoLogin();
    return response;
  };

  onError = (error: unknown): Promise<never> => {
    if (error instanceof StatusException) return Promise.reject(error);
    if (axios.isCancel(error)) return Promise.reject(new CancelRequestException(String(error)));
    const failure = error as Partial<AxiosError>;
    const response = axios.isAxiosError(error) ? failure.response : undefined;
    if (response) {
      const body = typeof response.data === "string" ? response.data : undefined;
      console.debug(`${response.config?.baseURL ?? ""}${response.config?.url ?? ""}`);
      console.debug(body ?? "");
      const { reason, serverMessage } = bodyMessage(body);
      // Without a message of the server's own (a proxy's error page, an empty body) the user still
      // hears that the request failed.
      // A limit's refusal is told in the app's own words, whatever the body says.
      if (response.status === TOO_MANY_REQUESTS) this.toast("操作过于频繁，请稍后再试");
      else this.toast(serverMessage ?? httpFailureText(response.status));
      return Promise.reject(statusException(response.status, reason, serverMessage));
    }
    const message = error instanceof Error ? error.message : String(error);
    return Promise.reject(new NetworkException(message, reachedNoServer(error)));
  };

  /** One automatic sign-in at a time: a "9000" while one runs joins it. Not awaited by the reply. */
  private startAutoLogin(): void {
    if (this.autoLoginRun) return;
    const run = this.hooks.autoLogin();
    if (!run) return;
    this.autoLoginRun = Promise.resolve()
      .then(run)
      .catch((error: unknown) =>
        console.error("自动登录失败=====>", error instanceof Error ? error.message : error),
      )
      .finally(() => {
        this.autoLoginRun = undefined;
      });
  }

  /** Settles when the automatic sign-in in flight, if any, has finished. */
  autoLoginSettled(): Promise<void> {
    return Promise.resolve(this.autoLoginRun).then(() => undefined);
  }
}

/**
 * A failure for want of a network: no reply at all (fetch rejects with a TypeError, which the
 * transport hands on as ERR_NETWORK) while the device reports no network. A server that is down gets
 * the usual failure text; a request that ran out of time may have reached the server, so it never
 * counts.
 */
function reachedNoServer(error: unknown): boolean {
  return noReplyForWantOfNetwork(
    axios.isAxiosError(error)
      ? error.code === "ERR_NETWORK" && error.response === undefined
      : error instanceof TypeError,
  );
}

/** What the user is told of an HTTP error that carries no message of the server's. */
export function httpFailureText(status: number): string {
  return `请求失败（${status}），请稍后重试`;
}

/**
 * The message of an HTTP error body: the server's "msg" when the body is a JSON object (also when it
 * comes sealed in an envelope); for the log, when it is not one, the text of the parse failure.
 */
function bodyMessage(body: string | undefined): { reason: string; serverMessage?: string } {
  if (body === undefined || body === "") return { reason: "" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch (error) {
    const opened = Crypto.openEnvelopeText(body);
    if (opened) return withServerMessage(opened.msg);
    return { reason: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
  if (!isPlainObject(parsed)) return { reason: "reply body is not a JSON object" };
  return withServerMessage(parsed.msg);
}

function withServerMessage(msg: unknown): { reason: string; serverMessage?: string } {
  const serverMessage = messageText(msg);
  return { reason: serverMessage ?? "", serverMessage };
}
