import axios, { type AxiosAdapter, AxiosError } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UserInfo } from "../model/account/user_info";
import { AccountService } from "../model/net/account_service";
import { WeChatService } from "../model/net/wechant_service";
import { settleReply } from "../platform/http_transport";
import type { WeChatKit, WeChatResponse } from "../platform/wechat_kit";
import { FakeAccountServer, ok } from "../test_support/fake_account_server";
import { kitResponses } from "../test_support/kit_responses";
import { WeChatManager } from "./wechat_manager";

const SETTINGS = {
  origin: "https://wx.test",
  appId: "wx-app",
  appSecret: "5ec7e75ec7e75ec7e75ec7e75ec7e75e",
};

/** A WeChat kit that records its calls and lets the test send its responses. */
function fakeKit() {
  const responses = kitResponses<WeChatResponse>();
  const calls: string[] = [];
  const kit: WeChatKit = {
    registerApp: async (appId, link) => void calls.push(`registerApp ${appId} ${link}`),
    isInstalled: async () => true,
    authorize: async (scope, state) => void calls.push(`authorize ${scope} ${state}`),
    onResponse: responses.onResponse,
  };
  return { kit, calls, emit: responses.emit };
}

type WebReply = { status: number; body: string } | Error;

/** WeChat's web API behind the real service: each path answers as given; every request is recorded. */
function fakeWeb(replies: Record<string, WebReply>) {
  const requests: string[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const uri = axios.getUri(config);
    requests.push(uri.slice(SETTINGS.origin.length));
    const reply = replies[new URL(uri).pathname];
    if (reply === undefined) return settleReply(config, { status: 404, body: "" });
    if (reply instanceof Error) throw new AxiosError(reply.message, AxiosError.ERR_NETWORK, config);
    return settleReply(config, reply);
  };
  return { service: new WeChatService(() => SETTINGS, adapter), requests };
}

const json = (body: unknown) => ({ status: 200, body: JSON.stringify(body) });
const TOKEN = json({ access_token: "AT", expires_in: 7200, openid: "o-42", scope: "snsapi_userinfo" });
const INFO = json({ openid: "o-42", nickname: "阿明", headimgurl: "https://img.test/a" });
const tokenRequest = (code: string) =>
  `/sns/oauth2/access_token?appid=wx-app&secret=${SETTINGS.appSecret}&grant_type=authorization_code&code=${code}`;
const INFO_REQUEST = "/sns/userinfo?access_token=AT&openid=o-42";

const HELD: UserInfo = { user_id: 7, token: "t7", status: 1, available_times: 0 };

