import type { ReactNode } from "react";
import type { RouteSpec } from "../framework/navigator";

/** A page with the standard transition; its state is kept while covered. */
export function MyMaterialPageRoute(build: () => ReactNode): RouteSpec {
  return { kind: "page", build };
}

/** A page that appears at once, without a transition. */
export function MyQuickMaterialPageRoute(build: () => ReactNode): RouteSpec {
  return { kind: "quickPage", build };
}

/** Route name → the route for the given arguments. */
export type RouteTable = Record<string, (args: unknown) => RouteSpec>;

/** Reads a map argument: absent or not a map reads as an empty map. */
export function argMap(args: unknown): Record<string, unknown> {
  return typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
}
