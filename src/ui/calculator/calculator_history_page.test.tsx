// @vitest-environment happy-dom

import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator_view";
import type { CalculatorInfo } from "../../model/calculator/calculator_info";
import { type CalculatorKey, CalculatorProvider } from "../../provider/calculator_provider";
import { MemoryHistoryStore } from "../../test_support/memory_history_store";
import {
  CalculatorHistoryPage,
  exportFileName,
  historyDay,
  historyExportText,
} from "./calculator_history_page";

/**
 * Vitest moves the vi.mock calls above the imports, so the arrays their factories use are hoisted
 * as well; plain constants might not be initialised yet when a factory runs.
 */
const clipboard = vi.hoisted(() => ({ copied: [] as string[] }));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../platform/clipboard", () => ({
  copyText: async (text: string) => {
    clipboard.copied.push(text);
  },
}));
vi.mock("../../framework/toast", () => ({ showToast: (text: string) => toasts.push(text) }));
/**
 * Keeps text and file name together, so a test can check both of one export.
 */
const exported = vi.hoisted(() => [] as { text: string; fileName: string }[]);
vi.mock("../../platform/share", () => ({
  exportText: async (text: string, fileName: string) => {
    exported.push({ text, fileName });
  },
}));

// Tells React that updates here run inside act; without it React warns about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Tuesday 5 March 2024, 10:30 local time.
const NOW = new Date(2024, 2, 5, 10, 30);

/**
 * The result is whatever follows the last "=": "5×5=25" gives "25". The day argument goes into
 * timeStr, the key by which rows are matched to a day's block.
 */
function row(day: string, show: string): CalculatorInfo {
  return { uid: 0, show, result: show.split("=").pop() ?? "", time: 0, timeStr: day };
}

let root: Root | undefined;
let host: HTMLElement;

// Only Date is faked, so real timers still run while "today" stays 5 March. The arrays are emptied
// in place because the mocks keep pushing into these same objects.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  clipboard.copied.length = 0;
  toasts.length = 0;
  exported.length = 0;
  host = document.createElement("div");
  document.body.append(host);
});

// Unmounts before the host is removed, so the page's effects are cleaned up inside act. Real
// timers come back last, which also undoes pressTimers.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  host.remove();
  vi.useRealTimers();
});

/**
 * Builds a store, a provider and a navigator with the history page as its one route. The rows get
 * ids from 1 in the order given, and the history is read before the first render, so the page
 * opens with its rows in place.
 */
async function setup(rows: CalculatorInfo[] = []) {
  const store = new MemoryHistoryStore();
  store.rows = rows.map((r, i) => ({ ...r, id: i + 1 }));
  // This wait never settles, so nothing the provider puts behind it runs during a test.
  const calc = new CalculatorProvider({ historyStore: store, wait: () => new Promise(() => {}) });
  await calc.getHistory();
  const nav = new NavigatorState(() => undefined);
  navigatorKey.currentState = nav;
  void nav.pushRoute({ kind: "page", build: () => <CalculatorHistoryPage calc={calc} /> });
  const r = createRoot(host);
  root = r;
  await act(async () => r.render(<NavigatorView navigator={nav} />));
  // Presses all keys within one act, so the page has rendered the outcome before the test looks at
  // it.
  const press = (keys: CalculatorKey[]) =>
    act(() => {
      for (const key of keys) calc.pressKey(key);
    });
  return { store, calc, nav, press };
}

/** The long press runs on a timer: from here on the test moves the clock itself. */
function pressTimers() {
  // Called after setup, so that mounting still runs on real timers. The clock is set again to keep
  // the page and the test on the same day.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  vi.setSystemTime(NOW);
}

/** The rows of a day's block, each a button of its own. */
function rowButtons(section: Element): HTMLButtonElement[] {
  // The child selector leaves out the block's 清除 button, which is not a row.
  return [...section.querySelectorAll<HTMLButtonElement>("p > button")];
}

/** What the page shows: each visible block as its title and its lines. */
function blocks(): [title: string, lines: string[]][] {
  return [...host.querySelectorAll("section")].map((s) => [
    s.getAttribute("aria-label") ?? "",
    rowButtons(s).map((b) => b.textContent ?? ""),
  ]);
}

/**
 * Matches the whole text and takes the last hit in document order. A missing button throws with
 * its name, which says more than a failed click on undefined.
 */
