import type { ReactNode } from "react";
import { ChangeNotifier } from "./change_notifier";

/**
 * page: the standard page transition, covered pages kept alive. quickPage: the same without any
 * transition. dialog / sheet: a window over a dim layer; the page beneath stays visible.
 */
export type RouteKind = "page" | "quickPage" | "dialog" | "sheet";

export interface RouteSpec {
  kind: RouteKind;
  build: () => ReactNode;
  /** For windows: whether a tap on the dim layer closes it (default true). */
  barrierDismissible?: boolean;
  /** For windows: where the window sits (default bottom). */
  gravity?: "bottom" | "center";
}

export interface Route extends RouteSpec {
  readonly id: number;
  readonly name: string | undefined;
  readonly args: unknown;
  /** Set when the route is removed; the promise of push resolves with the value. */
  readonly finished: Promise<unknown>;
}

type WillPop = () => boolean | Promise<boolean>;

interface Entry {
  route: Route;
  resolve: (value: unknown) => void;
  willPop: WillPop[];
}

export type RouteGenerator = (name: string, args: unknown) => RouteSpec | undefined;

/**
 * Every named route of the app with the type of its argument. Each area of the app adds its route
 * table here (`declare module`), so a name that is not a route does not compile.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging from each area's routes
export interface RouteRegistry {}

export type RouteName = keyof RouteRegistry & string;

/** `push(name)` for a route without argument (or an optional one), `push(name, args)` otherwise. */
export type RouteArgsParam<R, N extends keyof R> = undefined extends R[N] ? [args?: R[N]] : [args: R[N]];

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named ${name}`);
    this.name = "UnknownRouteError";
  }
}

/**
 * The one stack of routes of the app. push() promises the value the route is closed with;
 * back asks the top route first, which may refuse.
 */
export class NavigatorState<R extends object = RouteRegistry> extends ChangeNotifier {
  /**
   * A push of the route that was just pushed, with the same arguments, while it is still on top and
   * coming in (its transition lasts 250 ms), is the same tap again: a double click, or several taps
   * that land before the new page covers the old one.
   */
  static readonly REPEATED_PUSH_MS = 300;

  private entries: Entry[] = [];
  private nextId = 1;
  private lastPush: { entry: Entry; at: number } | undefined;
  /** Runs when back is pressed on the bottom route: leaves the app. */
  onExit: () => void = () => {};

  constructor(
    private readonly generate: RouteGenerator,
    private readonly now: () => number = () => performance.now(),
  ) {
    super();
  }

  get routes(): readonly Route[] {
    return this.entries.map((e) => e.route);
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  /**
   * Opens a named route. A name without a route is a mistake of the calling code and throws. The same
   * push repeated while its page is still coming in opens nothing more and shares the first one's result.
   */
  push<N extends keyof R & string>(name: N, ...[args]: RouteArgsParam<R, N>): Promise<unknown> {
    const spec = this.specFor(name, args);
    const repeated = this.repeatedPush(name, args);
    if (repeated) return repeated.route.finished;
    const finished = this.pushRoute(spec, name, args);
    const top = this.entries[this.entries.length - 1];
    this.lastPush = { entry: top, at: this.now() };
    return finished;
  }

  private repeatedPush(name: string, args: unknown): Entry | undefined {
    const last = this.lastPush;
    if (!last || this.entries[this.entries.length - 1] !== last.entry) return undefined;
    const { route } = last.entry;
    if (route.name !== name || !sameArgs(route.args, args)) return undefined;
    return this.now() - last.at < NavigatorState.REPEATED_PUSH_MS ? last.entry : undefined;
  }

  pushRoute<T = unknown>(spec: RouteSpec, name?: string, args?: unknown): Promise<T | undefined> {
    const entry = this.createEntry(spec, name, args);
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return entry.route.finished as Promise<T | undefined>;
  }

  /** Replaces the top route; the stack keeps its depth. The replaced route completes with `value`. */
  replace<N extends keyof R & string>(name: N, ...[args]: RouteArgsParam<R, N>): Promise<unknown> {
    return this.replaceWith(name, args as R[N], undefined);
  }

  /** As `replace`; the replaced route completes with `value`. */
  replaceWith<N extends keyof R & string>(name: N, args: R[N], value: unknown): Promise<unknown> {
    const spec = this.specFor(name, args);
    const entry = this.createEntry(spec, name, args);
    const old = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), entry];
    old?.resolve(value);
    this.notifyListeners();
    return entry.route.finished;
  }

  /** Whether a name (say, from a link) is one of the app's routes. */
  hasRoute(name: string): name is keyof R & string {
    return this.generate(name, undefined) !== undefined;
  }

  private specFor(name: string, args: unknown): RouteSpec {
    const spec = this.generate(name, args);
    if (!spec) throw new UnknownRouteError(name);
    return spec;
  }

  /** Closes the top route with a value. The bottom route is never popped this way. */
  pop(value?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top || this.entries.length <= 1) return false;
    this.removeEntry(top, value);
    return true;
  }

  /** Closes one particular route (a dialog closing itself), wherever it is in the stack. */
  removeRoute(route: Route, value?: unknown): void {
    const entry = this.entries.find((e) => e.route === route);
    if (entry) this.removeEntry(entry, value);
  }

  /** Pops routes until the named one is on top. */
  popUntil(name: string): void {
    while (this.entries.length > 1 && this.top?.name !== name) {
      const top = this.entries[this.entries.length - 1];
      this.removeEntry(top, undefined);
    }
  }

  isActive(route: Route): boolean {
    return this.entries.some((e) => e.route === route);
  }

  /** Registers a check that back must pass to close this route; returns its removal. */
  addWillPop(route: Route, willPop: WillPop): () => void {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) return () => {};
    entry.willPop.push(willPop);
    return () => {
      entry.willPop = entry.willPop.filter((w) => w !== willPop);
    };
  }

  /** The system back (Android button, browser back): the top route decides; at the bottom, leave the app. */
  async handleBack(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    for (const willPop of top.willPop) {
      if (!(await willPop())) return false;
    }
    if (!this.isActive(top.route)) return false;
    if (this.entries.length <= 1) {
      this.onExit();
      return true;
    }
    this.removeEntry(top, undefined);
    return true;
  }

  private createEntry(spec: RouteSpec, name: string | undefined, args: unknown): Entry {
    let resolve: (value: unknown) => void = () => {};
    const finished = new Promise<unknown>((r) => {
      resolve = r;
    });
    return { route: { ...spec, id: this.nextId++, name, args, finished }, resolve, willPop: [] };
  }

  private removeEntry(entry: Entry, value: unknown): void {
    this.entries = this.entries.filter((e) => e !== entry);
    entry.resolve(value);
    this.notifyListeners();
  }
}

/** Arguments of two pushes are the same when equal, or maps with the same keys and equal values. */
function sameArgs(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every(
      (k) =>
        Object.hasOwn(b, k) &&
        Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
    )
  );
}

/** The process-wide handle on the navigator, for code that has no page of its own. */
export const navigatorKey: { currentState: NavigatorState | undefined } = { currentState: undefined };

export function navigator(): NavigatorState<RouteRegistry> {
  const state = navigatorKey.currentState;
  if (!state) throw new Error("The navigator is not mounted yet");
  return state;
}
