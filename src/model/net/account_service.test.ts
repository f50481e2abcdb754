/*
 * Runs AccountService against a scripted server: a test sets the answer for each path, passes
 * `server.post` in as the transport, then checks the recorded calls together with the value that
 * came back. Sign-in is followed through both of its steps, the post to /api/login and, for any
 * code but "skip", the bind that decides the result. Failures are expected as plain results rather
 * than rejections, so the tests also spy on `console.warn` to see that the reason was logged under
 * the right label. Nothing is shared between tests apart from that spy, which is undone after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NetworkException, StatusException } from "../../net/exception";
import { FakeAccountServer, ok } from "../../test_support/fake_account_server";
import type { UserInfo } from "../account/user_info";
import { AccountService, type LoginDevice } from "./account_service";

/**
 * The held user sits behind a callback because login asks for it after the bind has answered.
 * Calling `device()` with no argument means no user is held, so a bound record would come back
 * with undefined id and token.
 */
const device = (held?: UserInfo): LoginDevice => ({ deviceId: "dev-9", ios: false, heldUser: () => held });
/**
 * Keeps expected failures out of the test output and returns the spy, whose first argument is the
 * logged line in the form label, "=====>", reason.
 */
const warnings = () => vi.spyOn(console, "warn").mockImplementation(() => {});

