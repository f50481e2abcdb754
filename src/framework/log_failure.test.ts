/*
 * Pins the exact console line a failure produces and which failures `callLoaded` turns into
 * undefined. Each test replaces `console.warn` with a silent spy, runs the helper, then checks
 * both the outcome and what was logged. A failed load is logged and swallowed, while a failed call
 * rejects unlogged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callLoaded, logFailure } from "./log_failure";

describe("logFailure", () => {
  // Without this the spy and its recorded calls would carry into the next test and break the
  // exactly-once checks.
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

describe("callLoaded", () => {
  afterEach(() => vi.restoreAllMocks());

  const service = { rates: async () => ["USD"] };

  it("runs the call on what was loaded and yields its result, logging nothing", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(
      await callLoaded(
        async () => service,
        "获取汇率换算失败",
        (s) => s.rates(),
      ),
    ).toEqual(["USD"]);
    expect(warn).not.toHaveBeenCalled();
  });

  it("yields none after the call's log line when the load fails, and does not make the call", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A bare mock also returns undefined, so the result alone can't show that the call was
    // skipped; the `not.toHaveBeenCalled` check does.
    const call = vi.fn();
    // As an Error it is logged by message alone, without the "TypeError: " that `String(error)`
    // would prepend.
    const lost = new TypeError("Failed to fetch dynamically imported module");
    expect(await callLoaded(() => Promise.reject(lost), "获取汇率换算失败", call)).toBeUndefined();
    expect(call).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      "获取汇率换算失败=====>Failed to fetch dynamically imported module",
    );
  });

  it("leaves a failure of the call itself to the call", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failing = async () => {
      throw new Error("damaged reply");
    };
    // Awaited so that the rejection has settled before the log is checked.
    await expect(callLoaded(async () => service, "获取汇率换算失败", failing)).rejects.toThrow(
      "damaged reply",
    );
    expect(warn).not.toHaveBeenCalled();
  });
});
