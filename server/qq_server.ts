// Local stand-in for QQ's graph API as sign-in uses it: the user's profile for an access token.
// "/sim/authorize" stands in for the QQ app on the phone, which hands the simulated kit an open id and
// a token once the user agrees; it is no part of QQ's graph API.
import type { ServerResponse } from "node:http";
import { extraOrigins, portSetting, type RunningServer, runAsScript, sendJson } from "./http_util";
import { Grants, queryText, startStandIn, userKey } from "./open_platform";
import { portOf, requiredSetting, serverMode, serverSettings } from "./settings";

export interface QQServerOptions {
  appId: string;
  /** 0 picks a free port. */
  port?: number;
  origins?: readonly string[];
  now?: () => number;
}

interface Identity {
  openid: string;
  nickname: string;
}

/** QQ's access tokens last 90 days. */
export const QQ_TOKEN_SECONDS = 90 * 24 * 3600;

/**
 * The profile goes out in UTF-16 and its content type says so: a client that ignored the charset and
 * read UTF-8 could not parse it.
 */
export const QQ_REPLY_CHARSET = "utf-16le";

function reply(res: ServerResponse, body: Record<string, unknown>): void {
  res.writeHead(200, {
    "content-type": `application/json; charset=${QQ_REPLY_CHARSET}`,
    "cache-control": "no-store",
  });
  res.end(Buffer.from(JSON.stringify(body), "utf16le"));
}

export async function startQQServer(options: QQServerOptions): Promise<RunningServer> {
  const tokens = new Grants<Identity>(QQ_TOKEN_SECONDS * 1000, options.now ?? Date.now);
  let users = 0;
  let origin = "";

  const running = await startStandIn({
    name: "qq stand-in",
    avatars: true,
    origins: options.origins,
    port: options.port ?? 0,
    routes: {
      "/sim/authorize": (url, res) => {
        if (queryText(url, "appid") !== options.appId)
          return sendJson(res, 400, { ret: 100008, msg: "client id is illegal" });
        users += 1;
        const identity = {
          openid: userKey(options.appId, queryText(url, "user")).toString("hex").toUpperCase(),
          nickname: `QQ用户${1000 + (users % 9000)}`,
        };
        sendJson(res, 200, {
          openid: identity.openid,
          access_token: tokens.issue(identity).toUpperCase(),
          expires_in: QQ_TOKEN_SECONDS,
        });
      },

      "/user/get_user_info": (url, res) => {
        if (queryText(url, "oauth_consumer_key") !== options.appId)
          return reply(res, { ret: 100008, msg: "client id is illegal" });
        const identity = tokens.get(queryText(url, "access_token").toLowerCase());
        if (!identity || identity.openid !== queryText(url, "openid"))
          return reply(res, { ret: 100016, msg: "access token check failed" });
        const avatar = (size: number) => `${origin}/avatar/${identity.openid}/${size}`;
        reply(res, {
          ret: 0,
          msg: "",
          is_lost: 0,
          nickname: identity.nickname,
          gender: "男",
          province: "",
          city: "",
          year: "2000",
          figureurl: avatar(30),
          figureurl_1: avatar(50),
          figureurl_2: avatar(100),
          figureurl_qq_1: avatar(40),
          figureurl_qq_2: avatar(100),
          is_yellow_vip: "0",
          vip: "0",
          yellow_vip_level: "0",
          level: "0",
          is_yellow_year_vip: "0",
        });
      },
    },
  });
  origin = running.url;
  return running;
}

/** The stand-in as `npm start` and the end-to-end tests run it, configured like the app. */
export async function runQQServer(): Promise<RunningServer> {
  const settings = serverSettings(serverMode());
  const running = await startQQServer({
    appId: requiredSetting(settings, "SERVER_QQ_APP_ID"),
    port: portSetting(process.env.QQ_SERVER_PORT, portOf(settings.SERVER_QQ_API_ORIGIN, 8790)),
    origins: extraOrigins(process.env.SERVER_ALLOWED_ORIGINS),
  });
  console.log(`qq stand-in on ${running.url}`);
  return running;
}

runAsScript(import.meta.url, "qq stand-in", runQQServer);
