import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountService } from "../model/net/account_service";
import type { QQManager } from "../sign_in/qq_manager";
import type { SignInAccount } from "../sign_in/sign_in_account";
import type { WeChatManager } from "../sign_in/wechat_manager";
import { FakeAccountServer, ok } from "../test_support/fake_account_server";
import { UserInfoProvider } from "./user_info_provider";

afterEach(() => {
  vi.restoreAllMocks();
});

function provider(server: FakeAccountServer) {
  let registered: (() => Promise<unknown>) | undefined;
  const p = new UserInfoProvider(undefined, {
    account: new AccountService(server.post),
    registerAutoLogin: (run) => {
      registered = run;
    },
  });
  return { p, run: () => registered };
}

describe("UserInfoProvider.registerAutoLogin", () => {
  it("hands the client a run that signs the device in afresh", async () => {
    const server = new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 3, token: "new" }))
      .answer("/api/baseInfo", ok({ status: 1 }));
    const { p, run } = provider(server);
    await p.registerAutoLogin();
    await p.loginAuto({ user_id: 1, token: "old", status: 1, available_times: 0 });
    expect(server.paths()).toEqual(["/api/baseInfo"]);
    await run()?.();
    expect(server.paths().slice(1)).toEqual(["/api/login", "/api/baseInfo"]);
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
    expect(seen).toEqual([4]);
    expect(p.userInfo?.vip_expire_date).toBe("2030-01-01");
  });
});

describe("UserInfoProvider.logout", () => {
  it.each([
    ["confirms", ok(), true, []],
    ["refuses", { code: "40001", msg: "注销失败" }, false, ["登出/注销失败=====>result code 40001"]],
    [
      "is out of reach",
      new Error("http request exception [599]: offline"),
      false,
      ["登出/注销失败=====>http request exception [599]: offline"],
    ],
  ])(
    "yields whether the server confirmed it when it %s, and signs the device in all the same",
    async (_case, answer, confirmed, logged) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      vi.spyOn(console, "debug").mockImplementation(() => {});
      const server = new FakeAccountServer()
        .answer("/api/logout", answer)
        .answer("/api/login", ok({ user_id: 9, login_type: "skip" }))
        .answer("/api/baseInfo", ok({ status: 1 }));
      const { p } = provider(server);
      await p.loginAuto({ user_id: 1, token: "t", login_type: "wx", status: 1, available_times: 0 });
      const changed = new Promise<void>((resolve) => {
        const off = p.subscribe(() => {
          if (p.userInfo?.user_id === 9) {
            off();
            resolve();
          }
        });
      });
      expect(await p.logout({ isCancel: true })).toBe(confirmed);
      await changed;
      expect(server.paths()).toEqual(["/api/baseInfo", "/api/logout", "/api/login", "/api/baseInfo"]);
      expect(p.userInfo).toMatchObject({ user_id: 9, login_type: "skip" });
      expect(warn.mock.calls.map((c) => c[0])).toEqual(logged);
    },
  );
});

describe("UserInfoProvider sign-in entry points", () => {
  // A flow that binds through the account it was handed and reports `ok`, the way the managers do.
  function fakeFlow(bind: boolean) {
    const flow = {
      account: undefined as unknown as SignInAccount,
      async login(callback: (ok: boolean) => void) {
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
    const held = { user_id: 3, token: "t3", status: 1, available_times: 0 };
    const p = new UserInfoProvider(undefined, {
      account: new AccountService(server.post),
      host: { userInfo: held, udid: "d", isIos: false, updateUserInfo: async () => {} },
      registerAutoLogin: () => {},
      wechat: () => flow as unknown as WeChatManager,
      qq: () => flow as unknown as QQManager,
    });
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
