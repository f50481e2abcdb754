/*
 * Drives the QQ sign-in with a fake kit, a fake profile request and a fake account side, so
 * nothing leaves the process. The set-up registers the manager and starts a sign-in; a case then
 * emits a login response, waits for the promise chain to run out, and reads what was recorded:
 * toasts, callback results, profile requests, bindings and signed-in users. The failure cases
 * differ in whether the page is called back: an unusable response or a refused binding reports
 * false, while a failed profile request reports nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { TencentUserInfoResp } from "../model/account/tencent_api_resp";
import type { UserInfo } from "../model/account/user_info";
import { OFFLINE_TEXT } from "../net/offline";
import { PlainHttpError } from "../platform/plain_http";
import type { QQKit, QQLoginResponse, QQResponse } from "../platform/qq_kit";
import { kitResponses } from "../test_support/kit_responses";
import { loginUsable, QQManager } from "./qq_manager";

const NOW = 1_750_000_000_000;
/**
 * In seconds, whereas `NOW` and `createAt` are in milliseconds; loginUsable multiplies it by 1000,
 * giving 7,776,000,000 ms.
 */
const LIFETIME = 7_776_000;

/**
 * Records the kit calls as text in one list, so that their order can be compared too. isInstalled
 * answers without leaving an entry.
 */
function fakeKit() {
  const responses = kitResponses<QQResponse>();
  const calls: string[] = [];
  const kit: QQKit = {
    setIsPermissionGranted: async (granted) => void calls.push(`setIsPermissionGranted ${granted}`),
    registerApp: async (appId) => void calls.push(`registerApp ${appId}`),
    isInstalled: async () => true,
    login: async (scope) => void calls.push(`login ${scope}`),
    onResponse: responses.onResponse,
  };
  return { kit, calls, emit: responses.emit };
}

/**
 * A response usable at `NOW`: result 0 and made one second earlier. The spread comes last, so a
 * case can also blank a field by passing undefined.
 */
const login = (over: Partial<QQLoginResponse> = {}): QQLoginResponse => ({
  type: "login",
  ret: 0,
  openid: "OPEN1",
  accessToken: "TOKEN1",
  expiresIn: LIFETIME,
  createAt: NOW - 1000,
  ...over,
});

/**
 * Takes a manager through registration and the start of a sign-in, leaving a case only the
 * response to emit. `profile` plays QQ's graph API and `bound` the account server's answer.
 * Nothing bound is written as null, because passing undefined would bring the default user back.
 */
async function setUp(
  profile: () => Promise<TencentUserInfoResp>,
  bound: UserInfo | null = { user_id: 7, status: 1, available_times: 0 },
  online = () => true,
) {
  const { kit, calls, emit } = fakeKit();
  const toasts: string[] = [];
  const results: boolean[] = [];
  const asked: string[] = [];
  const logins: unknown[] = [];
  const signedIn: UserInfo[] = [];
  const manager = new QQManager({
    kit,
    getUserInfo: (token, openid) => {
      asked.push(`${token} ${openid}`);
      return profile();
    },
    toast: (t) => toasts.push(t),
    appId: () => "1900",
    now: () => NOW,
    online,
  });
  // Has to be attached before a response arrives: until then the manager holds the account that
  // binds nothing.
  manager.account = {
    login: async (args) => {
      logins.push(args);
      return bound ?? undefined;
    },
    loginAuto: async (user) => void signedIn.push(user),
  };
  // Registration comes first because it subscribes to the kit's responses; without it an emitted
  // response would reach nobody.
  await manager.initConfig();
  await manager.login((r) => results.push(r));
  return { manager, calls, emit, toasts, results, asked, logins, signedIn };
}

