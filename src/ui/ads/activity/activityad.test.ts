/*
 * Checks when a placement leads to a native interstitial request and when it is passed over. The
 * helper builds a manager, a spied kit and a platform name, which checkAd takes as its services,
 * so a case can read back the result, the kit calls and needAd. The last group replaces checkAd
 * itself and looks only at the placement handed to it.
 */
import { describe, expect, it, vi } from "vitest";
import type { AdKit } from "../../../platform/ad_kit";
import { AdManager } from "../ad_manager";
import type { AdEntity } from "../adentity";
import { ActivityAlertDia, checkActivityAd } from "./activityad";

const PLACEMENT: AdEntity = { aid: "1004", advert_param_1: "945000004", is_open: 1, width: 600, height: 900 };

/**
 * needAd starts true so that both outcomes are visible: a refused placement must leave it alone,
 * and a request must turn it false.
 */
function deps(platform: "android" | "ios" = "android") {
  const activity = vi.fn(async () => {});
  const kit: AdKit = { createView: vi.fn(), activity };
  const manager = new AdManager({ settings: vi.fn() });
  manager.needAd = true;
  return { activity, manager, services: { platform: () => platform, kit: () => kit, manager } };
}

describe("ActivityAlertDia.checkAd", () => {
  it.each([
    ["on iOS", "ios" as const, PLACEMENT],
    ["without a placement", "android" as const, undefined],
    ["with a placement that is not open", "android" as const, { ...PLACEMENT, is_open: 0 }],
  ])("shows nothing %s", async (_name, platform, placement) => {
    const { activity, manager, services } = deps(platform);
    expect(await ActivityAlertDia.checkAd(placement, services)).toBe(true);
    expect(activity).not.toHaveBeenCalled();
    expect(manager.needAd).toBe(true);
  });

  it("asks the native side for the interstitial and disarms the resume rule", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { activity, manager, services } = deps();
    expect(await ActivityAlertDia.checkAd(PLACEMENT, services)).toBe(false);
    expect(activity).toHaveBeenCalledWith({ codeId: "945000004", width: 600, height: 900 });
    expect(manager.needAd).toBe(false);
    vi.restoreAllMocks();
  });
});

describe("checkActivityAd (after the amount-in-words dialog)", () => {
  it.each([
    ["the return placement", { activity: PLACEMENT, main: { ...PLACEMENT, aid: "1003" } }, "1004"],
    [
      "the main one when there is no return placement",
      { activity: undefined, main: { ...PLACEMENT, aid: "1003" } },
      "1003",
    ],
  ])("takes %s", async (_name, { activity, main }, aid) => {
    const manager = new AdManager({ settings: vi.fn() });
    manager.activityAdModel = activity;
    manager.mainAdModel = main;
    // checkActivityAd calls checkAd through the ActivityAlertDia object, so replacing the property
    // here intercepts the call. A direct call to a module-local function would bypass the spy.
    const check = vi.spyOn(ActivityAlertDia, "checkAd").mockResolvedValue(true);
    await checkActivityAd(manager);
    expect(check.mock.calls[0][0]?.aid).toBe(aid);
    check.mockRestore();
  });
});
