// @vitest-environment happy-dom

import { act, useRef } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isTextField, listenKeyboard, useKeyBinding } from "./keyboard";
import { NavigatorState, type RouteSpec } from "./navigator";

// Tells React that this environment supports act; without the flag it warns about updates made
// through act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const page: RouteSpec = { kind: "page", build: () => null };

/**
 * The inert attribute sits on an ancestor of the bound element, which the binding finds by looking
 * upwards. Returning false for other keys leaves them unused, so "6" is not swallowed.
 */
function Keys({ inert, heard }: { inert: boolean; heard: string[] }) {
  const ref = useRef<HTMLDivElement>(null);
  useKeyBinding(ref, (event) => {
    if (event.key !== "5" && event.key !== "Escape") return false;
    heard.push(event.key);
    return true;
  });
  return (
    <div inert={inert}>
      <div ref={ref}>
        <input aria-label="field" />
      </div>
    </div>
  );
}

let root: Root | undefined;
let stop: () => void = () => {};

// Bindings live in a set shared by the whole module, and the key listener sits on the window.
// Unmounting removes the one and stop the other, so that no key reaches an earlier test's page or
// navigator.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  stop();
  document.body.innerHTML = "";
});

function setup(routes: string[], { withPage = false, inert = false } = {}) {
  const nav = new NavigatorState<Record<string, unknown>>(() => page);
  for (const name of routes) void nav.push(name);
  let exits = 0;
  nav.onExit = () => exits++;
  stop = listenKeyboard(nav);
  const heard: string[] = [];
  if (withPage) {
    const host = document.createElement("div");
    document.body.append(host);
    const r = createRoot(host);
    root = r;
    act(() => r.render(<Keys inert={inert} heard={heard} />));
  }
  // The event must bubble to reach the window and be cancelable for preventDefault to count. The
  // result tells whether the key was used.
  const press = (key: string, init: KeyboardEventInit = {}, target: EventTarget = document.body) => {
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { nav, heard, press, names: () => nav.routes.map((r) => r.name), exits: () => exits };
}

describe("listenKeyboard", () => {
  beforeEach(() => {
    document.body.innerHTML = "";
  });

  it("goes back on Escape, one step per press, and never leaves the app from the bottom page", async () => {
    const { press, names, exits } = setup(["/", "/a"]);
    expect(press("Escape", { repeat: true })).toBe(false);
    expect(names()).toEqual(["/", "/a"]);
    expect(press("Escape")).toBe(true);
    // The listener does not wait for handleBack, so this lets pending work finish before the
    // routes are read.
    await act(async () => {});
    expect(names()).toEqual(["/"]);
    press("Escape");
    await act(async () => {});
    expect(names()).toEqual(["/"]);
    // With one route left, the listener returns before calling handleBack, so onExit is never
    // reached.
    expect(exits()).toBe(0);
  });

  it("lets the page shown answer first; a covered or hidden page hears nothing", () => {
    const shown = setup(["/"], { withPage: true });
    expect(shown.press("5")).toBe(true);
    expect(shown.press("6")).toBe(false);
    expect(shown.heard).toEqual(["5"]);
    // The next setup overwrites root and stop, so afterEach would clean up only the second page;
    // the first has to go here.
    act(() => root?.unmount());
    stop();

    const covered = setup(["/"], { withPage: true, inert: true });
    expect(covered.press("5")).toBe(false);
    expect(covered.heard).toEqual([]);
  });

  it("keeps the keys typed into a text field there, but Escape still goes back", async () => {
    const { press, heard, names } = setup(["/", "/a"], { withPage: true });
    const field = document.querySelector("input");
    if (!field) throw new Error("no field");
    expect(press("5", {}, field)).toBe(false);
    // Keys would take Escape, but a key from a field skips the page's handlers; heard stays empty
    // while the navigator still goes back.
    expect(press("Escape", {}, field)).toBe(true);
    await act(async () => {});
    expect(heard).toEqual([]);
    expect(names()).toEqual(["/"]);
  });

  // Input types are text fields unless listed as exceptions, which is why "number" counts as one.
  it.each([
    ["text", true],
    ["number", true],
    ["checkbox", false],
    ["button", false],
  ])("an input of type %s is a text field: %s", (type, expected) => {
    const input = document.createElement("input");
    input.type = type;
    expect(isTextField(input)).toBe(expected);
  });
});
