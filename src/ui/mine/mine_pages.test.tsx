// @vitest-environment happy-dom

import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { env } from "../../config/env";
import { NavigatorState, navigatorKey } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator_view";
import type { UserInfo } from "../../model/account/user_info";
import { AccountService } from "../../model/net/account_service";
import type { Transport } from "../../model/net/transport";
import { UtilService } from "../../model/net/util_service";
import { NetworkException, StatusException } from "../../net/exception";
import { OFFLINE_TEXT } from "../../net/offline";
import { ConnectivityProvider } from "../../provider/connectivity_provider";
import { FeedBackProvider } from "../../provider/feed_back_provider";
import { ServiceInfoProvider } from "../../provider/service_info_provider";
import { UserInfoProvider } from "../../provider/user_info_provider";
import { FakeAccountServer, ok } from "../../test_support/fake_account_server";
import { switchableConnectivity } from "../../test_support/switchable_connectivity";
import { testRoot } from "../../test_support/test_root";
import { AboutPage } from "./about_page";
import { FeedbackPage } from "./feedback_page";
import { chatLink, openChat, serviceQQ } from "./mine_actions";
import { MinePage, showWithdrawDialog, WITHDRAW_CONTENT } from "./mine_page";
import { NO_ATTEMPTS } from "./password_attempts";
import { setPasswordStore } from "./password_store";
import { ServicePage } from "./service_page";
import { SettingsPage } from "./settings_page";

/**
 * vi.mock is moved above the imports, so the array its factory closes over is created through
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Toasts are recorded in order instead of drawn, so a test can compare the whole list and also
// notice an extra one.
vi.mock("../../framework/toast", () => ({ showToast: (text: string) => toasts.push(text) }));

/**
 * login_type "skip" is the value isDeviceUser looks for.
 */
const DEVICE: UserInfo = { user_id: 1, token: "t1", login_type: "skip", status: 1, available_times: 0 };
/**
 * Same id and token as DEVICE: only the login type and the profile fields tell the two apart.
 */
const BOUND: UserInfo = {
  user_id: 1,
  token: "t1",
  login_type: "wx",
  nickname: "小明",
  avatar: "https://example.com/a.png",
  status: 1,
  available_times: 0,
};

/**
 * A provider over a fake server whose sign-out can be held open (`hold`) and then answered; the device
 * sign-in after it yields a device user.
 */
function account(logout: unknown = ok(), deletion: unknown = ok()) {
  // Answers are kept by path. The sign-in answer carries user 2 with token t2, so the device user
  // that follows a sign-out is not the user 1 of the fixtures.
  const server = new FakeAccountServer()
    .answer("/api/baseInfo", ok({ status: 1 }))
    .answer("/api/login", ok({ user_id: 2, token: "t2", login_type: "skip" }))
    .answer("/api/logout", logout)
    .answer("/api/deleteAccount", deletion)
    .answer("/api/suggestion", ok());
  // While this is undefined, no request waits.
  let gate: Promise<void> | undefined;
  let open: () => void = () => {};
  const post: Transport = async (path, params) => {
    // The gate is read when the request starts, so hold() has to come before the tap that sends
    // it. A held request reaches the fake server only after release(); other paths pass at once.
    if ((path === "/api/logout" || path === "/api/deleteAccount") && gate) await gate;
    return server.post(path, params);
  };
  const provider = new UserInfoProvider(undefined, {
    account: new AccountService(post),
    registerAutoLogin: () => {},
  });
  // Both providers post through the same transport, so the server's list shows the requests of
  // either in one order.
  return {
    server,
    provider,
    feedback: new FeedBackProvider(new AccountService(post), async () => {}),
    // A promise executor runs synchronously, so `open` is already the new resolver when hold()
    // returns. After release() the gate stays in place but is resolved, and later requests pass
    // through it.
    hold: () => {
      gate = new Promise((resolve) => {
        open = resolve;
      });
    },
    // Wrapped in a function so that `open` is read at the call; handing out `open` itself would
    // hand out the initial no-op.
    release: () => open(),
  };
}

