/*
 * Runs the provider over the real AccountService, whose requests go to a fake account server that
 * answers by path and records each call. The checks compare the recorded paths in order, the user
 * the provider holds, and how often and when its listeners are notified. Sign-outs and deletions
 * start a device sign-in without waiting for it, so tests that look at the new user first wait for
 * it. The sign-in flows are replaced by a small fake that binds through the account the provider
 * hands it, and the return of the network is played by taking the server down and up again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UserInfo } from "../model/account/user_info";
import { AccountService } from "../model/net/account_service";
import { NetworkException } from "../net/exception";
import type { QQManager } from "../sign_in/qq_manager";
import type { SignInAccount } from "../sign_in/sign_in_account";
import type { WeChatManager } from "../sign_in/wechat_manager";
import { FakeAccountServer, ok } from "../test_support/fake_account_server";
import { type UserHost, UserInfoProvider } from "./user_info_provider";

// The spies sit on the global console, so they are undone here; otherwise a silenced warn would
// carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * No host is passed, so the provider falls back to its in-memory one. The auto-login hook captures
 * the run here in place of the shared client, which lets a test start it by hand.
 */
function provider(server: FakeAccountServer) {
  let registered: (() => Promise<unknown>) | undefined;
  const p = new UserInfoProvider(undefined, {
    account: new AccountService(server.post),
    registerAutoLogin: (run) => {
      registered = run;
    },
  });
  // `run` is a getter because nothing is registered yet at this point: the hook is called by
  // `p.registerAutoLogin()`, later in the test.
  return { p, run: () => registered };
}

describe("UserInfoProvider.registerAutoLogin", () => {
  it("hands the client a run that signs the device in afresh", async () => {
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 3, token: "new" }))
      .answer("/api/baseInfo", ok({ status: 1 }));
    const { p, run } = provider(server);
    await p.registerAutoLogin();
    // With a user handed in, `loginAuto` skips the login request and goes straight to the refresh,
    // hence the single path below.
    await p.loginAuto({ user_id: 1, token: "old", status: 1, available_times: 0 });
    expect(server.paths()).toEqual(["/api/baseInfo"]);
    // The registered run calls `loginAuto(undefined)`, so the user already held is not reused: a
    // login goes out first and its record replaces user 1.
    await run()?.();
    expect(server.paths().slice(1)).toEqual(["/api/login", "/api/baseInfo"]);
    // Index 1 is the login, after the first refresh. The provider gives no code for a device
    // sign-in, and the request then carries "skip".
    expect(server.calls[1].params.code).toBe("skip");
    expect(p.userInfo).toMatchObject({ user_id: 3, token: "new" });
  });
});

describe("UserInfoProvider.loginAuto", () => {
  it("notifies once it is done, after the refresh", async () => {
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 3 }))
      .answer("/api/baseInfo", ok({ status: 4, vip_expire_date: "2030-01-01" }));
    const { p } = provider(server);
    const seen: unknown[] = [];
    p.subscribe(() => seen.push(p.userInfo?.status));
    await p.loginAuto(undefined);
    // A notification straight after the login would add an entry here without status 4. The one
    // entry shows that listeners hear of the user when the refreshed status and date are already
    // in place.
    expect(seen).toEqual([4]);
    expect(p.userInfo?.vip_expire_date).toBe("2030-01-01");
  });
});

