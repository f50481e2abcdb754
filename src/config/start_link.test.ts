/*
 * Fixes which start links may open a page and what happens to the rest. allowedStartLink judges
 * the name and its argument together and hands back the link or undefined; openStartLink pushes
 * what passes onto the navigator held in navigatorKey. The app's real generateRoute is used, so
 * the allow list is also checked against the pages that exist.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../framework/navigator";
import { UNIT_KINDS } from "../ui/multifun/unit_kind_tables";
import { generateRoute } from "./routes";
import { allowedStartLink, openStartLink, START_LINK_ROUTES } from "./start_link";

describe("allowedStartLink", () => {
  // An accepted link comes back with name and argument unchanged. DatePage appears three times
  // because its mode may be left out or be one of two known words.
  it.each([
    ["/ui/calculator/SkinPage", undefined],
    ["/ui/calculator/TextPage", undefined],
    ["/ui/calculator/LengthPage", undefined],
    ["/ui/calculator/DatePage", undefined],
    ["/ui/calculator/DatePage", "difference"],
    ["/ui/calculator/DatePage", "normal"],
    ["/ui/calculator/UnitKindsPage", undefined],
    ["/ui/calculator/UnitKindPage", "pressure"],
  ])("lets %s (args %j) through", (name, args) => {
    expect(allowedStartLink({ name, args })).toEqual({ name, args });
  });

  // A listed name is not enough: SkinPage is refused once it carries an argument, and DatePage
  // when its mode comes inside a map. "constructor" and "__proto__" are found on ordinary objects
  // through inheritance, so a lookup that accepted inherited keys would let them through.
  it.each([
    ["the launcher, which would read the link again", "/", undefined],
    ["the main page", "/ui/MainPage", undefined],
    ["the web page", "/ui/common/SimpleWebViewPage", { title: "用户协议", url: "https://example.com/" }],
    ["the password page", "/ui/mine/PasswordPage", { type: "first" }],
    ["sign-in", "/ui/mine/LoginPage", undefined],
    ["the splash ad", "/ui/ads/openscreenad/OpenScreenAdPage", { needPop: true }],
    [
      "the body-fat result, which needs the input page's state",
      "/ui/calculator/BodyFatResultPage",
      undefined,
    ],
    ["a name no page has", "/ui/calculator/NoSuchPage", undefined],
    ["an object's own key", "constructor", undefined],
    ["a prototype key", "__proto__", undefined],
    ["a page without arguments given some", "/ui/calculator/SkinPage", { url: "https://example.com/" }],
    ["the date page with a mode it does not know", "/ui/calculator/DatePage", "other"],
    ["the date page with a map", "/ui/calculator/DatePage", { type: "difference" }],
    ["a unit kind it does not know", "/ui/calculator/UnitKindPage", "length"],
    ["a unit kind by a prototype key", "/ui/calculator/UnitKindPage", "__proto__"],
  ])("ignores %s", (_what, name, args) => {
    expect(allowedStartLink({ name, args })).toBeUndefined();
  });

  // Runs over the converter's own list, so a kind added there must also be accepted as a link
  // argument.
  it.each(UNIT_KINDS)("lets the %s converter through", (kind) => {
    expect(allowedStartLink({ name: "/ui/calculator/UnitKindPage", args: kind })).toBeDefined();
  });

  it("ignores no link at all", () => {
    expect(allowedStartLink(undefined)).toBeUndefined();
  });

  // generateRoute gives undefined for a name it does not know, so renaming a page without updating
  // the allow list fails here.
  it.each(Object.keys(START_LINK_ROUTES))("%s is a route of the app", (name) => {
    expect(generateRoute(name, undefined)).toBeDefined();
  });
});

describe("openStartLink", () => {
  // The key and the console spy are shared by the whole module; left in place, they would carry
  // over into the next test.
  afterEach(() => {
    navigatorKey.currentState = undefined;
    vi.restoreAllMocks();
  });

  // The new navigator begins with no routes, so an empty list afterwards means nothing was pushed.
  function withNavigator() {
    const nav = new NavigatorState(generateRoute);
    navigatorKey.currentState = nav;
    return nav;
  }

  it("pushes an allowed page with its argument", () => {
    const nav = withNavigator();
    openStartLink({ name: "/ui/calculator/DatePage", args: "difference" });
    expect(nav.routes.map((r) => [r.name, r.args])).toEqual([["/ui/calculator/DatePage", "difference"]]);
  });

  it("pushes nothing for a link it ignores, and says so", () => {
    const nav = withNavigator();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // "/" is a real route that generateRoute would build, so only the allow list keeps it from
    // being pushed.
    openStartLink({ name: "/", args: undefined });
    expect(nav.routes).toEqual([]);
    expect(warn).toHaveBeenCalledWith("Start link ignored: /");
  });

  it("does nothing without a link", () => {
    const nav = withNavigator();
    openStartLink(undefined);
    expect(nav.routes).toEqual([]);
  });
});
