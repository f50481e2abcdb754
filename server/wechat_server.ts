// Local stand-in for WeChat's web API as sign-in uses it: the code for an access token, the token for
// the user's profile. "/sim/authorize" stands in for the WeChat app on the phone, which hands the
// simulated kit a code once the user agrees; it is no part of WeChat's web API.

import { randomBytes } from "node:crypto";
import type { ServerResponse } from "node:http";
import { extraOrigins, portSetting, type RunningServer, runAsScript, sendJson } from "./http_util";
import { Grants, queryText, sameSecret, startStandIn, userKey } from "./open_platform";
import { portOf, requiredSetting, serverMode, serverSettings } from "./settings";

export interface WeChatServerOptions {
  appId: string;
  appSecret: string;
  /** 0 picks a free port. */
  port?: number;
  origins?: readonly string[];
  now?: () => number;
}

interface Identity {
  openid: string;
  unionid: string;
  nickname: string;
}

const CODE_MS = 5 * 60_000;
const TOKEN_SECONDS = 7200;

// WeChat answers its errors with status 200 and an error code.
const error = (res: ServerResponse, errcode: number, errmsg: string) =>
  sendJson(res, 200, { errcode, errmsg });

export async function startWeChatServer(options: WeChatServerOptions): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const codes = new Grants<Identity>(CODE_MS, now);
  const tokens = new Grants<Identity>(TOKEN_SECONDS * 1000, now);
  let users = 0;
  let origin = "";

  const running = await startStandIn({
    name: "wechat stand-in",
    avatars: true,
    origins: options.origins,
    port: options.port ?? 0,
    routes: {
      "/sim/authorize": (url, res) => {
        if (queryText(url, "appid") !== options.appId) return error(res, 40013, "invalid appid");
        if (!queryText(url, "scope").split(",").includes("snsapi_userinfo"))
          return error(res, 10005, "insufficient scope");
        users += 1;
        const id = userKey(options.appId, queryText(url, "user")).subarray(0, 12).toString("base64url");
        const identity = {
          openid: `o${id}`,
          unionid: `u${id}`,
          nickname: `微信用户${1000 + (users % 9000)}`,
        };
        sendJson(res, 200, { code: codes.issue(identity), state: queryText(url, "state") });
      },

      "/sns/oauth2/access_token": (url, res) => {
        if (queryText(url, "appid") !== options.appId) return error(res, 40013, "invalid appid");
        if (!sameSecret(queryText(url, "secret"), options.appSecret))
          return error(res, 40125, "invalid appsecret");
        if (queryText(url, "grant_type") !== "authorization_code")
          return error(res, 40002, "invalid grant_type");
        const identity = codes.take(queryText(url, "code"));
        if (!identity) return error(res, 40029, "invalid code");
        sendJson(res, 200, {
          access_token: tokens.issue(identity, 24),
          expires_in: TOKEN_SECONDS,
          refresh_token: randomBytes(24).toString("hex"),
          openid: identity.openid,
          scope: "snsapi_userinfo",
          unionid: identity.unionid,
        });
      },

      "/sns/userinfo": (url, res) => {
        const identity = tokens.get(queryText(url, "access_token"));
        if (!identity) return error(res, 40001, "invalid credential, access_token is invalid or not latest");
        if (queryText(url, "openid") !== identity.openid) return error(res, 40003, "invalid openid");
        sendJson(res, 200, {
          openid: identity.openid,
          nickname: identity.nickname,
          sex: 0,
          province: "",
          city: "",
          country: "",
          headimgurl: `${origin}/avatar/${identity.openid}`,
          privilege: [],
          unionid: identity.unionid,
        });
      },
    },
  });
  origin = running.url;
  return running;
}

/** The stand-in as `npm start` and the end-to-end tests run it, configured like the app. */
export async function runWeChatServer(): Promise<RunningServer> {
  // Configured as the account server is: the app id and secret are the server's settings.
  const settings = serverSettings(serverMode());
  const running = await startWeChatServer({
    appId: requiredSetting(settings, "SERVER_WECHAT_APP_ID"),
    appSecret: requiredSetting(settings, "SERVER_WECHAT_APP_SECRET"),
    port: portSetting(process.env.WECHAT_SERVER_PORT, portOf(settings.SERVER_WECHAT_API_ORIGIN, 8789)),
    origins: extraOrigins(process.env.SERVER_ALLOWED_ORIGINS),
  });
  console.log(`wechat stand-in on ${running.url}`);
  return running;
}

runAsScript(import.meta.url, "wechat stand-in", runWeChatServer);