function button(name: string): HTMLButtonElement {
  const found = [...host.querySelectorAll("button")].filter((b) => b.textContent === name);
  const last = found.at(-1);
  if (!last) throw new Error(`no button ${name}`);
  return last;
}

// The key has no leading zeros ("2024-3-5"), unlike the exported file's name, and must equal a
// row's timeStr. The cases step back over a leap day and a year's end, and 00:05 checks that a
// time just after midnight stays on its own day.
describe("historyDay", () => {
  it.each([
    ["2024-03-05T10:30", 0, "2024-3-5", "今日计算记录"],
    ["2024-03-05T10:30", 1, "2024-3-4", "昨日计算记录"],
    ["2024-03-05T10:30", 2, "2024-3-3", "2024年3月3日计算记录"],
    // 2024 is a leap year: six days before 5 March is 28 February, with the 29th in between.
    ["2024-03-05T10:30", 5, "2024-2-29", "2024年2月29日计算记录"],
    ["2024-03-05T10:30", 6, "2024-2-28", "2024年2月28日计算记录"],
    ["2024-01-02T00:05", 2, "2023-12-31", "2023年12月31日计算记录"],
  ])("opened %s, %i days back is %s titled %s", (opened, i, key, title) => {
    // Without a zone the moment is read as local time, like the page's own clock.
    expect(historyDay(new Date(opened).getTime(), i)).toEqual({ offset: i, key, title });
  });
});

describe("historyExportText", () => {
  // Offsets 0 to 6, so the list runs from 5 March back to 28 February.
  const days = Array.from({ length: 7 }, (_, i) => historyDay(NOW.getTime(), i));

  it("writes each shown day as its date and its lines, newest day first", () => {
    // A null day and an empty day both vanish without a heading. The list of days decides what is
    // written, not the map, so the row of 20 February is dropped although the map holds it.
    const history = new Map([
      ["2024-3-5", [row("2024-3-5", "8+4=12"), row("2024-3-5", "12×2=24")]],
      ["2024-3-4", null],
      ["2024-3-3", [row("2024-3-3", "1÷3=0.333333333333333")]],
      ["2024-3-2", []],
      // Outside the page's seven days.
      ["2024-2-20", [row("2024-2-20", "7+7=14")]],
    ]);
    expect(historyExportText(days, history)).toBe(
      "2024年3月5日\n8+4=12\n12×2=24\n\n2024年3月3日\n1÷3=0.333333333333333\n",
    );
  });

  it("writes a day once even when two of the page's days share its key", () => {
    const twice = [historyDay(NOW.getTime(), 0), historyDay(NOW.getTime(), 0)];
    expect(historyExportText(twice, new Map([["2024-3-5", [row("2024-3-5", "1+1=2")]]]))).toBe(
      "2024年3月5日\n1+1=2\n",
    );
  });

  it("is empty without any row", () => {
    expect(historyExportText(days, new Map([["2024-3-5", []]]))).toBe("");
  });

  // Month and day are padded here, and the local date counts: 23:59 on 31 December still names the
  // 31st.
  it.each([
    [new Date(2024, 2, 5, 10, 30), "计算记录_2024-03-05.txt"],
    [new Date(2023, 11, 31, 23, 59), "计算记录_2023-12-31.txt"],
  ])("names the file of %s %s", (date, name) => {
    expect(exportFileName(date)).toBe(name);
  });
});

