/*
 * Checks the order in which the outside services start, and what a failure in one of them does to
 * those that follow. The native bridge and both sign-in managers are replaced by mocks that record
 * into two hoisted objects, while the analytics kit is read through its own call log. A case sets
 * a failure flag where it needs one, awaits one start, and compares the records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kitCalls } from "../platform/outside_kits";

/**
 * vi.mock is lifted to the top of the file, and vi.hoisted lifts this state with it, so the
 * factory finds the object whenever it runs.
 */
const umeng = vi.hoisted(() => ({ fail: false, calls: 0 }));
vi.mock("../platform/bridge", () => ({
  initUmeng: async () => {
    umeng.calls++;
    if (umeng.fail) throw new Error("not implemented");
  },
}));

// The order of the start, as the two sign-in managers and the analytics kit see it.
const order = vi.hoisted(() => ({ steps: [] as string[], wechatFails: false }));
vi.mock("./wechat_manager", () => ({
  WeChatManager: {
    instance: {
      initWechat: async () => {
        order.steps.push("wechat");
        if (order.wechatFails) throw new Error("no plugin");
      },
    },
  },
}));
vi.mock("./qq_manager", () => ({
  QQManager: { instance: { initConfig: async () => void order.steps.push("qq") } },
}));

const { startOutsideServices } = await import("./outside_services");

describe("startOutsideServices", () => {
  // The web stand-in of the analytics kit logs each call it takes.
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    umeng.fail = false;
    umeng.calls = 0;
    // The mocks look up `order.steps` at the moment of the call, so putting a new array here is
    // enough.
    order.steps = [];
    order.wechatFails = false;
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("registers WeChat, then QQ, then the native analytics setup, then the analytics kit with the channel", async () => {
    // Nothing here empties the kit log between cases, so only entries past this length belong to
    // this start.
    const before = kitCalls().length;
    await startOutsideServices("huawei");
    const calls = kitCalls().slice(before);
    expect(order.steps).toEqual(["wechat", "qq"]);
    expect(umeng.calls).toBe(1);
    expect(calls.map((c) => `${c.kit}.${c.method}`)).toEqual(["analytics.init"]);
    const [androidKey, iosKey, channel] = calls[0].args;
    // Both platforms get the same configured key; comparing the two arguments avoids depending on
    // its value.
    expect(androidKey).toBe(iosKey);
    expect(channel).toBe("huawei");
    expect(debug.mock.calls).toEqual([["[analytics] init"]]);
  });

  it("skips only the analytics kit when the native setup fails", async () => {
    umeng.fail = true;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = kitCalls().length;
    await startOutsideServices("huawei");
    expect(order.steps).toEqual(["wechat", "qq"]);
    expect(kitCalls().length).toBe(before);
    expect(error).toHaveBeenCalledExactlyOnceWith("友盟初始化失败=====>", new Error("not implemented"));
  });

  it("goes on with QQ and analytics when WeChat cannot register", async () => {
    order.wechatFails = true;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = kitCalls().length;
    await startOutsideServices("web");
    // The WeChat mock records its step before it throws, so a failed registration still shows in
    // the order.
    expect(order.steps).toEqual(["wechat", "qq"]);
    expect(kitCalls().length).toBe(before + 1);
    expect(error).toHaveBeenCalledExactlyOnceWith("微信初始化失败=====>no plugin");
  });
});
