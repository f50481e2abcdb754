import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningServer } from "./http_util";
import { QQ_REPLY_CHARSET, QQ_TOKEN_SECONDS, startQQServer } from "./qq_server";
import { startWeChatServer } from "./wechat_server";

const APP_ID = "wx-test-app";
const SECRET = "0123456789abcdef0123456789abcdef";
const QQ_APP = "1900000";

/**
 * Milliseconds, read by both servers through a closure at each call, so assigning to it moves
 * their time at once. It only goes forward: setting it back would revive expired grants.
 */
let clock = 1_000_000;
let wechat: RunningServer;
let qq: RunningServer;
beforeAll(async () => {
  wechat = await startWeChatServer({ appId: APP_ID, appSecret: SECRET, now: () => clock });
  qq = await startQQServer({ appId: QQ_APP, now: () => clock });
});
afterAll(async () => {
  await wechat.close();
  await qq.close();
});

/**
 * Parses the body as UTF-8, which suits the WeChat replies and QQ's authorisation but not the QQ
 * profile; that one goes through qqInfo.
 */
async function getJson(base: string, path: string, query: Record<string, string>) {
  const res = await fetch(`${base}${path}?${new URLSearchParams(query)}`);
  return {
    status: res.status,
    type: res.headers.get("content-type"),
    body: (await res.json()) as Record<string, unknown>,
  };
}

async function wechatCode(): Promise<string> {
  const { body } = await getJson(wechat.url, "/sim/authorize", {
    appid: APP_ID,
    scope: "snsapi_userinfo",
    state: "auth",
  });
  expect(body.state).toBe("auth");
  return body.code as string;
}

/**
 * The overrides are spread last, so a case can replace any default, the code included, and leave
 * the rest of the request valid.
 */
const token = (code: string, overrides: Record<string, string> = {}) =>
  getJson(wechat.url, "/sns/oauth2/access_token", {
    appid: APP_ID,
    secret: SECRET,
    grant_type: "authorization_code",
    code,
    ...overrides,
  });

describe("WeChat stand-in", () => {
  it("turns a code into a token, the token into a profile with an avatar it serves", async () => {
    const granted = (await token(await wechatCode())).body;
    expect(granted).toMatchObject({ expires_in: 7200, scope: "snsapi_userinfo" });
    const info = (
      await getJson(wechat.url, "/sns/userinfo", {
        access_token: granted.access_token as string,
        openid: granted.openid as string,
      })
    ).body;
    expect(info.openid).toBe(granted.openid);
    expect(info.nickname).toMatch(/^微信用户\d{4}$/);
    const avatar = await fetch(info.headimgurl as string);
    expect(avatar.headers.get("content-type")).toBe("image/svg+xml");
    expect(await avatar.text()).toMatch(/^<svg/);
  });

  it.each([
    ["a wrong secret", { secret: "f".repeat(32) }, 40125],
    ["another app id", { appid: "wx-other" }, 40013],
    ["another grant type", { grant_type: "client_credential" }, 40002],
    ["an empty code", { code: "" }, 40029],
  ])("refuses %s", async (_, overrides, errcode) => {
    // A newly issued, unused code makes the override the sole reason for the refusal. The exact
    // match also fails if a token slips into the error reply.
    const code = await wechatCode();
    expect((await token(code, overrides)).body).toEqual({ errcode, errmsg: expect.any(String) });
  });

  it("takes each code once, and not after five minutes", async () => {
    const code = await wechatCode();
    expect((await token(code)).body.access_token).toEqual(expect.any(String));
    expect((await token(code)).body.errcode).toBe(40029);
    const late = await wechatCode();
    // The second code is issued at 1,000,000 and tried at 1,300,000, exactly five minutes on, so
    // the limit itself already counts as expired.
    clock += 5 * 60_000;
    expect((await token(late)).body.errcode).toBe(40029);
  });

  it("gives a profile only for the token's own open id", async () => {
    const a = (await token(await wechatCode())).body;
    const b = (await token(await wechatCode())).body;
    // Both values are genuine but come from different sign-ins, so the mismatch alone must cause
    // the refusal.
    const info = await getJson(wechat.url, "/sns/userinfo", {
      access_token: a.access_token as string,
      openid: b.openid as string,
    });
    expect(info.body.errcode).toBe(40003);
  });

  it("keeps one open id for a named person, and gives each unnamed sign-in a new one", async () => {
    // Leaves "user" out of the query when no name is given, and fetches a new code each time
    // because a code works once.
    const openid = async (user?: string) => {
      const query: Record<string, string> = {
        appid: APP_ID,
        scope: "snsapi_userinfo",
        ...(user ? { user } : {}),
      };
      const { body } = await getJson(wechat.url, "/sim/authorize", query);
      return (await token(body.code as string)).body.openid;
    };
    expect(await openid("小明")).toBe(await openid("小明"));
    expect(await openid("小红")).not.toBe(await openid("小明"));
    expect(await openid()).not.toBe(await openid());
  });

  it("authorises only the registered app", async () => {
    const { body } = await getJson(wechat.url, "/sim/authorize", {
      appid: "wx-other",
      scope: "snsapi_userinfo",
    });
    expect(body).toMatchObject({ errcode: 40013 });
  });
});