const PROFILE: TencentUserInfoResp = { ret: 0, nickname: "小青", figureurl_qq_1: "https://q.test/40" };
/**
 * emit does not hand back the handler's promise, and the binding is itself started without being
 * awaited, so the cases wait a few milliseconds for both to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

afterEach(() => vi.restoreAllMocks());

describe("loginUsable", () => {
  // The comparison is strict: at exactly the lifetime, 7,776,000,000 < 7,776,000,000 is false, and
  // one millisecond earlier it is true. A missing lifetime counts as 0, so an age of 1000 ms is
  // already too old. A missing creation moment also counts as 0, which makes the age `NOW` itself,
  // far beyond the lifetime.
  it.each([
    ["1 ms before the lifetime ends", login({ createAt: NOW - LIFETIME * 1000 + 1 }), true],
    ["at exactly the lifetime", login({ createAt: NOW - LIFETIME * 1000 }), false],
    ["past the lifetime", login({ createAt: NOW - LIFETIME * 1000 - 1 }), false],
    ["made just now", login({ createAt: NOW }), true],
    ["with a result code other than 0", login({ ret: -1 }), false],
    ["without a lifetime", login({ expiresIn: undefined }), false],
    ["without its creation moment", login({ createAt: undefined }), false],
  ])("a response %s: %s", (_, response, usable) => {
    expect(loginUsable(response, NOW)).toBe(usable);
  });
});

describe("QQManager", () => {
  it("registers, grants the permission before logging in, and keeps the installation answer", async () => {
    const { manager, calls } = await setUp(async () => PROFILE);
    expect(manager.qqInstalled).toBe(true);
    expect(calls).toEqual(["registerApp 1900", "setIsPermissionGranted true", "login get_simple_userinfo"]);
  });

  it("binds the open id with the profile's avatar and nickname, and calls back once", async () => {
    const flow = await setUp(async () => PROFILE);
    // The last millisecond in which the token is still accepted, so the whole flow is run at the
    // edge of the rule.
    flow.emit(login({ createAt: NOW - LIFETIME * 1000 + 1 }));
    await settle();
    expect(flow.asked).toEqual(["TOKEN1 OPEN1"]);
    expect(flow.manager.qqOpenId).toBe("OPEN1");
    expect(flow.logins).toEqual([
      { code: "qq", account: "OPEN1", accessToken: "TOKEN1", avatar: "https://q.test/40", nickname: "小青" },
    ]);
    expect(flow.toasts).toEqual(["绑定成功"]);
    expect(flow.results).toEqual([true]);
    expect(flow.signedIn).toHaveLength(1);
  });

  it.each([
    ["expired at exactly its lifetime", login({ createAt: NOW - LIFETIME * 1000 })],
    ["with a failed result", login({ ret: -2 })],
  ])("a response %s fails with a toast and asks QQ nothing", async (_, response) => {
    // The manager stops before the profile request, so the `profile` given here is never called.
    const flow = await setUp(async () => PROFILE);
    flow.emit(response);
    await settle();
    expect(flow.toasts).toEqual(["绑定失败"]);
    expect(flow.results).toEqual([false]);
    expect(flow.asked).toEqual([]);
    expect(flow.manager.loginBusy).toBe(false);
  });

  // Two ways for the profile to be missing: the request throws, or it resolves with a `ret` other
  // than 0. Both end in one warning and no binding, but the second carries the code instead of an
  // error message.
  it.each([
    [
      "fails",
      async (): Promise<TencentUserInfoResp> => {
        throw new Error("HttpResponse statusCode: 502, reasonPhrase: Bad Gateway.");
      },
      "获取QQ信息失败=====>HttpResponse statusCode: 502, reasonPhrase: Bad Gateway.",
    ],
    [
      "answers ret 100016",
      async () => ({ ret: 100016, msg: "access token check failed" }),
      "获取QQ信息失败=====>ret 100016",
    ],
  ])("when the profile request %s, nothing is shown and nobody is called back", async (_, profile, log) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const flow = await setUp(profile);
    flow.emit(login());
    await settle();
    expect(flow.toasts).toEqual([]);
    expect(flow.results).toEqual([]);
    expect(flow.logins).toEqual([]);
    expect(warn).toHaveBeenCalledExactlyOnceWith(log);
    // The busy flag is cleared in a finally block, so a failed request does not block the next
    // response.
    expect(flow.manager.loginBusy).toBe(false);
  });

  it("says the network is missing when the profile request reached no server, and calls nobody back", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // `online` keeps its default of true here, so the offline text can only come from the error
    // itself being recognised as an offline failure.
    const flow = await setUp(async () => {
      throw new PlainHttpError("Failed to fetch", undefined, false, true);
    });
    flow.emit(login());
    await settle();
    expect(flow.toasts).toEqual([OFFLINE_TEXT]);
    expect(flow.results).toEqual([]);
    expect(flow.logins).toEqual([]);
  });

  it.each([
    ["with the network there", true, "绑定失败"],
    ["after the network went", false, OFFLINE_TEXT],
  ])("calls back false and says so when the account server binds nothing, %s", async (_, online, said) => {
    // The profile arrives in both rows and the binding fails; the wording depends on what `online`
    // says at the moment of failure.
    const flow = await setUp(
      async () => PROFILE,
      null,
      () => online,
    );
    flow.emit(login());
    await settle();
    expect(flow.toasts).toEqual([said]);
    expect(flow.results).toEqual([false]);
    expect(flow.signedIn).toEqual([]);
  });

  it("calls back false and says so when the account server binds nothing", async () => {
    const flow = await setUp(async () => PROFILE, null);
    flow.emit(login());
    await settle();
    expect(flow.toasts).toEqual(["绑定失败"]);
    expect(flow.results).toEqual([false]);
    expect(flow.signedIn).toEqual([]);
  });

  it("ignores a second response while the first is handled, and takes the next one after", async () => {
    let release: (() => void) | undefined;
    // The profile request stays open until `release` is called, which holds the manager in its
    // busy state for as long as the case needs.
    const flow = await setUp(() => new Promise((resolve) => (release = () => resolve(PROFILE))));
    flow.emit({ type: "other", ret: 0 });
    flow.emit(login());
    // The flag is set before the handler's first await, so it can be read right after emit. The
    // "other" response was filtered out by its type and did not set it.
    expect(flow.manager.loginBusy).toBe(true);
    // Dropped, not queued: OPEN2 does not turn up in the requests even after the first response is
    // done.
    flow.emit(login({ openid: "OPEN2", accessToken: "TOKEN2" }));
    release?.();
    await settle();
    expect(flow.asked).toEqual(["TOKEN1 OPEN1"]);
    expect(flow.results).toEqual([true]);
    expect(flow.manager.loginBusy).toBe(false);
    flow.emit(login({ openid: "OPEN3", accessToken: "TOKEN3" }));
    // The third response made a new request, which replaced `release` with its own resolver.
    release?.();
    await settle();
    expect(flow.asked).toEqual(["TOKEN1 OPEN1", "TOKEN3 OPEN3"]);
  });
});
