// Local stand-in for the advertising server: the placement list, the general configuration and the
// ad-event report, as plain JSON. Placements come from server/data/ads.json.
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import {
  BodyTooLarge,
  extraOrigins,
  handleCors,
  isRecord,
  listen,
  portSetting,
  type RunningServer,
  readBody,
  runAsScript,
  sendJson,
} from "./http_util";
import { appSettings, dataFile, portOf, serverMode } from "./settings";

export const AD_LIST_PATH = "/LR_Corvale/AppData/GetAllAdList";
export const CONFIG_PATH = "/Browser/AdApi/GetAppSet";
export const EVENT_PATH = "/Browser/AppData/InfoView";

/**
 * One list serves both the type of F_Info1 and the check at run time, so a name added here is
 * accepted by both.
 */
export const AD_EVENTS = ["展示", "点击", "跳过"] as const;

/**
 * Beyond the two texts readAds checks in each placement, entries stay as they are in the file and
 * go to clients unchanged.
 */
export interface AdData {
  placements: Record<string, unknown>[];
  generalConfig: Record<string, unknown>;
}

/**
 * Every field is text, whatever type the client sent; an optional field that was missing is "".
 */
export interface AdEvent {
  F_InfoId: string;
  F_AppName: string;
  F_Channel: string;
  F_VersionCode: string;
  F_CreateUserId: string;
  F_Info1: (typeof AD_EVENTS)[number];
}

export interface AdServerOptions {
  ads: AdData;
  port?: number;
  origins?: readonly string[];
  /** Sees every event recorded. */
  onEvent?: (event: AdEvent) => void;
}

export interface RunningAdServer extends RunningServer {
  /** The events reported since the start, oldest first (kept in memory only). */
  events: readonly AdEvent[];
}

/** Events beyond this many are dropped, oldest first. */
const KEPT_EVENTS = 1000;
/**
 * Measured on the text form, in UTF-16 units: 128 pass, 129 are refused.
 */
const MAX_FIELD = 128;

/**
 * Marks errors that are the client's doing. The handler sends the message back with status 400, so
 * it must be fit for a client to read; other errors are only logged in detail.
 */
class BadInput extends Error {}

/**
 * Returns the value as text, or throws BadInput naming the key. Only undefined, null and "" count
 * as missing, so the number 0 becomes "0" and satisfies a required field. An optional field of the
 * wrong type or length is refused too, not treated as missing.
 */
function field(source: Record<string, unknown>, key: string, required: boolean): string {
  const value = source[key];
  if (value === undefined || value === null || value === "") {
    if (required) throw new BadInput(`缺少参数：${key}`);
    return "";
  }
  // Build numbers and user ids may come as numbers.
  if (typeof value !== "string" && typeof value !== "number") throw new BadInput(`参数错误：${key}`);
  const text = String(value);
  if (text.length > MAX_FIELD) throw new BadInput(`参数过长：${key}`);
  return text;
}

/**
 * Used for the request body and again for the text in stringEntity. Empty or broken JSON and JSON
 * of the wrong shape give the same message.
 */
function parseObject(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadInput("请求格式错误");
  }
  if (!isRecord(parsed)) throw new BadInput("请求格式错误");
  return parsed;
}

/**
 * Throws plain errors that stop the start-up. An empty placements list is accepted, but then every
 * event is refused, as no F_InfoId is known.
 */
export function readAds(path: string): AdData {
  const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (!isRecord(parsed) || !Array.isArray(parsed.placements) || !isRecord(parsed.generalConfig)) {
    throw new Error(`${path}: needs "placements" (a list) and "generalConfig" (an object)`);
  }
  const placements = parsed.placements.map((entry, index) => {
    if (!isRecord(entry) || typeof entry.advert_location !== "string" || typeof entry.aid !== "string") {
      throw new Error(`${path}: placement ${index} needs "advert_location" and "aid" texts`);
    }
    return entry;
  });
  return { placements, generalConfig: parsed.generalConfig };
}

/**
 * The caller owns the events array and the handler changes it in place. The known ids are
 * collected once, so placements added afterwards would be listed but their events refused.
 */
