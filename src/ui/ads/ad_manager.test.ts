/*
 * Exercises the ad manager in three areas: taking placements from a list reply, the order in which
 * list and configuration load, and the interstitial shown on a return to the app. The network
 * service is mocked and settings live in memory, so a test can look at both what the manager keeps
 * and what it stores. The lifecycle tests replay timed state changes on a fake clock, because that
 * rule depends on a 100 ms delay, a 10 s re-arming timer and the length of the absence.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppLifecycleState } from "../../platform/app_lifecycle";
import { SettingsStore } from "../../platform/settings_store";
import { AdManager } from "./ad_manager";
import type { AdEntity } from "./adentity";

// The lifecycle tests install a fake clock and many tests silence console.debug; both would carry
// over into later tests if not undone here.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Returns the spy, so a test can also search the messages that were logged.
 */
const quiet = () => vi.spyOn(console, "debug").mockImplementation(() => {});

/**
 * An undefined `list` acts as a failed request: refreshAdCodeId turns it into an empty text, which
 * JSON.parse rejects. The store is returned so that a test can read what the manager wrote, and
 * pass the same one to refreshAdCodeId.
 */
function managerWith(list: string | undefined, config: string | undefined = undefined) {
  const settings = SettingsStore.memory();
  const service = {
    getAdList: vi.fn(async () => list),
    getActiveAdConfig: vi.fn(async () => config),
    uploadAdInfoUtil: vi.fn(async () => "{}"),
  };
  const manager = new AdManager({ service, settings: () => settings });
  return { manager, settings, service };
}

const reply = (data: unknown[], code: unknown = "200") => JSON.stringify({ code, msg: "成功", data });
/**
 * No sizes are given by default, so the manager's fallbacks apply. `more` is spread last and can
 * therefore replace any field, such as `aid` when two placements share a location.
 */
const place = (location: string, more: Record<string, unknown> = {}) => ({
  advert_location: location,
  advert_param_1: `slot-${location}`,
  aid: `aid-${location}`,
  is_open: 1,
  ...more,
});

/** The placements the manager keeps, each as "aid w×h". */
function kept(m: AdManager) {
  const size = (e: AdEntity | undefined) => (e ? `${e.aid} ${e.width}×${e.height}` : undefined);
  return {
    open: size(m.openAdModel),
    quit: size(m.quitAdModel),
    banners: m.bannerAdModel.map(size),
    finish: m.finishAdModel.map(size),
    current: size(m.currentBannerAdModel),
    main: size(m.mainAdModel),
    activity: size(m.activityAdModel),
  };
}

/**
 * Leaves out `main` and `activity`; the test puts them in as undefined before spreading a case's
 * expectation, so a case that names them wins.
 */
const NONE = { open: undefined, quit: undefined, banners: [], finish: [], current: undefined };

