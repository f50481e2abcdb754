// @vitest-environment happy-dom

import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { testRoot } from "../../test_support/test_root";
import { MainPage } from "./main_page";

// MainPage reaches this module through its lazy import, so the factory decides what that import
// yields and no advert code runs here.
vi.mock("../ads/main_page_ads", () => ({
  MainPageBanner: () => <p className="test-banner">banner</p>,
  checkMainAd: () => {},
  AdManager: { instance: { showAd: () => {} } },
}));

const root = testRoot();

let builds = 0;
function Keypad() {
  builds++;
  return <p>keypad</p>;
}

describe("main page", () => {
  it("fills the banner's place after the first paint without building the keypad again", async () => {
    builds = 0;
    await act(async () => {
      root.render(<MainPage tabs={[{ label: "计算器", icon: "jsq", page: Keypad }]} />);
    });
    await vi.waitFor(() => expect(document.querySelector(".test-banner")).not.toBeNull());
    expect(document.body.textContent).toContain("keypad");
    // A single build shows that the banner's state change stays inside BannerSlot; held in
    // MainPage, it would render Keypad again and make this 2.
    expect(builds).toBe(1);
  });
});
