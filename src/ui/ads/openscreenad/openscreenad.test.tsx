// @vitest-environment happy-dom

import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../../framework/navigator";
import { NavigatorView } from "../../../framework/navigator_view";
import { type AdKit, type AdViewParams, adViewEvents, setAdKit } from "../../../platform/ad_kit";
import type { MethodReply } from "../../../platform/method_channel";
import { SettingsStore } from "../../../platform/settings_store";
import { testRoot } from "../../../test_support/test_root";
import { attachAdSettings } from "../ad_host";
import { AdManager } from "../ad_manager";
import type { AdEntity } from "../adentity";
import { _ContentWidget, OpenScreenAdPage, startSplash } from "./openscreenad";

/** A kit that only records the views it was asked for. */
function recordingKit() {
  // Holds one entry per createView call, in order, so a test can read the parameters a view was
  // created with and use its id to send it events.
  const views: { id: number; params: AdViewParams; disposed: boolean }[] = [];
  let next = 100;
  const kit: AdKit = {
    createView(_type, params) {
      const view = { id: next++, params, disposed: false };
      views.push(view);
      return {
        id: view.id,
        // Marks the same object that sits in the list, so disposal is visible to whoever holds the
        // returned views.
        dispose: () => {
          view.disposed = true;
        },
      };
    },
    activity: vi.fn(async () => {}),
  };
  return { kit, views };
}

const SPLASH: AdEntity = { aid: "1001", advert_param_1: "887000001", is_open: 1, width: 1242, height: 1863 };
/**
 * Sends an event to one view as the ad kit would; without an actionType the arguments are an empty
 * object.
 */
const action = (viewId: number, actionType?: string) =>
  adViewEvents.emit(viewId, { method: "TTAdViewActions", arguments: actionType ? { actionType } : {} });

let uploads: string[];
let kit: ReturnType<typeof recordingKit>;

beforeEach(() => {
  kit = recordingKit();
  setAdKit(kit.kit);
  uploads = [];
  // The spy sits on the shared instance because the splash content reports through
  // AdManager.instance and takes no manager as a prop.
  vi.spyOn(AdManager.instance, "uploadAdInfo").mockImplementation((aid, event) => {
    uploads.push(`${aid} ${event}`);
  });
});

