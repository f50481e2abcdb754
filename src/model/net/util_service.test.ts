/*
 * Checks what the account-server and advertising calls send, and that a failed call yields
 * undefined with a console warning instead of throwing. The UtilService tests pass the fake
 * server's `post` as the transport and set its answer or its failure. The AdService tests replace
 * the client, the app's parameters, the channel and the device name, and record the exchanges in
 * an array. The failure lines are compared with their Chinese prefix, so changing a log text in
 * the service means changing it here too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PlainClient, PlainHttpError } from "../../platform/plain_http";
import { FakeAccountServer, ok } from "../../test_support/fake_account_server";
import type { AdParamsSource } from "./ad_params";
import { AdService, UtilService } from "./util_service";

afterEach(() => {
  // Many tests mute `console.warn` with a spy. Left in place, it would carry its recorded calls
  // into later tests, some of which compare the complete call list.
  vi.restoreAllMocks();
});

describe("UtilService.getCurrency", () => {
  it("asks for CNY and yields the list keyed by currency code", async () => {
    const list = { USD: { rate: "0.1380" }, EUR: { rate: "0.1280", name: "欧元" } };
    const server = new FakeAccountServer().answer("/api/exchange/currency", ok({ list, base: "CNY" }));
    // The two entries differ in their fields on purpose: the list comes back as it was sent,
    // without a check of what each currency holds.
    expect(await new UtilService(server.post).getCurrency()).toEqual(list);
    expect(server.calls).toEqual([{ path: "/api/exchange/currency", params: { currency: "CNY" } }]);
  });

  // The last column says whether a warning is due. Missing data or a missing list is an ordinary
  // empty answer and stays silent; a value of the wrong shape makes the service throw internally,
  // which is logged.
  it.each([
    ["no data", { code: "10000" }, false],
    ["data without a list", ok({}), false],
    ["data that is a text", ok("x"), true],
    ["a list that is a list", ok({ list: [{ rate: "1" }] }), true],
    ["a list that is a number", ok({ list: 7 }), true],
    ["a payload that is a text", "eyJpdiI6", true],
  ])("yields none for %s", async (_case, answer, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const server = new FakeAccountServer().answer("/api/exchange/currency", answer);
    expect(await new UtilService(server.post).getCurrency()).toBeUndefined();
    // Each recorded call becomes one boolean, so `[true]` demands exactly one warning with this
    // prefix and `[]` demands none.
    expect(warn.mock.calls.map((c) => String(c[0]).startsWith("获取汇率换算失败=====>"))).toEqual(
      logged ? [true] : [],
    );
  });

  it("logs the client's failure text", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const server = new FakeAccountServer();
    server.down = new Error("http request exception [599]: Network Error");
    expect(await new UtilService(server.post).getCurrency()).toBeUndefined();
    // The bare message follows the arrow, with no "Error: " before it.
    expect(warn).toHaveBeenCalledWith("获取汇率换算失败=====>http request exception [599]: Network Error");
  });
});

describe("UtilService.getOption", () => {
  it("yields the reply's data value, or none after logging a failure", async () => {
    const server = new FakeAccountServer().answer("/api/contact", ok({ id: 1, qq: "800", email: "a@b.c" }));
    expect(await new UtilService(server.post).getOption()).toEqual({ id: 1, qq: "800", email: "a@b.c" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The fake still has its answer registered here; the failure is expected to win over it.
    server.down = new Error("t");
    expect(await new UtilService(server.post).getOption()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("获取常用配置信息失败=====>t");
  });
});

describe("AdService (the advertising server)", () => {
  // Builds a service cut off from the platform. A case names only the parameters that differ from
  // the defaults, and passes `answer` to change the reply or to make it fail.
  function adService(source: Partial<AdParamsSource> = {}, answer: () => Promise<string> = async () => "{}") {
    const calls: { method: string; path: string; query?: Record<string, string>; body?: string }[] = [];
    const client: PlainClient = {
      get: async (path, query) => {
        // The query is copied, so the record keeps what was sent even if the object changed
        // afterwards.
        calls.push({ method: "GET", path, query: { ...query } });
        return answer();
      },
      post: async (path, body) => {
        calls.push({ method: "POST", path, body });
        return answer();
      },
    };
    const service = new AdService({
      client: () => client,
      // The overrides are spread last, so they win. Brand, held user and device id are absent
      // unless a case supplies them.
      source: () => ({ packageName: "com.jsq.calculator", buildNumber: "7", platform: "android", ...source }),
      androidChannel: async () => "huawei",
      deviceName: async () => "小明的 iPhone",
    });
    return { service, calls };
  }

  // These rows fix the order of choice: a held user id first, then the device id on Android or the
  // device's name on iOS, then null. The iOS row supplies a device id as well, to show that it is
  // passed over.
  it.each([
    ["a held user", { heldUserId: 42, udid: "dev-1" }, 42],
    ["no user on Android: the device id", { udid: "dev-1" }, "dev-1"],
    ["no user before consent: none", {}, null],
    ["no user on iOS: the device's name", { platform: "ios" as const, udid: "dev-1" }, "小明的 iPhone"],
  ])(
    "reports an event with %s as its user, its keys in order",
    async (_name, source: Partial<AdParamsSource>, user) => {
      const { service, calls } = adService(source);
      await service.uploadAdInfoUtil("1001", "展示");
      expect(calls).toHaveLength(1);
      expect(calls[0]).toMatchObject({ method: "POST", path: "/Browser/AppData/InfoView" });
      const body = calls[0].body ?? "";
      // `toEqual` ignores key order when it compares objects, so the body is compared as a list of
      // pairs, where order counts.
      expect(Object.entries(JSON.parse(body))).toEqual([
        ["F_InfoId", "1001"],
        ["F_AppName", "com.jsq.calculator"],
        ["F_Channel", source.platform === "ios" ? "App Store" : "huawei"],
        ["F_VersionCode", "7"],
        ["F_CreateUserId", user],
        ["F_Info1", "展示"],
      ]);
      // Compact JSON, the text itself.
      expect(body).toBe(JSON.stringify(JSON.parse(body)));
    },
  );

  it.each([
    [
      "Android with a brand",
      { brand: "HUAWEI" },
      { appName: "com.jsq.calculator", brand: "HUAWEI", channel: "huawei", versionCode: "7" },
    ],
    [
      "Android without one",
      { brand: "" },
      { appName: "com.jsq.calculator", channel: "huawei", versionCode: "7" },
    ],
    [
      "iOS",
      { platform: "ios" as const },
      { appName: "com.jsq.calculator", brand: "Apple", channel: "App Store", versionCode: "7" },
    ],
  ])("asks for the list on %s", async (_name, source, query) => {
    const { service, calls } = adService(source);
    expect(await service.getAdList()).toBe("{}");
    expect(calls).toEqual([{ method: "GET", path: "/LR_Corvale/AppData/GetAllAdList", query }]);
    // `toEqual` also treats an undefined property as a missing one. Comparing the key lists proves
    // that an empty brand leaves out the key itself, and that the order holds.
    expect(Object.keys(calls[0].query ?? {})).toEqual(Object.keys(query));
  });

  it("asks for the configuration with a stringEntity of compact JSON", async () => {
    const { service, calls } = adService();
    await service.getActiveAdConfig();
    expect(calls[0]).toMatchObject({ method: "POST", path: "/Browser/AdApi/GetAppSet?code=0" });
    // The body is JSON within JSON: the value of `stringEntity` is itself a text, so its key order
    // and lack of spaces are part of the expectation.
    expect(JSON.parse(calls[0].body ?? "")).toEqual({
      stringEntity: '{"F_Package":"com.jsq.calculator","F_Channel":"huawei","F_VersionCode":"7"}',
    });
  });

  // Each row carries the call as a function, so one test body can drive three methods with
  // different arguments.
  it.each([
    ["getAdList", (s: AdService) => s.getAdList(), "获取广告失败=====>refused"],
    [
      "getActiveAdConfig",
      (s: AdService) => s.getActiveAdConfig(),
      "获取激活广告策略、淘口令失败=====>refused",
    ],
    ["uploadAdInfoUtil", (s: AdService) => s.uploadAdInfoUtil("1", "跳过"), "提交广告信息失败=====>refused"],
  ])("%s yields none after logging a failure", async (_name, call, line) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // An async function that throws gives a rejected promise, which is how a real client would
    // report a failed exchange.
    const { service } = adService({}, async () => {
      throw new PlainHttpError("refused");
    });
    expect(await call(service)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(line);
  });
});
