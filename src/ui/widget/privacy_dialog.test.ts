/*
 * Checks the consent gate for a user who agreed earlier: `next` runs synchronously, while the
 * outside services follow through a dynamic import. That import is mocked in each test, either
 * with a module that records the channels it is started with or with a factory that fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { firstScreen } from "../../framework/first_screen";
import { showPrivacyDialog } from "./privacy_dialog";

/** The outside services as they start, or the failure of their load. */
function outsideServices(load: "loads" | "fails") {
  const started: string[] = [];
  // `doMock` is not hoisted, so the factory can read `load` and `started`, but it affects only
  // later imports: call this helper before `showPrivacyDialog`.
  vi.doMock("../../sign_in/outside_services", () => {
    if (load === "fails") throw new TypeError("Failed to fetch dynamically imported module");
    return { startOutsideServices: async (channel: string) => void started.push(channel) };
  });
  return started;
}

const services = {
  consented: true,
  appName: "计算器",
  channel: "huawei",
  storeConsent: async () => {},
  exitApp: () => {},
};

afterEach(() => {
  vi.doUnmock("../../sign_in/outside_services");
  vi.restoreAllMocks();
});

describe("showPrivacyDialog after an earlier consent", () => {
  it("goes on at once and starts the outside services with the channel once the main page shows", async () => {
    const started = outsideServices("loads");
    const steps: string[] = [];
    showPrivacyDialog(() => steps.push("next"), services);
    expect(steps).toEqual(["next"]);
    // Held back until the main page has been painted.
    await vi.dynamicImportSettled();
    expect(started).toEqual([]);
    firstScreen.shown();
    await vi.waitFor(() => expect(started).toEqual(["huawei"]));
  });

  it("logs outside services whose code cannot be loaded as a start that failed, and goes on", async () => {
    outsideServices("fails");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const steps: string[] = [];
    showPrivacyDialog(() => steps.push("next"), services);
    expect(steps).toEqual(["next"]);
    // The failure arrives through a promise chain after `next` has run, so it is waited for.
    // `firstScreen.shown()` was called on this same shared object in the test above.
    await vi.waitFor(() => expect(error).toHaveBeenCalledOnce());
    expect(error.mock.calls[0][0]).toBe("启动第三方服务失败=====>");
  });
});
