import { useLayoutEffect, useReducer, useRef } from "react";
import { Images } from "../../../config/images";
import { useRoute, useRouteArgs, useWillPop } from "../../../framework/navigator_view";
import { argMap } from "../../../framework/page_route";
import { useProvider } from "../../../framework/use_provider";
import type { AdViewParams } from "../../../platform/ad_kit";
import { packageInfo } from "../../../platform/app_info";
import { registerTTAdSdk } from "../../../platform/bridge";
import type { MethodCall } from "../../../platform/method_channel";
import { lockPortrait } from "../../../platform/orientation";
import { platformName } from "../../../platform/runtime";
import type { SettingsStore } from "../../../platform/settings_store";
import { OpenScreenProvider } from "../../../provider/open_screen_provider";
import { adScreenWidth, adSettings } from "../ad_host";
import { AdManager } from "../ad_manager";
import { AdEntity } from "../adentity";
import { adViewCall, TTAdView, useReportOnEveryBuild } from "../tt_ad_view";
import "./openscreenad.css";

/** The splash page's bottom band, in design units. */
const BAND_HEIGHT = 220;
/** How long the default picture shows before an ad may replace it. */
const SPLASH_WAIT_MS = 2000;
const POPPED_WAIT_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The splash view's creation parameters for a placement. */
export function splashParams(
  ad: AdEntity,
  { needPop, ios, screenWidth }: { needPop: boolean; ios: boolean; screenWidth: number },
): AdViewParams {
  const bandPixels = needPop ? 0 : Math.round((BAND_HEIGHT * screenWidth) / 720);
  return {
    type: "splashAd",
    codeId: ad.advert_param_1,
    width: ad.width,
    height: ios ? bandPixels : ad.height,
  };
}

export interface ContentWidgetProps {
  needPop: boolean;
  pageAd: AdEntity | undefined;
  appName: string | undefined;
  /** Leaves the splash page: to the main page, or back when it was pushed with "needPop". */
  leave: () => void;
}

/** The splash's ad area (or the default picture) above the band with the logo and the app's name. */
// biome-ignore-start lint/correctness/useHookAtTopLevel: a component, named with the underscore of a page's private part
export function _ContentWidget({ needPop, pageAd, appName, leave }: ContentWidgetProps) {
  const mainShown = useRef(false);
  useReportOnEveryBuild(pageAd !== undefined, () => AdManager.instance.uploadAdInfo(pageAd?.aid, "展示"));
  // biome-ignore-end lint/correctness/useHookAtTopLevel: see above

  const goMain = () => {
    // The view may end more than once (a skip after the time-out): the page leaves once.
    if (mainShown.current) return;
    mainShown.current = true;
    AdManager.instance.uploadAdInfo(pageAd?.aid, "跳过");
    leave();
  };
  const handler = (call: MethodCall) =>
    adViewCall(call, {
      clicked: () => AdManager.instance.uploadAdInfo(pageAd?.aid, "点击"),
      done: goMain,
    });

  return (
    <div className="open-screen">
      <div className="open-screen-ad">
        {pageAd ? (
          <TTAdView
            params={splashParams(pageAd, {
              needPop,
              ios: platformName() === "ios",
              screenWidth: adScreenWidth(),
            })}
            handler={handler}
          />
        ) : (
          <img className="open-screen-default" src={Images.kp_img_bg} alt="" />
        )}
      </div>
      <div className="open-screen-band">
        <img className="open-screen-logo" src={Images.kp_ic_logo} alt="" />
        <span className="open-screen-name">{appName ?? "计算器"}</span>
      </div>
    </div>
  );
}

export interface SplashStart {
  needPop: boolean;
  settings: SettingsStore;
  manager?: AdManager;
  registerAdKit?: () => Promise<void>;
  sleep?: (ms: number) => Promise<void>;
  hasPageAd: () => boolean;
  /** The default picture has had its time; an ad may show from now on. */
  waited: () => void;
  /** Rebuilds the page, which then shows the splash placement. */
  showAd: () => void;
  leave: () => void;
}

/**
 * The splash page's start: with consent the ad kit is registered and the placements load at once.
 * Without a splash placement (or without a list) the page leaves as soon as that is known; with one
 * it shows once the default picture has had its 2 seconds (100 ms for a page opened with "needPop").
 * Without consent the page leaves after that wait.
 */
export function startSplash({
  needPop,
  settings,
  manager = AdManager.instance,
  registerAdKit = registerTTAdSdk,
  sleep: wait = sleep,
  hasPageAd,
  waited,
  showAd,
  leave,
}: SplashStart): void {
  const waitOver = wait(needPop ? POPPED_WAIT_MS : SPLASH_WAIT_MS).then(waited);
  if (!settings.read("READ_AGGREMENT")) {
    void waitOver.then(leave);
    return;
  }
  registerAdKit().catch((error: unknown) => console.debug("广告组件注册失败=====>", error));
  void manager.refreshAdCodeId(settings, () => {
    if (hasPageAd()) return;
    if (!manager.openAdModel) {
      leave();
      return;
    }
    void waitOver.then(showAd);
  });
}

/**
 * The splash page of every start. The placements load at once; without a splash placement the page
 * goes straight on, with one the default picture shows for its 2 seconds before the ad.
 */
export function OpenScreenAdPage() {
  const { navigator, route } = useRoute();
  const args = argMap(useRouteArgs());
  const needPop = args.needPop === true;
  const adModel = AdEntity.is(args.adModel) ? args.adModel : undefined;
  const appName = useProvider(OpenScreenProvider.instance, (p) => p.packageInfo?.appName);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const pageAd = useRef<AdEntity | undefined>(undefined);
  const waited = useRef(false);
  const alive = useRef(true);
  const started = useRef(false);

  useWillPop(() => false);

  const leave = () => {
    if (!alive.current || !navigator.isActive(route)) return;
    if (needPop) {
      if (navigator.routes.length > 1) navigator.removeRoute(route);
    } else if (navigator.top === route) {
      void navigator.replace("/ui/MainPage");
    }
  };

  // The start runs once per page (not again when development's strict mode repeats the effect); the
  // page's arguments never change. It runs before the first paint, so the list is on its way while the
  // splash is drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: see above
  useLayoutEffect(() => {
    alive.current = true;
    lockPortrait();
    if (!started.current) {
      started.current = true;
      packageInfo().then(
        (info) => {
          OpenScreenProvider.instance.packageInfo = info;
        },
        (error: unknown) => console.debug("读取应用信息失败=====>", error),
      );
      startSplash({
        needPop,
        settings: adSettings(),
        hasPageAd: () => pageAd.current !== undefined,
        waited: () => {
          waited.current = true;
        },
        showAd: () => {
          if (alive.current) rebuild();
        },
        leave,
      });
    }
    return () => {
      alive.current = false;
    };
  }, []);

  // A placement handed over shows at once; the loaded one only once the wait is over.
  if (!pageAd.current && (adModel || waited.current))
    pageAd.current = adModel ?? AdManager.instance.openAdModel;

  return <_ContentWidget needPop={needPop} pageAd={pageAd.current} appName={appName} leave={leave} />;
}
