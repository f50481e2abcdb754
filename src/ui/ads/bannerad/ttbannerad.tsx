/*
 * Shows the manager's current banner placement in an ad view and reports its impression and clicks
 * back through the manager. The placement is taken into state on mount; the close button clears it
 * and sets a flag, after which the component renders null. Closing reports nothing.
 */
import { useState } from "react";
import type { MethodCall } from "../../../platform/method_channel";
import { AdManager } from "../ad_manager";
import type { AdEntity } from "../adentity";
import { adViewCall, TTAdView, useReportOnEveryBuild } from "../tt_ad_view";

/** The banner under the tab bar; its top-right corner closes it for the life of this banner. */
export function TTBannerAd({ manager = AdManager.instance }: { manager?: AdManager }) {
  // The initializer runs on mount only, so a placement the manager receives later needs a remount
  // to appear.
  const [shownBanner, setShownBanner] = useState<AdEntity | undefined>(() => manager.currentBannerAdModel);
  const [bannerClosed, setBannerClosed] = useState(false);
  const shown = shownBanner !== undefined && !bannerClosed && shownBanner.is_open === 1;
  // Called above the early return so the hook order stays the same when nothing is shown.
  useReportOnEveryBuild(shown, () => manager.uploadAdInfo(shownBanner?.aid, "展示"));
  if (!shown) return null;

  // A banner does not end: only its clicks count.
  const handler = (call: MethodCall) =>
    adViewCall(call, { clicked: () => manager.uploadAdInfo(shownBanner.aid, "点击"), done: () => {} });
  return (
    <div className="tt-banner">
      <TTAdView
        params={{
          type: "bannerAd",
          codeId: shownBanner.advert_param_1,
          width: shownBanner.width,
          height: shownBanner.height,
        }}
        handler={handler}
      />
      <button
        type="button"
        className="tt-banner-close"
        aria-label="关闭横幅广告"
        onClick={() => {
          setShownBanner(undefined);
          setBannerClosed(true);
        }}
      />
    </div>
  );
}
