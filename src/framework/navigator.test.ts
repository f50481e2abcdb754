/*
 * Drives the route stack directly, with no rendering: each test builds a fresh navigator over a
 * few known names, pushes, replaces, pops or goes back, then reads the names left on the stack or
 * the values the routes' promises complete with. The stack changes synchronously, so names are
 * checked right after a call, while results and back presses are awaited. The tests of repeated
 * pushes inject a clock they move by hand, so the time limit is met to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { NavigatorState, type RouteSpec, UnknownRouteError } from "./navigator";

const page = (kind: RouteSpec["kind"] = "page"): RouteSpec => ({ kind, build: () => null });
const known = new Set(["/", "/a", "/b", "/c"]);
/**
 * A name outside the set yields no spec, which is what makes push and replace throw. The loose
 * type parameter lets the tests pass any string, with or without arguments.
 */
const makeNav = () =>
  new NavigatorState<Record<string, unknown>>((name) => (known.has(name) ? page() : undefined));

describe("NavigatorState", () => {
  it("resolves push with the value the route is popped with", async () => {
    const nav = makeNav();
    // The bottom route is never closed here, so its promise never settles and awaiting it would
    // hang the test.
    void nav.push("/");
    const result = nav.push("/a");
    expect(nav.top?.name).toBe("/a");
    nav.pop("picked");
    await expect(result).resolves.toBe("picked");
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("replaces the top route without changing the depth", async () => {
    const nav = makeNav();
    void nav.push("/");
    const first = nav.push("/a");
    void nav.replace("/b", { x: 1 });
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/b"]);
    expect(nav.top?.args).toEqual({ x: 1 });
    // The replaced route must still complete, here with undefined, or whoever awaited its push
    // would wait forever.
    await expect(first).resolves.toBeUndefined();
  });

  it("throws at once on an unknown name and shows nothing", () => {
    const nav = makeNav();
    void nav.push("/");
    // The name is looked up before the stack is touched, so the error is thrown by the call itself
    // and not as a rejected promise.
    expect(() => nav.push("/nowhere")).toThrow(UnknownRouteError);
    expect(() => nav.replace("/nowhere")).toThrow(UnknownRouteError);
    expect(nav.routes.map((r) => r.name)).toEqual(["/"]);
  });

  it("lets a route refuse back, and leaves the app on back at the bottom", async () => {
    const nav = makeNav();
    let exits = 0;
    nav.onExit = () => exits++;
    void nav.push("/");
    void nav.push("/a");
    const top = nav.top;
    if (!top) throw new Error("no route");
    let allow = false;
    // The check reads the variable on every back press, so setting it to true later needs no
    // second registration.
    nav.addWillPop(top, () => allow);
    await nav.handleBack();
    expect(nav.top?.name).toBe("/a");
    allow = true;
    await nav.handleBack();
    expect(nav.top?.name).toBe("/");
    await nav.handleBack();
    expect(exits).toBe(1);
    expect(nav.routes).toHaveLength(1);
  });

  it("pops until a named route and closes one window wherever it is", async () => {
    const nav = makeNav();
    for (const name of ["/", "/a", "/b", "/c"]) void nav.push(name);
    const dialog = nav.pushRoute<number>(page("dialog"));
    const route = nav.top;
    if (!route) throw new Error("no route");
    nav.removeRoute(route, 7);
    await expect(dialog).resolves.toBe(7);
    nav.popUntil("/a");
    expect(nav.routes.map((r) => r.name)).toEqual(["/", "/a"]);
    // Two routes remain, so the first pop removes /a; the second finds only the bottom route and
    // refuses.
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
  });

  describe("a push repeated while its page comes in", () => {
    function clocked() {
      let time = 1000;
      const nav = new NavigatorState<Record<string, unknown>>(
        (name) => (known.has(name) ? page() : undefined),
        () => time,
      );
      void nav.push("/");
      return { nav, later: (ms: number) => (time += ms), names: () => nav.routes.map((r) => r.name) };
    }

    it("opens the page once and hands every caller the value it closes with", async () => {
      const { nav, names } = clocked();
      const first = nav.push("/a", { id: 1 });
      // A new object with equal content counts as the same arguments, because they are compared
      // key by key.
      const second = nav.push("/a", { id: 1 });
      const third = nav.push("/a", { id: 1 });
      expect(names()).toEqual(["/", "/a"]);
      nav.pop("done");
      await expect(Promise.all([first, second, third])).resolves.toEqual(["done", "done", "done"]);
    });

    it.each([
      ["another page", (n: NavigatorState<Record<string, unknown>>) => void n.push("/b"), ["/", "/a", "/b"]],
      [
        "the same page with other arguments",
        (n: NavigatorState<Record<string, unknown>>) => void n.push("/a", { id: 2 }),
        ["/", "/a", "/a"],
      ],
    ])("still opens %s at once", (_, pushAgain, expected) => {
      const { nav, names } = clocked();
      void nav.push("/a", { id: 1 });
      // The clock stands still, so 0 of the 300 ms have passed; only the different name or
      // arguments let this push through.
      pushAgain(nav);
      expect(names()).toEqual(expected);
    });

    // No time passes in these cases either. The entry of the last push is no longer on top, which
    // alone ends the repeat check. A replace is not recorded as a push, and the undefined name
    // belongs to the dialog.
    it.each([
      [
        "after the first one closed",
        (nav: NavigatorState<Record<string, unknown>>) => nav.pop(),
        ["/", "/a"],
      ],
      [
        "after it was replaced",
        (nav: NavigatorState<Record<string, unknown>>) => void nav.replace("/a"),
        ["/", "/a", "/a"],
      ],
      [
        "once a window covers it",
        (nav: NavigatorState<Record<string, unknown>>) => void nav.pushRoute(page("dialog")),
        ["/", "/a", undefined, "/a"],
      ],
    ])("opens the same page again %s", (_, between, expected) => {
      const { nav, names } = clocked();
      void nav.push("/a");
      between(nav);
      void nav.push("/a");
      expect(names()).toEqual(expected);
    });

    it("opens the same page over itself once its transition is over", () => {
      const { nav, later, names } = clocked();
      void nav.push("/a");
      later(NavigatorState.REPEATED_PUSH_MS - 1);
      void nav.push("/a");
      expect(names()).toEqual(["/", "/a"]);
      // The limit counts from the push that opened the page, as a repeated one does not restart
      // it: 299 ms is still a repeat, 300 ms is not.
      later(1);
      void nav.push("/a");
      expect(names()).toEqual(["/", "/a", "/a"]);
    });
  });
});
