import type { RouteGenerator, RouteName } from "../framework/navigator";
import {
  MyMaterialPageRoute,
  MyQuickMaterialPageRoute,
  type RouteArgsOf,
  type RouteEntry,
} from "../framework/page_route";
import { adRoutes } from "../ui/ads/routes";
import { calculatorRoutes } from "../ui/calculator/routes";
import { commonRoutes } from "../ui/common/routes";
import { diaryRoutes } from "../ui/diary/routes";
import { MainPage } from "../ui/main_page/main_page";
import { mineRoutes } from "../ui/mine/routes";
import { multifunRoutes } from "../ui/multifun/routes";
import { solverRoutes } from "../ui/solvers/routes";
import { LauncherPage } from "./launcher_page";
import { TABS } from "./main_tabs";

// The launch and the main page are built with the app's first code; every other page loads on demand.
const appRoutes = {
  "/": (() => MyMaterialPageRoute(() => <LauncherPage />)) as RouteEntry<undefined>,
  "/ui/MainPage": (() => MyQuickMaterialPageRoute(() => <MainPage tabs={TABS} />)) as RouteEntry<undefined>,
};

declare module "../framework/navigator" {
  interface RouteRegistry extends RouteArgsOf<typeof appRoutes> {}
}

// Each area of the app contributes its routes; a name not listed yields no route.
const routes = {
  ...appRoutes,
  ...calculatorRoutes,
  ...multifunRoutes,
  ...commonRoutes,
  ...mineRoutes,
  ...diaryRoutes,
  ...solverRoutes,
  ...adRoutes,
};

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routes, name);
}

export const generateRoute: RouteGenerator = (name, args) =>
  isRouteName(name) ? routes[name](args) : undefined;
