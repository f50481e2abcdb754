/*
 * Registers the in-app web page, imported on demand, and types its path in the navigator's
 * registry to take WebViewArgs.
 */
import { lazyPage, type RouteArgsOf } from "../../framework/page_route";

/** Arguments of the in-app web page. */
export interface WebViewArgs {
  title?: string;
  url: string;
}

export const commonRoutes = {
  "/ui/common/SimpleWebViewPage": lazyPage<WebViewArgs>(() =>
    import("./simple_webview_page").then((m) => m.SimpleWebViewPage),
  ),
};

declare module "../../framework/navigator" {
  interface RouteRegistry extends RouteArgsOf<typeof commonRoutes> {}
}
