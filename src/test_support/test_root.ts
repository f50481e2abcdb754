import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach } from "vitest";

// Tells React that updates are wrapped in act(), as every component test here does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * A React root on a fresh element for each test of a file, unmounted and the page cleared after it.
 * Call it below the file's own beforeEach/afterEach: the root then mounts after their setup and
 * unmounts before their teardown (later afterEach hooks run first).
 */
export function testRoot(): { render(node: ReactNode): void } {
  let current: Root | undefined;
  beforeEach(() => {
    const host = document.createElement("div");
    document.body.append(host);
    current = createRoot(host);
  });
  afterEach(() => {
    act(() => current?.unmount());
    current = undefined;
    document.body.innerHTML = "";
  });
  return {
    render(node) {
      if (!current) throw new Error("a test root renders only inside a test");
      current.render(node);
    },
  };
}
