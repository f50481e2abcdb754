/*
 * Maps the route names of this area to their pages and feeds the argument types into the
 * navigator's registry. Each page module sits behind a dynamic import, and the argument types come
 * through `import type`, so importing this table loads none of those pages.
 */
import { lazyPage, type RouteArgsOf } from "../../framework/page_route";
import type { LoginPageArgs } from "./login_page";
import type { PasswordArgs } from "./password_type";

export const mineRoutes = {
  "/ui/mine/PasswordPage": lazyPage<PasswordArgs>(() =>
    import("./password_page").then((m) => m.PasswordPage),
  ),
  "/ui/mine/SettingsPage": lazyPage(() => import("./settings_page").then((m) => m.SettingsPage)),
  "/ui/mine/FeedbackPage": lazyPage(() => import("./feedback_page").then((m) => m.FeedbackPage)),
  "/ui/mine/ServicePage": lazyPage(() => import("./service_page").then((m) => m.ServicePage)),
  "/ui/mine/AboutPage": lazyPage(() => import("./about_page").then((m) => m.AboutPage)),
  "/ui/mine/LoginPage": lazyPage<LoginPageArgs | undefined>(() =>
    import("./login_page").then((m) => m.LoginPage),
  ),
};

declare module "../../framework/navigator" {
  // Declaration merging adds the types derived from the table, so a route is declared in one
  // place.
  interface RouteRegistry extends RouteArgsOf<typeof mineRoutes> {}
}
