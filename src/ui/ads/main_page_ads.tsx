// What the main page shows of the ads: the banner under the tab bar and the interstitial check when it
// opens. The build puts it in the splash page's chunk, so it is loaded before the main page needs it.
import { ActivityAlertDia } from "./activity/activityad";
import { AdManager } from "./ad_manager";
import { TTBannerAd } from "./bannerad/ttbannerad";
import { whenMainPageOnTop } from "./main_page_on_top";

export { AdManager };

AdManager.instance.attachCheckAd((placement) => ActivityAlertDia.checkAd(placement));

/** The banner when the ad manager holds a banner placement, otherwise nothing. */
export function MainPageBanner() {
  return AdManager.instance.currentBannerAdModel ? <TTBannerAd /> : null;
}

/**
 * The interstitial check of the main page's opening, with the main placement. A page opened over the
 * main page at once (by a start link) comes first: the interstitial waits until the main page is back.
 */
export async function checkMainAd(): Promise<boolean> {
  await whenMainPageOnTop();
  return ActivityAlertDia.checkAd(AdManager.instance.mainAdModel);
}
