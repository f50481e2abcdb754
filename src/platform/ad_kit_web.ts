// The browser's advertising kit: house ads for the app itself, drawn in the slot the page gives. The
// splash ends itself after 3 seconds or on its skip button, a tap on any ad is a click, and every event
// goes out through the view's channel as a native kit's would.
import { Images } from "../config/images";
import { type ActivityAdArgs, type AdViewParams, adViewEvents } from "./ad_view_events";
import "./ad_kit_web.css";

const SPLASH_MS = 3000;
const HEADLINE = "计算器 · 日记 · 工具";

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function picture(src: string, className: string): HTMLImageElement {
  const img = element("img", className);
  img.src = src;
  img.alt = "";
  img.draggable = false;
  return img;
}

/** A button of the ad's own, named for screen readers. */
function button(className: string, label: string, text?: string): HTMLButtonElement {
  const el = element("button", className, text);
  el.type = "button";
  el.setAttribute("aria-label", label);
  return el;
}

/** What a full-size house ad shows: its picture, the headline, its own line and the tag. */
function face(src: string, line: string): HTMLElement[] {
  return [
    picture(src, "house-ad-picture"),
    element("div", "house-ad-headline", HEADLINE),
    element("div", "house-ad-line", line),
    element("div", "house-ad-tag", "广告"),
  ];
}

const action = (viewId: number, actionType: string) =>
  void adViewEvents.emit(viewId, { method: "TTAdViewActions", arguments: { actionType } });

function splash(viewId: number, root: HTMLElement): () => void {
  root.classList.add("house-ad-splash");
  const skip = button("house-ad-skip", "跳过");
  let left = SPLASH_MS / 1000;
  const showLeft = () => {
    skip.textContent = `跳过 ${left}`;
  };
  showLeft();
  root.append(...face(Images.gg_img_splash, "算得准 · 记得住 · 换得快"), skip);
  let done = false;
  const finish = (actionType: "onAdSkip" | "onAdTimeOver") => {
    if (done) return;
    done = true;
    clearInterval(ticker);
    action(viewId, actionType);
  };
  const ticker = setInterval(() => {
    left -= 1;
    if (left <= 0) finish("onAdTimeOver");
    else showLeft();
  }, 1000);
  skip.addEventListener("click", (event) => {
    event.stopPropagation();
    finish("onAdSkip");
  });
  root.addEventListener("click", () => action(viewId, "onAdClicked"));
  return () => {
    done = true;
    clearInterval(ticker);
  };
}

function banner(viewId: number, root: HTMLElement): () => void {
  root.classList.add("house-ad-banner");
  const words = element("div", "house-ad-words");
  words.append(
    element("div", "house-ad-headline", HEADLINE),
    element("div", "house-ad-line", "记账、日记、换算，一个应用就够"),
  );
  root.append(
    picture(Images.gg_img_banner, "house-ad-picture"),
    picture(Images.kp_ic_logo, "house-ad-icon"),
    words,
    element("div", "house-ad-tag", "广告"),
    element("div", "house-ad-close-mark"),
  );
  root.addEventListener("click", () => action(viewId, "onAdClicked"));
  return () => {};
}

/** Draws the view into `host`; returns what takes it away again. */
export function drawAdView(viewId: number, params: AdViewParams, host: HTMLElement): () => void {
  const root = element("div", "house-ad");
  root.dataset.codeId = params.codeId ?? "";
  root.style.setProperty("--house-ad-ratio", `${params.width || 1} / ${params.height || 1}`);
  const stop = params.type === "splashAd" ? splash(viewId, root) : banner(viewId, root);
  host.append(root);
  return () => {
    stop();
    root.remove();
  };
}

/** The interstitial, over everything, until its close button. */
export function showInterstitial(args: ActivityAdArgs): void {
  const layer = element("div", "house-ad-layer");
  const card = element("div", "house-ad house-ad-interstitial");
  card.setAttribute("role", "dialog");
  card.setAttribute("aria-label", "广告");
  card.dataset.codeId = args.codeId ?? "";
  card.style.setProperty("--house-ad-ratio", `${args.width || 2} / ${args.height || 3}`);
  const close = button("house-ad-close", "关闭广告", "×");
  close.addEventListener("click", () => layer.remove());
  card.append(...face(Images.gg_img_interstitial, "算账、记事、换算，随手就来"), close);
  layer.append(card);
  document.body.append(layer);
}
