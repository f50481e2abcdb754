import type { RouteGenerator } from "../framework/navigator";
import { HomePage } from "../ui/home/home_page";
import { LauncherPage } from "../ui/launcher_page";
import { MyMaterialPageRoute, MyQuickMaterialPageRoute, type RouteTable } from "./route_types";

// Each area of the app contributes its routes; a name not listed yields no route.
const routes: RouteTable = {
  "/": () => MyMaterialPageRoute(() => <LauncherPage />),
  "/ui/MainPage": () => MyQuickMaterialPageRoute(() => <HomePage />),
};

export const generateRoute: RouteGenerator = (name, args) => {
  const make = Object.hasOwn(routes, name) ? routes[name] : undefined;
  return make?.(args);
};

export const routeNames = (): string[] => Object.keys(routes);