async function qqLogin() {
  const { body } = await getJson(qq.url, "/sim/authorize", { appid: QQ_APP, scope: "get_simple_userinfo" });
  return body as { openid: string; access_token: string; expires_in: number };
}

/** The profile reply's bytes decoded as its content type says. */
async function qqInfo(query: Record<string, string>) {
  // Keeps the raw bytes because Response.json() decodes as UTF-8 whatever the charset header says.
  const res = await fetch(`${qq.url}/user/get_user_info?${new URLSearchParams(query)}`);
  const type = res.headers.get("content-type") ?? "";
  const bytes = new Uint8Array(await res.arrayBuffer());
  return {
    type,
    bytes,
    body: JSON.parse(new TextDecoder(QQ_REPLY_CHARSET).decode(bytes)) as Record<string, unknown>,
  };
}

describe("QQ stand-in", () => {
  it("keeps one open id for a named person, with a new token for each login", async () => {
    const login = async (user: string) =>
      (await getJson(qq.url, "/sim/authorize", { appid: QQ_APP, scope: "get_simple_userinfo", user })).body;
    const [first, second] = [await login("小青"), await login("小青")];
    // The open id is derived from the app id and the user's name, so it repeats, while the token
    // is issued anew per call.
    expect(second.openid).toBe(first.openid);
    expect(second.access_token).not.toBe(first.access_token);
    expect((await login("小蓝")).openid).not.toBe(first.openid);
  });

  it("answers the profile in the charset its content type names, which is not UTF-8", async () => {
    const login = await qqLogin();
    // Counted in seconds: 90 × 24 × 3600 = 7,776,000.
    expect(login.expires_in).toBe(QQ_TOKEN_SECONDS);
    const info = await qqInfo({
      access_token: login.access_token,
      oauth_consumer_key: QQ_APP,
      openid: login.openid,
    });
    expect(info.type).toBe(`application/json; charset=${QQ_REPLY_CHARSET}`);
    // Four digits hold for any number of sign-ins, since 1000 + (users % 9000) stays within 1000
    // to 9999.
    expect(info.body).toMatchObject({ ret: 0, nickname: expect.stringMatching(/^QQ用户\d{4}$/) });
    // In UTF-16LE "{" is the bytes 7B 00; read as UTF-8 that gives a NUL after the brace, which
    // JSON.parse rejects.
    expect(() => JSON.parse(new TextDecoder("utf-8").decode(info.bytes))).toThrow();
    expect((await fetch(info.body.figureurl_qq_1 as string)).headers.get("content-type")).toBe(
      "image/svg+xml",
    );
  });

  it.each([
    [
      "another app's key",
      (l: { openid: string; access_token: string }) => ({ ...l, oauth_consumer_key: "1" }),
      100008,
    ],
    [
      "another open id",
      (l: { openid: string; access_token: string }) => ({ ...l, openid: "0".repeat(32) }),
      100016,
    ],
    [
      "an unknown token",
      (l: { openid: string; access_token: string }) => ({ ...l, access_token: "ABC" }),
      100016,
    ],
  ])("refuses %s", async (_, change, ret) => {
    const { openid, access_token } = await qqLogin();
    // The callbacks' parameter type lacks oauth_consumer_key, hence the cast; their spread still
    // carries it along, and the first case replaces it with "1".
    const info = await qqInfo(change({ openid, access_token, oauth_consumer_key: QQ_APP } as never));
    expect(info.body.ret).toBe(ret);
  });
});
