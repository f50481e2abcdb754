import { useEffect, useRef } from "react";
import { argMap } from "../../framework/page_route";
import { AD_VIEW_TYPE, type AdViewParams, adKit, adViewChannelName } from "../../platform/ad_kit";
import {
  failure,
  type MethodCall,
  type MethodCallHandler,
  type MethodReply,
  methodChannel,
  notImplemented,
  success,
} from "../../platform/method_channel";
import "./ads.css";

/**
 * The native ad view of `params`, filling this element. Its channel gets `handler` as soon as the view
 * exists, before it can send anything.
 */
export function TTAdView({ params, handler }: { params: AdViewParams; handler: MethodCallHandler }) {
  const host = useRef<HTMLDivElement>(null);
  const handlerRef = useRef(handler);
  handlerRef.current = handler;
  const { type, codeId, width, height } = params;
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const view = adKit().createView(AD_VIEW_TYPE, { type, codeId, width, height }, element);
    methodChannel(adViewChannelName(view.id)).setMethodCallHandler((call) => handlerRef.current(call));
    return () => view.dispose();
  }, [type, codeId, width, height]);
  return <div ref={host} className="tt-ad-view" data-ad-type={type} />;
}

/**
 * Runs `report` after every build that shows the ad. A second run of the same commit's effect, as
 * development's strict mode makes, reports nothing more.
 */
export function useReportOnEveryBuild(shown: boolean, report: () => void): void {
  const build = {};
  const reported = useRef<object | undefined>(undefined);
  useEffect(() => {
    if (!shown || reported.current === build) return;
    reported.current = build;
    report();
  });
}

/** Answers one call of an ad view's channel: a click, or the end of a splash. */
export function adViewCall(
  call: MethodCall,
  { clicked, done }: { clicked: () => void; done: () => void },
): MethodReply {
  if (call.method !== "TTAdViewActions") return notImplemented();
  const args = argMap(call.arguments);
  const actionType = typeof args.actionType === "string" ? args.actionType : "";
  if (actionType === "") return failure("error", "失败", "content is null");
  if (actionType === "onAdClicked") clicked();
  else if (actionType === "onAdSkip" || actionType === "onAdTimeOver") done();
  return success("success");
}
