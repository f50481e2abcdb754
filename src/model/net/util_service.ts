/*
 * Fetches contact details and currency rates from the account server, and exchanges ad lists, ad
 * settings and ad events with the advertising server. The account calls go through a Transport and
 * unwrap the payload's data, while the ad calls gather the app's current parameters, send them
 * through a plain client and hand back the reply text unparsed. Failures are caught in the public
 * methods, logged and turned into undefined, so callers test the result rather than catch. For the
 * rates, undefined can also mean that the server simply sent no list.
 */
import { env } from "../../config/env";
import { logFailure } from "../../framework/log_failure";
import { getAndroidChannel } from "../../platform/bridge";
import { deviceName } from "../../platform/device_info";
import { createPlainClient, type PlainClient } from "../../platform/plain_http";
import { type AdParamsSource, currentAdParams } from "./ad_params";
import { AD_LIST_DEADLINE_MS, AD_REPORT_DEADLINE_MS } from "./deadlines";
import { accountServer, payloadOf, type Transport } from "./transport";

/**
 * Without the array check a JSON list would pass as an object, and its indexes "0", "1" would be
 * taken for keys.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The account server's calls for the everyday tools and the contact page. */
export class UtilService {
  constructor(private readonly post: Transport = accountServer) {}

  /** The contact details: the reply's "data" value. */
  async getOption(): Promise<unknown> {
    try {
      // This is the payload's own "data" member, not the reply's: `{ code: "10000", data: { id: 1
      // } }` yields `{ id: 1 }`. A payload without it yields undefined with no log line.
      return payloadOf(await this.post("/api/contact")).data;
    } catch (error) {
      logFailure("获取常用配置信息失败", error);
      return undefined;
    }
  }

  /** The "list" object of the rate reply, keyed by currency code; none without one. */
  async getCurrency(): Promise<Record<string, unknown> | undefined> {
    try {
      const data = payloadOf(await this.post("/api/exchange/currency", { currency: "CNY" })).data;
      if (data === undefined || data === null) return undefined;
      // Thrown to be caught a few lines below, so a malformed reply takes the same logging path as
      // a failed request.
      if (!isObject(data)) throw new TypeError("data is not an object");
      if (data.list === undefined || data.list === null) return undefined;
      if (!isObject(data.list)) throw new TypeError("list is not an object");
      // Just the container has been checked; the value under each currency code is still unknown
      // to the caller.
      return data.list;
    } catch (error) {
      logFailure("获取汇率换算失败", error);
      return undefined;
    }
  }
}

/** The ad events the server counts. */
export type AdEvent = "展示" | "点击" | "跳过";

export interface AdServiceDeps {
  /** The client of an exchange, given its deadline. */
  client?: (deadlineMs: number) => PlainClient;
  /**
   * Called again for each exchange, so the parameters follow the state at that moment.
   */
  source?: () => AdParamsSource;
  androidChannel?: () => Promise<string>;
  deviceName?: () => Promise<string | undefined>;
}

// Each exchange has a fresh plain client of its own; no envelope.
const adServerClient = (deadlineMs: number): PlainClient =>
  createPlainClient({ baseURL: env.adServerUrl, deadlineMs });

/** The advertising server's three exchanges, each yielding the reply text or none after a log line. */
export class AdService {
  /**
   * Creating this at module load costs nothing: the constructor stores its argument, and clients
   * and parameters are obtained per call.
   */
  static readonly instance = new AdService();

  constructor(private readonly deps: AdServiceDeps = {}) {}

  private client(deadlineMs: number): PlainClient {
    return (this.deps.client ?? adServerClient)(deadlineMs);
  }

  private source(): AdParamsSource {
    return (this.deps.source ?? currentAdParams)();
  }

  private async channel(source: AdParamsSource): Promise<string> {
    // iOS has one fixed channel name, so the Android lookup is not made there.
    if (source.platform === "ios") return "App Store";
    return (this.deps.androidChannel ?? getAndroidChannel)();
  }

  async _getAdListParameter(): Promise<Record<string, string>> {
    const source = this.source();
    const params: Record<string, string> = { appName: source.packageName };
    const brand = source.platform === "ios" ? "Apple" : (source.brand ?? "");
    // A missing brand and an empty one both leave the key out. On iOS the source's own brand is
    // ignored in favour of "Apple".
    if (brand !== "") params.brand = brand;
    params.channel = await this.channel(source);
    params.versionCode = source.buildNumber;
    return params;
  }

  async _activeAdConfigParameter(): Promise<Record<string, string>> {
    const source = this.source();
    return {
      F_Package: source.packageName,
      F_Channel: await this.channel(source),
      F_VersionCode: source.buildNumber,
    };
  }

  async _uploadAdInfoParams(aid: string | undefined, event: AdEvent): Promise<Record<string, unknown>> {
    const source = this.source();
    const channel = await this.channel(source);
    // `??` falls through on null and undefined alone, so an id of 0 would still count as a held
    // user.
    let user: number | string | null = source.heldUserId ?? null;
    if (user === null) {
      // The fallbacks end in null rather than undefined because JSON.stringify drops undefined
      // properties, and `F_CreateUserId` would vanish from the body.
      user =
        source.platform === "ios"
          ? ((await (this.deps.deviceName ?? deviceName)()) ?? null)
          : (source.udid ?? null);
    }
    return {
      F_InfoId: aid ?? null,
      F_AppName: source.packageName,
      F_Channel: channel,
      F_VersionCode: source.buildNumber,
      F_CreateUserId: user,
      F_Info1: event,
    };
  }

  async getAdList(): Promise<string | undefined> {
    try {
      // The `await` before returning matters: without it a rejected request would leave the method
      // past the catch, unlogged. Building the parameters inside the try covers their failures
      // too.
      return await this.client(AD_LIST_DEADLINE_MS).get(
        "/LR_Corvale/AppData/GetAllAdList",
        await this._getAdListParameter(),
      );
    } catch (error) {
      logFailure("获取广告失败", error);
      return undefined;
    }
  }

  async getActiveAdConfig(): Promise<string | undefined> {
    try {
      // The parameters are turned into text first and then placed as a string value in the outer
      // object, so they are encoded twice: `{"stringEntity":"{\"F_Package\":…}"}`. Passing the
      // object itself would change the shape of the body.
      const stringEntity = JSON.stringify(await this._activeAdConfigParameter());
      return await this.client(AD_REPORT_DEADLINE_MS).post(
        "/Browser/AdApi/GetAppSet?code=0",
        JSON.stringify({ stringEntity }),
      );
    } catch (error) {
      logFailure("获取激活广告策略、淘口令失败", error);
      return undefined;
    }
  }

  async uploadAdInfoUtil(aid: string | undefined, event: AdEvent): Promise<string | undefined> {
    try {
      // The parameters are awaited before the request is sent, so a failing channel or device-name
      // lookup means no event is posted, just the log line.
      return await this.client(AD_REPORT_DEADLINE_MS).post(
        "/Browser/AppData/InfoView",
        JSON.stringify(await this._uploadAdInfoParams(aid, event)),
      );
    } catch (error) {
      logFailure("提交广告信息失败", error);
      return undefined;
    }
  }
}
