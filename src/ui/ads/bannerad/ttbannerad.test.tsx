// @vitest-environment happy-dom

import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdKit, adViewEvents, setAdKit } from "../../../platform/ad_kit";
import { testRoot } from "../../../test_support/test_root";
import { AdManager } from "../ad_manager";
import type { AdEntity } from "../adentity";
import { TTBannerAd } from "./ttbannerad";

const BANNER: AdEntity = { aid: "1002", advert_param_1: "945000002", is_open: 1, width: 600, height: 90 };

let manager: AdManager;
let uploads: string[];
let views: number[];

beforeEach(() => {
  views = [];
  // Ids count up from 500 and are recorded in creation order, so views[0] is the address for the
  // first banner's events.
  let next = 500;
  const kit: AdKit = {
    createView: () => {
      const id = next++;
      views.push(id);
      return { id, dispose: () => {} };
    },
    activity: vi.fn(),
  };
  setAdKit(kit);
  manager = new AdManager({ settings: vi.fn() });
  uploads = [];
  // The spy keeps reports away from the ad service and records each as aid, space, event, for
  // example "1002 展示".
  vi.spyOn(manager, "uploadAdInfo").mockImplementation((aid, event) => {
    uploads.push(`${aid} ${event}`);
  });
});

afterEach(() => {
  setAdKit(undefined);
});

const root = testRoot();

/**
 * Looked up afresh on each call, because the button leaves the document together with the banner.
 */
const closeArea = () => document.querySelector<HTMLButtonElement>('[aria-label="关闭横幅广告"]');

describe("TTBannerAd", () => {
  it("shows nothing and reports nothing for a placement that is not open", () => {
    // The placement exists but its is_open is 0, so the component's test for exactly 1 fails and
    // neither a view nor an impression follows.
    manager.currentBannerAdModel = { ...BANNER, is_open: 0 };
    act(() => root.render(<TTBannerAd manager={manager} />));
    expect(document.querySelector(".tt-banner")).toBeNull();
    expect(views).toEqual([]);
    expect(uploads).toEqual([]);
  });

  it("reports its impression and clicks; its corner closes it for this banner only", async () => {
    manager.currentBannerAdModel = BANNER;
    act(() => root.render(<TTBannerAd manager={manager} />));
    expect(uploads).toEqual(["1002 展示"]);
    await act(async () => {
      await adViewEvents.emit(views[0], {
        method: "TTAdViewActions",
        arguments: { actionType: "onAdClicked" },
      });
      // The time-over reaches the banner's empty done callback, so no third report appears and the
      // banner stays.
      await adViewEvents.emit(views[0], {
        method: "TTAdViewActions",
        arguments: { actionType: "onAdTimeOver" },
      });
    });
    expect(uploads).toEqual(["1002 展示", "1002 点击"]);
    expect(document.querySelector(".tt-banner")).not.toBeNull();

    act(() => closeArea()?.click());
    expect(document.querySelector(".tt-banner")).toBeNull();
    expect(uploads).toEqual(["1002 展示", "1002 点击"]);

    // A new banner shows again.
    act(() => root.render(<TTBannerAd key="again" manager={manager} />));
    // The changed key remounts the component, so its state initializer reads the manager's
    // placement again; under the same key the closed state would persist.
    expect(document.querySelector(".tt-banner")).not.toBeNull();
  });
});
