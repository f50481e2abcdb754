// @vitest-environment happy-dom

import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator_view";
import { clampMoment, formatPicked, showPickerDateTime } from "./date_picker";
import { Dialogs, showOperatorDialog } from "./dialogs";

// Tells React that this environment uses act; without the flag React warns about updates wrapped
// in it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let nav: NavigatorState;

// Each test gets its own navigator, installed as the current one because showWindow looks it up
// through navigator(). The page pushed here stays at the bottom, so in these tests one route means
// no window is open and two mean one is.
beforeEach(async () => {
  nav = new NavigatorState(() => ({ kind: "page", build: () => <p>page</p> }));
  navigatorKey.currentState = nav;
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    void nav.push("/");
    root.render(<NavigatorView navigator={nav} />);
  });
});

// Unmounting comes first, so React takes down its own nodes before the body is emptied.
afterEach(() => {
  act(() => root.unmount());
  document.body.innerHTML = "";
});

/**
 * Limited to the window, so a button on the page below would not be counted.
 */
const buttons = () => [...document.querySelectorAll(".route-window button")].map((b) => b.textContent);
const barrier = () => document.querySelector<HTMLElement>(".route-barrier");
/**
 * The event must bubble because React listens at the root container and not on the element. The
 * async act also lets promise callbacks started by the click run before the test goes on. A null
 * element dispatches nothing, and the checks after it then fail.
 */
const click = (el: Element | null) =>
  act(async () => el?.dispatchEvent(new MouseEvent("click", { bubbles: true })));
const button = (label: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === label) ?? null;