// Puts the real `console.warn` back. Without this, calls counted in one test could carry over into
// the next and upset the checks for exactly one warning or none.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("AccountService.login", () => {
  it("signs the device user in with 'skip', its device and no identity keys", async () => {
    const server = new FakeAccountServer().answer("/api/login", ok({ user_id: 5, token: "t5" }));
    const user = await new AccountService(server.post).login({}, device());
    expect(server.calls).toEqual([
      { path: "/api/login", params: { code: "skip", device_type: "1", device_id: "dev-9" } },
    ]);
    // `toEqual` treats a key holding undefined as absent, so the key list is compared too. It
    // fails if `identity` writes `account: undefined` instead of leaving the key out.
    expect(Object.keys(server.calls[0].params)).toEqual(["code", "device_type", "device_id"]);
    // The reply carries neither login_type nor status; "skip" and 1 are the defaults filled in
    // when the record is read.
    expect(user).toMatchObject({ user_id: 5, token: "t5", login_type: "skip", status: 1 });
  });

  it("sends device_type 2 on iOS and a null device id before consent", async () => {
    const server = new FakeAccountServer().answer("/api/login", ok({ user_id: 1 }));
    await new AccountService(server.post).login(
      {},
      { deviceId: undefined, ios: true, heldUser: () => undefined },
    );
    // An unknown device id is sent as an explicit null, so the key stays in the request; `toEqual`
    // would not accept undefined in its place.
    expect(server.calls[0].params).toEqual({ code: "skip", device_type: "2", device_id: null });
  });

  it("binds a WeChat identity and keeps the held user's id and token", async () => {
    // The sign-in, the bind and the held user each have their own id (77, 88 and 5), so a result
    // of 5 can have come from `heldUser` alone.
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 77, token: "login-token" }))
      .answer("/api/bindUser", ok({ user_id: 88, token: "bind-token", login_type: "wx", nickname: "阿明" }));
    const held: UserInfo = { user_id: 5, token: "t5", status: 1, available_times: 0 };
    const user = await new AccountService(server.post).login({ code: "wx", wxCode: "code-1" }, device(held));
    // The sign-in has to come first: a failed one returns before the bind is posted.
    expect(server.paths()).toEqual(["/api/login", "/api/bindUser"]);
    expect(server.calls[0].params).toEqual({
      code: "wx",
      wx_code: "code-1",
      device_type: "1",
      device_id: "dev-9",
    });
    // The bind repeats the code and the identity but carries no device fields; those belong to the
    // sign-in.
    expect(server.calls[1].params).toEqual({ code: "wx", wx_code: "code-1" });
    expect(user).toMatchObject({ user_id: 5, token: "t5", login_type: "wx", nickname: "阿明" });
  });

  it("binds a QQ identity with its access token beside the open id", async () => {
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 77 }))
      .answer("/api/bindUser", ok({ login_type: "qq" }));
    const args = {
      code: "qq",
      account: "OPEN",
      accessToken: "TOKEN",
      avatar: "https://a/p.png",
      nickname: "青",
    };
    await new AccountService(server.post).login(args, device());
    // The camel-case `accessToken` goes out as access_token, while the other three identity fields
    // keep their names.
    expect(server.calls[1].params).toEqual({
      code: "qq",
      account: "OPEN",
      avatar: "https://a/p.png",
      nickname: "青",
      access_token: "TOKEN",
    });
  });

  // The codes come as numbers and as text, and anything other than 10000 counts as a refusal.
  // These replies have no data, which by itself reads as a record of defaults; without the check
  // on the code, login would add the held id and token to it and report a bind that did not
  // happen.
  it.each([
    ["an identity bound to another account", { code: 10002, msg: "该账号已绑定其他用户" }],
    ["a dead token", { code: "9000", msg: "登录已失效，请重新登录" }],
    ["an identity the platform does not confirm", { code: 10003, msg: "QQ授权无效，请重新登录" }],
  ])("yields none when the bind is refused for %s, so nothing counts as bound", async (_case, refusal) => {
    const warn = warnings();
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 5, token: "t5" }))
      .answer("/api/bindUser", refusal);
    const held: UserInfo = { user_id: 5, token: "t5", status: 1, available_times: 0 };
    expect(
      await new AccountService(server.post).login({ code: "wx", account: "o" }, device(held)),
    ).toBeUndefined();
    expect(warn.mock.calls[0][0]).toMatch(/^获取登录信息失败=====>result code /);
  });

  // Empty strings are falsy, so `identity` drops all five fields and the code alone is left.
  it("leaves out empty identity fields", async () => {
    const server = new FakeAccountServer()
      .answer("/api/login", ok({}))
      .answer("/api/bindUser", ok({ login_type: "qq" }));
    await new AccountService(server.post).login(
      { code: "qq", account: "", avatar: "", nickname: "", accessToken: "", wxCode: "" },
      device(),
    );
    expect(server.calls[1].params).toEqual({ code: "qq" });
  });

  // The user read from the first reply is discarded: a caller that asked for a bound identity gets
  // none, not a device user that looks like a success.
  it("yields none when the bind fails, although the sign-in succeeded", async () => {
    const warn = warnings();
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 1 }))
      .answer("/api/bindUser", new Error("http request exception [599]: offline"));
    const user = await new AccountService(server.post).login({ code: "wx", account: "o" }, device());
    expect(user).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("获取登录信息失败=====>http request exception [599]: offline");
  });

  // The first case fails in the post and the others while its reply is being read. Both happen
  // inside one try block, so they end alike, with undefined and a single log line.
  it.each([
    ["the network down", new Error("http request exception [599]: connect refused")],
    ["a payload that is not an object", "garbage"],
    ["a payload that is a list", [1, 2]],
    ["data of the wrong kind", ok("not an object")],
    ["a user_id that is no integer", ok({ user_id: "abc" })],
    ["a status that is a list", ok({ user_id: 1, status: [1] })],
  ])("yields none and logs for %s", async (_case, answer) => {
    const warn = warnings();
    const server = new FakeAccountServer().answer("/api/login", answer);
    expect(await new AccountService(server.post).login({}, device())).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toMatch(/^获取登录信息失败=====>/);
  });

  it("gives a record with only the defaults for a reply without data, and none for an empty nickname", async () => {
    const server = new FakeAccountServer().answer("/api/login", { code: "10000", msg: "" });
    // `toStrictEqual` also counts keys that hold undefined, so the record must have all nine keys
    // even when the reply gave no values for them.
    expect(await new AccountService(server.post).login({}, device())).toStrictEqual({
      user_id: undefined,
      token: undefined,
      avatar: undefined,
      nickname: undefined,
      mobile: undefined,
      login_type: "skip",
      status: 1,
      vip_expire_date: undefined,
      available_times: 0,
    });
    server.answer("/api/login", ok({ user_id: 3, nickname: "" }));
    // An empty nickname is read as undefined, so a fallback written with `??` applies to it.
    expect((await new AccountService(server.post).login({}, device()))?.nickname).toBeUndefined();
  });
});

