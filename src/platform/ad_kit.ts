// The native advertising kit: splash and banner ads are native views placed over a slot of the page,
// the interstitial is a call on its own channel. Phones reach the kit through a Capacitor plugin of
// ours (its native side lives in the app's Android and iOS projects); the web draws house ads of the
// app itself. Either way a view's events arrive on that view's method channel, one per view id.
import { registerPlugin } from "@capacitor/core";
import {
  ACTIVITY_AD_CHANNEL,
  type ActivityAdArgs,
  AD_VIEW_TYPE,
  type AdViewParams,
  adViewEvents,
  newViewId,
} from "./ad_view_events";
import type { MethodReply } from "./method_channel";
import { isNativePlatform } from "./runtime";

export {
  ACTIVITY_AD_CHANNEL,
  type ActivityAdArgs,
  AD_VIEW_PREFIX,
  AD_VIEW_TYPE,
  type AdViewParams,
  adViewChannelName,
  adViewEvents,
} from "./ad_view_events";

export interface AdView {
  readonly id: number;
  dispose(): void;
}

export interface AdKit {
  /** Creates a view of `viewType` over `host`, which it fills. */
  createView(viewType: string, params: AdViewParams, host: HTMLElement): AdView;
  /** "activity" on "TTActivityAdChannel": shows the interstitial over the app. */
  activity(args: ActivityAdArgs): Promise<void>;
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface AdKitPlugin {
  createView(options: {
    viewType: string;
    viewId: number;
    params: AdViewParams;
    frame: Frame;
  }): Promise<void>;
  moveView(options: { viewId: number; frame: Frame }): Promise<void>;
  disposeView(options: { viewId: number }): Promise<void>;
  invoke(options: { channel: string; method: string; arguments: unknown }): Promise<unknown>;
  reply(options: { callId: number; reply: MethodReply }): Promise<void>;
  addListener(
    event: "viewEvent",
    listener: (event: { viewId: number; callId: number; method: string; arguments?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const frameOf = (host: HTMLElement): Frame => {
  const r = host.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
};

/** The phone's kit: the native view follows its slot's place on the page. */
function nativeAdKit(): AdKit {
  const plugin = registerPlugin<AdKitPlugin>("TTAdKit");
  void plugin.addListener("viewEvent", async ({ viewId, callId, method, arguments: args }) => {
    const reply = await adViewEvents.emit(viewId, { method, arguments: args });
    await plugin.reply({ callId, reply });
  });
  return {
    createView(viewType, params, host) {
      const id = newViewId();
      void plugin.createView({ viewType, viewId: id, params, frame: frameOf(host) });
      const observer = new ResizeObserver(() => void plugin.moveView({ viewId: id, frame: frameOf(host) }));
      observer.observe(host);
      return {
        id,
        dispose() {
          observer.disconnect();
          adViewEvents.release(id);
          void plugin.disposeView({ viewId: id });
        },
      };
    },
    async activity(args) {
      await plugin.invoke({ channel: ACTIVITY_AD_CHANNEL, method: "activity", arguments: args });
    },
  };
}

/** The browser's kit; its drawing loads with the first ad it shows. */
function webAdKit(): AdKit {
  const drawing = () => import("./ad_kit_web");
  return {
    createView(viewType, params, host) {
      if (viewType !== AD_VIEW_TYPE) throw new Error(`no platform view of type ${viewType}`);
      const id = newViewId();
      let disposed = false;
      let undraw: (() => void) | undefined;
      void drawing().then((m) => {
        if (!disposed) undraw = m.drawAdView(id, params, host);
      });
      return {
        id,
        dispose() {
          disposed = true;
          undraw?.();
          adViewEvents.release(id);
        },
      };
    },
    async activity(args) {
      (await drawing()).showInterstitial(args);
    },
  };
}

let kit: AdKit | undefined;

export function adKit(): AdKit {
  kit ??= isNativePlatform() ? nativeAdKit() : webAdKit();
  return kit;
}

/** For tests: a kit of their own. */
export function setAdKit(replacement: AdKit | undefined): void {
  kit = replacement;
}
