import type { RouteGenerator } from "../framework/navigator";
import { kinshipRoutes } from "../ui/calculator/kinship_routes";
import { calculatorRoutes } from "../ui/calculator/routes";
import { SimpleWebViewPage } from "../ui/common/simple_webview_page";
import { LauncherPage } from "../ui/launcher_page";
import { MainPage } from "../ui/main_page/main_page";
import { multifunRoutes } from "../ui/multifun/routes";
import { MyMaterialPageRoute, MyQuickMaterialPageRoute, type RouteTable } from "./route_types";

// Each area of the app contributes its routes; a name not listed yields no route.
const routes: RouteTable = {
  "/": () => MyMaterialPageRoute(() => <LauncherPage />),
  "/ui/MainPage": () => MyQuickMaterialPageRoute(() => <MainPage />),
  "/ui/common/SimpleWebViewPage": () => MyMaterialPageRoute(() => <SimpleWebViewPage />),
  ...calculatorRoutes,
  ...kinshipRoutes,
  ...multifunRoutes,
};

export const generateRoute: RouteGenerator = (name, args) => {
  const make = Object.hasOwn(routes, name) ? routes[name] : undefined;
  return make?.(args);
};
