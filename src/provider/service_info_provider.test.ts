/*
 * Feeds one provider a good reply and then three kinds of failure in turn, so each step depends on
 * the details held from the first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UtilService } from "../model/net/util_service";
import { FakeAccountServer, ok } from "../test_support/fake_account_server";
import { ServiceInfoProvider } from "./service_info_provider";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ServiceInfoProvider.getServiceInfo", () => {
  it("holds the contact details and keeps them when a later load fails or is damaged", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const server = new FakeAccountServer().answer("/api/contact", ok({ id: 1, qq: "800", email: "kf@a.cn" }));
    const util = new ServiceInfoProvider({ util: new UtilService(server.post) });
    expect(await util.getServiceInfo()).toEqual({ qq: "800", email: "kf@a.cn" });
    // The id given as text makes the whole record fail, so the readable "900" is not taken either.
    server.answer("/api/contact", ok({ id: "one", qq: "900" }));
    expect(await util.getServiceInfo()).toEqual({ qq: "800", email: "kf@a.cn" });
    // A text in place of an object never reaches fromJson.
    server.answer("/api/contact", ok("text"));
    expect(await util.getServiceInfo()).toEqual({ qq: "800", email: "kf@a.cn" });
    // Here the request itself fails, and the held details are still returned.
    server.down = new Error("down");
    expect(await util.getServiceInfo()).toEqual({ qq: "800", email: "kf@a.cn" });
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^获取常用配置信息失败=====>/));
  });
});
