import { afterEach, describe, expect, it, vi } from "vitest";
import { logFailure } from "./log_failure";

describe("logFailure", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      "an Error, by its message",
      new Error("timeout of 8000ms exceeded"),
      "获取汇率换算失败=====>timeout of 8000ms exceeded",
    ],
    ["a thrown text as it is", "offline", "获取汇率换算失败=====>offline"],
    ["no failure as nothing after the arrow", undefined, "获取汇率换算失败=====>"],
    ["a code by its digits", 404, "获取汇率换算失败=====>404"],
  ])("writes %s", (_what, error, line) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    logFailure("获取汇率换算失败", error);
    expect(warn).toHaveBeenCalledExactlyOnceWith(line);
  });
});
