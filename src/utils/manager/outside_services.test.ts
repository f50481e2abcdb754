/*
 * Runs the start sequence against the kits' call log and a mocked bridge, checking the order of
 * the calls and what a failing native setup leaves out. The log keeps growing from test to test,
 * so each test notes its length first and looks only at the entries added after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kitCalls } from "../../platform/outside_kits";

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted with it.
 */
const umeng = vi.hoisted(() => ({ fail: false, calls: 0 }));
vi.mock("../bridge", () => ({
  initUmeng: async () => {
    umeng.calls++;
    if (umeng.fail) throw new Error("not implemented");
  },
}));

const { startOutsideServices } = await import("./outside_services");

describe("startOutsideServices", () => {
  // The web stand-ins of the kits log each call they take.
  let debug: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Restoring mocks does not reset this plain flag, which the failure test leaves set.
    umeng.fail = false;
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it("registers WeChat, then QQ, then the native analytics setup, then the analytics kit with the channel", async () => {
    const before = kitCalls().length;
    await startOutsideServices("huawei");
    const calls = kitCalls().slice(before);
    expect(calls.map((c) => `${c.kit}.${c.method}`)).toEqual([
      "wechat.registerApp",
      "qq.registerApp",
      "analytics.init",
    ]);
    const [androidKey, iosKey, channel] = calls[2].args;
    expect(androidKey).toBe(iosKey);
    expect(channel).toBe("huawei");
    expect(debug.mock.calls).toEqual([["[wechat] registerApp"], ["[qq] registerApp"], ["[analytics] init"]]);
  });

  it("skips only the analytics kit when the native setup fails", async () => {
    umeng.fail = true;
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const before = kitCalls().length;
    await startOutsideServices("huawei");
    // WeChat and QQ were registered before the native setup threw; the early return then leaves
    // out `analytics.init`.
    expect(
      kitCalls()
        .slice(before)
        .map((c) => c.kit),
    ).toEqual(["wechat", "qq"]);
    expect(error).toHaveBeenCalledExactlyOnceWith("友盟初始化失败=====>", new Error("not implemented"));
  });
});
