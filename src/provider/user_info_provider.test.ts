import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountService } from "../model/net/account_service";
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
  it.each(["loginWx", "loginQQ"] as const)(
    "%s says the kit is not in this build and calls back false",
    (entry) => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      const { p } = provider(new FakeAccountServer());
      const results: boolean[] = [];
      p[entry]((ok) => results.push(ok));
      expect(results).toEqual([false]);
      expect(debug.mock.calls.flat().join("\n")).toMatch(/登录组件未包含在此版本中/);
    },
  );
});
