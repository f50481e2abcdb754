/*
 * Drives the WeChat sign-in from the kit's response to the signed-in user. The kit is a fake, but
 * the account side is the real AccountService over a fake server, so the cases also see which
 * requests go out and how the answers are merged. The set-up registers the manager and starts a
 * sign-in; a case emits a response, waits for the handling to end, and compares requests, toasts
 * and callback results.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UserInfo } from "../model/account/user_info";
import { AccountService } from "../model/net/account_service";
import { NetworkException } from "../net/exception";
import { OFFLINE_TEXT } from "../net/offline";
import type { WeChatKit, WeChatResponse } from "../platform/wechat_kit";
import { FakeAccountServer, ok } from "../test_support/fake_account_server";
import { kitResponses } from "../test_support/kit_responses";
import { WeChatManager } from "./wechat_manager";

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

/**
 * The user already on the device. Its id and token differ from those in `BOUND`, so a case can
 * tell which of the two records each field of the signed-in user came from.
 */
const HELD: UserInfo = { user_id: 7, token: "t7", status: 1, available_times: 0 };
const BOUND = ok({
  user_id: 900,
  token: "x",
  login_type: "wx",
  nickname: "阿明",
  avatar: "https://img.test/a",
});

/**
 * `bind` is what the server gives for the second request, "/api/bindUser"; an Error passed here
 * makes that request fail. "/api/login" succeeds in all cases, so a failed binding comes from the
 * second step.
 */
async function setUp(bind: unknown = BOUND, online = () => true) {
  const { kit, calls, emit } = fakeKit();
  const server = new FakeAccountServer()
    .answer("/api/login", ok({ user_id: 7, token: "t7" }))
    .answer("/api/bindUser", bind);
  const account = new AccountService(server.post);
  const toasts: string[] = [];
  const results: boolean[] = [];
  const signedIn: UserInfo[] = [];
  const manager = new WeChatManager({
    kit,
    toast: (t) => toasts.push(t),
    settings: () => ({ appId: "wx-app", universalLink: "https://app.test/" }),
    online,
  });
  // The account must be in place before a code is emitted, as the manager would otherwise bind
  // nothing. The held user is supplied as a function and the device id is fixed, which keeps the
  // request parameters predictable.
  manager.account = {
    login: (args) => account.login(args, { deviceId: "d", ios: false, heldUser: () => HELD }),
    loginAuto: async (user) => void signedIn.push(user),
  };
  await manager.initWechat();
  await manager.login((r) => results.push(r));
  return { manager, calls, emit, server, toasts, results, signedIn };
}

/**
 * The handler runs detached from emit, so there is no promise to await; a short timer lets the two
 * fake requests and the binding finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

afterEach(() => vi.restoreAllMocks());

describe("WeChatManager registration and sign-in start", () => {
  it("registers with the configured app id and link, keeps the installation answer and authorises", async () => {
    const { manager, calls } = await setUp();
    expect(manager.wechatInstalled).toBe(true);
    expect(calls).toEqual(["registerApp wx-app https://app.test/", "authorize snsapi_userinfo auth"]);
  });

  it("counts an installation check without an answer as not installed", async () => {
    const { kit } = fakeKit();
    // The manager compares the answer with true, so undefined becomes false and `wechatInstalled`
    // stays a boolean.
    const manager = new WeChatManager({
      kit: { ...kit, isInstalled: async () => undefined },
      settings: () => ({ appId: "a", universalLink: "b" }),
    });
    await manager.initWechat();
    expect(manager.wechatInstalled).toBe(false);
  });
});

describe("WeChat sign-in, from the kit's code to the bound user", () => {
  it("hands the code to the account server, never to WeChat, and keeps the held user's id and token", async () => {
    const flow = await setUp();
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    await settle();
    // One code makes two requests, login first and then the binding, both carrying the same
    // `wx_code`.
    expect(flow.server.calls.map((c) => [c.path, c.params])).toEqual([
      ["/api/login", { code: "wx", wx_code: "c1", device_type: "1", device_id: "d" }],
      ["/api/bindUser", { code: "wx", wx_code: "c1" }],
    ]);
    expect(flow.toasts).toEqual(["绑定成功"]);
    expect(flow.results).toEqual([true]);
    // Id 7 and token t7 come from the held user, not the 900 and "x" of the binding answer, while
    // login type and nickname come from that answer.
    expect(flow.signedIn).toEqual([
      expect.objectContaining({ user_id: 7, token: "t7", login_type: "wx", nickname: "阿明" }),
    ]);
    expect(flow.manager.tokenBusy).toBe(false);
  });

  // The missing or empty code decides the outcome: the manager fails before it calls the account,
  // which is why the server sees no request.
  it.each([
    ["an empty code", { type: "auth", errCode: 0, code: "" }],
    ["a cancelled authorisation (no code)", { type: "auth", errCode: -2 }],
  ] as const)("%s fails with a toast and asks nobody", async (_, response) => {
    const flow = await setUp();
    flow.emit(response);
    await settle();
    expect(flow.toasts).toEqual(["绑定失败"]);
    expect(flow.results).toEqual([false]);
    expect(flow.server.calls).toEqual([]);
  });

  it("says the network is missing when it went while the code was being exchanged", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The request fails and `online` answers false, so the failure is put down to the network. The
    // next case has a failing request with the network there and gets the ordinary text.
    const flow = await setUp(new NetworkException("Failed to fetch", true), () => false);
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    await settle();
    expect(flow.toasts).toEqual([OFFLINE_TEXT]);
    expect(flow.results).toEqual([false]);
    expect(flow.signedIn).toEqual([]);
  });

  it("calls back false and says so when the account server binds nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const flow = await setUp(new Error("http request exception [500]"));
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    await settle();
    expect(flow.toasts).toEqual(["绑定失败"]);
    expect(flow.results).toEqual([false]);
    expect(flow.signedIn).toEqual([]);
    // The failed request ends as a warning and an empty result, not as a rejection, so the manager
    // can still tell the user and the page.
    expect(warn).toHaveBeenCalledExactlyOnceWith("获取登录信息失败=====>http request exception [500]");
  });

  it("ignores responses of other kinds, and a second code while the first is with the server", async () => {
    const flow = await setUp();
    flow.emit({ type: "other", errCode: 0 });
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    // Set synchronously inside emit, before the first request is answered; this is what turns the
    // second code away.
    expect(flow.manager.tokenBusy).toBe(true);
    flow.emit({ type: "auth", errCode: 0, code: "c2" });
    await settle();
    // c1 appears twice because login and binding each send it; c2 appears in neither.
    expect(flow.server.calls.map((c) => c.params.wx_code)).toEqual(["c1", "c1"]);
    expect(flow.results).toEqual([true]);
  });

  it("reports to the latest sign-in's callback", async () => {
    const flow = await setUp();
    const later: boolean[] = [];
    // The manager keeps a single callback, so this second start replaces the one from the set-up,
    // and the first page hears nothing.
    await flow.manager.login((r) => later.push(r));
    flow.emit({ type: "auth", errCode: 0, code: "c1" });
    await settle();
    expect(flow.results).toEqual([]);
    expect(later).toEqual([true]);
  });
});
