import type { AppLifecycleState } from "../../platform/app_lifecycle";

/** The ads shown on lifecycle changes (an interstitial after a return to the foreground). */
export const AdManager = {
  showAd(_state: AppLifecycleState): void {
    // No ad placements are configured in this build.
  },
};
