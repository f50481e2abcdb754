import { type ComponentType, lazy, type ReactNode } from "react";
import type { RouteSpec } from "./navigator";

/** A page with the standard transition; its state is kept while covered. */
export function MyMaterialPageRoute(build: () => ReactNode): RouteSpec {
  return { kind: "page", build };
}

/** A page that appears at once, without a transition. */
export function MyQuickMaterialPageRoute(build: () => ReactNode): RouteSpec {
  return { kind: "quickPage", build };
}

/**
 * One entry of a route table: builds the route for its arguments. `A` is the argument the page takes
 * (`undefined` for none); it only types the callers' `push`.
 */
export interface RouteEntry<A> {
  (args: unknown): RouteSpec;
  /** Never set: carries the argument type. */
  readonly __args?: A;
}

export type RouteTable = Record<string, RouteEntry<unknown>>;

/** The argument type of every route of a table, by name. */
export type RouteArgsOf<T extends RouteTable> = {
  [K in keyof T]: T[K] extends RouteEntry<infer A> ? A : never;
};

/** A component loaded on first use, so that its code is fetched only when its page opens. */
export function lazyComponent<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  return lazy(async () => ({ default: pick(await load()) }));
}

/** A page route whose page is loaded when the route is first opened. */
export function lazyPage<A = undefined>(
  load: () => Promise<ComponentType>,
  kind: "page" | "quickPage" = "page",
): RouteEntry<A> {
  const Page = lazy(async () => ({ default: await load() }));
  return () => ({ kind, build: () => <Page /> });
}

/** Reads a map argument: absent or not a map reads as an empty map. */
export function argMap(args: unknown): Record<string, unknown> {
  return typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {};
}

/**
 * A page route loaded on demand that can also be loaded ahead with `preload`. Once loaded it opens
 * without suspending, so its first frame is not held back by the Suspense boundary's reveal.
 */
export function preloadablePage<A = undefined>(
  load: () => Promise<ComponentType>,
  kind: "page" | "quickPage" = "page",
): { entry: RouteEntry<A>; preload(): Promise<void> } {
  let Loaded: ComponentType | undefined;
  const preload = () =>
    load().then((page) => {
      Loaded = page;
    });
  const Page = lazy(async () => ({ default: Loaded ?? (await load()) }));
  const entry = () => ({ kind, build: () => (Loaded ? <Loaded /> : <Page />) });
  return { entry, preload };
}
