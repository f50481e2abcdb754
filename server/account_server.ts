// The account server: every request body is {"APIDATA": envelope text} and every
// reply body is the envelope text of {code, msg, data}, sealed with the app's own Crypto.
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AccountStore, UserRow } from "./account_store";
import { type EnvelopeCodec, envelopeCodec, loadAppCrypto } from "./envelope";
import {
  BodyTooLarge,
  extraOrigins,
  handleCors,
  isRecord,
  listen,
  MAX_BODY_BYTES,
  portSetting,
  type RunningServer,
  readBody,
  runAsScript,
  send,
  sendJson,
} from "./http_util";
import { type IdentityProof, type ProvenIdentity, platformProof } from "./identity_proof";
import { openAccountStore, storeDescription } from "./open_account_store";
import {
  DEFAULT_LIMITS,
  limitsFrom,
  openRateLimits,
  type RateLimits,
  type ServerLimits,
} from "./rate_limits";
import { openReplayGuard, type ReplayGuard } from "./replay_guard";
import { contentTypeRefusal, originList, originRefusal } from "./request_gate";
import {
  appSettings,
  databaseUrl,
  dataDir,
  dataFile,
  envelopeKey,
  portOf,
  requiredSetting,
  serverMode,
  serverSettings,
} from "./settings";

export const CODE_OK = 10000;
export const CODE_BAD_INPUT = 10001;
export const CODE_BOUND_ELSEWHERE = 10002;
/** WeChat or QQ did not confirm the identity: nothing is bound. */
export const CODE_UNPROVEN = 10003;
/** The body is stale, from the future, without its timestamp and nonce, or seen before. */
export const CODE_EXPIRED = 10004;
/** A limit per address or per user is reached (HTTP 429). */
export const CODE_TOO_MANY = 10005;
/** The token is unknown or not the user's: the app signs in again. */
export const CODE_SIGN_IN_AGAIN = 9000;

export type Rates = Record<string, { rate: string }>;
export interface Contact {
  id: number;
  qq: string;
  email: string;
  mobile: string;
}

export interface AccountServerOptions {
  store: AccountStore;
  codec: EnvelopeCodec;
  rates: Rates;
  contact: Contact;
  /** 0 picks a free port. */
  port?: number;
  /** Browser origins of the web build; the phone shells' own are always allowed. */
  origins?: readonly string[];
  /** Asks WeChat and QQ whether an identity is what the app says. */
  identities: IdentityProof;
  limits?: ServerLimits;
  now?: () => number;
}

/** What the handler needs ready: the options, and the guards opened on the store. */
export interface AccountServerParts extends AccountServerOptions {
  replay: ReplayGuard;
  rateLimits: RateLimits;
}

interface Reply {
  code: number;
  msg: string;
  data?: unknown;
  /** Set on a refusal by a limit: answered with HTTP 429 and this many seconds to wait. */
  retryAfterSeconds?: number;
}

type Params = Record<string, unknown>;

/**
 * Thrown by the parameter helpers and routes. accountHandler turns it into a sealed CODE_BAD_INPUT
 * reply, while other errors become HTTP 400s or 500s outside the envelope. Its message is sent to
 * the app as it stands, so it must be fit for a user to read.
 */
class BadInput extends Error {}

