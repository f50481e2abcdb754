import { useEffect } from "react";
import { argMap } from "../../config/route_types";
import { useRouteArgs } from "../../framework/navigator_view";
import { CommonBar } from "../../utils/widget/common_widget";
import "./simple_webview_page.css";

/** Only web pages load in the frame: a javascript: or data: address could run inside the app. */
export function safeWebUrl(url: string): string | undefined {
  if (url === "") return undefined;
  try {
    const parsed = new URL(url, document.baseURI);
    return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** A title bar over an embedded web page (the agreements). */
export function SimpleWebViewPage() {
  const args = argMap(useRouteArgs());
  const title = typeof args.title === "string" ? args.title : "";
  const url = typeof args.url === "string" ? args.url : "";
  const src = safeWebUrl(url);
  useEffect(() => {
    console.debug(`Page started loading: ${url}`);
  }, [url]);
  return (
    <div className="webview-page">
      <CommonBar title={title} />
      {src && (
        <iframe
          title={title || "网页"}
          src={src}
          allow="autoplay 'none'"
          className="webview-frame"
          onLoad={() => console.debug(`Page finished loading: ${url}`)}
        />
      )}
    </div>
  );
}