describe("AccountService.getBaseInfo and logOut", () => {
  it("reads the user record of /api/baseInfo with no call parameters", async () => {
    const server = new FakeAccountServer().answer(
      "/api/baseInfo",
      ok({ status: 2, vip_expire_date: "2027-01-01" }),
    );
    const info = await new AccountService(server.post).getBaseInfo();
    // The service posts the path alone, and the recorded parameters are therefore empty.
    expect(server.calls).toEqual([{ path: "/api/baseInfo", params: {} }]);
    expect(info).toMatchObject({ status: 2, vip_expire_date: "2027-01-01" });
  });

  // `as const` keeps the method names as literal types, which lets `[call]()` below pass the type
  // check.
  it.each([
    ["getBaseInfo", "获取账户信息失败=====>down"],
    ["logOut", "登出/注销失败=====>down"],
  ] as const)("%s yields none and logs when the request fails", async (call, logged) => {
    const warn = warnings();
    const server = new FakeAccountServer();
    server.down = new Error("down");
    expect(await new AccountService(server.post)[call]()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(logged);
  });

  // `logOut` passes on the HTTP status and drops `confirmed`, so a 200 here says that a reply
  // came, not that the server agreed.
  it("logOut yields the HTTP status of the reply", async () => {
    const server = new FakeAccountServer().answer("/api/logout", ok());
    expect(await new AccountService(server.post).logOut()).toBe(200);
  });
});

describe("AccountService.logOutResult", () => {
  // The refusals still arrive with HTTP status 200; the result code alone separates them from a
  // confirmed sign-out. A reply without a code is logged with the word "missing" in its place.
  it.each([
    ["the text 10000", { code: "10000", msg: "已退出登录" }, true, undefined],
    ["the number 10000", { code: 10000 }, true, undefined],
    ["a refusal", { code: "40001", msg: "注销失败" }, false, "登出/注销失败=====>result code 40001"],
    ["the 9000 code", { code: 9000 }, false, "登出/注销失败=====>result code 9000"],
    ["no code", { msg: "?" }, false, "登出/注销失败=====>result code missing"],
  ])("counts the sign-out as confirmed only on 10000: %s", async (_case, payload, confirmed, logged) => {
    const warn = warnings();
    const server = new FakeAccountServer().answer("/api/logout", payload);
    expect(await new AccountService(server.post).logOutResult()).toEqual({ status: 200, confirmed });
    // A confirmed sign-out must leave the log silent, so the cases without an expected line check
    // for that as well.
    if (logged) expect(warn).toHaveBeenCalledWith(logged);
    else expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["a failed request", new Error("http request exception [500]: boom")],
    ["a payload that is not an object", "x"],
    ["a request that reached no server", new NetworkException("Failed to fetch", true)],
  ])("yields no status for %s and logs it", async (_case, answer) => {
    const warn = warnings();
    const server = new FakeAccountServer().answer("/api/logout", answer);
    // Works out the expected flag from the answer: true for the last case and false for the other
    // two. On failure the result carries an explicit false, which `toEqual` tells apart from
    // undefined.
    const offline = answer instanceof NetworkException && answer.offline;
    expect(await new AccountService(server.post).logOutResult()).toEqual({ confirmed: false, offline });
    // Posts a second time to the same failing path; with no status in the result, `logOut` gives
    // undefined.
    expect(await new AccountService(server.post).logOut()).toBeUndefined();
    expect(warn.mock.calls[0][0]).toMatch(/^登出\/注销失败=====>/);
  });
});

describe("AccountService.deleteAccount", () => {
  it.each([
    ["confirms it", ok(), true],
    ["refuses it", { code: "40001", msg: "x" }, false],
    ["asks to sign in again", { code: 9000 }, false],
    ["is out of reach", new NetworkException("timeout of 10000ms exceeded"), false],
    ["cannot be reached for want of a network", new NetworkException("Failed to fetch", true), false],
  ])(
    "sends only the base parameters and is confirmed only when the server %s",
    async (_case, answer, done) => {
      warnings();
      const server = new FakeAccountServer().answer("/api/deleteAccount", answer);
      const result = await new AccountService(server.post).deleteAccount();
      expect(result.confirmed).toBe(done);
      // Comparing with true evens out the two shapes: a reply leaves `offline` unset, while a
      // failed request sets it to true or false. A timeout is a NetworkException as well, but does
      // not count as offline.
      expect(result.offline === true).toBe(answer instanceof NetworkException && answer.offline);
      // The single recorded call also shows that a failed deletion is not sent again.
      expect(server.calls).toEqual([{ path: "/api/deleteAccount", params: {} }]);
    },
  );
});

describe("AccountService.feedback", () => {
  // A refusal passes the server's msg on when it is non-empty text. Where there is none,
  // `serverMessage` is undefined, which `toEqual` accepts as equal to `{ sent: false }`.
  it.each([
    ["the text 10000", { code: "10000", msg: "" }, { sent: true }],
    ["the number 10000", { code: 10000 }, { sent: true }],
    ["a refusal", { code: "40001", msg: "内容太短" }, { sent: false, serverMessage: "内容太短" }],
    ["the 9000 code", { code: 9000 }, { sent: false }],
    ["no code at all", { msg: "?" }, { sent: false, serverMessage: "?" }],
    ["a code of the wrong kind", { code: { v: 10000 } }, { sent: false }],
  ])("answers with %s: %j", async (_case, payload, expected) => {
    warnings();
    const server = new FakeAccountServer().answer("/api/suggestion", payload);
    expect(await new AccountService(server.post).feedback("好用", "qq 123")).toEqual(expected);
    expect(server.calls[0].params).toEqual({ message: "好用", contact: "qq 123" });
  });

  // Of the failures, a StatusException alone can bring a server message. The 502 was built without
  // one, so its parse error goes to the log and not to the user.
  it.each([
    ["a request that ran out of time", new NetworkException("timeout of 15000ms exceeded"), undefined],
    ["an HTTP error with the server's message", new StatusException(500, "维护中", "维护中"), "维护中"],
    ["an HTTP error page that is not JSON", new StatusException(502, "SyntaxError: <"), undefined],
    ["a payload that is not an object", null, undefined],
  ])("is not sent for %s, and logs it", async (_case, answer, serverMessage) => {
    const warn = warnings();
    const server = new FakeAccountServer().answer("/api/suggestion", answer);
    expect(await new AccountService(server.post).feedback("m", "c")).toEqual({ sent: false, serverMessage });
    expect(warn.mock.calls[0][0]).toMatch(/^反馈失败=====>/);
  });
});

describe("AccountService.feedback without a network", () => {
  it("says it reached no server, rather than that the server refused it", async () => {
    warnings();
    const server = new FakeAccountServer().answer(
      "/api/suggestion",
      new NetworkException("Failed to fetch", true),
    );
    // `offline` is present here and absent from the timeout result above, so a caller can tell
    // having no network from a slow server.
    expect(await new AccountService(server.post).feedback("m", "c")).toEqual({ sent: false, offline: true });
  });
});

describe("AccountService.getBaseInfo without a record", () => {
  // Undefined and null data both stop before the record is read. Reading them would give the
  // default status 1, and a refresh could then put 1 over a held status of 2.
  it.each([
    ["no data", { code: "9000", msg: "请重新登录" }],
    ["null data", { code: "10000", data: null }],
  ])("yields none for %s, so a refresh keeps the user's status", async (_case, payload) => {
    const server = new FakeAccountServer().answer("/api/baseInfo", payload);
    expect(await new AccountService(server.post).getBaseInfo()).toBeUndefined();
  });
});
