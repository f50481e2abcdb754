// What the ad kit and the app agree on: the view type, the creation parameters, and the path a view's
// events take to the app (one channel per view id).
import { type MethodCall, type MethodReply, methodChannel, releaseMethodChannel } from "./method_channel";

/** The prefix the native side registers its view factory under. */
export const AD_VIEW_PREFIX = "com.jsq.calculator";
export const AD_VIEW_TYPE = `${AD_VIEW_PREFIX}/TTAdView`;
export const ACTIVITY_AD_CHANNEL = "TTActivityAdChannel";

/** The creation parameters of a splash or banner view. */
export interface AdViewParams {
  type: "splashAd" | "bannerAd";
  codeId: string | undefined;
  width: number;
  height: number;
}

/** The arguments of the interstitial call. */
export interface ActivityAdArgs {
  codeId: string | undefined;
  width: number;
  height: number;
}

/** The channel of one view's events. */
export const adViewChannelName = (viewId: number) => `${AD_VIEW_TYPE}_${viewId}`;

/**
 * The per-view event path: the kit emits a view's calls here, and they reach that view's channel as
 * the native event channel would deliver them.
 */
export const adViewEvents = {
  emit(viewId: number, call: MethodCall): Promise<MethodReply> {
    return methodChannel(adViewChannelName(viewId)).deliver(call);
  },
  release(viewId: number): void {
    releaseMethodChannel(adViewChannelName(viewId));
  },
};

let nextViewId = 1;
export const newViewId = () => nextViewId++;
