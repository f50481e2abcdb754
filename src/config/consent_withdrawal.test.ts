/*
 * Checks the withdrawal of consent through the store built by globalConsentStore, with a small
 * object in place of Global. That object and the erase callback write to one shared log, so a test
 * can compare the order of the steps and the state at each of them. The expected order is flag,
 * stored value, flush, erase. An error from the flush or from the erase goes to console.error and
 * does not reach the caller.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SettingsStore } from "../platform/settings_store";
import { withdrawConsent } from "../ui/mine/consent_store";
import { globalConsentStore } from "./consent_withdrawal";

afterEach(() => {
  vi.restoreAllMocks();
});

/** Global's consent and its settings, with every step written to `log`. */
function holder(failFlush = false) {
  const log: string[] = [];
  const preferences = SettingsStore.memory();
  preferences.setBool("READ_AGGREMENT", true);
  // Bound to the real store before the logging wrapper is built, so the wrapper still changes
  // stored data and getBool can confirm it.
  const setBool = preferences.setBool.bind(preferences);
  const global = {
    isReadAggrement: true,
    preferences: {
      setBool: (key: "READ_AGGREMENT", value: boolean) => {
        log.push(`set ${key}=${value} (flag ${global.isReadAggrement})`);
        setBool(key, value);
      },
      flush: async () => {
        await preferences.flush();
        log.push("written");
        // Thrown after the real flush and after the "written" entry, so a failing holder logs the
        // same steps as a working one; the difference shows in the console error.
        if (failFlush) throw new Error("disk full");
      },
    },
  };
  return { global, preferences, log };
}

describe("withdrawConsent", () => {
  it("clears the flag and waits for the write before the erase", async () => {
    const { global, preferences, log } = holder();
    await withdrawConsent(globalConsentStore(global), async () => {
      log.push(`erase (flag ${global.isReadAggrement}, stored ${preferences.getBool("READ_AGGREMENT")})`);
    });
    expect(log).toEqual([
      "set READ_AGGREMENT=false (flag false)",
      "written",
      "erase (flag false, stored false)",
    ]);
  });

  it("leaves the consent withdrawn when the erase does not happen", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { global, preferences } = holder();
    await withdrawConsent(globalConsentStore(global), async () => {
      throw new Error("clearApplicationUserData is not implemented");
    });
    expect(global.isReadAggrement).toBe(false);
    expect(preferences.getBool("READ_AGGREMENT")).toBe(false);
    expect(error).toHaveBeenCalledWith("清除应用数据失败=====>", expect.any(Error));
  });

  it("still erases when the flag could not be written, since the erase takes the settings too", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { global, log } = holder(true);
    await withdrawConsent(globalConsentStore(global), async () => {
      log.push("erase");
    });
    expect(log).toEqual(["set READ_AGGREMENT=false (flag false)", "written", "erase"]);
    expect(error).toHaveBeenCalledWith("保存撤回同意失败=====>", expect.any(Error));
  });
});
