// @vitest-environment happy-dom

import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorState, navigatorKey } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator_view";
import { NO_ATTEMPTS } from "./password_attempts";
import { PasswordPage } from "./password_page";
import { type PasswordStore, setPasswordStore } from "./password_store";
import { type PasswordArgs, TYPE } from "./password_type";

/**
 * `vi.mock` is moved above the imports, and `vi.hoisted` moves the array up with it, so the
 * replaced `showToast` has somewhere to push whenever the page calls it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../framework/toast", () => ({ showToast: (text: string) => toasts.push(text) }));

// React looks for this flag when `act` is used and warns about an unsupported environment without
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** An in-memory store: what was saved, whether the lock went on, how often the diary was emptied. */
function memoryStore(password?: string, unreadable = false) {
  const state = { password, unreadable, lockOn: false, resets: 0, failReset: false, attempts: NO_ATTEMPTS };
  const store: PasswordStore = {
    current: () => state.password,
    // A getter, so the page sees the value at the time it asks: `reset` flips it later, while a
    // plain property would keep what it was when the store was made.
    get unreadable() {
      return state.unreadable;
    },
    save: async (pw) => {
      state.password = pw;
    },
    lockOn: () => {
      state.lockOn = true;
    },
    reset: async () => {
      // Thrown before any field changes, so a failed reset leaves the password, the attempts and
      // the count as they were.
      if (state.failReset) throw new Error("disk full");
      state.resets++;
      state.password = undefined;
      state.unreadable = false;
      state.attempts = NO_ATTEMPTS;
    },
    attempts: () => state.attempts,
    setAttempts: (attempts) => {
      state.attempts = attempts;
    },
  };
  return { store, state };
}

let root: Root;
let nav: NavigatorState;

beforeEach(async () => {
  // Any other name, "/ui/MainPage" included, builds the same placeholder, so tests tell those
  // routes apart by name and not by what is drawn.
  nav = new NavigatorState((name) =>
    name === "/ui/mine/PasswordPage"
      ? { kind: "page", build: () => <PasswordPage /> }
      : { kind: "page", build: () => <p>opener</p> },
  );
  // The page is given no navigator as a prop but calls `navigator()`, so a fresh one goes into the
  // shared key before each test.
  navigatorKey.currentState = nav;
  // Emptied in place, since the mock holds on to this same array.
  toasts.length = 0;
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  await act(async () => {
    // Not awaited: the promise of a push settles when that route goes away, so waiting here would
    // hang the setup.
    void nav.push("/");
    root.render(<NavigatorView navigator={nav} />);
  });
});

afterEach(() => {
  // Unmounting inside `act` runs the effect clean-ups, the countdown's `clearInterval` among them,
  // before the document is emptied.
  act(() => root.unmount());
  document.body.innerHTML = "";
});

/** Opens the page as an opener would; `result` settles with what the page closes with. */
async function open(args: PasswordArgs) {
  // The wrapper keeps two cases apart: plain undefined means the page is still open, `{ value:
  // undefined }` that it closed without a result.
  let result: { value: unknown } | undefined;
  await act(async () => {
    void nav.push("/ui/mine/PasswordPage" as never, args as never).then((value) => {
      result = { value };
    });
  });
  // Handed back as a function because `result` is filled in later, after the test has tapped its
  // way through the page.
  return () => result;
}

const topPage = () => [...document.querySelectorAll(".password-page")].at(-1);
const title = () => topPage()?.querySelector(".common-bar-title")?.textContent;
const filled = () => topPage()?.querySelectorAll(".password-dot-filled").length;
const toast = () => toasts.at(-1);
/**
 * A label that is not found gives undefined, and `click` then does nothing without failing; a
 * mistyped key shows up only in the expectations that follow.
 */
const key = (label: string) =>
  [...(topPage()?.querySelectorAll<HTMLElement>(".password-key") ?? [])].find((k) => k.textContent === label);
/**
 * React listens at the root container, so the event has to bubble to reach a handler. The async
 * `act` also lets the resulting renders finish before the test goes on.
 */
const click = (el: Element | null | undefined) =>
  act(async () => el?.dispatchEvent(new MouseEvent("click", { bubbles: true })));
/**
 * Searches all route windows and not just the top password page, because the dialog buttons lie
 * outside `.password-page`.
 */
const button = (label: string) =>
  [...document.querySelectorAll(".route-window button")].find((b) => b.textContent === label);