afterEach(() => {
  setAdKit(undefined);
  // Takes the spies off the shared AdManager.instance again, so a mocked method does not carry
  // over into the next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const root = testRoot();

describe("the splash content", () => {
  it("leaves once, however often the view says it is done", async () => {
    const leave = vi.fn();
    act(() => root.render(<_ContentWidget needPop={false} pageAd={SPLASH} appName="计算器" leave={leave} />));
    const [view] = kit.views;
    // The height is the placement's own 1863, because the band-based height is used only when the
    // platform is iOS.
    expect(view.params).toEqual({ type: "splashAd", codeId: "887000001", width: 1242, height: 1863 });
    expect(uploads).toEqual(["1001 展示"]);

    // Both endings are sent to the same view: the first sets the content's mainShown ref, and the
    // second finds it set and returns early. Each call is still answered with success.
    const replies: MethodReply[] = [];
    await act(async () => {
      replies.push(await action(view.id, "onAdTimeOver"));
      replies.push(await action(view.id, "onAdSkip"));
    });
    expect(leave).toHaveBeenCalledTimes(1);
    // A time-over is reported as 跳过 just like a skip, and the guard sits before the report, so two
    // endings add one entry.
    expect(uploads).toEqual(["1001 展示", "1001 跳过"]);
    expect(replies).toEqual([
      { status: "success", result: "success" },
      { status: "success", result: "success" },
    ]);
  });

  it.each([
    [
      "a click reports 点击 and stays",
      "TTAdViewActions",
      { actionType: "onAdClicked" },
      { status: "success", result: "success" },
      ["1001 点击"],
    ],
    [
      "an action it does not know changes nothing",
      "TTAdViewActions",
      { actionType: "onAdShow" },
      { status: "success", result: "success" },
      [],
    ],
    [
      "a call without an action is an error",
      "TTAdViewActions",
      {},
      { status: "error", code: "error", message: "失败", details: "content is null" },
      [],
    ],
    [
      "another method is not implemented",
      "onAdLoaded",
      { actionType: "onAdSkip" },
      { status: "notImplemented" },
      [],
    ],
  ])("%s", async (_name, method, args, reply, reported) => {
    const leave = vi.fn();
    act(() =>
      root.render(<_ContentWidget needPop={false} pageAd={SPLASH} appName={undefined} leave={leave} />),
    );
    // Drops the impression recorded by the render, so the final comparison sees only what the sent
    // call reported.
    uploads.length = 0;
    let answer: MethodReply | undefined;
    await act(async () => {
      answer = await adViewEvents.emit(kit.views[0].id, { method, arguments: args });
    });
    expect(answer).toEqual(reply);
    expect(uploads).toEqual(reported);
    // Holds for all four cases: only an ending may leave the page, not a click, an unknown action
    // or a rejected call.
    expect(leave).not.toHaveBeenCalled();
  });

  it("without a placement shows the default picture, reports nothing and names the app", () => {
    act(() =>
      root.render(<_ContentWidget needPop={false} pageAd={undefined} appName={undefined} leave={() => {}} />),
    );
    expect(kit.views).toEqual([]);
    expect(uploads).toEqual([]);
    expect(document.querySelector(".open-screen-default")).not.toBeNull();
    // The name falls back to this text because appName is undefined.
    expect(document.querySelector(".open-screen-name")?.textContent).toBe("计算器");
  });
});

describe("startSplash", () => {
  // Runs startSplash with every collaborator replaced by one that writes to a shared log, so a
  // test can compare the exact order of steps. By default there is consent, no splash placement
  // and no needPop.
  function start({ consent = true, list = undefined as AdEntity | undefined, needPop = false } = {}) {
    const settings = SettingsStore.memory();
    if (consent) settings.setBool("READ_AGGREMENT", true);
    const manager = new AdManager({ settings: () => settings });
    const log: string[] = [];
    let endWait: () => void = () => {};
    let asked = 0;
    // Sets the placement before calling back, because the callback in startSplash reads
    // manager.openAdModel to choose between leaving and showing. The body has no await, so "list"
    // is logged before startSplash returns.
    vi.spyOn(manager, "refreshAdCodeId").mockImplementation(async (_prefs, callback) => {
      log.push("list");
      manager.openAdModel = list;
      callback();
    });
    startSplash({
      needPop,
      settings,
      manager,
      registerAdKit: async () => {
        log.push("register");
      },
      sleep: (ms) => {
        log.push(`wait ${ms}`);
        // The wait stays pending until the test calls endWait, so steps before and after it can be
        // told apart without timers. The promise's executor runs at once, so endWait is already
        // the real resolver when start returns.
        return new Promise((resolve) => {
          endWait = resolve;
        });
      },
      // Answers as a page that has not taken a placement yet; with true, the list callback would
      // return without leaving or showing.
      hasPageAd: () => {
        asked++;
        return false;
      },
      waited: () => log.push("waited"),
      showAd: () => log.push("show"),
      leave: () => log.push("leave"),
    });
    return { log, endWait: () => endWait(), asked: () => asked };
  }

  it("without a splash placement leaves as soon as the list says so", async () => {
    const { log } = start();
    await Promise.resolve();
    // The wait is started first, even before consent is read, but leaving does not depend on it:
    // "leave" appears although endWait was never called and "waited" is missing.
    expect(log).toEqual(["wait 2000", "register", "list", "leave"]);
  });

  it("with one shows it once the default picture has had its 2 seconds", async () => {
    const { log, endWait } = start({ list: SPLASH });
    await Promise.resolve();
    // The list has arrived with a placement, yet "show" is held back because it is chained to the
    // pending wait.
    expect(log).toEqual(["wait 2000", "register", "list"]);
    endWait();
    // "waited" must come before "show": the page takes the loaded placement only on a render after
    // its waited flag is set, so the reverse order would redraw the default picture.
    await vi.waitFor(() => expect(log).toEqual(["wait 2000", "register", "list", "waited", "show"]));
  });

  it("without consent loads nothing and leaves after the wait; 100 ms when opened with needPop", async () => {
    const { log, endWait } = start({ consent: false, needPop: true });
    // Neither "register" nor "list" appears, since startSplash returns before both when
    // READ_AGGREMENT is not set.
    expect(log).toEqual(["wait 100"]);
    endWait();
    await vi.waitFor(() => expect(log).toEqual(["wait 100", "waited", "leave"]));
  });
});

describe("the splash page", () => {
  it("replaces itself with the main page once, on the view's end", async () => {
    // Installed before the page mounts, because the page uses the real sleep, whose setTimeout
    // must already be the fake one for the 2 seconds to be advanced by hand.
    vi.useFakeTimers();
    const settings = SettingsStore.memory();
    settings.setBool("READ_AGGREMENT", true);
    // Has to precede the render: the page's layout effect reads these settings through
    // adSettings() and finds the consent there.
    attachAdSettings(settings, 360);
    vi.spyOn(AdManager.instance, "refreshAdCodeId").mockImplementation(async (_prefs, callback) => {
      AdManager.instance.openAdModel = SPLASH;
      callback();
    });
    const nav = new NavigatorState((name) =>
      name === "/ui/ads/openscreenad/OpenScreenAdPage"
        ? { kind: "quickPage", build: () => <OpenScreenAdPage /> }
        : { kind: "quickPage", build: () => <p className="main">main</p> },
    );
    navigatorKey.currentState = nav;
    await act(async () => {
      void nav.push("/");
      void nav.replace("/ui/ads/openscreenad/OpenScreenAdPage" as never, undefined as never);
      root.render(<NavigatorView navigator={nav} />);
    });
    // The list has already called back with a placement at this point, but the wait is not over,
    // so the default picture still shows.
    expect(document.querySelector(".open-screen-default")).not.toBeNull();
    // The system back is refused while the splash shows.
    await act(async () => {
      expect(await nav.handleBack()).toBe(false);
    });
    await act(async () => {
      // Fires the 2000 ms timer and lets the promises chained to it run: first the waited flag is
      // set, then the rebuild takes openAdModel and creates the view.
      await vi.advanceTimersByTimeAsync(2000);
    });
    const [view] = kit.views;
    expect(view?.params.type).toBe("splashAd");
    await act(async () => {
      await action(view.id, "onAdTimeOver");
      await action(view.id, "onAdSkip");
    });
    // One route remains: the splash was replaced, not covered, and the second ending did not
    // navigate again.
    expect(nav.routes.map((r) => r.name)).toEqual(["/ui/MainPage"]);
    // Filtered to the endings, because the impression is reported from rendering and its count is
    // not the point here.
    expect(uploads.filter((u) => u.endsWith("跳过"))).toEqual(["1001 跳过"]);
    // The shared instance outlives the test and restoring the spies does not reset its fields, so
    // the placement is cleared by hand.
    AdManager.instance.openAdModel = undefined;
  });
});