describe("CalculatorHistoryPage", () => {
  it("shows one block per day of the last seven with rows, newest first, each line in storage order", async () => {
    // The window reaches from 5 March back to 28 February, so both 27 February and tomorrow fall
    // outside it. The two equal rows of 4 March must both appear: duplicates are not merged.
    await setup([
      row("2024-3-5", "1+1=2"),
      row("2024-3-4", "5×5=25"),
      row("2024-3-1", "9÷3=3"),
      row("2024-3-4", "5×5=25"),
      row("2024-2-28", "2-3=-1"),
      // A week old: kept in the table, never shown.
      row("2024-2-27", "7+7=14"),
      row("2024-3-6", "tomorrow=1"),
    ]);
    expect(blocks()).toEqual([
      ["今日计算记录", ["1+1=2"]],
      ["昨日计算记录", ["5×5=25", "5×5=25"]],
      ["2024年3月1日计算记录", ["9÷3=3"]],
      ["2024年2月28日计算记录", ["2-3=-1"]],
    ]);
  });

  it("导出 hands over the days it shows, and is not offered while there is nothing to export", async () => {
    const { press } = await setup([row("2024-3-4", "5×5=25")]);
    act(() => button("导出").click());
    // An empty async act lets the promises started by the click finish before the export is
    // checked.
    await act(async () => {});
    expect(exported).toEqual([{ text: "2024年3月4日\n5×5=25\n", fileName: "计算记录_2024-03-05.txt" }]);
    await press(["1", "+", "1", "="]);
    act(() => button("导出").click());
    await act(async () => {});
    // Today now has a row, so its block comes first, with a blank line before yesterday's.
    expect(exported[1]?.text).toBe("2024年3月5日\n1+1=2\n\n2024年3月4日\n5×5=25\n");
  });

  it("on a new install shows no block, only the title and the note", async () => {
    await setup();
    expect(host.textContent).not.toContain("导出");
    expect(blocks()).toEqual([]);
    expect(host.querySelector("h1")?.textContent).toBe("历史记录");
    expect(host.textContent).toContain("目前只保留7天计算记录，长按复制计算字段");
    expect(host.textContent).not.toContain("清除");
  });

  it("appends today's calculations as they are made, and a long press copies exactly those lines", async () => {
    const { press, store } = await setup();
    await press(["8", "+", "4", "="]);
    // An operator right after "=" goes on from the result: 12 becomes 12×2=24, then 24-4=20.
    await press(["×", "2", "="]);
    await press(["-", "4", "="]);
    expect(blocks()).toEqual([["今日计算记录", ["8+4=12", "12×2=24", "24-4=20"]]]);
    expect(store.rows.map((r) => r.show)).toEqual(["8+4=12", "12×2=24", "24-4=20"]);

    // The press goes to the block's parent, not to a row, so it covers the card around the lines.
    // The event has to bubble, because React listens at the root container.
    const card = host.querySelector("section")?.parentElement;
    if (!card) throw new Error("no card");
    pressTimers();
    act(() => {
      card.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    });
    // 499 ms copies nothing and one more millisecond does, which fixes the long press at 500 ms.
    await act(async () => vi.advanceTimersByTime(499));
    expect(clipboard.copied).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(clipboard.copied).toEqual(["8+4=12\n12×2=24\n24-4=20"]);
    expect(toasts).toEqual(["已复制"]);
  });

  it("a tap on a row takes its result back to the calculator as the number shown and closes the page", async () => {
    const { calc, nav, press } = await setup([
      row("2024-3-4", "5×5=25"),
      row("2024-3-4", "1÷3=0.333333333333333"),
    ]);
    // Leaves "×" pending after 12, so the test can show that taking a row back clears the operator
    // but keeps the line "8+4=12".
    await press(["8", "+", "4", "=", "×"]);
    expect(nav.routes).toHaveLength(1);
    // The keys above created today's block at index 0, so yesterday's is at index 1, and its
    // second row is the division.
    const [, third] = rowButtons(host.querySelectorAll("section")[1]);
    act(() => third.click());
    expect(calc.nowNumber).toBe("0.333333333333333");
    expect(calc.nowOperatorStr).toBe("");
    expect(calc.nowHistory).toBe("8+4=12");
    expect(nav.routes).toHaveLength(0);
    // It is the number shown now: typing goes on from it, and "=" records a row for it.
    await press(["×", "3", "="]);
    // The row's fifteen digits are what is multiplied, not an exact third, so the product ends in
    // nines instead of being 1.
    expect(calc.nowNumber).toBe("0.999999999999999");
    expect(calc.nowHistory).toBe("8+4=12\n0.333333333333333×3=0.999999999999999");
  });

  it("a long press on a row copies the day and takes nothing back", async () => {
    const { calc, nav } = await setup([row("2024-3-5", "2+2=4")]);
    const [first] = rowButtons(host.querySelectorAll("section")[0]);
    pressTimers();
    act(() => {
      first.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    });
    await act(async () => vi.advanceTimersByTime(500));
    // A browser sends pointerup and then click when the finger lifts. That click must not count as
    // a tap, or the row's 4 would replace the 0 and the page would close.
    act(() => {
      first.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
      first.click();
    });
    expect(clipboard.copied).toEqual(["2+2=4"]);
    expect(calc.nowNumber).toBe("0");
    expect(nav.routes).toHaveLength(1);
    // Only the click that ended the long press is swallowed: the next one (Enter on the row) counts.
    act(() => first.click());
    expect(calc.nowNumber).toBe("4");
    expect(nav.routes).toHaveLength(0);
  });

  it("a short press on the card copies nothing", async () => {
    await setup([row("2024-3-5", "1+1=2")]);
    const card = host.querySelector("section")?.parentElement;
    if (!card) throw new Error("no card");
    pressTimers();
    act(() => {
      card.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
      card.dispatchEvent(new PointerEvent("pointerup", { bubbles: true }));
    });
    // Every timer the press started has run: a long press left armed would have copied by now.
    await act(async () => vi.runAllTimers());
    expect(clipboard.copied).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("清除 asks first; 取消 keeps the day, 确定 deletes its rows and removes only that block", async () => {
    const { store, nav } = await setup([
      row("2024-3-5", "1+1=2"),
      row("2024-3-4", "2+2=4"),
      row("2024-3-4", "3+3=6"),
    ]);
    // Looks the block up afresh each time, since it may be re-rendered or gone after a deletion.
    const yesterday = () =>
      [...host.querySelectorAll("section")].find((s) => s.getAttribute("aria-label") === "昨日计算记录");
    // Searches inside yesterday's block, because today's block comes with a 清除 of its own.
    const clearYesterday = () => {
      const clear = [...(yesterday()?.querySelectorAll("button") ?? [])].find(
        (b) => b.textContent === "清除",
      );
      act(() => clear?.click());
    };

    clearYesterday();
    expect(host.querySelector('[role="dialog"]')?.textContent).toContain("确定删除?");
    act(() => button("取消").click());
    expect(nav.routes).toHaveLength(1);
    expect(store.rows).toHaveLength(3);
    expect(yesterday()).toBeDefined();

    clearYesterday();
    await act(async () => button("确定").click());
    expect(nav.routes).toHaveLength(1);
    // Both rows of 4 March are gone from the store too, not just from the page.
    expect(store.rows.map((r) => r.show)).toEqual(["1+1=2"]);
    expect(blocks()).toEqual([["今日计算记录", ["1+1=2"]]]);
  });

  it("keeps the days it opened with: a calculation after midnight is stored but not shown until the next load", async () => {
    // One minute past local midnight is still 5 March in UTC (the zone is pinned in the test config).
    expect(new Date(2024, 2, 6, 0, 1).getUTCDate()).toBe(5);
    // Set before setup, because the page takes its days from the moment it opens.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59));
    const { press, store, calc } = await setup([row("2024-3-5", "1+1=2")]);
    vi.setSystemTime(new Date(2024, 2, 6, 0, 1));
    await press(["8", "+", "4", "="]);
    // The stored day follows the local clock. A day taken from UTC would read 2024-3-5 here, and
    // the test would catch it.
    expect(store.rows.at(-1)).toMatchObject({ show: "8+4=12", timeStr: "2024-3-6" });
    expect(blocks()).toEqual([["今日计算记录", ["1+1=2"]]]);

    // Reloaded (as the skin page does), the new day exists, but this page still counts from 5 March.
    await act(() => calc.getHistory());
    expect(blocks()).toEqual([["今日计算记录", ["1+1=2"]]]);
  });
});

describe("a history that cannot be read", () => {
  it("says so on the page instead of showing an empty history, until a read succeeds", async () => {
    // Keeps error logs out of the test output; mockRestore at the end puts the real console.error
    // back.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const { store, calc } = await setup([row("2024-3-5", "8+4=12")]);
    // Kept so that the last step can bring the working read back.
    const read = store.findHistorysByTimeStrs.bind(store);
    store.findHistorysByTimeStrs = () => Promise.reject(new Error("database disk image is malformed"));
    // The await also shows that getHistory does not reject when the store does; a rejection would
    // fail the test here.
    await act(() => calc.getHistory());
    expect(host.querySelector("[role=alert]")?.textContent).toBe("计算记录无法读取，以下可能不全");
    // What was read before stays in view.
    expect(blocks()).toEqual([["今日计算记录", ["8+4=12"]]]);

    store.findHistorysByTimeStrs = read;
    // One successful read is enough to take the notice away.
    await act(() => calc.getHistory());
    expect(host.querySelector("[role=alert]")).toBeNull();
    logged.mockRestore();
  });
});
