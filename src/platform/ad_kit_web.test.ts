// @vitest-environment happy-dom

import { afterEach, describe, expect, it, vi } from "vitest";
import { drawAdView, showInterstitial } from "./ad_kit_web";
import { adViewChannelName } from "./ad_view_events";
import { type MethodCall, methodChannel } from "./method_channel";

// Puts the real clock back for tests that do not fake it, and removes leftover slots so that
// document-wide queries start empty.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/** The calls that reach the view's channel, as the app's handler sees them. */
function listen(viewId: number) {
  const calls: MethodCall[] = [];
  methodChannel(adViewChannelName(viewId)).setMethodCallHandler((call) => {
    calls.push(call);
    return { status: "success", result: "success" };
  });
  // Returns a reader, not a snapshot, so a test can look at the calls so far at several moments.
  return () => calls.map((c) => `${c.method} ${(c.arguments as { actionType: string }).actionType}`);
}

const host = () => document.body.appendChild(document.createElement("div"));
const SPLASH = { type: "splashAd" as const, codeId: "887000001", width: 1242, height: 1863 };

describe("the web kit's house ads", () => {
  it("ends a splash after 3 seconds, once, through the view's channel", async () => {
    vi.useFakeTimers();
    const calls = listen(7);
    const slot = host();
    drawAdView(7, SPLASH, slot);
    expect(slot.querySelector(".house-ad-skip")?.textContent).toBe("跳过 3");
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls()).toEqual([]);
    // The clock ticks once a second, counting 3, 2, 1, 0, so the end falls at 3000 ms and not by
    // 2999. Running on to 7999 ms shows that it is reported once.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls()).toEqual(["TTAdViewActions onAdTimeOver"]);
  });

  it("reports a skip from its button and a click from anywhere else", async () => {
    vi.useFakeTimers();
    const calls = listen(8);
    const slot = host();
    drawAdView(8, SPLASH, slot);
    slot.querySelector<HTMLElement>(".house-ad-headline")?.click();
    // The button sits inside the ad, whose root reports clicks. Its handler stops propagation, so
    // this gives onAdSkip without a second onAdClicked; the headline click above bubbles to the
    // root. The skip also ends the ticker, so no onAdTimeOver follows.
    slot.querySelector<HTMLElement>(".house-ad-skip")?.click();
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls()).toEqual(["TTAdViewActions onAdClicked", "TTAdViewActions onAdSkip"]);
  });

  it("stops its clock when taken away", async () => {
    vi.useFakeTimers();
    const calls = listen(9);
    const slot = host();
    const undraw = drawAdView(9, SPLASH, slot);
    undraw();
    // Runs past the 3000 ms at which the splash would have ended by itself.
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls()).toEqual([]);
    expect(slot.children).toHaveLength(0);
  });

  it("shows a banner whose taps are clicks", () => {
    const calls = listen(10);
    const slot = host();
    drawAdView(10, { type: "bannerAd", codeId: "945000002", width: 600, height: 90 }, slot);
    slot.querySelector<HTMLElement>(".house-ad")?.click();
    // Read with no await in between, so the event has to reach the handler synchronously within
    // the click.
    expect(calls()).toEqual(["TTAdViewActions onAdClicked"]);
    expect(slot.querySelector(".house-ad-skip")).toBeNull();
  });

  it("lays the interstitial over the app until its close button", () => {
    showInterstitial({ codeId: "945000003", width: 600, height: 900 });
    const dialog = document.querySelector('[role="dialog"][aria-label="广告"]');
    expect(dialog?.getAttribute("data-code-id")).toBe("945000003");
    dialog?.querySelector<HTMLElement>('[aria-label="关闭广告"]')?.click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});