describe("AdManager._formatAdInfo", () => {
  // A size counts as missing when it is absent, 0 or "0", but only some locations have a fallback.
  // Finish placements have none, hence "f2 0×0", and "finishmulti", "apptab" and unknown locations
  // change none of the kept fields. A banner is read into two entities: one joins the list with
  // its own size, the other becomes the current banner at 600 × 90.
  it.each([
    [
      "an open placement without sizes gets 1242 × 1863",
      [place("open")],
      { ...NONE, open: "aid-open 1242×1863" },
    ],
    [
      "sizes sent as digit texts are read as numbers",
      [place("open", { width: "200", height: "300" }), place("mainadmulti", { width: "0", height: 0 })],
      { ...NONE, open: "aid-open 200×300", main: "aid-mainadmulti 600×900" },
    ],
    [
      "a banner is 600 × 90 under the tabs whatever the list says; the list keeps its own size",
      [place("banner", { width: 320, height: 50 })],
      { ...NONE, banners: ["aid-banner 320×50"], current: "aid-banner 600×90" },
    ],
    [
      "neirong5 with height 0 gets 90, and width 600 when its width was 0 too",
      [place("neirong5", { width: 0, height: 0 })],
      { ...NONE, current: "aid-neirong5 600×90" },
    ],
    [
      "neirong5 keeps a width it has",
      [place("neirong5", { width: 480, height: "0" })],
      { ...NONE, current: "aid-neirong5 480×90" },
    ],
    [
      "the last of banner and neirong5 is the one under the tabs",
      [place("banner", { aid: "b1" }), place("neirong5", { aid: "n5", width: 640, height: 100 })],
      { ...NONE, banners: ["b1 0×0"], current: "n5 640×100" },
    ],
    [
      "quit, finish and the two interstitials, with their defaults",
      [
        place("quit"),
        place("finish", { width: 10, height: 20 }),
        place("finish", { aid: "f2" }),
        place("activemulti", { width: 700 }),
        place("finishmulti"),
        place("apptab"),
        place("somewhere"),
      ],
      {
        ...NONE,
        quit: "aid-quit 600×900",
        finish: ["aid-finish 10×20", "f2 0×0"],
        activity: "aid-activemulti 700×900",
      },
    ],
    [
      "a later placement of the same location replaces the earlier one",
      [place("mainadmulti", { aid: "m1" }), place("mainadmulti", { aid: "m2" })],
      { ...NONE, main: "m2 600×900" },
    ],
  ])("%s", (_name, data, expected) => {
    quiet();
    const { manager } = managerWith(undefined);
    const callback = vi.fn();
    manager._formatAdInfo(reply(data), callback);
    expect(kept(manager)).toEqual({ main: undefined, activity: undefined, ...expected });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the text 200", "200"],
    ["the number 200", 200],
  ])("accepts a list whose code is %s", (_name, code) => {
    quiet();
    const { manager } = managerWith(undefined);
    manager._formatAdInfo(reply([place("mainadmulti")], code), () => {});
    expect(manager.mainAdModel?.aid).toBe("aid-mainadmulti");
  });

  it("stores the open placement with its sizes filled in, and '' for a list without one", () => {
    quiet();
    const { manager, settings } = managerWith(undefined);
    manager._formatAdInfo(reply([place("open", { width: 0 })]), () => {});
    // The stored text comes from the JSON after the fallbacks were written into it, not from the
    // entity. That is why the sizes are the texts "1242" and "1863" here, while the model holds
    // numbers.
    expect(JSON.parse(settings.getString("openscreenad") ?? "")).toEqual({
      ...place("open"),
      width: "1242",
      height: "1863",
    });
    // A list without an open placement overwrites the stored text; otherwise the open placement of
    // the previous list would remain in the settings.
    manager._formatAdInfo(reply([place("banner")]), () => {});
    expect(settings.getString("openscreenad")).toBe("");
    // The banner list starts afresh with every list; other placements stay as they were.
    manager._formatAdInfo(reply([]), () => {});
    expect(manager.bannerAdModel).toEqual([]);
    expect(manager.openAdModel?.width).toBe(1242);
  });

  // Both replies skip the whole walk, including its last step that overwrites the stored open
  // placement, so the setting stays undefined instead of becoming ''.
  it.each([
    ["a code other than 200", JSON.stringify({ code: 500, data: [place("open")] })],
    ["a reply that is a list", JSON.stringify([place("open")])],
  ])("takes nothing from %s and still calls back", (_name, text) => {
    const { manager, settings } = managerWith(undefined);
    const callback = vi.fn();
    manager._formatAdInfo(text, callback);
    expect(kept(manager)).toEqual({ ...NONE, main: undefined, activity: undefined });
    expect(settings.getString("openscreenad")).toBeUndefined();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a word", "wide"],
    ["a decimal", "12.5"],
    ["an empty text", ""],
  ])("ends the walk at a width that is %s, keeping what came before", (_name, width) => {
    quiet();
    const { manager } = managerWith(undefined);
    const callback = vi.fn();
    // The order matters: the first placement is taken, the banner throws while its size is read,
    // and the third is never reached.
    const data = [place("mainadmulti"), place("banner", { width }), place("activemulti")];
    expect(() => manager._formatAdInfo(reply(data), callback)).toThrow();
    expect(manager.mainAdModel?.aid).toBe("aid-mainadmulti");
    expect(manager.currentBannerAdModel).toBeUndefined();
    expect(manager.activityAdModel).toBeUndefined();
    // The callback comes after the walk, so a throw skips it. refreshAdCodeId makes up for that by
    // calling back from its catch branch.
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("AdManager.refreshAdCodeId", () => {
  it("loads the list, calls back once, then loads the configuration", async () => {
    quiet();
    const config = JSON.stringify({ code: 200, data: { F_AdActiveSecond: 30, F_SetId: 7 } });
    const { manager, service, settings } = managerWith(reply([place("open")]), config);
    // The check runs inside the callback to prove that the placements are in place by then. If it
    // fails, refreshAdCodeId rethrows the error because the callback has already been entered, and
    // the test fails too.
    const callback = vi.fn(() => expect(manager.openAdModel).toBeDefined());
    await manager.refreshAdCodeId(settings, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    // refreshAdCodeId does not await the configuration, so the test polls for it. The numeric
    // F_SetId arrives as text.
    await vi.waitFor(() => expect(manager.generalConfig).toEqual({ F_AdActiveSecond: 30, F_SetId: "7" }));
    expect(service.getActiveAdConfig).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a failed list", undefined],
    ["a list that is not JSON", "<html>"],
    ["a placement with a width that is not a number", reply([place("banner", { width: "x" })])],
  ])("after %s calls back once and asks for no configuration", async (_name, list) => {
    const debug = quiet();
    const { manager, service, settings } = managerWith(list, "{}");
    const callback = vi.fn();
    await manager.refreshAdCodeId(settings, callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(service.getActiveAdConfig).not.toHaveBeenCalled();
    expect(debug.mock.calls.some((c) => String(c[0]).startsWith("广告列表无法读取=====>"))).toBe(true);
  });

  // _formatActiveAdConfig catches the parse error itself and returns before assigning, so nothing
  // rejects in the background and the old value stays.
  it("keeps the configuration it had when the new one is not JSON", async () => {
    quiet();
    const { manager, settings } = managerWith(reply([]), "oops");
    manager.generalConfig = { F_AdActiveSecond: 9 };
    await manager.refreshAdCodeId(settings, () => {});
    await vi.waitFor(() => expect(manager.generalConfig).toEqual({ F_AdActiveSecond: 9 }));
  });
});

/**
 * Seconds count from the start of the run, not from the previous step.
 */
type Step = [seconds: number, state: AppLifecycleState];

/** The way a phone reports leaving and coming back. */
const away = (at: number, back: number): Step[] => [
  [at, "inactive"],
  [at, "paused"],
  [back, "inactive"],
  [back, "resumed"],
];

describe("AdManager.showAd (the interstitial on a return)", () => {
  // Replays the steps against a fresh manager and returns the seconds at which an interstitial
  // showed, the stored time of leaving and the number of checks made. A stored value of undefined
  // means no time was ever kept; 0 means a return consumed it.
  async function run(
    steps: Step[],
    {
      activeSeconds = 30 as number | null,
      ios = false,
      mainPageOnTop = (): Promise<void> => Promise.resolve(),
    } = {},
  ) {
    // The clock starts on a whole second, so the manager's rounding down to seconds matches the
    // step times.
    vi.useFakeTimers({ now: 1_000_000_000_000 });
    const start = Date.now();
    const settings = SettingsStore.memory();
    const shown: number[] = [];
    // Follows the contract of the real check: true when nothing was shown, and `needAd` cleared
    // before showing. Without that clearing, the rule would stay armed after an interstitial. It
    // may refer to `manager`, declared further down, because it is first called after that
    // assignment.
    const checkAd = vi.fn(async (placement: AdEntity | undefined) => {
      if (ios || placement?.is_open !== 1) return true;
      manager.needAd = false;
      shown.push((Date.now() - start) / 1000);
      return false;
    });
    // No clock, sleep or timer is passed in, so the manager uses Date.now and setTimeout, which
    // the fake timers control.
    const manager = new AdManager({
      service: { getAdList: vi.fn(), getActiveAdConfig: vi.fn(), uploadAdInfoUtil: vi.fn() },
      settings: () => settings,
      checkAd,
      mainPageOnTop,
    });
    manager.activityAdModel = { aid: "a", is_open: 1, width: 600, height: 900 };
    // With null the manager has no configuration and uses its default of 5 s.
    if (activeSeconds !== null) manager.generalConfig = { F_AdActiveSecond: activeSeconds };
    for (const [seconds, state] of steps) {
      // Moves to the step's absolute time, so steps at the same second advance by 0 ms.
      await vi.advanceTimersByTimeAsync(start + seconds * 1000 - Date.now());
      // Not awaited: showAd first sleeps 100 ms on the fake clock, which only moves when this loop
      // or the line after it advances it. Awaiting here would hang.
      void manager.showAd(state);
    }
    // Lets the last step get through its 100 ms delay and the check that may follow.
    await vi.advanceTimersByTimeAsync(1000);
    return { shown, stored: settings.getInt("AppLifecycleStatePaused"), checks: checkAd.mock.calls.length };
  }

  // The app comes to the foreground at 0 s (a return, or its first report after a cold start).
  const cold: Step[] = [
    [0, "inactive"],
    [0, "resumed"],
  ];

  // The return at 0 s is handled at 0.1 s and arms the rule at 10.1 s, so leaving at 5 s stores
  // nothing. Leaving at 20 s stores that second; back at 80 s, 20 + 30 is below 80 and the
  // interstitial shows at 80.1 s. Back at 40 s, 50 is not below 40, so nothing shows, yet the
  // stored time is still reset to 0. After the showing at 80.1 s, the return at 200 s only arms
  // the rule again, and the absence from 300 to 400 s shows the next one.
  it.each([
    ["a cold start's first absence never shows", away(5, 65), { shown: [], stored: undefined }],
    ["armed, 60 s away with 30 s configured shows", [...cold, ...away(20, 80)], { shown: [80.1], stored: 0 }],
    [
      "armed, 20 s away does not, and consumes the time",
      [...cold, ...away(20, 40)],
      { shown: [], stored: 0 },
    ],
    [
      "leaving within 10 s of the return keeps no time",
      [...cold, ...away(5, 65)],
      { shown: [], stored: undefined },
    ],
    [
      "a shown interstitial disarms until 10 s after the next return",
      [...cold, ...away(20, 80), ...away(85, 200), ...away(300, 400)],
      { shown: [80.1, 400.1], stored: 0 },
    ],
    [
      "a short absence leaves the rule armed",
      [...cold, ...away(20, 30), ...away(40, 100)],
      { shown: [100.1], stored: 0 },
    ],
  ])("%s", async (_name, steps, expected) => {
    const { shown, stored } = await run(steps);
    expect({ shown, stored }).toEqual(expected);
  });

  it("without a configuration waits more than 5 s", async () => {
    // The limit is exclusive: leaving at 20 s, 20 + 5 is below 26 but not below 25.
    expect((await run([...cold, ...away(20, 26)], { activeSeconds: null })).shown).toEqual([26.1]);
    expect((await run([...cold, ...away(20, 25)], { activeSeconds: null })).shown).toEqual([]);
  });

  it("a return to a page over the main page waits: the interstitial shows once the main page is back", async () => {
    // The user comes back to the app on another page at 80 s (the rule asks at 80.1 s) and goes back to
    // the main page at 120 s.
    const mainPage = () => new Promise<void>((resolve) => setTimeout(resolve, 39_900));
    // The rule starts waiting at 80.1 s, and 39.9 s later is 120 s. The extra step at 121 s only
    // carries the clock past that moment, as the run would otherwise end at 81 s.
    const { shown, stored } = await run([...cold, ...away(20, 80), [121, "inactive"]], {
      mainPageOnTop: mainPage,
    });
    expect({ shown, stored }).toEqual({ shown: [120], stored: 0 });
  });

  it("two long absences while another page is on top give one interstitial, back on the main page", async () => {
    // The main page is back at 300 s of the run's clock (which starts at 1e12 ms).
    const backAt = 1_000_000_000_000 + 300_000;
    // The delay is worked out from the current time, so the promise resolves at 300 s whichever
    // return asks for it. The rule stays armed while the first return waits, so the second absence
    // is stored and is long enough, but that return stops because one is already waiting.
    const mainPage = () => new Promise<void>((resolve) => setTimeout(resolve, backAt - Date.now()));
    const { shown } = await run([...cold, ...away(20, 80), ...away(100, 200), [301, "inactive"]], {
      mainPageOnTop: mainPage,
    });
    expect(shown).toEqual([300]);
  });

  it("on iOS never shows, though it asks", async () => {
    const { shown, checks } = await run([...cold, ...away(20, 80)], { ios: true });
    expect(shown).toEqual([]);
    // The manager does not look at the platform itself; it asks, and the check declines. One call
    // shows that the rule did reach that point.
    expect(checks).toBe(1);
  });
});

describe("AdManager.uploadAdInfo", () => {
  it("reports without waiting", () => {
    const { manager, service } = managerWith(undefined);
    // The service is called before uploadAdInfo returns, so the expectation can follow at once
    // without awaiting.
    manager.uploadAdInfo("a1", "点击");
    expect(service.uploadAdInfoUtil).toHaveBeenCalledWith("a1", "点击");
  });
});