let nav: NavigatorState;
let pages: Record<string, () => ReactNode>;

beforeEach(() => {
  // Emptied in place, because the mocked showToast keeps pushing to this same array.
  toasts.length = 0;
  pages = {};
  // The default for the tests is a store without a password; a test that needs one installs its
  // own store.
  setPasswordStore({
    current: () => undefined,
    unreadable: false,
    save: async () => {},
    lockOn: () => {},
    reset: async () => {},
    attempts: () => NO_ATTEMPTS,
    setAttempts: () => {},
  });
  // A route name without a registered page builds a paragraph with that name, so a test can follow
  // navigation without mounting the real target page.
  nav = new NavigatorState((name) => ({
    kind: "page",
    build: pages[name] ?? (() => <p className="opened">{name}</p>),
  }));
  // The pages call navigator() instead of taking a navigator as a prop; this makes them push onto
  // the instance the tests inspect.
  navigatorKey.currentState = nav;
});

// Undoes the console spies, so that a log silenced in one test is heard again in the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const root = testRoot();

/** Shows `page` as the main page, optionally with `top` pushed over it. */
async function show(page: () => ReactNode, top?: () => ReactNode) {
  // Registered before the push, since the navigator looks the builder up by name.
  pages["/ui/MainPage"] = page;
  await act(async () => {
    // Both routes are on the stack before the view renders, so `top` covers the main page from the
    // first frame.
    void nav.push("/ui/MainPage");
    if (top) void nav.pushRoute({ kind: "page", build: top }, "/top");
    root.render(<NavigatorView navigator={nav} />);
  });
}

/**
 * A missing element throws here, which points at the button that was not found and not at some
 * later expectation. The async act lets the state updates that follow the tap be applied before
 * the test goes on.
 */
const click = (el: Element | null | undefined) =>
  act(async () => {
    if (!el) throw new Error("nothing to click");
    // React listens at its root container, so the event has to bubble to reach onClick.
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });
/**
 * Matches the whole text, not a part of it, and returns the first hit in document order; undefined
 * means there is no such button.
 */
const button = (label: string) =>
  [...document.querySelectorAll("button, [role=button]")].find((b) => b.textContent === label);
/**
 * Limited to dialogs because a label can occur twice: 联系客服 is both an entry of the page and the
 * button of the dialog it opens.
 */
const windowButton = (label: string) =>
  [...document.querySelectorAll(".route-window button")].find((b) => b.textContent === label);
/**
 * An element without text gives "", so [""] means present but empty and [] means absent.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent);
/**
 * Listed from the bottom of the stack to the top. Dialogs are routes too, but have no name and
 * show up as undefined.
 */
const opened = () => nav.routes.map((r) => r.name);
/**
 * A zero timer fires after the promise callbacks already queued, so a chain of immediately
 * answered requests has run through by then.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/** A device without a network. */
const offline = () => new ConnectivityProvider(switchableConnectivity(false).source);

