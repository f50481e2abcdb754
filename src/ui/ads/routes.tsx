import { preloadablePage, type RouteArgsOf } from "../../framework/page_route";
import type { AdEntity } from "./adentity";
// The splash page's styles come with the first screen's: the page then loads as one script.
import "./ads.css";
import "./openscreenad/openscreenad.css";

/** The splash page's optional map: "needPop" (it closes itself instead of opening the main page), "adModel". */
export type OpenScreenArgs = { needPop?: boolean; adModel?: AdEntity } | undefined;

// Without a transition: it follows the blank launcher, and often leaves again at once. The launcher
// loads it ahead (`preloadSplashPage`).
const splashPage = preloadablePage<OpenScreenArgs>(
  () => import("./openscreenad/openscreenad").then((m) => m.OpenScreenAdPage),
  "quickPage",
);
export const preloadSplashPage = splashPage.preload;

export const adRoutes = {
  "/ui/ads/openscreenad/OpenScreenAdPage": splashPage.entry,
};

declare module "../../framework/navigator" {
  interface RouteRegistry extends RouteArgsOf<typeof adRoutes> {}
}