async function setUp(
  replies: Record<string, WebReply>,
  bind: unknown = ok({ user_id: 900, token: "x", login_type: "wx" }),
) {
  const { kit, calls, emit } = fakeKit();
  const web = fakeWeb(replies);
  const server = new FakeAccountServer()
    .answer("/api/login", ok({ user_id: 7, token: "t7" }))
    .answer("/api/bindUser", bind);
  const account = new AccountService(server.post);
  const toasts: string[] = [];
  const results: boolean[] = [];
  const signedIn: UserInfo[] = [];
  const manager = new WeChatManager({
    kit,
    api: web.service,
    toast: (t) => toasts.push(t),
    settings: () => ({ appId: "wx-app", universalLink: "https://app.test/" }),
  });
  manager.account = {
    login: (args) => account.login(args, { deviceId: "d", ios: false, heldUser: () => HELD }),
    loginAuto: async (user) => void signedIn.push(user),
  };
  await manager.initWechat();
  await manager.login((r) => results.push(r));
  return { manager, calls, emit, web, server, toasts, results, signedIn };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

afterEach(() => vi.restoreAllMocks());

describe("WeChatManager registration and sign-in start", () => {
  it("registers with the configured app id and link, keeps the installation answer and authorises", async () => {
    const { manager, calls } = await setUp({});
    expect(manager.wechatInstalled).toBe(true);
    expect(calls).toEqual(["registerApp wx-app https://app.test/", "authorize snsapi_userinfo auth"]);
  });

  it("counts an installation check without an answer as not installed", async () => {
    const { kit } = fakeKit();
    const manager = new WeChatManager({
      kit: { ...kit, isInstalled: async () => undefined },
      settings: () => ({ appId: "a", universalLink: "b" }),
    });
    await manager.initWechat();
    expect(manager.wechatInstalled).toBe(false);
  });
});

describe("WeChat sign-in, from the kit's response to the bound user", () => {
  const cases: {
    what: string;
    response: WeChatResponse;
    replies: Record<string, WebReply>;
    toasts: string[];
    results: boolean[];
    requests: string[];
    log?: string;
  }[] = [
    {
      what: "an empty code fails at once",
      response: { type: "auth", errCode: 0, code: "" },
      replies: {},
      toasts: ["绑定失败"],
      results: [false],
      requests: [],
    },
    {
      what: "a cancelled authorisation (no code) asks with an empty code and fails",
      response: { type: "auth", errCode: -2 },
      replies: { "/sns/oauth2/access_token": json({ errcode: 40029, errmsg: "invalid code" }) },
      toasts: ["绑定失败"],
      results: [false],
      requests: [tokenRequest("")],
    },
    {
      what: "a token reply that is not JSON fails",
      response: { type: "auth", errCode: 0, code: "c1" },
      replies: { "/sns/oauth2/access_token": { status: 200, body: "<html>busy</html>" } },
      toasts: ["绑定失败"],
      results: [false],
      requests: [tokenRequest("c1")],
    },
    {
      what: "a token request that fails is a reply without a token",
      response: { type: "auth", errCode: 0, code: "c1" },
      replies: { "/sns/oauth2/access_token": new Error("Network Error") },
      toasts: ["绑定失败"],
      results: [false],
      requests: [tokenRequest("c1")],
      log: "微信登录失败=====>Network Error",
    },
    {
      what: "a failed user-information request fails",
      response: { type: "auth", errCode: 0, code: "c1" },
      replies: { "/sns/oauth2/access_token": TOKEN, "/sns/userinfo": { status: 500, body: "" } },
      toasts: ["绑定失败"],
      results: [false],
      requests: [tokenRequest("c1"), INFO_REQUEST],
      log: "获取微信信息失败=====>Request failed with status code 500",
    },
    {
      what: "a profile binds the identity",
      response: { type: "auth", errCode: 0, code: "c1" },
      replies: { "/sns/oauth2/access_token": TOKEN, "/sns/userinfo": INFO },
      toasts: ["绑定成功"],
      results: [true],
      requests: [tokenRequest("c1"), INFO_REQUEST],
    },
  ];

  it.each(cases)("$what", async ({ response, replies, toasts, results, requests, log }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const flow = await setUp(replies);
    flow.emit(response);
    await settle();
    expect(flow.toasts).toEqual(toasts);
    expect(flow.results).toEqual(results);
    expect(flow.web.requests).toEqual(requests);
    expect(warn.mock.calls.map((c) => c.join(" "))).toEqual(log ? [log] : []);
    expect(flow.manager.tokenBusy).toBe(false);
  });

  it("binds with code \"wx\" and the profile's fields, and keeps the held user's id and token", async () => {
    const flow = await setUp({ "/sns/oauth2/access_token": TOKEN, "/sns/userinfo": INFO });
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    await settle();
    expect(flow.server.calls.map((c) => [c.path, c.params])).toEqual([
      [
        "/api/login",
        {
          code: "wx",
          account: "o-42",
          avatar: "https://img.test/a",
          nickname: "阿明",
          device_type: "1",
          device_id: "d",
        },
      ],
      ["/api/bindUser", { code: "wx", account: "o-42", avatar: "https://img.test/a", nickname: "阿明" }],
    ]);
    expect(flow.signedIn).toEqual([expect.objectContaining({ user_id: 7, token: "t7", login_type: "wx" })]);
  });

  it("calls back false and says so when the account server binds nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const flow = await setUp(
      { "/sns/oauth2/access_token": TOKEN, "/sns/userinfo": INFO },
      new Error("http request exception [500]"),
    );
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    await settle();
    expect(flow.toasts).toEqual(["绑定失败"]);
    expect(flow.results).toEqual([false]);
    expect(flow.signedIn).toEqual([]);
    expect(warn).toHaveBeenCalledExactlyOnceWith("获取登录信息失败=====>http request exception [500]");
  });

  it("ignores responses of other kinds, and a second code while the first is exchanged", async () => {
    let answer: (() => void) | undefined;
    const flow = await setUp({ "/sns/oauth2/access_token": TOKEN, "/sns/userinfo": INFO });
    const exchange = flow.web.service.getWechatToken.bind(flow.web.service);
    // Holds the first exchange open until the second response has come and gone.
    vi.spyOn(flow.web.service, "getWechatToken").mockImplementation(
      (code) => new Promise((resolve) => (answer = () => void exchange(code).then(resolve))),
    );
    flow.emit({ type: "other", errCode: 0 });
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    expect(flow.manager.tokenBusy).toBe(true);
    flow.emit({ type: "auth", errCode: 0, code: "c2" });
    answer?.();
    await settle();
    expect(flow.web.requests).toEqual([tokenRequest("c1"), INFO_REQUEST]);
    expect(flow.results).toEqual([true]);
  });

  it("reports to the latest sign-in's callback", async () => {
    const flow = await setUp({ "/sns/oauth2/access_token": TOKEN, "/sns/userinfo": INFO });
    const later: boolean[] = [];
    await flow.manager.login((r) => later.push(r));
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    await settle();
    expect(flow.results).toEqual([]);
    expect(later).toEqual([true]);
  });
});

describe("WeChatService", () => {
  it("never logs the app secret, even when the failure quotes the request's URL", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const adapter: AxiosAdapter = async (config) => {
      throw new TypeError(`Failed to parse URL from ${axios.getUri(config)}`);
    };
    const service = new WeChatService(() => SETTINGS, adapter);
    expect(await service.getWechatToken("c1")).toBeUndefined();
    const line = warn.mock.calls.flat().join(" ");
    expect(line).toMatch(/^微信登录失败=====>Failed to parse URL from /);
    expect(line).not.toContain(SETTINGS.appSecret);
    expect(line).toContain("secret=***");
  });

  it("asks a relay without a secret when the app has none of its own", async () => {
    const uris: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      uris.push(axios.getUri(config));
      return settleReply(config, json({ errcode: 40029 }));
    };
    const service = new WeChatService(() => ({ ...SETTINGS, appSecret: "" }), adapter);
    await service.getWechatToken("c1");
    expect(uris).toEqual([
      `${SETTINGS.origin}/sns/oauth2/access_token?appid=wx-app&grant_type=authorization_code&code=c1`,
    ]);
  });
});