describe("MinePage header", () => {
  // The columns are the case, the user, the expected name, a part of the avatar's address, and the
  // route stack after a tap on the header.
  it.each([
    ["a device user", DEVICE, "点击登录", "my_icon_tx.png", ["/ui/MainPage", "/ui/mine/LoginPage"]],
    ["a bound user", BOUND, "小明", "https://example.com/a.png", ["/ui/MainPage"]],
    [
      "a bound user whose nickname came empty",
      { ...BOUND, nickname: undefined },
      "",
      BOUND.avatar,
      ["/ui/MainPage"],
    ],
    ["a bound user without avatar", { ...BOUND, avatar: "" }, "小明", "my_icon_tx.png", ["/ui/MainPage"]],
    [
      "no user (the device sign-in failed)",
      undefined,
      "点击登录",
      "my_icon_tx.png",
      ["/ui/MainPage", "/ui/mine/LoginPage"],
    ],
  ])("%s: name, avatar and what a tap opens", async (_case, user, name, avatar, afterTap) => {
    const { provider } = account();
    // Without a user nothing signs in, and the provider's userInfo stays undefined.
    if (user) await provider.loginAuto(user);
    await show(() => <MinePage provider={provider} />);
    expect(texts(".mine-user-name")).toEqual([name]);
    // A substring match, since the table gives only the file name of the default picture.
    expect(document.querySelector<HTMLImageElement>(".mine-avatar")?.getAttribute("src")).toContain(avatar);
    // The tap lands on the inner block. For a device user it bubbles to the detector wrapped
    // around it; for a bound user there is no detector, so the stack stays as it was.
    await click(document.querySelector(".mine-user"));
    expect(opened()).toEqual(afterTap);
  });

  it("follows the provider: a sign-out turns the bound user's header back into 点击登录", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { provider } = account();
    await provider.loginAuto(BOUND);
    await show(() => <MinePage provider={provider} />);
    expect(texts(".mine-user-name")).toEqual(["小明"]);
    // The sign-out ends in a device sign-in, which the fake server answers with a "skip" user;
    // that change is what the mounted header has to pick up.
    await act(async () => {
      await provider.logout();
    });
    await settle();
    expect(texts(".mine-user-name")).toEqual(["点击登录"]);
  });

  it("shows the default avatar when the user's picture does not load", async () => {
    const { provider } = account();
    await provider.loginAuto(BOUND);
    await show(() => <MinePage provider={provider} />);
    const img = document.querySelector(".mine-avatar");
    // The load failure is raised by hand, on the image itself because error events do not bubble.
    // The header then remembers the URL as broken and falls back to the default.
    await act(async () => img?.dispatchEvent(new Event("error")));
    expect(document.querySelector(".mine-avatar")?.getAttribute("src")).toContain("my_icon_tx.png");
  });
});

describe("MinePage entries", () => {
  // The third column is the route's arguments: only the password entry passes some, and "first"
  // follows from the empty store set up before the test.
  it.each([
    ["修改密码", "/ui/mine/PasswordPage", { type: "first" }],
    ["意见反馈", "/ui/mine/FeedbackPage", undefined],
    ["关于我们", "/ui/mine/AboutPage", undefined],
    ["设置", "/ui/mine/SettingsPage", undefined],
  ])("%s opens %s", async (label, route, args) => {
    await show(() => <MinePage provider={account().provider} />);
    await click(button(label));
    expect(nav.top?.name).toBe(route);
    expect(nav.top?.args).toEqual(args);
  });

  it("修改密码 checks the password first when one is set", async () => {
    // Replaces the default store; with "123456" set, the same tap must lead to "check" instead of
    // "first".
    setPasswordStore({
      current: () => "123456",
      unreadable: false,
      async save() {},
      lockOn() {},
      async reset() {},
      attempts: () => NO_ATTEMPTS,
      setAttempts() {},
    });
    await show(() => <MinePage provider={account().provider} />);
    await click(button("修改密码"));
    expect(nav.top?.args).toEqual({ type: "check" });
  });

  it("联系客服 shows the working hours; its button closes the dialog", async () => {
    // openChat runs with its default launcher here, and logs at debug level when nothing can open
    // the link.
    vi.spyOn(console, "debug").mockImplementation(() => {});
    await show(() => <MinePage provider={account().provider} />);
    await click(button("联系客服"));
    expect(texts(".route-window .dialog-content")).toEqual(["客服工作时间\n工作日：9:00-18:00"]);
    // The lookup has to be windowButton: button("联系客服") would find the entry on the page first and
    // open a second dialog.
    await click(windowButton("联系客服"));
    expect(document.querySelectorAll(".route-window")).toHaveLength(0);
  });
});

