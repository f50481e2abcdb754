// @vitest-environment happy-dom

import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NavigatorState, navigatorKey } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator_view";
import { Dialogs, formatPicked, showOperatorDialog } from "./dialogs";

// React's `act` expects this flag and warns when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Both are rebuilt before each test, so the route counts below start from one page.
 */
let root: Root;
let nav: NavigatorState;

beforeEach(async () => {
  // Whatever name is pushed builds the same plain page. With "/" pushed below, one route means no
  // dialog is open and two mean that one is.
  nav = new NavigatorState(() => ({ kind: "page", build: () => <p>page</p> }));
  // The dialog functions are called without a navigator, so the one under test is put where
  // `navigatorKey` holds the current one.
  navigatorKey.currentState = nav;
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    void nav.push("/");
    root.render(<NavigatorView navigator={nav} />);
  });
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so that effects are cleaned up while their
  // elements still exist.
  act(() => root.unmount());
  document.body.innerHTML = "";
});

/**
 * Reads the document on each call and looks only inside route windows, so the list reflects what
 * is open at that moment.
 */
const buttons = () => [...document.querySelectorAll(".route-window button")].map((b) => b.textContent);
const barrier = () => document.querySelector<HTMLElement>(".route-barrier");
/**
 * The event has to bubble to reach handlers registered higher up, and the async `act` lets promise
 * work started by the click settle. A null element dispatches nothing, so a missing button shows
 * up only in the expectation that follows.
 */
const click = (el: Element | null) =>
  act(async () => el?.dispatchEvent(new MouseEvent("click", { bubbles: true })));
const button = (label: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === label) ?? null;

describe("showOperatorDialog", () => {
  it("with only a message shows no buttons and closes on back or an outside tap", async () => {
    await act(async () => void showOperatorDialog({ content: "确定删除?" }));
    expect(document.querySelector(".dialog-content")?.textContent).toBe("确定删除?");
    expect(buttons()).toEqual([]);
    await click(barrier());
    expect(nav.routes).toHaveLength(1);

    await act(async () => void showOperatorDialog({ content: "x" }));
    await act(async () => void (await nav.handleBack()));
    expect(nav.routes).toHaveLength(1);
  });

  it("closes after a button without an action, and stays open for an action that completes later", async () => {
    let closedBy: string | undefined;
    await act(async () => {
      const handle = showOperatorDialog({ left: "取消", right: "确定" });
      // Records that `closed` has resolved, which the route count alone would not show.
      void handle.closed.then(() => (closedBy = "left"));
    });
    expect(buttons()).toEqual(["取消", "确定"]);
    await click(button("取消"));
    expect(closedBy).toBe("left");
    expect(nav.routes).toHaveLength(1);

    // A placeholder until the button's action runs and puts the real function here.
    let finish: () => void = () => {};
    await act(async () => {
      showOperatorDialog({
        right: "保存",
        // The returned promise stays pending until the test calls `finish`, like a save still
        // under way; the action closes the dialog itself through its handle.
        fRight: (handle) =>
          new Promise<void>((resolve) => {
            finish = () => {
              handle.close();
              resolve();
            };
          }),
      });
    });
    await click(button("保存"));
    // The page and the dialog: the action has started but not completed.
    expect(nav.routes).toHaveLength(2);
    await act(async () => finish());
    expect(nav.routes).toHaveLength(1);
  });

  it("refuses back and outside taps when told to", async () => {
    await act(
      async () => void showOperatorDialog({ content: "x", clickBackDismiss: false, clickOutDismiss: false }),
    );
    await click(barrier());
    await act(async () => void (await nav.handleBack()));
    // Checked after both attempts: had either one closed the dialog, only the page's route would
    // remain.
    expect(nav.routes).toHaveLength(2);
  });
});

describe("Dialogs.showNormalProgress", () => {
  it("shows one indicator at a time and a new one once it is closed", async () => {
    let first: ReturnType<typeof Dialogs.showNormalProgress>;
    await act(async () => {
      first = Dialogs.showNormalProgress();
    });
    expect(first).toBeDefined();
    // While the first indicator is open, a second request gets no handle, which is why callers use
    // `?.` on the result.
    expect(Dialogs.showNormalProgress()).toBeUndefined();
    await act(async () => {
      first?.close();
      // Waits until the first indicator is completely closed before the next one is requested.
      await first?.closed;
    });
    let second: ReturnType<typeof Dialogs.showNormalProgress>;
    await act(async () => {
      second = Dialogs.showNormalProgress();
    });
    expect(second).toBeDefined();
    await act(async () => second?.close());
  });
});

describe("formatPicked", () => {
  // A leap day with single-digit parts, so the expected texts also show the zero padding: month 2
  // becomes "02" and minute 5 becomes "05". Type 7 drops the time.
  const moment = { year: 2024, month: 2, day: 29, hour: 8, minute: 5, second: 0 };
  it.each([
    [9, "2024-02-29 08:05:00"],
    [7, "2024-02-29"],
  ] as const)("type %i gives %s", (type, text) => {
    expect(formatPicked(moment, type)).toBe(text);
  });
});