/** Taps a row of keys: digits, and "<" for "删除". */
async function tap(keys: string) {
  // One key at a time: `tapDigit` builds on the entry of its own render, so two clicks without a
  // render between them could both extend the same text. The key is also looked up anew for each
  // tap, so once the sixth digit has replaced the page, further taps land on the new one.
  for (const k of keys) await click(key(k === "<" ? "删除" : k));
}

async function longPress(el: Element | undefined) {
  // With fake timers the 600 ms hold passes at once. The `finally` brings the real ones back even
  // when a step throws, so later tests are not left with a stopped clock.
  vi.useFakeTimers();
  try {
    await act(async () => el?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
    await act(async () => vi.advanceTimersByTime(600));
    await act(async () => el?.dispatchEvent(new PointerEvent("pointerup", { bubbles: true })));
  } finally {
    vi.useRealTimers();
  }
}

describe("PasswordPage taps", () => {
  // `top` is the args of the route on top and `depth` counts the opener too, so 2 means the page
  // stayed or was replaced, not stacked. In the last row "12<<3" goes 1, 12, 1, empty, 3, which
  // leaves one dot.
  it.each([
    {
      name: "first → set2 keeps the entry as lastPassword",
      stored: undefined,
      args: { type: TYPE.first },
      taps: "123456",
      title: "再次确认密码",
      top: { type: TYPE.set2, lastPassword: "123456" },
      toast: undefined,
      depth: 2,
      dots: 0,
      saved: undefined,
    },
    {
      name: "set2 with a different entry stays, cleared",
      stored: undefined,
      args: { type: TYPE.set2, lastPassword: "123456" },
      taps: "123457",
      title: "再次确认密码",
      top: { type: TYPE.set2, lastPassword: "123456" },
      toast: "两次密码不匹配",
      depth: 2,
      dots: 0,
      saved: undefined,
    },
    {
      name: "check without back goes on to set",
      stored: "654321",
      args: { type: TYPE.check },
      taps: "654321",
      title: "修改密码",
      top: { type: TYPE.set },
      toast: undefined,
      depth: 2,
      dots: 0,
      saved: "654321",
    },
    {
      name: "a wrong password in check stays, cleared",
      stored: "654321",
      args: { type: TYPE.check, back: true },
      taps: "654320",
      title: "验证密码",
      top: { type: TYPE.check, back: true },
      toast: "密码错误",
      depth: 2,
      dots: 0,
      saved: "654321",
    },
    {
      name: "a stored password that cannot be read matches nothing",
      stored: "",
      unreadable: true,
      args: { type: TYPE.check, back: true },
      taps: "000000",
      title: "验证密码",
      top: { type: TYPE.check, back: true },
      toast: "密码错误",
      depth: 2,
      dots: 0,
      saved: "",
    },
    {
      name: "删除 takes the last digit; no seventh digit",
      stored: "999999",
      args: { type: TYPE.check, back: true },
      taps: "12<<3",
      title: "验证密码",
      top: { type: TYPE.check, back: true },
      toast: undefined,
      depth: 2,
      dots: 1,
      saved: "999999",
    },
  ])("$name", async (c) => {
    const { store, state } = memoryStore(c.stored, c.unreadable);
    setPasswordStore(store);
    await open(c.args);
    await tap(c.taps);
    expect(title()).toBe(c.title);
    expect(nav.top?.args).toEqual(c.top);
    expect(nav.routes).toHaveLength(c.depth);
    expect(toast()).toBe(c.toast);
    expect(state.password).toBe(c.saved);
    expect(filled()).toBe(c.dots);
  });

  it("first → set2 → saved: the dialog, then the lock on and the opener gets no result", async () => {
    const { store, state } = memoryStore();
    setPasswordStore(store);
    const result = await open({ type: TYPE.first });
    expect(title()).toBe("设置密码");
    // Four digits fill four dots and go no further; "02" completes the entry and brings up set2,
    // where the same six are typed again.
    await tap("2468");
    expect(filled()).toBe(4);
    await tap("02");
    await tap("246802");
    expect(state.password).toBe("246802");
    // Saving alone does not turn the lock on; that waits for the button in the dialog.
    expect(state.lockOn).toBe(false);
    const hint = document.querySelector(".password-saved-hint");
    expect(hint?.textContent).toBe("若忘记密码，长按删除键可重置密码（会清空日记）");
    expect(hint?.querySelector(".password-saved-key")?.textContent).toBe("删除键");
    // Neither back nor an outside tap closes it.
    await act(async () => void (await nav.handleBack()));
    expect(button("确定")).toBeDefined();
    await click(button("确定"));
    expect(state.lockOn).toBe(true);
    // The button closes the dialog and then pops the page, so the opener is the one route left.
    expect(nav.routes).toHaveLength(1);
    expect(result()).toEqual({ value: undefined });
  });

  it("a password that cannot be stored is said so, and the confirmation may be typed again", async () => {
    const { store, state } = memoryStore();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Replaced on the same object that `setPasswordStore` receives, so the page's next call to
    // `save` meets the rejection.
    store.save = async () => {
      throw new Error("disk full");
    };
    setPasswordStore(store);
    await open({ type: TYPE.set2, lastPassword: "246802" });
    await tap("246802");
    // The toast comes from the rejection handler of `save`, which runs after the tap itself, hence
    // the wait.
    await vi.waitFor(() => expect(toast()).toBe("密码保存失败，请重试"));
    expect(state.password).toBeUndefined();
    expect(document.querySelector(".password-saved-hint")).toBeNull();
    expect(nav.top?.args).toEqual({ type: TYPE.set2, lastPassword: "246802" });
    // The dots must be empty again: with six digits still held, `tapDigit` would ignore every
    // further key.
    expect(filled()).toBe(0);
  });

  it.each([
    { back: true, result: { value: true }, depth: 1 },
    { back: false, result: { value: undefined }, depth: 2 },
  ])("check with back $back and the right password", async ({ back, result, depth }) => {
    setPasswordStore(memoryStore("135790").store);
    const closed = await open({ type: TYPE.check, back });
    await tap("135790");
    // With `back` the page pops with true and the opener is on top. Without it the set step takes
    // the page's place, so the depth stays 2, and that replacement already settles the opener's
    // promise with undefined.
    expect(closed()).toEqual(result);
    expect(nav.routes).toHaveLength(depth);
  });

  it("start has no back arrow, refuses the system back and opens the main page on the right password", async () => {
    setPasswordStore(memoryStore("135790").store);
    await open({ type: TYPE.start });
    expect(title()).toBe("验证密码");
    expect(topPage()?.querySelector('[aria-label="返回"]')).toBeNull();
    // The answer of `handleBack` is dropped; the refusal shows in the route count, still 2
    // afterwards.
    await act(async () => void (await nav.handleBack()));
    expect(nav.routes).toHaveLength(2);
    await tap("135791");
    expect(toast()).toBe("密码错误");
    await tap("135790");
    // `start` replaces itself with the main page, so going back from there cannot return to the
    // password page.
    expect(nav.top?.name).toBe("/ui/MainPage");
  });

  it("the back arrow closes without a result and stores nothing", async () => {
    const { store, state } = memoryStore();
    setPasswordStore(store);
    const closed = await open({ type: TYPE.first });
    // One digit short of six, so `complete` has not run when the page is left.
    await tap("12345");
    await click(topPage()?.querySelector('[aria-label="返回"]'));
    expect(closed()).toEqual({ value: undefined });
    expect(state.password).toBeUndefined();
  });
});

describe("PasswordPage reset", () => {
  it("a long press on 删除 in check offers the reset; 取消 keeps everything", async () => {
    const { store, state } = memoryStore("112233");
    setPasswordStore(store);
    await open({ type: TYPE.check, back: true });
    await longPress(key("删除"));
    expect(document.querySelector(".dialog-content")?.textContent).toBe(
      "忘记密码？重置密码将清空全部私密日记，且无法恢复。",
    );
    // Someone who has forgotten the password must not get to read it here either: the dialog
    // offers the reset and nothing else.
    expect(document.body.textContent).not.toContain("112233");
    await click(button("取消"));
    expect(state).toMatchObject({ password: "112233", resets: 0 });
    expect(nav.routes).toHaveLength(2);
  });

  it("重置 empties the diary, forgets the password and closes the page", async () => {
    const { store, state } = memoryStore("", true);
    setPasswordStore(store);
    const closed = await open({ type: TYPE.check, back: true });
    await longPress(key("删除"));
    await click(button("重置"));
    expect(state).toMatchObject({ password: undefined, unreadable: false, resets: 1 });
    expect(nav.routes).toHaveLength(1);
    // The page pops without a value, so an opener waiting for true does not take a reset for a
    // passed check.
    expect(closed()).toEqual({ value: undefined });
  });

  it("a failed reset keeps the password and the page, and says so in the log", async () => {
    const { store, state } = memoryStore("112233");
    state.failReset = true;
    setPasswordStore(store);
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await open({ type: TYPE.check, back: true });
    await longPress(key("删除"));
    await click(button("重置"));
    expect(log).toHaveBeenCalledWith("重置密码失败", expect.any(Error));
    expect(JSON.stringify(log.mock.calls)).not.toContain("112233");
    log.mockRestore();
    expect(state.password).toBe("112233");
    // The dialog is closed on failure as well, but the pop is skipped, so the opener and the page
    // remain.
    expect(nav.routes).toHaveLength(2);
  });

  it.each([TYPE.first, TYPE.set, TYPE.set2])("a long press in %s does nothing", async (type) => {
    setPasswordStore(memoryStore("112233").store);
    // `lastPassword` matters to set2 alone; the other two types ignore it, which lets one set of
    // args serve all three.
    await open({ type, lastPassword: "123456" });
    await longPress(key("删除"));
    expect(nav.routes).toHaveLength(2);
    expect(document.body.textContent).not.toContain("112233");
  });
});

describe("PasswordPage lock-out", () => {
  const T0 = 1_750_000_000_000;
  const prompt = () => topPage()?.querySelector(".password-prompt")?.textContent;
  // Moves the faked `Date` and fires the interval ticks that fall due, inside `act` so that the
  // new countdown is drawn.
  const wait = (ms: number) => act(async () => vi.advanceTimersByTime(ms));

  // Only what the countdown uses is faked. `setTimeout` and the rest stay real, so rendering and
  // promises go on without the test having to advance them.
  beforeEach(() => vi.useFakeTimers({ now: T0, toFake: ["Date", "setInterval", "clearInterval"] }));
  afterEach(() => vi.useRealTimers());

  it("locks after five wrong entries in a row for 30 s, counting down, then for twice as long", async () => {
    const { store, state } = memoryStore("135790");
    setPasswordStore(store);
    const closed = await open({ type: TYPE.check, back: true });
    for (let i = 1; i <= 4; i++) {
      await tap("111111");
      expect(toast()).toBe("密码错误");
    }
    // Four failures are already in the store but have earned no lock; the count must be kept
    // there, since the fifth entry depends on it.
    expect(state.attempts).toEqual({ failures: 4, lockedUntil: 0 });
    await tap("111111");
    expect(toast()).toBe("密码错误次数过多，请30秒后重试");
    expect(prompt()).toBe("密码错误次数过多，请30秒后重试");
    expect(state.attempts).toEqual({ failures: 5, lockedUntil: T0 + 30_000 });
    // Locked, even the right password does not go in.
    await tap("135790");
    // The digit buttons are disabled and `tapDigit` returns early, so no dot fills and no attempt
    // is counted.
    expect(filled()).toBe(0);
    expect(closed()).toBeUndefined();
    await wait(12_000);
    // Twelve ticks bring the page's `now` to T0 + 12,000, and 30,000 − 12,000 leaves 18 s.
    expect(prompt()).toBe("密码错误次数过多，请18秒后重试");
    await wait(18_000);
    // At T0 + 30,000 nothing is left and the usual prompt returns. The failure count stays at 5,
    // which is why the next lock is longer.
    expect(prompt()).toBe("请输入密码");
    // The next five wrong ones lock for a minute.
    await tap("222222".repeat(5));
    expect(prompt()).toBe("密码错误次数过多，请1分00秒后重试");
    await wait(60_000);
    await tap("135790");
    expect(closed()).toEqual({ value: true });
    // The right entry wipes the count as well as the lock, so a later run of mistakes starts again
    // at 30 s.
    expect(state.attempts).toEqual(NO_ATTEMPTS);
  });

  it("shows a lock-out stored before a restart, and still offers the reset by the long press", async () => {
    const { store, state } = memoryStore("135790");
    // Put into the store before the page opens, because the page reads the attempts once, when it
    // mounts. 61,000 ms are 61 s, shown as 1分01秒.
    state.attempts = { failures: 10, lockedUntil: T0 + 61_000 };
    setPasswordStore(store);
    await open({ type: TYPE.check, back: true });
    expect(prompt()).toBe("密码错误次数过多，请1分01秒后重试");
    await tap("135790");
    expect(filled()).toBe(0);
    // `longPress` sets up fake timers and puts the real ones back by itself, so this block's own
    // fake clock is ended first.
    vi.useRealTimers();
    await longPress(key("删除"));
    await click(button("重置"));
    expect(state).toMatchObject({ password: undefined, resets: 1, attempts: NO_ATTEMPTS });
  });
});
