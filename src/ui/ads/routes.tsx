import { lazyPage, type RouteArgsOf } from "../../framework/page_route";
import type { AdEntity } from "./adentity";

/** The splash page's optional map: "needPop" (it closes itself instead of opening the main page), "adModel". */
export type OpenScreenArgs = { needPop?: boolean; adModel?: AdEntity } | undefined;

export const adRoutes = {
  // Without a transition: it follows the blank launcher, and often leaves again at once.
  "/ui/ads/openscreenad/OpenScreenAdPage": lazyPage<OpenScreenArgs>(
    () => import("./openscreenad/openscreenad").then((m) => m.OpenScreenAdPage),
    "quickPage",
  ),
};

declare module "../../framework/navigator" {
  interface RouteRegistry extends RouteArgsOf<typeof adRoutes> {}
}