describe("withdrawal of consent", () => {
  it("says that it erases every local record, the diary included", async () => {
    // The sentence is spelled out again on purpose: comparing the constant with itself would let a
    // changed warning pass.
    expect(WITHDRAW_CONTENT).toBe(
      "撤回后将清除本机全部数据（包括私密日记）且无法恢复，您将无法使用部分功能，是否确定撤回?",
    );
    await show(() => <MinePage provider={account().provider} />);
    await click(button("撤回同意隐私政策"));
    expect(texts(".route-window .dialog-content")).toEqual([WITHDRAW_CONTENT]);
  });

  it("a second 确定 while the erase runs erases nothing more", async () => {
    await show(() => <p>main</p>);
    let finish: () => void = () => {};
    // The erase stays pending until finish() is called. `finish` gets its resolver only when
    // withdraw runs, so it must not be called before the first tap.
    const withdraw = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await act(async () => showWithdrawDialog(withdraw));
    await click(windowButton("确定"));
    // The first erase is still pending, so this tap finds `running` set and returns: one call, and
    // the dialog is still there.
    await click(windowButton("确定"));
    expect(withdraw).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll(".route-window")).toHaveLength(1);
    // Resolving the erase lets the handler go on to handle.close().
    await act(async () => finish());
    expect(document.querySelectorAll(".route-window")).toHaveLength(0);
  });

  // The columns are the button, the expected number of erases, and the dialogs left at the end.
  it.each([
    ["取消", 0, 0],
    ["确定", 1, 0],
  ])("%s: withdraws %i time(s), and the dialog closes once it is done", async (label, runs, left) => {
    await show(() => <p>main</p>);
    const withdraw = vi.fn(async () => {});
    await act(async () => showWithdrawDialog(withdraw));
    await click(windowButton(label));
    // The close comes after an awaited withdraw, so the pending callbacks are let through before
    // counting.
    await settle();
    expect(withdraw).toHaveBeenCalledTimes(runs);
    expect(document.querySelectorAll(".route-window")).toHaveLength(left);
  });
});

describe("SettingsPage", () => {
  // The last column tells whether the 退出登录 button is there. It appears together with the 注销账号 row,
  // and only for a bound user.
  it.each([
    ["a device user", DEVICE, ["用户协议", "隐私政策"], false],
    ["no user", undefined, ["用户协议", "隐私政策"], false],
    ["a bound user", BOUND, ["用户协议", "隐私政策", "注销账号"], true],
  ])("%s sees %j", async (_case, user, rows, logout) => {
    const { provider } = account();
    if (user) await provider.loginAuto(user);
    await show(
      () => <p>main</p>,
      () => <SettingsPage provider={provider} />,
    );
    expect(texts(".mine-row-label")).toEqual(rows);
    expect(button("退出登录") !== undefined).toBe(logout);
  });

  it.each([
    ["用户协议", env.userAgreementUrl],
    ["隐私政策", env.privacyPolicyUrl],
  ])("%s opens its page in the web page", async (label, url) => {
    await show(
      () => <p>main</p>,
      () => <SettingsPage provider={account().provider} />,
    );
    await click(button(label));
    expect(nav.top?.name).toBe("/ui/common/SimpleWebViewPage");
    // The title is passed empty for both pages, so only the URL distinguishes them.
    expect(nav.top?.args).toEqual({ title: "", url });
  });

  it("退出登录 signs out; both items go once the device user replaces the bound one, the page stays", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const { provider, server } = account();
    await provider.loginAuto(BOUND);
    await show(
      () => <p>main</p>,
      () => <SettingsPage provider={provider} />,
    );
    await click(button("退出登录"));
    // Lets the sign-out and the device sign-in after it both finish; the rows are expected in
    // their state after the second.
    await settle();
    expect(server.paths()).toContain("/api/logout");
    expect(texts(".mine-row-label")).toEqual(["用户协议", "隐私政策"]);
    expect(button("退出登录")).toBeUndefined();
    // The page removes its two items but not itself.
    expect(nav.top?.name).toBe("/top");
  });
});

describe("SettingsPage without a network", () => {
  async function showOffline() {
    const { provider, server } = account();
    await provider.loginAuto(BOUND);
    // Counted after the sign-in, so that sent() lists only what the settings page asked for and
    // not the requests of the setup.
    const before = server.calls.length;
    await show(
      () => <p>main</p>,
      () => <SettingsPage provider={provider} connectivity={offline()} />,
    );
    return { provider, sent: () => server.paths().slice(before) };
  }

  it.each(["退出登录", "注销账号"])(
    "%s says the network is missing, asks nothing, and the user stays",
    async (label) => {
      const { provider, sent } = await showOffline();
      await click(button(label));
      await settle();
      // Exactly one toast: the tap is answered once, before any dialog or request.
      expect(toasts).toEqual([OFFLINE_TEXT]);
      expect(sent()).toEqual([]);
      expect(document.querySelectorAll(".route-window")).toHaveLength(0);
      // Still the "wx" user: being offline must not turn a bound user into a device user.
      expect(provider.userInfo).toMatchObject({ login_type: "wx" });
      expect(texts(".mine-row-label")).toEqual(["用户协议", "隐私政策", "注销账号"]);
    },
  );
});