describe("UserInfoProvider.logout", () => {
  const BOUND = { user_id: 1, token: "t", login_type: "wx", nickname: "小明", status: 1, available_times: 0 };

  /** A provider holding the bound user, over a host that keeps it as Global does. */
  async function signedIn(path: string, answer: unknown) {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const server = new FakeAccountServer()
      .answer(path, answer)
      .answer("/api/login", ok({ user_id: 9, token: "t9", login_type: "skip" }))
      .answer("/api/baseInfo", ok({ status: 1 }));
    const stored: (number | undefined)[] = [];
    let held: UserInfo | undefined;
    // `held` and `stored` are kept apart, so a test can tell the record in memory from the row on
    // the device.
    const host: UserHost = {
      get userInfo() {
        return held;
      },
      udid: "d",
      isIos: false,
      // A user without an id is ignored, so a failed device sign-in leaves the stored row as it
      // was.
      async updateUserInfo(user) {
        if (user?.user_id === undefined) return;
        held = user;
        // The array is changed in place because the test holds a reference to this same array. It
        // models a single row: after user 1, signing in user 9 leaves [9].
        stored.splice(0, stored.length, user.user_id);
      },
      async forgetUser(user) {
        // Removal goes by id, so a row that belongs to another user stays.
        stored.splice(0, stored.length, ...stored.filter((id) => id !== user?.user_id));
        if (held?.user_id === user?.user_id) held = undefined;
      },
    };
    const p = new UserInfoProvider(undefined, {
      account: new AccountService(server.post),
      host,
      registerAutoLogin: () => {},
    });
    // This sign-in makes one refresh request, which is why the path lists in these tests start
    // with "/api/baseInfo" and the call under test is `calls[1]`.
    await p.loginAuto(BOUND);
    // Subscribed before the test signs out, so the arrival cannot be missed. The id has to be
    // checked because `logout` also notifies right after starting the sign-in, while user 1 or no
    // user is still held. Where no device sign-in follows, this promise stays pending and must not
    // be awaited.
    const deviceUser = new Promise<void>((resolve) => {
      const off = p.subscribe(() => {
        if (p.userInfo?.user_id === 9) {
          off();
          resolve();
        }
      });
    });
    return { p, server, stored, warn, deviceUser };
  }

  // The unreachable case is a plain Error, which does not count as offline, so the fallback to the
  // device user still runs. The offline case is tested apart, below.
  it.each([
    ["confirms", ok(), true, []],
    ["refuses", { code: "40001", msg: "失败" }, false, ["登出/注销失败=====>result code 40001"]],
    [
      "is out of reach",
      new Error("http request exception [599]: offline"),
      false,
      ["登出/注销失败=====>http request exception [599]: offline"],
    ],
  ])(
    "signing out yields whether the server confirmed it when it %s, and signs the device in all the same",
    async (_case, answer, confirmed, logged) => {
      const { p, server, warn, deviceUser } = await signedIn("/api/logout", answer);
      // `logout` resolves as soon as the server's answer is known; the login and refresh requests
      // are complete once `deviceUser` resolves.
      expect((await p.logout()).confirmed).toBe(confirmed);
      await deviceUser;
      expect(server.paths()).toEqual(["/api/baseInfo", "/api/logout", "/api/login", "/api/baseInfo"]);
      expect(p.userInfo).toMatchObject({ user_id: 9, login_type: "skip" });
      expect(warn.mock.calls.map((c) => c[0])).toEqual(logged);
    },
  );

  it("a request that needs the user waits for the device sign-in that a sign-out started", async () => {
    const { p } = await signedIn("/api/logout", ok());
    await p.logout();
    // The start's sign-in has already run inside `signedIn`, so its promise is settled. What holds
    // this call back is the sign-in that `logout` recorded as under way.
    await p.whenFirstSignInRan();
    expect(p.userInfo).toMatchObject({ user_id: 9, token: "t9" });
  });

  it("a sign-out whose request finds no network changes nothing: the user stays signed in", async () => {
    // The exception's second argument is true, and the result comes back marked offline. `logout`
    // then returns before it starts a device sign-in or notifies, so no login path and no
    // notification follow.
    const { p, server } = await signedIn("/api/logout", new NetworkException("Failed to fetch", true));
    let notified = 0;
    p.subscribe(() => notified++);
    expect(await p.logout()).toMatchObject({ confirmed: false, offline: true });
    expect(p.userInfo).toMatchObject({ user_id: 1, login_type: "wx" });
    expect(server.paths()).toEqual(["/api/baseInfo", "/api/logout"]);
    expect(notified).toBe(0);
  });

  it("a confirmed deletion forgets the account on the device at once, then signs the device in", async () => {
    const { p, server, stored, deviceUser } = await signedIn("/api/deleteAccount", ok());
    const seen: (number | undefined)[] = [];
    // The deletion clears the held user before it notifies, and the new sign-in cannot set its
    // user before its login has been awaited. The first entry is therefore undefined, and 9 comes
    // later.
    p.subscribe(() => seen.push(p.userInfo?.user_id));
    expect((await p.logout({ isCancel: true })).confirmed).toBe(true);
    // Before the new device user arrives, nothing of the deleted account is held or stored.
    expect(seen[0]).toBeUndefined();
    await deviceUser;
    expect(server.paths()).toEqual(["/api/baseInfo", "/api/deleteAccount", "/api/login", "/api/baseInfo"]);
    expect(server.calls[1].params).toEqual({});
    // Row 1 is removed by `forgetUser`, then the device sign-in stores row 9.
    expect(stored).toEqual([9]);
    expect(p.userInfo).toMatchObject({ user_id: 9, login_type: "skip" });
  });

  // Unlike a sign-out, an unconfirmed deletion returns before anything local changes: no login
  // request follows, and both the held user and the stored row remain. A "9000" reply counts as
  // unconfirmed like the others.
  it.each([
    ["refuses", { code: "40001", msg: "" }],
    ["is out of reach", new Error("http request exception [599]: offline")],
    ["asks to sign in again", { code: "9000", msg: "登录已失效，请重新登录" }],
  ])("a deletion the server %s keeps the user signed in, to try again", async (_case, answer) => {
    const { p, server, stored } = await signedIn("/api/deleteAccount", answer);
    expect((await p.logout({ isCancel: true })).confirmed).toBe(false);
    expect(server.paths()).toEqual(["/api/baseInfo", "/api/deleteAccount"]);
    expect(p.userInfo).toMatchObject({ user_id: 1, login_type: "wx" });
    expect(stored).toEqual([1]);
  });
});