describe("showOperatorDialog", () => {
  it("with only a message shows no buttons and closes on back or an outside tap", async () => {
    // "void" drops the handle, so the callback gives act nothing but a promise of undefined.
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
      // Watches the closed promise as well as the route count: a caller waiting on the handle must
      // also hear that the button closed the window.
      void handle.closed.then(() => (closedBy = "left"));
    });
    expect(buttons()).toEqual(["取消", "确定"]);
    await click(button("取消"));
    expect(closedBy).toBe("left");
    expect(nav.routes).toHaveLength(1);

    // The test keeps the action's end in its own hands: finish is replaced when the button is
    // tapped, and calling it closes the dialog and resolves the promise.
    let finish: () => void = () => {};
    await act(async () => {
      showOperatorDialog({
        right: "保存",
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
    // The action returned a promise that is still pending, so the dialog remains above the page.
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
    // Page and dialog are both still there after the outside tap and the back request.
    expect(nav.routes).toHaveLength(2);
  });
});

describe("Dialogs.showNormalProgress", () => {
  const indicators = () => [...document.querySelectorAll('[role="progressbar"]')];

  it("draws one indicator at a time, removes it on close, and draws a new one after", async () => {
    let first: ReturnType<typeof Dialogs.showNormalProgress>;
    await act(async () => {
      first = Dialogs.showNormalProgress();
    });
    expect(first).toBeDefined();
    expect(indicators().map((el) => el.getAttribute("aria-label"))).toEqual(["加载中"]);
    expect(indicators()[0]?.closest(".route-window")).not.toBeNull();
    expect(indicators()[0]?.querySelector("svg circle")).not.toBeNull();

    let again: ReturnType<typeof Dialogs.showNormalProgress>;
    await act(async () => {
      again = Dialogs.showNormalProgress();
    });
    // The second call hands back no handle, so just the first caller can close the indicator.
    expect(again).toBeUndefined();
    expect(indicators()).toHaveLength(1);

    // Waiting for closed matters: the module forgets the showing indicator in a callback on that
    // promise, and until it has run a new call would return undefined.
    await act(async () => {
      first?.close();
      await first?.closed;
    });
    expect(indicators()).toEqual([]);
    expect(nav.routes).toHaveLength(1);

    let second: ReturnType<typeof Dialogs.showNormalProgress>;
    await act(async () => {
      second = Dialogs.showNormalProgress();
    });
    expect(second).toBeDefined();
    expect(indicators()).toHaveLength(1);
    // The showing indicator is remembered at module level and outlives a test, so it is closed
    // here to let the next test open its own.
    await act(async () => {
      second?.close();
      await second?.closed;
    });
    expect(indicators()).toEqual([]);
  });

  it("closes on a tap on the dim layer", async () => {
    await act(async () => void Dialogs.showNormalProgress());
    expect(indicators()).toHaveLength(1);
    // No handle is used here: the barrier removes the route itself, and closed still settles.
    await click(barrier());
    expect(indicators()).toEqual([]);
  });
});

describe("formatPicked", () => {
  // Single-digit parts show the padding: month 2 becomes "02", minute 5 "05" and second 0 "00".
  const moment = { year: 2024, month: 2, day: 29, hour: 8, minute: 5, second: 0 };
  it.each([
    [9, "2024-02-29 08:05:00"],
    [7, "2024-02-29"],
  ] as const)("type %i gives %s", (type, text) => {
    expect(formatPicked(moment, type)).toBe(text);
  });
});

describe("clampMoment", () => {
  const at = (year: number, month: number, day: number) => ({
    year,
    month,
    day,
    hour: 0,
    minute: 0,
    second: 0,
  });
  // Ends at the last second of the day, the form in which showPickerDateTime passes a limit for
  // dates alone.
  const max = { ...at(2024, 6, 15), hour: 23, minute: 59, second: 59 };
  // Clamping runs from the year down. 2100-12-31 first becomes year 2024, which caps the month at
  // 6, and that caps the day at 15. For 2024-05-31 the month is below 6, so the day wheel still
  // runs to 31.
  it.each([
    ["a day the month lacks", at(2023, 2, 31), undefined, at(2023, 2, 28)],
    ["a leap day", at(2024, 2, 31), undefined, at(2024, 2, 29)],
    ["a later month of the last year", at(2024, 7, 20), max, at(2024, 6, 15)],
    ["a later day of the last month", at(2024, 6, 30), max, at(2024, 6, 15)],
    ["a later year", at(2100, 12, 31), max, at(2024, 6, 15)],
    ["an earlier month, any day", at(2024, 5, 31), max, at(2024, 5, 31)],
    ["an earlier year, any month", at(2023, 12, 31), max, at(2023, 12, 31)],
  ])("%s", (_, moment, limit, clamped) => {
    expect(clampMoment(moment, limit)).toEqual(clamped);
  });
});

describe("showPickerDateTime", () => {
  beforeEach(() => {
    // Fakes the Date alone; timers stay real, so asynchronous work in React and act is not held
    // up.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0 here, so 5 is June.
    vi.setSystemTime(new Date(2024, 5, 15, 10, 30));
  });
  afterEach(() => vi.useRealTimers());

  /** The numbers on the wheel whose items end with `unit`. */
  const wheel = (unit: string) =>
    [...document.querySelectorAll(".picker-item")]
      .map((item) => item.textContent ?? "")
      .filter((text) => text.endsWith(unit))
      .map((text) => Number.parseInt(text, 10));

  it("without a maximum runs the years to 2100", async () => {
    await act(async () => void showPickerDateTime(() => {}, { type: 7 }));
    expect(wheel("年").at(-1)).toBe(2100);
    expect(wheel("月").at(-1)).toBe(12);
  });

  it("with today as the maximum offers no later day, and 确定 gives today", async () => {
    const picked: string[] = [];
    await act(async () => void showPickerDateTime((text) => picked.push(text), { type: 7, max: new Date() }));
    // The picker opens at the faked now, which is also the maximum. The year stands at its limit,
    // so the months stop at 6; the month does too, so the days stop at 15.
    expect(wheel("年").at(-1)).toBe(2024);
    expect(wheel("月")).toEqual([1, 2, 3, 4, 5, 6]);
    expect(wheel("日").at(-1)).toBe(15);
    await click(button("确定"));
    expect(picked).toEqual(["2024-06-15"]);
  });
});