describe("account deletion", () => {
  // Goes through a whole deletion up to the server's answer, checking the steps common to success
  // and failure; the caller then checks what follows from its own answer. Sign-out is always
  // answered with success here, so a failure can come only from the deletion.
  async function deleteWith(answer: unknown) {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const setup = account(ok(), answer);
    await setup.provider.loginAuto(BOUND);
    await show(
      () => <p>main</p>,
      () => <SettingsPage provider={setup.provider} />,
    );
    await click(button("注销账号"));
    expect(texts(".route-window .dialog-content")).toEqual(["确定要注销账号吗？一旦注销数据将无法恢复。"]);
    // Closed after the sign-in and before the confirming tap, so it is the deletion request that
    // waits.
    setup.hold();
    await click(windowButton("仍然注销"));
    // The dialog is gone and the busy indicator shows while the server has not answered.
    expect(texts(".route-window .dialog-content")).toEqual([]);
    expect(document.querySelectorAll(".progress-card")).toHaveLength(1);
    // No result may be announced while the answer is outstanding.
    expect(toasts).toEqual([]);
    setup.release();
    await settle();
    expect(document.querySelectorAll(".progress-card")).toHaveLength(0);
    return { ...setup, warn };
  }

  // The last column is matched against the start of the logged warning, which names the kind of
  // failure: an error from the request, or a result code from the server.
  it.each([
    [
      "the network is down",
      new Error("http request exception [599]: offline"),
      /^登出\/注销失败=====>http request/,
    ],
    ["the server refuses", { code: "40001", msg: "" }, /^登出\/注销失败=====>result code 40001/],
    [
      "the request reaches no server",
      new NetworkException("Failed to fetch", true),
      /^登出\/注销失败=====>http request/,
    ],
  ])("says it failed when %s, and the user stays signed in to try again", async (_case, answer, logged) => {
    const { server, warn } = await deleteWith(answer);
    // Only the third row has the offline flag, a NetworkException built with true, and so expects
    // OFFLINE_TEXT. The plain Error and the refused code both expect the general message.
    const offlineFailure = answer instanceof NetworkException && answer.offline;
    expect(toasts).toEqual([offlineFailure ? OFFLINE_TEXT : "注销失败，请稍后重试"]);
    expect(warn.mock.calls.map((c) => c[0])).toEqual([expect.stringMatching(logged)]);
    // The deletion is the last request: after a failure no device sign-in follows, which would
    // replace the user who wants to try again.
    expect(server.paths().slice(-1)).toEqual(["/api/deleteAccount"]);
    expect(texts(".mine-row-label")).toEqual(["用户协议", "隐私政策", "注销账号"]);
  });

  it("says so when the server confirms it, and the items go with the bound user", async () => {
    const { server } = await deleteWith(ok());
    expect(toasts).toEqual(["账号已注销"]);
    // Once confirmed, a new device user is signed in and its base info read, in this order.
    expect(server.paths().slice(-3)).toEqual(["/api/deleteAccount", "/api/login", "/api/baseInfo"]);
    // A deletion stands on its own and is not preceded or followed by a sign-out request.
    expect(server.paths()).not.toContain("/api/logout");
    expect(texts(".mine-row-label")).toEqual(["用户协议", "隐私政策"]);
  });

  it("我再想想 only closes the dialog", async () => {
    const { provider, server } = account();
    await provider.loginAuto(BOUND);
    await show(
      () => <p>main</p>,
      () => <SettingsPage provider={provider} />,
    );
    await click(button("注销账号"));
    await click(windowButton("我再想想"));
    expect(document.querySelectorAll(".route-window")).toHaveLength(0);
    // Cancelling sends nothing, so the account is untouched.
    expect(server.paths()).not.toContain("/api/deleteAccount");
  });
});