describe("UserInfoProvider sign-in entry points", () => {
  // A flow that binds through the account it was handed and reports `ok`, the way the managers do.
  function fakeFlow(bind: boolean) {
    // `account` starts out undefined and is filled in by the provider before it calls `login`; a
    // binding flow would throw if that order were reversed.
    const flow = {
      account: undefined as unknown as SignInAccount,
      async login(callback: (ok: boolean) => void) {
        // Without a bind the flow makes no request and reports false, as when the user backs out.
        // With one, the bound user goes back through `loginAuto`, which adds the refresh.
        const user = bind ? await flow.account.login({ code: "wx", account: "o-1" }) : undefined;
        if (user) await flow.account.loginAuto(user);
        callback(user !== undefined);
      },
    };
    return flow;
  }

  it.each([
    ["loginWx", true],
    ["loginWx", false],
    ["loginQQ", true],
    ["loginQQ", false],
  ] as const)("%s hands the flow this user's account and passes on its result (%s)", async (entry, bind) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 3, token: "t3" }))
      .answer("/api/bindUser", ok({ user_id: 99, token: "other", login_type: "wx", nickname: "阿明" }))
      .answer("/api/baseInfo", ok({ status: 1 }));
    const flow = fakeFlow(bind);
    // The held id and token differ from the 99 and "other" of the bind's answer, so the check on
    // the bound record shows which of the two is kept.
    const held = { user_id: 3, token: "t3", status: 1, available_times: 0 };
    const p = new UserInfoProvider(undefined, {
      account: new AccountService(server.post),
      host: {
        userInfo: held,
        udid: "d",
        isIos: false,
        // The host stores nothing, so the user checked below comes from the provider's own field.
        updateUserInfo: async () => {},
        forgetUser: async () => {},
      },
      registerAutoLogin: () => {},
      wechat: () => flow as unknown as WeChatManager,
      qq: () => flow as unknown as QQManager,
    });
    // The entry points return nothing, so the callback is the one way to know when the flow has
    // ended.
    const result = new Promise<boolean>((resolve) => p[entry](resolve));
    expect(await result).toBe(bind);
    expect(debug).toHaveBeenCalledWith(`${entry === "loginWx" ? "微信" : "QQ"}登录结果: ${bind}`);
    if (bind) {
      expect(server.paths()).toEqual(["/api/login", "/api/bindUser", "/api/baseInfo"]);
      // The bound record keeps the held user's id and token, whatever the bind sent.
      expect(p.userInfo).toMatchObject({ user_id: 3, token: "t3", nickname: "阿明" });
    } else {
      expect(server.calls).toEqual([]);
    }
  });

  it("loginApple completes without effect", () => {
    const server = new FakeAccountServer();
    const { p } = provider(server);
    const seen: number[] = [];
    p.subscribe(() => seen.push(1));
    expect(p.loginApple()).toBeUndefined();
    expect(server.calls).toEqual([]);
    expect(seen).toEqual([]);
  });
});

