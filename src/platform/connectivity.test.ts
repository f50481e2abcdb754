/*
 * Runs `connectivityOf` against a simulated browser, so no real window or navigator is needed.
 * `browser` hands out a source together with `go`, which moves both things the code reads: the
 * flag and the event. The last case passes a source that has neither.
 */
import { describe, expect, it } from "vitest";
import { connectivityOf } from "./connectivity";

/** A browser's network report: its flag, and the window its events arrive at. */
function browser(onLine: boolean) {
  const status = { onLine };
  const events = new EventTarget();
  const go = (online: boolean) => {
    // The flag changes before the event goes out, so a listener that asks `isOnline()` already
    // gets the new state.
    status.onLine = online;
    events.dispatchEvent(new Event(online ? "online" : "offline"));
  };
  return { source: { status, events }, go };
}

describe("connectivityOf", () => {
  it.each([true, false])("reads the flag as it is at each call (starting %s)", (start) => {
    const { source, go } = browser(start);
    const connectivity = connectivityOf(source);
    expect(connectivity.isOnline()).toBe(start);
    go(!start);
    expect(connectivity.isOnline()).toBe(!start);
  });

  it("tells each listener of every change until it is removed", () => {
    const { source, go } = browser(true);
    const connectivity = connectivityOf(source);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const removeFirst = connectivity.onChange((online) => first.push(online));
    connectivity.onChange((online) => second.push(online));
    go(false);
    go(true);
    removeFirst();
    go(false);
    expect(first).toEqual([false, true]);
    expect(second).toEqual([false, true, false]);
  });

  it("without a report (no browser) counts as online and never calls back", () => {
    const connectivity = connectivityOf({ status: undefined, events: undefined });
    expect(connectivity.isOnline()).toBe(true);
    const heard: boolean[] = [];
    // The trailing call runs the returned removal at once: it must be callable even when nothing
    // was subscribed.
    connectivity.onChange((online) => heard.push(online))();
    expect(heard).toEqual([]);
  });
});
