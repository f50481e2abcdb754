import { lazyPage, type RouteArgsOf } from "../../framework/page_route";
import type { Type } from "./date_page";
import type { UnitKind } from "./unit_kind_tables";

/** The more-tools tab's own pages (its BMI and kinship tools live with the calculator's pages). */
export const multifunRoutes = {
  "/ui/calculator/LengthPage": lazyPage(() => import("./length_page").then((m) => m.LengthPage)),
  "/ui/calculator/AreaPage": lazyPage(() => import("./area_page").then((m) => m.AreaPage)),
  "/ui/calculator/VolumePage": lazyPage(() => import("./volume_page").then((m) => m.VolumePage)),
  "/ui/calculator/TemperaturePage": lazyPage(() =>
    import("./temperature_page").then((m) => m.TemperaturePage),
  ),
  "/ui/calculator/DatePage": lazyPage<Type | undefined>(() => import("./date_page").then((m) => m.DatePage)),
  "/ui/calculator/LifePage": lazyPage(() => import("./life_page").then((m) => m.LifePage)),
  "/ui/calculator/ExchangeRatePage": lazyPage(() =>
    import("./exchange_rate_page").then((m) => m.ExchangeRatePage),
  ),
  // The unit kinds' menu and converter load together: the menu is only the step to a kind.
  "/ui/calculator/UnitKindsPage": lazyPage(() => import("./unit_kinds_page").then((m) => m.UnitKindsPage)),
  "/ui/calculator/UnitKindPage": lazyPage<UnitKind>(() =>
    import("./unit_kinds_page").then((m) => m.UnitKindPage),
  ),
};

declare module "../../framework/navigator" {
  interface RouteRegistry extends RouteArgsOf<typeof multifunRoutes> {}
}
