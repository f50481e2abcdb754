/*
 * Ties each calculator page path to a loader that imports the page's module dynamically and picks
 * the named component out of it. The kinship loader also waits for its engine, so a failure of
 * either promise rejects the whole load. The type of the table then feeds the navigator's
 * registry.
 */
import { lazyPage, type RouteArgsOf } from "../../framework/page_route";
import { loadKinshipEngine } from "../../provider/kinship_state";

/** The calculator's own pages: history and the three settings pages. */
export const calculatorRoutes = {
  "/ui/calculator/CalculatorHistoryPage": lazyPage(() =>
    import("./calculator_history_page").then((m) => m.CalculatorHistoryPage),
  ),
  "/ui/calculator/SkinPage": lazyPage(() => import("./skin_page").then((m) => m.SkinPage)),
  "/ui/calculator/SoundPage": lazyPage(() => import("./sound_page").then((m) => m.SoundPage)),
  "/ui/calculator/TextPage": lazyPage(() => import("./text_page").then((m) => m.TextPage)),
  // The page opens with its engine and title table loaded.
  "/ui/calculator/KinshipPage": lazyPage(() =>
    Promise.all([import("./kinship_page"), loadKinshipEngine()]).then(([m]) => m.KinshipPage),
  ),
  "/ui/calculator/BodyFatPage": lazyPage(() => import("./body_fat_page").then((m) => m.BodyFatPage)),
  "/ui/calculator/BodyFatResultPage": lazyPage(() =>
    import("./body_fat_result_page").then((m) => m.BodyFatResultPage),
  ),
};

/**
 * Merges the table's paths and argument types into RouteRegistry, so a path added above needs no
 * second declaration here.
 */
declare module "../../framework/navigator" {
  interface RouteRegistry extends RouteArgsOf<typeof calculatorRoutes> {}
}
