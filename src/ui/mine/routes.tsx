import { lazyPage, type RouteArgsOf } from "../../framework/page_route";
import type { PasswordArgs } from "./password_type";

export const mineRoutes = {
  "/ui/mine/PasswordPage": lazyPage<PasswordArgs>(() =>
    import("./password_page").then((m) => m.PasswordPage),
  ),
};

declare module "../../framework/navigator" {
  interface RouteRegistry extends RouteArgsOf<typeof mineRoutes> {}
}