export function adHandler(options: AdServerOptions, events: AdEvent[]) {
  const knownIds = new Set(options.ads.placements.map((p) => p.aid as string));
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (handleCors(req, res, options.origins)) return;
    // The base only makes a bare request path parseable. Routing compares the pathname, so
    // "/Browser/AdApi/GetAppSet?code=0" still matches CONFIG_PATH.
    const url = new URL(req.url ?? "/", "http://localhost");
    // The same check as the other local servers answer, for scripts that wait for this one.
    if (url.pathname === "/health") {
      if (req.method !== "GET") return sendJson(res, 405, { code: 405, msg: "请求方式错误" });
      return sendJson(res, 200, { status: "ok" });
    }
    // For an unknown path this value is never used, because the 404 below comes before the method
    // check.
    const method = url.pathname === AD_LIST_PATH ? "GET" : "POST";
    if (![AD_LIST_PATH, CONFIG_PATH, EVENT_PATH].includes(url.pathname)) {
      return sendJson(res, 404, { code: 404, msg: "接口不存在" });
    }
    if (req.method !== method) return sendJson(res, 405, { code: 405, msg: "请求方式错误" });
    try {
      if (url.pathname === AD_LIST_PATH) {
        const query = Object.fromEntries(url.searchParams);
        // The results are dropped: these calls matter only for what they throw. The parameters
        // don't filter the list, and every app gets all placements.
        field(query, "appName", true);
        for (const key of ["brand", "channel", "versionCode"]) field(query, key, false);
        return sendJson(res, 200, { code: 200, msg: "成功", data: options.ads.placements });
      }
      // Awaited inside the try, so that a BodyTooLarge rejection reaches the catch and becomes a
      // 413.
      const body = parseObject(await readBody(req));
      if (url.pathname === CONFIG_PATH) {
        if (typeof body.stringEntity !== "string") throw new BadInput("缺少参数：stringEntity");
        const entity = parseObject(body.stringEntity);
        field(entity, "F_Package", true);
        field(entity, "F_Channel", false);
        field(entity, "F_VersionCode", false);
        return sendJson(res, 200, { code: 200, msg: "成功", data: options.ads.generalConfig });
      }
      // Fields are read in this order, so with several bad ones the answer names the first.
      const event = {
        F_InfoId: field(body, "F_InfoId", true),
        F_AppName: field(body, "F_AppName", true),
        F_Channel: field(body, "F_Channel", false),
        F_VersionCode: field(body, "F_VersionCode", false),
        F_CreateUserId: field(body, "F_CreateUserId", false),
        F_Info1: field(body, "F_Info1", true),
      };
      // Both checks must precede the push: they justify the cast to AdEvent and keep refused
      // reports out of the list.
      if (!(AD_EVENTS as readonly string[]).includes(event.F_Info1)) throw new BadInput("参数错误：F_Info1");
      if (!knownIds.has(event.F_InfoId)) throw new BadInput("参数错误：F_InfoId");
      events.push(event as AdEvent);
      options.onEvent?.(event as AdEvent);
      // Trimmed in place, because callers hold this same array: at 1001 events one is removed from
      // the front. A new array would cut them off from later events.
      if (events.length > KEPT_EVENTS) events.splice(0, events.length - KEPT_EVENTS);
      return sendJson(res, 200, { code: 200, msg: "成功" });
    } catch (error) {
      if (error instanceof BadInput) return sendJson(res, 400, { code: 400, msg: error.message });
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { code: 413, msg: "请求过大" });
      console.error(
        `ad server: ${url.pathname} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      // Once headers are out a second status can't be sent, so the failure is then only logged.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: "服务器错误" });
    }
  };
}

export async function startAdServer(options: AdServerOptions): Promise<RunningAdServer> {
  // The handler and the returned object share this array, which is how callers see events as they
  // arrive.
  const events: AdEvent[] = [];
  const handler = adHandler(options, events);
  const running = await listen(
    createServer((req, res) => void handler(req, res)),
    options.port ?? 0,
  );
  return { ...running, events };
}

export async function runAdServer(): Promise<RunningAdServer> {
  const settings = appSettings(serverMode());
  const port = portSetting(process.env.AD_SERVER_PORT, portOf(settings.VITE_AD_SERVER_URL, 8788));
  // AD_SERVER_DATA names another placements file (the start benchmark serves one without a splash).
  const file = process.env.AD_SERVER_DATA?.trim() || dataFile("ads.json");
  // The data file is read before listening starts, so a bad file ends the start-up without opening
  // a port. A blank AD_SERVER_DATA counts as unset.
  const running = await startAdServer({
    ads: readAds(file),
    port,
    origins: extraOrigins(process.env.SERVER_ALLOWED_ORIGINS),
    onEvent: (event) => console.log(`ad server: ${event.F_Info1} ${event.F_InfoId}`),
  });
  console.log(`ad server on ${running.url}`);
  return running;
}

runAsScript(import.meta.url, "ad server", runAdServer);
