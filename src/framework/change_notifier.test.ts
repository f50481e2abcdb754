/*
 * Pins down the subscription rules that state objects rely on: who is called, what throws, and
 * what happens when the listeners change during a notification.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value++;
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("notifies each subscriber until it unsubscribes", () => {
    const c = new Counter();
    const seen: number[] = [];
    const off = c.subscribe(() => seen.push(c.value));
    c.bump();
    off();
    c.bump();
    expect(seen).toEqual([1]);
    expect(c.hasListeners).toBe(false);
  });

  it("throws on a double subscribe and on a double removal", () => {
    const c = new Counter();
    const listener = () => {};
    const off = c.subscribe(listener);
    expect(() => c.subscribe(listener)).toThrow();
    off();
    expect(off).toThrow();
  });

  // Notification walks a copy of the listeners, so removing "a" midway still lets "b" hear the
  // first bump; the second reaches "b" alone.
  it("lets a listener unsubscribe itself while being notified", () => {
    const c = new Counter();
    const calls: string[] = [];
    const offA = c.subscribe(() => {
      calls.push("a");
      offA();
    });
    c.subscribe(() => calls.push("b"));
    c.bump();
    c.bump();
    expect(calls).toEqual(["a", "b", "b"]);
  });
});
