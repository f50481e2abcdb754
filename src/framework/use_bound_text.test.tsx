// @vitest-environment happy-dom
import { act, useRef } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { useBoundText } from "./use_bound_text";

/**
 * Both methods notify, but the bound text reads only one of the two fields, so a bump must cause
 * no write.
 */
class Counter extends ChangeNotifier {
  text = "0";
  other = 0;
  set(text: string) {
    this.text = text;
    this.notifyListeners();
  }
  bump() {
    this.other++;
    this.notifyListeners();
  }
}

const counter = new Counter();
const writes: string[] = [];
let renders = 0;

function Line() {
  // Counts every run of the component, so an update that went through React would show up as a
  // second render.
  renders++;
  const ref = useRef<HTMLOutputElement>(null);
  useBoundText(
    counter,
    (c) => `${c.text}+`,
    ref,
    (el) => writes.push(el.textContent ?? ""),
  );
  return <output ref={ref} aria-label="line" />;
}

describe("useBoundText", () => {
  it("writes the value into the element on every change, without a render, and stops at unmount", () => {
    // Tells React that act is supported here; without it act logs warnings.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const host = document.createElement("div");
    document.body.append(host);
    const root = createRoot(host);
    act(() => root.render(<Line />));
    const out = host.querySelector("output");
    expect(out?.textContent).toBe("0+");

    // No act is needed, since the listener writes to the element before set returns.
    counter.set("12");
    expect(out?.textContent).toBe("12+");
    counter.bump(); // another field changed: nothing written
    counter.set("12×");
    expect(writes).toEqual(["0+", "12+", "12×+"]);
    expect(renders).toBe(1);

    act(() => root.unmount());
    // Unmounting ended the subscription, so this change adds no fourth write.
    counter.set("5");
    expect(writes).toHaveLength(3);
    expect(counter.hasListeners).toBe(false);
  });
});
