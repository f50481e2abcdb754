// The state objects come with the first screen; the account server's calls and the sign-in flows they
// use load on the first call. These tests stand in for those modules: a load that works hands over the
// module's own service, and one that fails (a chunk that could not be fetched) ends as a failed request
// of the same call does, in its words, never in an unhandled rejection.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import type { UserInfo } from "../model/account/user_info";
import type { SignInAccount } from "../sign_in/sign_in_account";
import { ExchangeRateProvider } from "./exchange_rate_provider";
import { ServiceInfoProvider } from "./service_info_provider";
import { UserInfoProvider } from "./user_info_provider";

const CHUNK_LOST = "Failed to fetch dynamically imported module: /assets/chunk.js";

/** Which stood-in modules fail to load, and how often each was loaded. */
const modules = vi.hoisted(() => ({
  failing: new Set<string>(),
  loads: new Map<string, number>(),
  load(name: string) {
    modules.loads.set(name, (modules.loads.get(name) ?? 0) + 1);
    if (modules.failing.has(name)) throw new TypeError(CHUNK_LOST);
  },
}));

// A flow that reports at once whether the account it was handed bound the identity.
const flow = vi.hoisted(() => ({
  account: undefined as unknown as SignInAccount,
  async login(callback: (ok: boolean) => void) {
    callback((await flow.account.login({ code: "wx", account: "o-1" })) !== undefined);
  },
}));

/** Stands in for the modules, each loaded afresh from the next import on, as on a new start. */
function standIns() {
  vi.doMock("../model/net/util_service", () => {
    modules.load("util_service");
    return {
      UtilService: class {
        async getCurrency() {
          return { USD: { rate: "0.1380" } };
        }
        async getOption() {
          return { qq: "800" };
        }
      },
    };
  });

  vi.doMock("../model/net/account_service", () => {
    modules.load("account_service");
    return {
      AccountService: class {
        async login(): Promise<UserInfo> {
          return { user_id: 7, token: "t7", status: 1, available_times: 0 };
        }
        async getBaseInfo() {
          return { status: 2 };
        }
        async logOutResult() {
          return { status: 200, confirmed: true };
        }
        async deleteAccount() {
          return { status: 200, confirmed: true };
        }
      },
    };
  });

  vi.doMock("../sign_in/wechat_manager", () => {
    modules.load("wechat_manager");
    return { WeChatManager: { instance: flow } };
  });

  vi.doMock("../sign_in/qq_manager", () => {
    modules.load("qq_manager");
    return { QQManager: { instance: flow } };
  });
}

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  modules.failing.clear();
  modules.loads.clear();
  standIns();
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const user = () => new UserInfoProvider(undefined, { registerAutoLogin: () => {} });

/**
 * A sign-in through an entry point: the flow's result, or "none" once the flow itself is logged as
 * not loaded (the page then hears nothing, as when the kit refuses to authorise).
 */
function signIn(entry: "loginWx" | "loginQQ"): Promise<boolean | "none"> {
  return new Promise((resolve) => {
    warn.mockImplementation((line: unknown) => {
      if (/^(微信授权失败|QQ登录失败)=====>/.test(String(line))) resolve("none");
    });
    user()[entry](resolve);
  });
}

describe("the account server's calls and the sign-in flows", () => {
  it("load nothing while the state objects are made and handed their settings", () => {
    new ExchangeRateProvider();
    new ServiceInfoProvider();
    user().changeAppLock(false);
    expect([...modules.loads.keys()]).toEqual([]);
  });

  it.each([
    [
      "the rates",
      async () => {
        const p = new ExchangeRateProvider({ now: () => 1 });
        await p.getExchangeRate();
        return Object.fromEntries(p.exchangeRate);
      },
      { USD: 0.138 },
      ["util_service"],
    ],
    [
      "the contact details",
      () => new ServiceInfoProvider().getServiceInfo(),
      { qq: "800" },
      ["util_service"],
    ],
    [
      "the device sign-in",
      async () => {
        const p = user();
        await p.loginAuto(undefined);
        return p.userInfo;
      },
      { user_id: 7, token: "t7", status: 2 },
      ["account_service"],
    ],
    ["the sign-out", () => user().logout(), { confirmed: true }, ["account_service"]],
    ["the deletion", () => user().logout({ isCancel: true }), { confirmed: true }, ["account_service"]],
    ["a WeChat sign-in", () => signIn("loginWx"), true, ["wechat_manager", "account_service"]],
    ["a QQ sign-in", () => signIn("loginQQ"), true, ["qq_manager", "account_service"]],
  ])("hand %s to the module's own service on first use", async (_call, run, result, loaded) => {
    expect(await run()).toMatchObject(result as object);
    expect([...modules.loads.keys()]).toEqual(loaded);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the rates keep those of the last start",
      ["util_service"],
      async () => {
        const p = new ExchangeRateProvider();
        p.exchangeRate.set("USD", 0.139);
        await p.getExchangeRate();
        return [Object.fromEntries(p.exchangeRate), p.ratesFetchedAt];
      },
      [{ USD: 0.139 }, undefined],
      ["获取汇率换算失败"],
    ],
    [
      "the contact details stay unknown",
      ["util_service"],
      () => new ServiceInfoProvider().getServiceInfo(),
      undefined,
      ["获取常用配置信息失败"],
    ],
    [
      "the device sign-in holds no user and counts as run",
      ["account_service"],
      async () => {
        const p = user();
        await p.loginAuto(undefined);
        await p.whenFirstSignInRan();
        return p.userInfo;
      },
      undefined,
      ["获取登录信息失败", "获取账户信息失败"],
    ],
    [
      "the sign-out is not confirmed",
      ["account_service"],
      () => user().logout(),
      { confirmed: false },
      ["登出/注销失败", "获取登录信息失败", "获取账户信息失败"],
    ],
    [
      "the deletion is not confirmed",
      ["account_service"],
      () => user().logout({ isCancel: true }),
      { confirmed: false },
      ["登出/注销失败"],
    ],
    [
      "a WeChat sign-in ends as a refused authorisation",
      ["wechat_manager"],
      () => signIn("loginWx"),
      "none",
      ["微信授权失败"],
    ],
    [
      "a QQ sign-in ends as a failed QQ login",
      ["qq_manager"],
      () => signIn("loginQQ"),
      "none",
      ["QQ登录失败"],
    ],
    [
      "a sign-in whose account cannot bind reports the failure",
      ["account_service"],
      () => signIn("loginWx"),
      false,
      ["获取登录信息失败"],
    ],
  ])("that cannot be loaded: %s", async (_case, failing, run, result, words) => {
    for (const name of failing) modules.failing.add(name);
    expect(await run()).toEqual(result);
    // The sign-out's device sign-in runs on without being waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(words.length));
    // The line of the failed load itself (the test runner words it its own way).
    expect(warn.mock.calls.map((c) => c[0])).toEqual(words.map((w) => expect.stringMatching(`^${w}=====>.`)));
  });
});