describe("UserInfoProvider.reconnected", () => {
  const offline = () => new NetworkException("Failed to fetch", true);

  it("signs the device in once the network is back, when the start's sign-in found none", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 4, token: "t4" }))
      .answer("/api/baseInfo", ok({ status: 1 }));
    const { p } = provider(server);
    server.down = offline();
    // The failed login is logged, not thrown, so this resolves. It still marks the first sign-in
    // as run, without which `reconnected` would return at once.
    await p.loginAuto(undefined);
    expect(p.userInfo).toBeUndefined();
    server.down = undefined;
    const seen: (number | undefined)[] = [];
    p.subscribe(() => seen.push(p.userInfo?.user_id));
    // Not awaited on purpose: `reconnected` records its sign-in as under way before it first
    // yields, so the `whenFirstSignInRan` call that follows already sees it.
    const signingIn = p.reconnected();
    // A feedback sent meanwhile waits for this sign-in, not only for the start's.
    let waited = false;
    const waiting = p.whenFirstSignInRan().then(() => {
      waited = true;
      expect(p.userInfo?.user_id).toBe(4);
    });
    expect(waited).toBe(false);
    await signingIn;
    await waiting;
    expect(waited).toBe(true);
    expect(p.userInfo).toMatchObject({ user_id: 4, token: "t4" });
    expect(seen).toEqual([4]);
  });

  it("refreshes a held user's record that the start could not, and tells the screens", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const server = new FakeAccountServer().answer(
      "/api/baseInfo",
      ok({ status: 2, vip_expire_date: "2027-12-31" }),
    );
    const { p } = provider(server);
    server.down = offline();
    // The user is set before the refresh is tried, so a failed refresh leaves the record with its
    // old status 1.
    await p.loginAuto({ user_id: 1, token: "t", login_type: "wx", status: 1, available_times: 0 });
    expect(p.userInfo).toMatchObject({ user_id: 1, status: 1 });
    server.down = undefined;
    let notified = 0;
    p.subscribe(() => notified++);
    // With a user held, this refreshes instead of signing in. Status and date are replaced and the
    // other fields, such as `login_type`, are carried over.
    await p.reconnected();
    expect(p.userInfo).toMatchObject({
      user_id: 1,
      login_type: "wx",
      status: 2,
      vip_expire_date: "2027-12-31",
    });
    expect(notified).toBe(1);
    // The first request is the one that failed while the server was down; no login appears between
    // the two.
    expect(server.paths()).toEqual(["/api/baseInfo", "/api/baseInfo"]);
  });

  it("does nothing before the start's sign-in has run: that one is still coming", async () => {
    const server = new FakeAccountServer();
    const { p } = provider(server);
    await p.reconnected();
    expect(server.calls).toEqual([]);
  });
});
