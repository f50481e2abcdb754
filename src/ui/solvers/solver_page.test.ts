/*
 * Checks which errors failureMessage passes on in words for the user and which it replaces with
 * the fallback. The console is spied on in each test, because logging is what separates an
 * expected failure from a fault.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MathError } from "../../math/math_error";
import { failureMessage } from "./solver_page";

describe("failureMessage", () => {
  // Removes the console.error spy, so calls recorded in one case do not count in the next.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["the engine's message for bad input", new MathError("除数不能为0"), "除数不能为0"],
    ["the engine's own range message", new RangeError("n 不能超过 100000"), "n 不能超过 100000"],
    [
      "a runtime range error, in the user's words",
      new RangeError("Maximum BigInt size exceeded"),
      "结果超出范围",
    ],
  ])("gives %s, and logs nothing", (_name, error, message) => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(failureMessage(error, "求解失败", "无法求解")).toBe(message);
    expect(log).not.toHaveBeenCalled();
  });

  it("gives the fallback for a fault of ours, and logs it", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    // A TypeError is neither a MathError nor a RangeError, so it falls through to the logging
    // branch.
    const fault = new TypeError("x is undefined");
    expect(failureMessage(fault, "求解失败", "无法求解")).toBe("无法求解");
    expect(log).toHaveBeenCalledWith("求解失败", fault);
  });
});