describe("FeedbackPage", () => {
  const type = (selector: string, text: string) =>
    act(async () => {
      const field = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector);
      if (!field) throw new Error(`no ${selector}`);
      // React puts its own value setter on the element to track changes. Writing through the
      // prototype's setter goes around it, so React sees a differing value at the input event and
      // calls onChange; a plain assignment would be taken as already known.
      const proto = Object.getPrototypeOf(field);
      Object.getOwnPropertyDescriptor(proto, "value")?.set?.call(field, text);
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });

  // A contact alone is not enough, and "   " counts as empty: the content needs something other
  // than spaces.
  it.each([
    ["only the contact filled", "", "me@example.com"],
    ["only spaces as content", "   ", "me@example.com"],
  ])("with %s: 请填写反馈内容, nothing sent, the page stays", async (_case, message, contact) => {
    const { feedback, server } = account();
    await show(
      () => <p>main</p>,
      () => <FeedbackPage provider={feedback} />,
    );
    await type(".mine-feedback-message", message);
    await type(".mine-feedback-contact", contact);
    await click(button("提交反馈"));
    expect(toasts).toEqual(["请填写反馈内容"]);
    // The check comes before the request, so the server sees no call at all.
    expect(server.calls).toEqual([]);
    expect(opened()).toEqual(["/ui/MainPage", "/top"]);
  });

  /** Opens the feedback page over the main page, types both texts and sends them. */
  async function sendFeedback(feedback: FeedBackProvider) {
    await show(
      () => <p>main</p>,
      () => <FeedbackPage provider={feedback} />,
    );
    await type(".mine-feedback-message", "希望加上分数");
    await type(".mine-feedback-contact", "wx_123");
    // The texts go through the fields and the button as a user would send them, so the page's own
    // state is what ends up in the request.
    await click(button("提交反馈"));
    await settle();
  }

  it("sends both texts and, once the server took them, returns to the main page with thanks", async () => {
    const { feedback, server } = account();
    await sendFeedback(feedback);
    expect(server.calls).toEqual([
      { path: "/api/suggestion", params: { message: "希望加上分数", contact: "wx_123" } },
    ]);
    // The thanks dialog is on the stack without a name, so it is filtered out; what remains shows
    // that "/top", the feedback page, is gone.
    expect(opened().filter((name) => name !== undefined)).toEqual(["/ui/MainPage"]);
    expect(texts(".route-window .dialog-content")).toEqual(["感谢您的宝贵意见\n我们会针对您的意见作出改善~"]);
    expect(toasts).toEqual([]);
    expect(document.querySelectorAll(".progress-card")).toHaveLength(0);
  });

  // The third column is the toast. A message meant for the user wins, such as 内容含有敏感词; without one
  // the general text is used. The 502 row carries only a technical text and gets the general
  // message, while the 503 row passes 维护中 as its third argument and shows it.
  it.each([
    ["refused with a message", { code: "40001", msg: "内容含有敏感词" }, "内容含有敏感词"],
    ["refused without one", { code: "40001" }, "提交失败，请检查网络后重试"],
    ["timed out", new NetworkException("timeout of 15000ms exceeded"), "提交失败，请检查网络后重试"],
    ["sent to no server (no network)", new NetworkException("Failed to fetch", true), OFFLINE_TEXT],
    ["an HTTP error page", new StatusException(502, "SyntaxError: <"), "提交失败，请检查网络后重试"],
    ["an HTTP error with a message", new StatusException(503, "维护中", "维护中"), "维护中"],
    ["an unreadable reply", "not a payload", "提交失败，请检查网络后重试"],
  ])("when %s the page stays with both texts and says what failed", async (_case, answer, said) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { feedback, server } = account();
    // Replaces the success answer that account() set for this path.
    server.answer("/api/suggestion", answer);
    await sendFeedback(feedback);
    // One tap, one request: a failure is not retried without the user.
    expect(server.calls).toHaveLength(1);
    expect(toasts).toEqual([said]);
    expect(opened()).toEqual(["/ui/MainPage", "/top"]);
    expect(texts(".route-window .dialog-content")).toEqual([]);
    expect(document.querySelector<HTMLTextAreaElement>(".mine-feedback-message")?.value).toBe("希望加上分数");
    expect(document.querySelector<HTMLInputElement>(".mine-feedback-contact")?.value).toBe("wx_123");
    // The busy indicator must also go after a failure, or it would stay over the page the user
    // needs for another try.
    expect(document.querySelectorAll(".progress-card")).toHaveLength(0);
    // Sent again once the server is well, from the same texts.
    server.answer("/api/suggestion", ok());
    await click(button("提交反馈"));
    await settle();
    // The second tap gets through, so the failed attempt left no state behind that blocks sending.
    expect(server.calls).toHaveLength(2);
    expect(opened().filter((name) => name !== undefined)).toEqual(["/ui/MainPage"]);
  });
});

