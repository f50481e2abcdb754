import { bytesToHex } from "@noble/hashes/utils.js";
import axios, { type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { env } from "../config/env";
import { httpTransport } from "../platform/http_transport";
import { Crypto } from "./crypto";
import { NormalInterceptor } from "./interceptors";

/**
 * What the base parameters are made of. Start-up registers the source (`setBaseParamsSource`), since
 * the held user, the channel and the device data live above this layer.
 */
export interface BaseParamsSource {
  /** The held user's id and token; absent (or empty) when no user is held. */
  userId?: number | string | null;
  token?: string | null;
  /** The version name, such as "1.2.0" (sent as "V1.2.0"). */
  version: string;
  channel: string;
  packageName: string;
  /** Whether the user agreed to the agreement and the privacy policy ("READ_AGGREMENT"). */
  consent: boolean;
  platform: "android" | "ios" | "web";
  /** Android: brand, model and incremental build version; iOS: machine identifier and system version. */
  device?: { brand?: string; model?: string; osVersion?: string };
}

const defaultSource = (): BaseParamsSource => ({
  version: env.version,
  channel: env.channel,
  packageName: env.packageName,
  consent: false,
  platform: "web",
});

let baseParamsSource: () => BaseParamsSource | Promise<BaseParamsSource> = defaultSource;
let autoLogin: (() => Promise<unknown>) | undefined;

/** Registers where the base parameters come from; called once at start-up. */
export function setBaseParamsSource(source: () => BaseParamsSource | Promise<BaseParamsSource>): void {
  baseParamsSource = source;
}

/** Registers the automatic sign-in that a "9000" reply starts. */
export function setAutoLogin(run: () => Promise<unknown>): void {
  autoLogin = run;
}

const orZero = (value: unknown): unknown =>
  value === undefined || value === null || value === "" ? "0" : value;

/** The parameters every request carries, in their wire order. */
export async function _baseParams(): Promise<Record<string, unknown>> {
  const s = await baseParamsSource();
  const params: Record<string, unknown> = {
    user_id: orZero(s.userId),
    token: orZero(s.token),
    version: `V${s.version}`,
    channel: s.channel,
    package_name: s.packageName,
  };
  // Device data only with consent, except on iOS.
  const collect = s.consent || s.platform === "ios";
  const brand = collect ? (s.platform === "ios" ? "Apple" : (s.device?.brand ?? "")) : "";
  if (brand !== "") params.brand = brand;
  params.model = collect ? (s.device?.model ?? null) : null;
  params.os_version = collect ? (s.device?.osVersion ?? null) : null;
  return { ...params, ...freshness() };
}

/**
 * The moment of sealing (milliseconds since the epoch) and a random nonce of 32 hexadecimal digits:
 * the server refuses a body that is old, from the future, or seen before.
 */
export function freshness(): { timestamp: number; nonce: string } {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return { timestamp: Date.now() + clockOffsetMs, nonce: bytesToHex(bytes) };
}

/** How far this device's clock is behind the account server's, as its last refusal told. */
let clockOffsetMs = 0;

/** Takes the server's time from a stale-body refusal, for the moments of later requests. */
export function setServerTime(serverTime: number): void {
  clockOffsetMs = serverTime - Date.now();
}

/** The same request body sealed again with a new moment and nonce, each in its place. */
export function resealed(body: unknown): { APIDATA: string } {
  const parsed: unknown = typeof body === "string" ? JSON.parse(body) : body;
  const sealed = (parsed as { APIDATA?: unknown } | null)?.APIDATA;
  const params = typeof sealed === "string" ? Crypto.openEnvelopeText(sealed) : undefined;
  if (!params) throw new Error("request body is not a sealed envelope");
  return { APIDATA: Crypto.aesEncrypt({ ...params, ...freshness() }).trim() };
}

/** The request body of an account-server call: the base parameters and the call's own, sealed. */
export async function makeParams({ params }: { params?: Record<string, unknown> } = {}): Promise<{
  APIDATA: string;
}> {
  // A call's parameter with a base key keeps the base key's place.
  const all = { ...(await _baseParams()), ...params };
  return { APIDATA: Crypto.aesEncrypt(all).trim() };
}

/** The account-server client: replies reach callers opened, failures as `StatusException`s. */
export class DioUtils {
  private static _instance: DioUtils | undefined;

  static get instance(): DioUtils {
    DioUtils._instance ??= new DioUtils();
    return DioUtils._instance;
  }

  readonly client: AxiosInstance;
  readonly interceptor: NormalInterceptor;

  constructor(adapter: AxiosAdapter = httpTransport, baseURL: string = env.accountServerUrl) {
    // Replies are envelope text, read as text and opened by the interceptor.
    this.client = axios.create({ baseURL, adapter, responseType: "text" });
    this.interceptor = new NormalInterceptor({
      autoLogin: () => autoLogin,
      serverTime: setServerTime,
      // Sent once more, sealed afresh, when the server found the body stale (a clock or a slow network).
      resend: (config: InternalAxiosRequestConfig) =>
        this.client.request({ ...config, data: JSON.stringify(resealed(config.data)), resealed: true }),
    });
    this.client.interceptors.request.use(this.interceptor.onRequest);
    this.client.interceptors.response.use(this.interceptor.onResponse, this.interceptor.onError);
  }
}
