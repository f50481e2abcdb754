import { type RefObject, useLayoutEffect, useRef } from "react";
import type { ChangeNotifier } from "./change_notifier";

/**
 * Keeps an element's text equal to a value of a state object, written straight into the element when
 * the state object notifies: no render pass, so a changed text costs what a text change costs. The
 * element must have no children of its own in the component's markup. `afterWrite` runs after each
 * write (to scroll the new text into view, say).
 */
export function useBoundText<P extends ChangeNotifier>(
  provider: P,
  select: (p: P) => string,
  ref: RefObject<HTMLElement | null>,
  afterWrite?: (el: HTMLElement) => void,
): void {
  const latest = useRef({ select, afterWrite });
  latest.current = { select, afterWrite };
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let shown: string | undefined;
    const write = () => {
      const text = latest.current.select(provider);
      if (text === shown) return;
      shown = text;
      el.textContent = text;
      latest.current.afterWrite?.(el);
    };
    write();
    return provider.subscribe(write);
  }, [provider, ref]);
}