describe("FeedbackPage without a network", () => {
  it("says so at once, sends nothing and keeps both texts; with the network back the same texts go", async () => {
    const { feedback, server } = account();
    // `go` changes the network state later in the test, while the page stays mounted.
    const { source, go } = switchableConnectivity(false);
    const connectivity = new ConnectivityProvider(source);
    await show(
      () => <p>main</p>,
      () => <FeedbackPage provider={feedback} connectivity={connectivity} />,
    );
    const message = document.querySelector<HTMLTextAreaElement>(".mine-feedback-message");
    const contact = document.querySelector<HTMLInputElement>(".mine-feedback-contact");
    await act(async () => {
      // Both fields are filled within one act. The setter is taken from the prototype for the same
      // reason as in the typing helper of the block above, which is out of scope here.
      for (const [field, text] of [
        [message, "离线也能记账吗"],
        [contact, "qq 10001"],
      ] as const) {
        Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), "value")?.set?.call(field, text);
        field?.dispatchEvent(new Event("input", { bubbles: true }));
      }
    });
    await click(button("提交反馈"));
    await settle();
    expect(toasts).toEqual([OFFLINE_TEXT]);
    // Nothing goes out and nothing is queued: the texts are sent only by the next tap.
    expect(server.calls).toEqual([]);
    expect(document.querySelectorAll(".progress-card")).toHaveLength(0);
    expect(opened()).toEqual(["/ui/MainPage", "/top"]);
    expect(message?.value).toBe("离线也能记账吗");
    expect(contact?.value).toBe("qq 10001");

    // Only the network changes. The fields are not typed into again, so the request below can
    // carry the texts only if the page kept them.
    go(true);
    await click(button("提交反馈"));
    await settle();
    expect(server.calls).toEqual([
      { path: "/api/suggestion", params: { message: "离线也能记账吗", contact: "qq 10001" } },
    ]);
  });
});

describe("AboutPage", () => {
  it("shows the name and version once read, and nothing before", async () => {
    let give: (info: { appName: string; packageName: string; version: string; buildNumber: string }) => void =
      () => {};
    // `give` receives its resolver when the page calls readInfo, so the test decides when the
    // information arrives and must show the page first.
    const read = () => new Promise<Parameters<typeof give>[0]>((resolve) => (give = resolve));
    await show(
      () => <p>main</p>,
      () => <AboutPage readInfo={read} />,
    );
    // The element is there from the start, with empty text.
    expect(texts(".mine-about-name")).toEqual([""]);
    await act(async () => give({ appName: "计算器", packageName: "p", version: "2.3.1", buildNumber: "9" }));
    // Name and version are separated by a blank line; the package name and build number given
    // above do not appear.
    expect(texts(".mine-about-name")).toEqual(["计算器\n\nv 2.3.1"]);
  });
});

