/*
 * Turns six tapped digits into one step of setting, changing or checking the app-lock password.
 * The route's args pick the step, and a following step replaces the page with new args: a new
 * password travels to `set2` as `lastPassword` and is stored only once both entries agree. A check
 * compares the entry with the store instead and counts the outcome both there and in the page's
 * state, from which the lock-out and its countdown are worked out at each render.
 */
import { useEffect, useState } from "react";
import { Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { useRouteArgs, useWillPop } from "../../framework/navigator_view";
import { argMap } from "../../framework/page_route";
import { showToast } from "../../framework/toast";
import { CommonBar, EWidget } from "../widget/common_widget";
import { showOperatorDialog } from "../widget/dialogs";
import { afterWrongEntry, lockedForMs, lockedText, NO_ATTEMPTS } from "./password_attempts";
import { passwordStore } from "./password_store";
import { type PasswordArgs, TYPE } from "./password_type";
import "./password_page.css";

export { TYPE } from "./password_type";

/**
 * Sets the number of dots and the moment an entry is complete. There is no confirm key, so a
 * stored password of another length could not be entered.
 */
const LENGTH = 6;
const SAVE_FAILED = "密码保存失败，请重试";

/**
 * `back` decides both the arrow in the bar and whether a system back is let through, so `start`
 * cannot be left without the password.
 */
const MODES: Record<TYPE, { title: string; prompt: string; back: boolean }> = {
  [TYPE.first]: { title: "设置密码", prompt: "首次登入，请设置密码", back: true },
  [TYPE.set]: { title: "修改密码", prompt: "请设置新密码", back: true },
  [TYPE.set2]: { title: "再次确认密码", prompt: "再次确认应用密码", back: true },
  [TYPE.check]: { title: "验证密码", prompt: "请输入密码", back: true },
  [TYPE.start]: { title: "验证密码", prompt: "请输入密码", back: false },
};

/**
 * Route args arrive untyped. A missing or unknown type falls back to `check`, which asks for the
 * password, and not to a step that would set a new one.
 */
function readArgs(args: unknown): PasswordArgs {
  const map = argMap(args);
  const type = Object.values(TYPE).includes(map.type as TYPE) ? (map.type as TYPE) : TYPE.check;
  return {
    type,
    lastPassword: typeof map.lastPassword === "string" ? map.lastPassword : undefined,
    back: map.back === true,
  };
}

/** Whether an entry opens the lock: a stored password that could not be read matches nothing. */
function matches(entry: string): boolean {
  const store = passwordStore();
  if (store.unreadable) return false;
  const current = store.current();
  return current !== undefined && current !== "" && entry === current;
}

function showSaved() {
  showOperatorDialog({
    gravity: "center",
    clickBackDismiss: false,
    clickOutDismiss: false,
    contentWidget: (
      <div className="password-saved">
        <p className="password-saved-title">密码设置成功！</p>
        <p className="password-saved-hint">
          若忘记密码，长按<em className="password-saved-key">删除键</em>可重置密码（会清空日记）
        </p>
      </div>
    ),
    right: "确定",
    // The password is already stored by now, but the lock goes on only here; that is why the
    // dialog cannot be dismissed another way. It closes first so that `pop` acts on the page
    // beneath.
    fRight: (handle) => {
      handle.close();
      passwordStore().lockOn();
      navigator().pop();
    },
  });
}

// Showing the stored password would open the diary to anyone holding the phone; the way out of a
// forgotten one is to give up the diary it guards.
function offerReset() {
  showOperatorDialog({
    gravity: "center",
    content: "忘记密码？重置密码将清空全部私密日记，且无法恢复。",
    left: "取消",
    right: "重置",
    fRight: async (handle) => {
      try {
        await passwordStore().reset();
      } catch (error) {
        console.error("重置密码失败", error);
        handle.close();
        // Leaves before the pop: the diary was not reset, so the page stays and the user can try
        // again.
        return;
      }
      handle.close();
      navigator().pop();
    },
  });
}

/** Sets, confirms, checks and changes the six-digit app-lock password. */
export function PasswordPage() {
  const args = readArgs(useRouteArgs());
  const mode = MODES[args.type];
  const [entry, setEntry] = useState("");
  useWillPop(() => mode.back);
  // Only an entry checked against the stored password can be wrong, so only those steps lock.
  const guarded = args.type === TYPE.check || args.type === TYPE.start;
  // Read from the store once, at mount. After that `countAttempt` writes both copies, and a change
  // made to one alone would let them drift apart.
  const [attempts, setAttempts] = useState(() => (guarded ? passwordStore().attempts() : NO_ATTEMPTS));
  const [now, setNow] = useState(Date.now);
  const lockedMs = lockedForMs(attempts, now);
  const locked = lockedMs > 0;
  // While locked, the time left is counted down once a second.
  useEffect(() => {
    if (!locked) return;
    // Each tick reads the clock instead of subtracting a second, so late ticks do not stretch the
    // lock. The effect depends on `locked` and not on the time left, so one interval runs until
    // the lock ends.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [locked]);

  const countAttempt = (right: boolean) => {
    const at = Date.now();
    const next = right ? NO_ATTEMPTS : afterWrongEntry(attempts, at);
    passwordStore().setAttempts(next);
    setAttempts(next);
    // `now` may date from the mount. Forty seconds later a new 30 s lock would otherwise show 70 s
    // until the first tick.
    setNow(at);
    return lockedForMs(next, at);
  };

  // Takes the full entry as an argument, because `entry` still holds five digits in the render
  // that handles the sixth tap.
  const complete = (value: string) => {
    const nav = navigator();
    switch (args.type) {
      case TYPE.first:
      case TYPE.set:
        void nav.replace("/ui/mine/PasswordPage", { type: TYPE.set2, lastPassword: value });
        return;
      case TYPE.set2:
        // Without a `lastPassword` in the args no entry can match, so nothing is saved.
        if (value === args.lastPassword) {
          passwordStore()
            .save(value)
            .then(showSaved, (error: unknown) => {
              // Nothing was stored: the user hears it and may confirm the password again.
              console.error("密码保存失败=====>", error);
              setEntry("");
              showToast(SAVE_FAILED);
            });
        } else {
          setEntry("");
          showToast("两次密码不匹配");
        }
        return;
      case TYPE.check:
      case TYPE.start:
        if (!matches(value)) {
          setEntry("");
          const lockMs = countAttempt(false);
          showToast(lockMs > 0 ? lockedText(lockMs) : "密码错误");
          return;
        }
        // Runs before the page is left, so earlier mistakes do not count towards a later lock.
        countAttempt(true);
        if (args.type === TYPE.start) {
          void nav.replace("/ui/MainPage");
        } else if (args.back) {
          nav.pop(true);
        } else {
          void nav.replace("/ui/mine/PasswordPage", { type: TYPE.set });
        }
    }
  };

  const tapDigit = (digit: string) => {
    // `locked` follows the last tick, so the keys may come back up to about a second after the
    // lock has run out.
    if (entry.length >= LENGTH || locked) return;
    const next = entry + digit;
    setEntry(next);
    if (next.length === LENGTH) complete(next);
  };

  const keys = ["1", "2", "3", "4", "5", "6", "7", "8", "9"];
  return (
    <div className="password-page">
      <CommonBar title={mode.title} needBack={mode.back} />
      <img className="password-lock" src={Images.mm_ic_lock} alt="" />
      {locked ? (
        <p className="password-prompt password-locked" role="alert">
          {lockedText(lockedMs)}
        </p>
      ) : (
        <p className="password-prompt">{mode.prompt}</p>
      )}
      <div className="password-dots" role="img" aria-label={`已输入${entry.length}位`}>
        {Array.from({ length: LENGTH }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the six circles are fixed positions
          <span key={i} className={i < entry.length ? "password-dot password-dot-filled" : "password-dot"} />
        ))}
      </div>
      <div className="password-keypad">
        {keys.map((k) => (
          <button
            key={k}
            type="button"
            className="password-key"
            disabled={locked}
            onClick={() => tapDigit(k)}
          >
            {k}
          </button>
        ))}
        <span className="password-key-empty" />
        <button type="button" className="password-key" disabled={locked} onClick={() => tapDigit("0")}>
          0
        </button>
        <EWidget.GestureDetector
          className="password-key password-key-delete"
          label="删除"
          onTap={() => setEntry((e) => e.slice(0, -1))}
          onLongPress={args.type === TYPE.check ? offerReset : undefined}
        >
          删除
        </EWidget.GestureDetector>
      </div>
    </div>
  );
}
