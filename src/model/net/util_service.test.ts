import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAccountServer, ok } from "../../test_support/fake_account_server";
import { UtilService } from "./util_service";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("UtilService.getCurrency", () => {
  it("asks for CNY and yields the list keyed by currency code", async () => {
    const list = { USD: { rate: "0.1380" }, EUR: { rate: "0.1280", name: "欧元" } };
    const server = new FakeAccountServer().answer("/api/exchange/currency", ok({ list, base: "CNY" }));
    expect(await new UtilService(server.post).getCurrency()).toEqual(list);
    expect(server.calls).toEqual([{ path: "/api/exchange/currency", params: { currency: "CNY" } }]);
  });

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
    expect(warn.mock.calls.map((c) => String(c[0]).startsWith("获取汇率换算失败=====>"))).toEqual(
      logged ? [true] : [],
    );
  });

  it("logs the client's failure text", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const server = new FakeAccountServer();
    server.down = new Error("http request exception [599]: Network Error");
    expect(await new UtilService(server.post).getCurrency()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("获取汇率换算失败=====>http request exception [599]: Network Error");
  });
});

describe("UtilService.getOption", () => {
  it("yields the reply's data value, or none after logging a failure", async () => {
    const server = new FakeAccountServer().answer("/api/contact", ok({ id: 1, qq: "800", email: "a@b.c" }));
    expect(await new UtilService(server.post).getOption()).toEqual({ id: 1, qq: "800", email: "a@b.c" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    server.down = new Error("t");
    expect(await new UtilService(server.post).getOption()).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("获取常用配置信息失败=====>t");
  });
});
