// @vitest-environment happy-dom

import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScientificMemoryProvider } from "../../provider/scientific_memory_provider";
import { ScientificPage } from "./scientific_page";

/**
 * vi.mock is lifted above the imports, so the array its factory closes over is made with
 * vi.hoisted to exist by then.
 */
const copied = vi.hoisted(() => [] as string[]);
vi.mock("../../platform/clipboard", () => ({
  copyText: async (text: string) => {
    copied.push(text);
  },
}));
vi.mock("../../framework/toast", () => ({ showToast: () => {} }));

// React's act expects this flag and warns about an unconfigured test environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let host: HTMLElement;

beforeEach(() => {
  // Emptied in place, because the clipboard mock pushes to this same array.
  copied.length = 0;
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(<ScientificPage />));
});

afterEach(() => {
  // The provider is a singleton that outlives the page, so a sum left in it would become the next
  // test's starting memory.
  ScientificMemoryProvider.instance.keep(undefined);
  act(() => root?.unmount());
  root = undefined;
  host.remove();
});

function key(name: string): HTMLButtonElement {
  // The visible text is the fallback for keys without an aria-label. The angle key is one of them,
  // so it is found as DEG or RAD, whichever it shows.
  const found = [...host.querySelectorAll<HTMLButtonElement>(".sci-key")].find(
    (b) => (b.getAttribute("aria-label") ?? b.textContent) === name,
  );
  if (!found) throw new Error(`no key ${name}`);
  return found;
}

/** Presses keys by name, one after another. */
function press(...names: string[]) {
  // One act per click: the text, the caret and the names that 2nd changes must be up to date
  // before the next key is looked up.
  for (const name of names) act(() => key(name).click());
}

const input = () => host.querySelector<HTMLInputElement>('input[aria-label="表达式"]') as HTMLInputElement;
const answer = () => host.querySelector('output[aria-label="结果"]')?.textContent ?? "";
const alertText = () => host.querySelector('[role="alert"]')?.textContent ?? "";

describe("ScientificPage", () => {
  it("shows the decimal, the exact fraction after S⇔D, and copies what it shows", async () => {
    press("1", "除", "3", "加", "1", "除", "6");
    expect(input().value).toBe("1÷3+1÷6");
    press("等于");
    expect(answer()).toBe("0.5");
    press("分数小数切换");
    expect(answer()).toBe("1/2");
    const copy = () => host.querySelector<HTMLButtonElement>('button[aria-label="复制结果"]')?.click();
    // The async act waits for the clipboard stub's promise before the form is switched again.
    await act(async () => copy());
    press("分数小数切换");
    expect(answer()).toBe("0.5");
    await act(async () => copy());
    expect(copied).toEqual(["1/2", "0.5"]);
  });

  it("after =, continues from Ans with an operator and starts afresh with a digit", () => {
    press("6", "乘", "7", "等于");
    expect(answer()).toBe("42");
    press("阶乘");
    expect(input().value).toBe("Ans!");
    press("清除", "2", "等于", "5");
    expect(input().value).toBe("5");
    // AC leaves Ans at 42, and the second = replaces it with 2, so 5+Ans gives 7.
    press("加", "上次结果", "等于");
    expect(answer()).toBe("7");
  });

  it("erases a function name with its bracket as one key, and a digit alone", () => {
    press("2", "加", "sin", "3");
    expect(input().value).toBe("2+sin(3");
    press("退格");
    expect(input().value).toBe("2+sin(");
    press("退格");
    expect(input().value).toBe("2+");
  });

  it("2nd gives one inverse function, then turns itself off", () => {
    press("第二功能", "反正弦");
    expect(input().value).toBe("sin⁻¹(");
    expect(key("第二功能").getAttribute("aria-pressed")).toBe("false");
    press("0", "小数点", "5", "右括号", "等于");
    expect(answer()).toBe("30");
  });

  it("switches between degrees and radians", () => {
    press("cos", "1", "8", "0", "右括号", "等于");
    expect(answer()).toBe("−1");
    // Switching the unit keeps the expression, so the next = computes cos(180) again, now with 180
    // radians.
    act(() => key("DEG").click());
    press("等于");
    expect(answer()).toBe("−0.598460069057858");
  });

  it("shows the error of the last =, and a tape line types its answer back", () => {
    press("7", "除", "0", "等于");
    expect(alertText()).toBe("除数不能为0");
    press("清除", "1", "除", "4", "等于", "清除", "2", "乘");
    const line = host.querySelector<HTMLButtonElement>(".sci-tape-line");
    expect(line?.textContent).toBe("1÷4=0.25");
    act(() => line?.click());
    // The line shows 0.25 but types the exact fraction in brackets, which is why the product can
    // come out as 1/2.
    expect(input().value).toBe("2×(1÷4)");
    press("等于", "分数小数切换");
    expect(answer()).toBe("1/2");
  });

  it("keeps memory for the next time the page opens, with its marker", () => {
    const marker = () => host.querySelector('[aria-label="记忆中有数"]')?.textContent;
    expect(marker()).toBeUndefined();
    press("2", "除", "3", "记忆加");
    expect(marker()).toBe("M");
    expect(ScientificMemoryProvider.instance.text).toBe("2/3");
    act(() => root?.unmount());
    // An unmounted root cannot render again, so a new one is made on the same host, and the new
    // page reads its memory from the provider.
    root = createRoot(host);
    act(() => root?.render(<ScientificPage />));
    expect(marker()).toBe("M");
    press("读取记忆");
    expect(input().value).toBe("(2÷3)");
    press("清除记忆");
    expect(marker()).toBeUndefined();
    expect(ScientificMemoryProvider.instance.text).toBeUndefined();
  });
});
