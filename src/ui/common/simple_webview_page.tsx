import { useEffect, useState } from "react";
import { env } from "../../config/env";
import { useRouteArgs } from "../../framework/navigator_view";
import { argMap } from "../../framework/page_route";
import { pageBaseUrl } from "../../platform/page";
import { isNativePlatform } from "../../platform/runtime";
import { CommonBar } from "../widget/common_widget";
import { OfflineNote, useOnline } from "../widget/offline_note";
import "./simple_webview_page.css";

/**
 * The pages this frame may show: the two agreements of the configuration, and any page the app's own
 * screens add here. An address from anywhere else (a start link, a server reply) is refused, so no
 * outside page can appear under our title bar.
 */
export const WEB_PAGES: readonly string[] = [env.userAgreementUrl, env.privacyPolicyUrl];

/** Only web pages load in the frame: a javascript: or data: address could run inside the app. */
export function safeWebUrl(url: string, base: string = pageBaseUrl()): string | undefined {
  if (url === "") return undefined;
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Said over a page from elsewhere while there is no network; it loads again once there is one. */
export const PAGE_NEEDS_NETWORK = "网络未连接，联网后将自动加载本页";

/**
 * Whether a page needs the network. In the phone shells the app's own pages (the agreements the build
 * carries) are files of the app; everywhere else a page comes over the network, the app's own too: the
 * frame is sandboxed to an origin of its own, which the offline worker does not serve.
 */
export function pageNeedsNetwork(
  href: string,
  base: string = pageBaseUrl(),
  native = isNativePlatform(),
): boolean {
  return !native || new URL(href).origin !== new URL(base).origin;
}

/** The address resolved against `base` when it is one of `allowed`; otherwise nothing. */
export function allowedWebUrl(url: string, allowed: readonly string[], base: string): string | undefined {
  const href = safeWebUrl(url, base);
  return href !== undefined && allowed.some((page) => safeWebUrl(page, base) === href) ? href : undefined;
}

/**
 * A title bar over an embedded web page (the agreements). The frame is sandboxed without
 * allow-same-origin: even our own agreement pages run as a foreign origin and cannot read the
 * app's storage or reach into the app.
 */
export function SimpleWebViewPage() {
  const args = argMap(useRouteArgs());
  const title = typeof args.title === "string" ? args.title : "";
  const url = typeof args.url === "string" ? args.url : "";
  const src = allowedWebUrl(url, WEB_PAGES, pageBaseUrl());
  const online = useOnline();
  const needsNetwork = src !== undefined && pageNeedsNetwork(src);
  // Without a network the frame would show the browser's own error page under the note: it waits for
  // the network instead, and is put in (and loads) when it comes back. A page that has loaded stays as
  // it is.
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (url !== "" && src === undefined) console.warn(`Web page refused: ${url}`);
    else console.debug(`Page started loading: ${url}`);
  }, [url, src]);
  return (
    <div className="webview-page">
      <CommonBar title={title} />
      {needsNetwork && !loaded && <OfflineNote text={PAGE_NEEDS_NETWORK} />}
      {src && (online || loaded || !needsNetwork) && (
        <iframe
          title={title || "网页"}
          src={src}
          sandbox="allow-scripts"
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
          className="webview-frame"
          onLoad={() => {
            if (online) setLoaded(true);
            console.debug(`Page finished loading: ${url}`);
          }}
        />
      )}
    </div>
  );
}
