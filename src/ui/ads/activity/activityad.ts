import { type AdKit, adKit } from "../../../platform/ad_kit";
import { type PlatformName, platformName } from "../../../platform/runtime";
import { AdManager } from "../ad_manager";
import type { AdEntity } from "../adentity";

export interface ActivityAdServices {
  platform?: () => PlatformName;
  kit?: () => AdKit;
  manager?: AdManager;
}

/** The interstitial ("activity") pop-up. */
export const ActivityAlertDia = {
  /** True when nothing was shown; false once the native side was asked to show the placement. */
  async checkAd(placement: AdEntity | undefined, services: ActivityAdServices = {}): Promise<boolean> {
    if ((services.platform ?? platformName)() === "ios") return true;
    if (placement?.is_open !== 1) return true;
    console.debug(`插屏广告 codeId=${placement.advert_param_1 ?? ""}`);
    // Every request disarms the resume rule until 10 s after the next return.
    (services.manager ?? AdManager.instance).needAd = false;
    await (services.kit ?? adKit)().activity({
      codeId: placement.advert_param_1,
      width: placement.width,
      height: placement.height,
    });
    return false;
  },
};

/** The check after the amount-in-words dialog: the return placement, or else the main one. */
export function checkActivityAd(manager: AdManager = AdManager.instance): Promise<boolean> {
  return ActivityAlertDia.checkAd(manager.activityAdModel ?? manager.mainAdModel);
}