describe("ServicePage", () => {
  afterEach(() => {
    // The instance is shared by the whole file, and serviceQQ falls back to it, so a number left
    // here would leak into the chat tests further down.
    ServiceInfoProvider.instance.serviceInfo = undefined;
  });

  // An empty e-mail drops its row instead of showing a bare label; without details the configured
  // QQ number stands in and there is no e-mail row.
  it.each([
    [
      "loaded details",
      { qq: "80000009", email: "kf@example.com" },
      ["客服QQ：80000009", "客服邮箱：kf@example.com"],
    ],
    ["details without e-mail", { qq: "80000009", email: "" }, ["客服QQ：80000009"]],
    ["no details", undefined, [`客服QQ：${env.serviceQQ}`]],
  ])("with %s shows %j and the hours", async (_case, info, rows) => {
    // Set before the page is shown, so the first render already has it.
    ServiceInfoProvider.instance.serviceInfo = info;
    await show(
      () => <p>main</p>,
      () => <ServicePage />,
    );
    expect(texts(".mine-service-rows p")).toEqual([...rows, "在线时间：09:00-18:00\n周一至周五"]);
  });
});

describe("ServicePage without a network", () => {
  it("says the details shown are the configured ones, and takes the server's when they arrive", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const server = new FakeAccountServer().answer(
      "/api/contact",
      new NetworkException("Failed to fetch", true),
    );
    const provider = new ServiceInfoProvider({ util: new UtilService(server.post) });
    // This first load fails and is awaited without a catch: the provider has to absorb the error
    // and be left without details.
    await provider.getServiceInfo();
    await show(
      () => <p>main</p>,
      () => <ServicePage provider={provider} connectivity={offline()} />,
    );
    // The note needs both conditions seen here: no network, and no details from the server.
    expect(texts("[role=note]")).toEqual(["网络未连接，显示的是默认联系方式"]);
    expect(texts(".mine-service-rows p")).toEqual([
      `客服QQ：${env.serviceQQ}`,
      "在线时间：09:00-18:00\n周一至周五",
    ]);

    // The connectivity still reports no network from here on. The note disappears all the same,
    // because the details on screen are now the server's.
    server.answer("/api/contact", ok({ id: 1, qq: "80000009", email: "kf@example.com" }));
    await act(async () => {
      await provider.getServiceInfo();
    });
    expect(texts("[role=note]")).toEqual([]);
    expect(texts(".mine-service-rows p")).toEqual([
      "客服QQ：80000009",
      "客服邮箱：kf@example.com",
      "在线时间：09:00-18:00\n周一至周五",
    ]);
  });
});

describe("the customer-service chat", () => {
  // Only android has a link form of its own; web shares the one of ios.
  it.each([
    ["android", "12345", "mqqwpa://im/chat?chat_type=wpa&uin=12345"],
    ["ios", "12345", "mqq://im/chat?uin=12345&version=1&src_type=web"],
    ["web", "12345", "mqq://im/chat?uin=12345&version=1&src_type=web"],
  ] as const)("on %s the link for %s is %s", (platform, qq, link) => {
    expect(chatLink(qq, platform)).toBe(link);
  });

  // An undefined number triggers the default parameter, which reads the shared provider; that is
  // empty here, so the configured number results. "1234&uin=999" would add a second uin to the
  // link and fails the digits-only test, while "80000009" has 8 digits, within the accepted 5 to
  // 12.
  it.each([
    ["the loaded number", "80000009", "80000009"],
    ["none loaded", undefined, env.serviceQQ],
    ["an empty one", "", env.serviceQQ],
    ["one that is not digits", "1234&uin=999", env.serviceQQ],
  ])("uses %s", (_case, qq, expected) => {
    expect(serviceQQ(qq)).toBe(expected);
  });

  it.each([
    [true, ["can mqq://x", "open mqq://x"]],
    [false, ["can mqq://x"]],
  ])("opens the link only when the platform can (%s)", async (can, steps) => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Both launcher functions write to one list, so it shows their order as well as their calls.
    const log: string[] = [];
    await openChat("mqq://x", {
      canOpenUrl: async (url) => {
        log.push(`can ${url}`);
        return can;
      },
      openUrl: async (url) => {
        log.push(`open ${url}`);
      },
    });
    // With false the list ends after the question: openUrl is not tried.
    expect(log).toEqual(steps);
  });
});
