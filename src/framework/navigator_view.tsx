import { createContext, type ReactNode, Suspense, useContext, useEffect, useRef } from "react";
import type { NavigatorState, Route } from "./navigator";
import { useProvider } from "./use_provider";
import "./navigator.css";

interface RouteContextValue {
  route: Route;
  navigator: NavigatorState;
}

const RouteContext = createContext<RouteContextValue | undefined>(undefined);

export function useRoute(): RouteContextValue {
  const value = useContext(RouteContext);
  if (!value) throw new Error("useRoute outside a route");
  return value;
}

/** The arguments the current route was opened with. */
export function useRouteArgs<T>(): T | undefined {
  return useRoute().route.args as T | undefined;
}

/** Lets the current route refuse the system back (return false to stay). */
export function useWillPop(willPop: () => boolean | Promise<boolean>): void {
  const { route, navigator } = useRoute();
  const ref = useRef(willPop);
  ref.current = willPop;
  useEffect(() => navigator.addWillPop(route, () => ref.current()), [navigator, route]);
}

function isWindow(route: Route): boolean {
  return route.kind === "dialog" || route.kind === "sheet";
}

function RouteLayer({
  route,
  navigator,
  covered,
  hidden,
}: {
  route: Route;
  navigator: NavigatorState;
  covered: boolean;
  hidden: boolean;
}) {
  const content = useRef<ReactNode>(null);
  // Build once: the page keeps its element (and state) while covered.
  // A page whose code loads on demand shows nothing until it has arrived.
  content.current ??= <Suspense fallback={null}>{route.build()}</Suspense>;
  const className = [
    "route",
    `route-${route.kind}`,
    isWindow(route) ? `route-gravity-${route.gravity ?? "bottom"}` : "",
    hidden ? "route-hidden" : "",
  ].join(" ");
  return (
    <RouteContext.Provider value={{ route, navigator }}>
      <div className={className} inert={covered} aria-hidden={covered || undefined} data-route={route.name}>
        {isWindow(route) && (
          <div
            className="route-barrier"
            onClick={() => {
              if (route.barrierDismissible !== false) navigator.removeRoute(route);
            }}
          />
        )}
        {isWindow(route) ? <div className="route-window">{content.current}</div> : content.current}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the stack: every route stays mounted; pages under the top page are hidden, windows show what is beneath. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const routes = useProvider(navigator, (n) => n.routes, sameRoutes);
  let topPage = -1;
  routes.forEach((r, i) => {
    if (!isWindow(r)) topPage = i;
  });
  return (
    <div className="navigator">
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          route={route}
          navigator={navigator}
          covered={i < routes.length - 1}
          hidden={i < topPage}
        />
      ))}
    </div>
  );
}

function sameRoutes(a: readonly Route[], b: readonly Route[]): boolean {
  return a.length === b.length && a.every((r, i) => r === b[i]);
}