/** An optional text parameter; null counts as absent. */
function text(params: Params, key: string, max: number): string | undefined {
  const value = params[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new BadInput(`参数错误：${key}`);
  // The limit counts UTF-16 units before the callers trim: "skip" padded with spaces to 9
  // characters fails a limit of 8.
  if (value.length > max) throw new BadInput(`参数过长：${key}`);
  return value;
}

function requiredText(params: Params, key: string, max: number): string {
  const value = text(params, key, max)?.trim();
  // An empty or blank value is treated like a missing one, so callers get at least one visible
  // character.
  if (!value) throw new BadInput(`缺少参数：${key}`);
  return value;
}

/** The "user_id" base parameter: a positive integer, as a number or digits; "0" means none. */
function userIdOf(params: Params): number | undefined {
  const value = params.user_id;
  // Up to 15 digits stay below 2^53, so Number() is exact. "0017" gives 17; "0", -3, 1.5 and "12a"
  // all end as undefined below, without throwing.
  const id =
    typeof value === "number"
      ? value
      : typeof value === "string" && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/**
 * A blank avatar gives undefined, which makes the bind keep the stored picture. Only the http or
 * https prefix is tested, in either case.
 */
function avatarOf(params: Params): string | undefined {
  const avatar = text(params, "avatar", 512)?.trim();
  if (!avatar) return undefined;
  if (!/^https?:\/\//i.test(avatar)) throw new BadInput("参数错误：avatar");
  return avatar;
}

function userData(user: UserRow, token: string): Record<string, unknown> {
  const data: Record<string, unknown> = { user_id: user.user_id, token };
  // Null columns are left out instead of being sent as null, so the app sees a missing key for a
  // user without, say, a nickname.
  for (const key of ["avatar", "nickname", "mobile"] as const) if (user[key] !== null) data[key] = user[key];
  data.login_type = user.login_type;
  data.status = user.status;
  if (user.vip_expire_date !== null) data.vip_expire_date = user.vip_expire_date;
  data.available_times = user.available_times;
  return data;
}

const signInAgain: Reply = { code: CODE_SIGN_IN_AGAIN, msg: "登录已失效，请重新登录" };

const UNPROVEN_MSG = { wx: "微信授权无效，请重新登录", qq: "QQ授权无效，请重新登录" } as const;
const UNREACHABLE_MSG = { wx: "暂时无法连接微信，请稍后再试", qq: "暂时无法连接QQ，请稍后再试" } as const;

function tooMany(retryAfterMs: number): Reply {
  return {
    code: CODE_TOO_MANY,
    msg: "操作过于频繁，请稍后再试",
    retryAfterSeconds: Math.ceil(retryAfterMs / 1000),
  };
}

/** The name and picture the app sends: checked before any platform is asked. */
function claimedProfile(params: Params) {
  return { nickname: text(params, "nickname", 64)?.trim() || undefined, avatar: avatarOf(params) };
}

/** The platform's own name and picture for the identity, else the app's. */
function identityFields(claimed: ReturnType<typeof claimedProfile>, proven: ProvenIdentity) {
  const nickname = proven.nickname?.trim().slice(0, 64) || claimed.nickname;
  const avatar =
    proven.avatar && /^https?:\/\//i.test(proven.avatar) ? proven.avatar.slice(0, 512) : claimed.avatar;
  return { account: proven.account, nickname, avatar };
}

type Route = (params: Params) => Reply | Promise<Reply>;

function routes(options: AccountServerParts): Record<string, Route> {
  const { store, identities } = options;
  const limits = options.limits ?? DEFAULT_LIMITS;

  /** The identity as WeChat or QQ confirms it, or the refusal to answer. */
  const prove = async (code: "wx" | "qq", params: Params): Promise<ProvenIdentity | Reply> => {
    const proof =
      code === "wx"
        ? await identities.wechat(requiredText(params, "wx_code", 256))
        : await identities.qq(
            requiredText(params, "account", 128),
            requiredText(params, "access_token", 256),
          );
    if ("account" in proof) return proof;
    console.warn(`account server: ${code} identity not confirmed: ${proof.refused}`);
    return { code: CODE_UNPROVEN, msg: (proof.unreachable ? UNREACHABLE_MSG : UNPROVEN_MSG)[code] };
  };
  /** The user whose live token the request carries. */
  const caller = async (params: Params): Promise<{ user: UserRow; token: string } | undefined> => {
    const userId = userIdOf(params);
    const token = text(params, "token", 128);
    if (userId === undefined || !token) return undefined;
    const user = await store.authenticate(userId, token);
    return user ? { user, token } : undefined;
  };

  return {
    "/api/login": async (params) => {
      const code = requiredText(params, "code", 8);
      text(params, "device_type", 2);
      if (code === "skip") {
        const deviceId = text(params, "device_id", 128)?.trim() || null;
        const { user, token } = await store.signInDevice(deviceId);
        return { code: CODE_OK, msg: "登录成功", data: userData(user, token) };
      }
      if (code !== "wx" && code !== "qq") throw new BadInput("不支持的登录方式");
      // The identity itself is proven and bound by /api/bindUser (a WeChat code can be exchanged only
      // once); this step only confirms the device account, and never hands out another user's token.
      if (code === "qq" || !text(params, "wx_code", 256)?.trim()) requiredText(params, "account", 128);
      const signedIn = await caller(params);
      if (!signedIn) return signInAgain;
      return { code: CODE_OK, msg: "登录成功", data: userData(signedIn.user, signedIn.token) };
    },

    "/api/bindUser": async (params) => {
      const signedIn = await caller(params);
      if (!signedIn) return signInAgain;
      const code = requiredText(params, "code", 8);
      if (code !== "wx" && code !== "qq") throw new BadInput("不支持的登录方式");
      const claimed = claimedProfile(params);
      // Whatever account the app names, only what the platform confirms is bound.
      const proven = await prove(code, params);
      if ("code" in proven) return proven;
      const identity = { code, ...identityFields(claimed, proven) } as const;
      if (!(await store.bind(signedIn.user.user_id, identity))) {
        return { code: CODE_BOUND_ELSEWHERE, msg: "该账号已绑定其他用户" };
      }
      const user = (await store.user(signedIn.user.user_id)) ?? signedIn.user;
      return { code: CODE_OK, msg: "绑定成功", data: userData(user, signedIn.token) };
    },

    "/api/baseInfo": async (params) => {
      const signedIn = await caller(params);
      if (!signedIn) return signInAgain;
      return { code: CODE_OK, msg: "", data: userData(signedIn.user, signedIn.token) };
    },

    "/api/logout": async (params) => {
      // Signing out twice, or with a token already gone, is still signed out.
      const signedIn = await caller(params);
      if (signedIn) await store.revokeToken(signedIn.token);
      return { code: CODE_OK, msg: "已退出登录" };
    },

    // Deletes the caller's account for good: its record, tokens and bound identities; its feedback
    // stays only as anonymous text. The old token then gets the sign-in-again reply.
    "/api/deleteAccount": async (params) => {
      const signedIn = await caller(params);
      if (!signedIn) return signInAgain;
      await store.deleteUser(signedIn.user.user_id);
      return { code: CODE_OK, msg: "账号已注销" };
    },

    "/api/suggestion": async (params) => {
      const signedIn = await caller(params);
      if (!signedIn) return signInAgain;
      const message = text(params, "message", 1000)?.trim() ?? "";
      if (message === "") return { code: CODE_BAD_INPUT, msg: "请填写反馈内容" };
      const contact = text(params, "contact", 128)?.trim() ?? "";
      const version = text(params, "version", 32) ?? null;
      const room = await options.rateLimits.take("feedback", String(signedIn.user.user_id), limits.feedback);
      if (!room.allowed) return tooMany(room.retryAfterMs);
      await store.addFeedback(signedIn.user.user_id, message, contact, version);
      return { code: CODE_OK, msg: "感谢您的反馈" };
    },

    "/api/contact": () => ({ code: CODE_OK, msg: "", data: { ...options.contact } }),

    "/api/exchange/currency": (params) => {
      const currency = text(params, "currency", 8) ?? "CNY";
      if (currency !== "CNY") return { code: CODE_BAD_INPUT, msg: "暂不支持该币种" };
      return { code: CODE_OK, msg: "", data: { list: options.rates } };
    },
  };
}

/**
 * Gives the opened parameters, or a string with the error message for a 400; the caller tells them
 * apart by typeof, so parameters must never be a bare string.
 */
async function openRequest(req: IncomingMessage, codec: EnvelopeCodec): Promise<Params | string> {
  let body: unknown;
  try {
    body = JSON.parse(await readBody(req));
  } catch (error) {
    // Passed on so that the handler can answer 413; any other read or parse failure becomes the
    // general format message.
    if (error instanceof BodyTooLarge) throw error;
    return "请求格式错误";
  }
  const sealed = isRecord(body) ? body.APIDATA : undefined;
  if (typeof sealed !== "string" || sealed.length > MAX_BODY_BYTES) return "请求格式错误";
  return (await codec.open(sealed)) ?? "请求无法解密";
}

/** Paths whose requests count against the sign-in limit of the sender's address. */
const SIGN_IN_PATHS = new Set(["/api/login", "/api/bindUser"]);

function sendTooMany(res: ServerResponse, reply: Reply): void {
  res.setHeader("retry-after", String(reply.retryAfterSeconds ?? 1));
  sendJson(res, 429, { code: reply.code, msg: reply.msg });
}

export function accountHandler(parts: AccountServerParts) {
  const table = routes(parts);
  const allowed = originList(parts.origins);
  const limits = parts.limits ?? DEFAULT_LIMITS;
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // A page of another site is turned away before anything runs, preflight or not.
    const refusal = originRefusal(req, allowed);
    if (refusal) return sendJson(res, refusal.status, { code: refusal.status, msg: refusal.msg });
    if (handleCors(req, res, [], (origin) => origin !== undefined && allowed.has(origin))) return;
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (path === "/health" && req.method === "GET") return sendJson(res, 200, { status: "ok" });
    const route = Object.hasOwn(table, path) ? table[path] : undefined;
    if (!route) return sendJson(res, 404, { code: 404, msg: "接口不存在" });
    if (req.method !== "POST") return sendJson(res, 405, { code: 405, msg: "请求方式错误" });
    const badType = contentTypeRefusal(req);
    if (badType) return sendJson(res, badType.status, { code: badType.status, msg: badType.msg });
    try {
      if (SIGN_IN_PATHS.has(path)) {
        const address = req.socket.remoteAddress ?? "unknown";
        const room = await parts.rateLimits.take("sign_in", address, limits.signIn);
        if (!room.allowed) return sendTooMany(res, tooMany(room.retryAfterMs));
      }
      const params = await openRequest(req, parts.codec);
      // Not an envelope of ours: a plain JSON error, since nothing proves the caller holds the key.
      if (typeof params === "string") return sendJson(res, 400, { code: 400, msg: params });
      let reply: Reply;
      if ((await parts.replay.check(params)) !== "fresh") {
        // The server's clock goes with it, so that an app whose clock is off can stamp its retry right.
        reply = {
          code: CODE_EXPIRED,
          msg: "请求已过期，请重试",
          data: { server_time: (parts.now ?? Date.now)() },
        };
      } else {
        try {
          reply = await route(params);
        } catch (error) {
          if (!(error instanceof BadInput)) throw error;
          reply = { code: CODE_BAD_INPUT, msg: error.message };
        }
      }
      if (reply.retryAfterSeconds !== undefined) return sendTooMany(res, reply);
      send(res, 200, await parts.codec.seal({ ...reply }), "text/plain; charset=utf-8");
    } catch (error) {
      if (error instanceof BodyTooLarge) return sendJson(res, 413, { code: 413, msg: "请求过大" });
      // The message only: requests carry tokens, which stay out of the log.
      console.error(
        `account server: ${path} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: "服务器错误" });
    }
  };
}

export async function startAccountServer(options: AccountServerOptions): Promise<RunningServer> {
  const port = options.store.sqlPort();
  const handler = accountHandler({
    ...options,
    replay: await openReplayGuard(port, options.now),
    rateLimits: await openRateLimits(port, options.now),
  });
  const server = createServer((req, res) => void handler(req, res));
  return listen(server, options.port ?? 0);
}

/** Rates from a JSON file {"list": {"USD": {"rate": "0.1380"}, …}}; every rate a decimal text. */
export function readRates(path: string): Rates {
  const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
  const list = isRecord(parsed) ? parsed.list : undefined;
  if (!isRecord(list)) throw new Error(`${path}: no "list" object`);
  const rates: Rates = {};
  for (const [code, entry] of Object.entries(list)) {
    const rate = isRecord(entry) ? entry.rate : undefined;
    // The rate must be text: "0.1380" keeps its last zero and "7" passes, but the number 0.138,
    // ".5", "-1" and "1e3" stop the load. One bad entry rejects the whole file.
    if (!/^[A-Z]{3}$/.test(code) || typeof rate !== "string" || !/^\d+(\.\d+)?$/.test(rate)) {
      throw new Error(`${path}: bad rate for ${code}`);
    }
    rates[code] = { rate };
  }
  return rates;
}

/**
 * Missing or wrongly typed fields fall back instead of failing: id to 1, email and mobile to "".
 * The `qq` argument also replaces an empty "qq" in the file.
 */
export function readContact(path: string, qq: string): Contact {
  const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (!isRecord(parsed)) throw new Error(`${path}: not an object`);
  const field = (key: string) => (typeof parsed[key] === "string" ? (parsed[key] as string) : "");
  return {
    id: typeof parsed.id === "number" ? parsed.id : 1,
    qq: field("qq") || qq,
    email: field("email"),
    mobile: field("mobile"),
  };
}

/** The server as `npm start` and the end-to-end tests run it, configured from the environment. */
export async function runAccountServer(): Promise<RunningServer> {
  const mode = serverMode();
  const settings = appSettings(mode);
  const own = serverSettings(mode);
  const port = portSetting(process.env.ACCOUNT_SERVER_PORT, portOf(settings.VITE_ACCOUNT_SERVER_URL, 8787));
  const identities = platformProof({
    wechat: {
      origin: requiredSetting(own, "SERVER_WECHAT_API_ORIGIN"),
      appId: requiredSetting(own, "SERVER_WECHAT_APP_ID"),
      appSecret: requiredSetting(own, "SERVER_WECHAT_APP_SECRET"),
    },
    qq: {
      origin: requiredSetting(own, "SERVER_QQ_API_ORIGIN"),
      appId: requiredSetting(own, "SERVER_QQ_APP_ID"),
    },
  });
  const codec = envelopeCodec(await loadAppCrypto(mode), envelopeKey(settings));
  const rates = readRates(dataFile("rates.json"));
  const contact = readContact(dataFile("contact.json"), settings.VITE_SERVICE_QQ ?? "");
  const limits = limitsFrom(own);
  const dir = dataDir();
  const { store, imported } = await openAccountStore({
    dataDir: dir,
    databaseUrl: databaseUrl(),
    reset: process.env.SERVER_RESET === "1",
  });
  if (imported?.imported) {
    console.log(
      `account server: carried over ${imported.users} users, ${imported.tokens} tokens, ` +
        `${imported.identities} identities and ${imported.feedback} feedback from ${imported.file}` +
        `${imported.skipped ? ` (${imported.skipped} rows that break the rules left out)` : ""}; the file is kept as ${imported.keptAs}`,
    );
  }
  let running: RunningServer;
  try {
    running = await startAccountServer({
      store,
      codec,
      rates,
      contact,
      port,
      origins: extraOrigins(own.SERVER_ALLOWED_ORIGINS),
      identities,
      limits,
    });
  } catch (error) {
    // A port in use, say: the database is closed cleanly before the error is told.
    await store.close();
    throw error;
  }
  console.log(`account server on ${running.url} (${storeDescription(store)})`);
  return {
    ...running,
    close: async () => {
      await running.close();
      await store.close();
    },
  };
}

runAsScript(import.meta.url, "account server", runAccountServer);
