import { useEffect } from "react";
import { useRouteArgs } from "../../framework/navigator_view";
import { argMap } from "../../framework/page_route";
import { CommonBar } from "../../utils/widget/common_widget";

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
    <div style={{ flex: 1, display: "flex", flexDirection: "column", background: "#fff" }}>
      <CommonBar title={title} />
      {src && (
        <iframe
          title={title || "网页"}
          src={src}
          allow="autoplay 'none'"
          onLoad={() => console.debug(`Page finished loading: ${url}`)}
          style={{ flex: 1, width: "100%", border: 0 }}
        />
      )}
    </div>
  );
}
