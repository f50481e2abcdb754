// @vitest-environment happy-dom

import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { env } from "../../config/env";
import { NavigatorState, navigatorKey } from "../../framework/navigator";
import { NavigatorView } from "../../framework/navigator_view";
import { UserInfoProvider } from "../../provider/user_info_provider";
import { QQManager } from "../../sign_in/qq_manager";
import { WeChatManager } from "../../sign_in/wechat_manager";
import { AGREE_FIRST, appleSignInSupported, LoginPage, type LoginPageArgs } from "./login_page";

/**
 * Vitest lifts vi.mock above the imports, so whatever the factories refer to has to be created
 * with vi.hoisted.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock("../../framework/toast", () => ({ showToast: (text: string) => toasts.push(text) }));

// What the phone says about itself and which kits it has.
const device = vi.hoisted(() => ({ platform: "android", version: "14", wechat: false, qq: false }));
// These functions read device when called, not when mocked, so a test can describe another phone
// with Object.assign.
vi.mock("../../platform/runtime", () => ({
  platformName: () => device.platform,
  isNativePlatform: () => false,
}));
vi.mock("../../platform/device_info", () => ({ systemVersion: async () => device.version }));
vi.mock("../../platform/wechat_kit", () => ({
  wechatKit: {
    registerApp: async () => {},
    isInstalled: async () => device.wechat,
    authorize: async () => {},
    // Subscribing yields an unsubscribe that does nothing, and no kit answer ever arrives this
    // way; the tests answer through the callbacks kept in signIns.
    onResponse: () => () => {},
  },
}));
vi.mock("../../platform/qq_kit", () => ({
  qqKit: {
    setIsPermissionGranted: async () => {},
    registerApp: async () => {},
    isInstalled: async () => device.qq,
    login: async () => {},
    onResponse: () => () => {},
  },
}));

// Tells React that updates run under act; without it React warns about the environment at the act
// calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
let nav: NavigatorState;
/** The callbacks the page handed to the sign-in entry points. */
let signIns: { kit: string; callback?: (ok: boolean) => void }[];

beforeEach(() => {
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0;
  signIns = [];
  Object.assign(device, { platform: "android", version: "14", wechat: false, qq: false });
  const user = UserInfoProvider.instance;
  // The spies record the callback instead of signing in, so a test chooses when the answer comes,
  // what it is and how often.
  vi.spyOn(user, "loginWx").mockImplementation((callback) => void signIns.push({ kit: "wx", callback }));
  vi.spyOn(user, "loginQQ").mockImplementation((callback) => void signIns.push({ kit: "qq", callback }));
  vi.spyOn(user, "loginApple").mockImplementation(() => void signIns.push({ kit: "apple" }));
  // The login route builds the real page; other names build a paragraph with the route's name, so
  // following a link loads no further screens.
  nav = new NavigatorState((name) =>
    name === "/ui/mine/LoginPage"
      ? { kind: "page", build: () => <LoginPage /> }
      : { kind: "page", build: () => <p>{name}</p> },
  );
  navigatorKey.currentState = nav;
});

afterEach(() => {
  // Unmounting comes before the body is emptied, so that effect cleanups run while their elements
  // still exist. The root is undefined after tests that open no page.
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

/** Registers the kits as the start does, then opens the page over an opener. */
async function open(args?: LoginPageArgs) {
  // The kits are asked during this set-up, so a test has to change device before it calls open().
  await WeChatManager.instance.initWechat();
  await QQManager.instance.initConfig();
  const host = document.createElement("div");
  document.body.append(host);
  const created = createRoot(host);
  root = created;
  await act(async () => {
    // The opener lies below the login page, so one pop too many shows up in names().
    void nav.push("/" as never, undefined as never);
    created.render(<NavigatorView navigator={nav} />);
  });
  await act(async () => {
    void nav.push("/ui/mine/LoginPage" as never, args as never);
  });
}

const page = () => document.querySelector(".login-page");
/**
 * A missing page and a missing button both give null, which lets the tests compare with null
 * directly.
 */
const button = (name: string) => page()?.querySelector<HTMLElement>(`button[aria-label="${name}"]`) ?? null;
/**
 * The whole text has to match, and the first match in document order wins, so a button comes
 * before a span inside it. No match gives undefined.
 */
const byText = (text: string) =>
  [...(page()?.querySelectorAll<HTMLElement>("button, span") ?? [])].find((e) => e.textContent === text);
const box = () => page()?.querySelector<HTMLInputElement>('input[type="checkbox"]');
const tap = (el: HTMLElement | null | undefined) =>
  act(async () => {
    // Fails loudly, since a tap on a missing element would otherwise pass unnoticed in tests that
    // expect nothing to happen.
    if (!el) throw new Error("nothing to tap");
    el.click();
  });
const names = () => nav.routes.map((r) => r.name);

describe("appleSignInSupported", () => {
  // The major number decides, with 13 as the first supported one: "12.5.7" is refused and "13"
  // accepted. Text without a leading number counts as unsupported.
  it.each([
    ["12.5.7", false],
    ["13", true],
    ["13.0", true],
    ["17.4.1", true],
    ["", false],
    ["beta", false],
  ])("iOS %j: %s", (version, shown) => {
    expect(appleSignInSupported(version)).toBe(shown);
  });
});

describe("LoginPage: which ways to sign in it offers", () => {
  it("shows no sign-in button at all on Android without WeChat and QQ", async () => {
    await open();
    // If the page had not opened, this would be undefined and the length check would fail, so zero
    // buttons cannot come from an empty screen.
    expect(page()?.querySelectorAll("button.login-kit, button.login-apple")).toHaveLength(0);
    expect(page()?.textContent).toContain("我已阅读并同意《用户协议》和《隐私政策》");
  });

  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])("WeChat installed %s, QQ installed %s: exactly those buttons", async (wechat, qq) => {
    Object.assign(device, { wechat, qq });
    await open();
    expect(button("微信登录") !== null).toBe(wechat);
    expect(button("QQ登录") !== null).toBe(qq);
  });

  // Android 14 and web 17.0 both exceed 13, so these rows fail if the version alone decides and
  // the platform is ignored.
  it.each([
    ["ios", "12.5", false],
    ["ios", "13.0", true],
    ["android", "14", false],
    ["web", "17.0", false],
  ])("on %s %s the Apple button shown: %s", async (platform, version, shown) => {
    Object.assign(device, { platform, version });
    await open();
    expect(byText("通过Apple登录") !== undefined).toBe(shown);
  });
});

describe("LoginPage: the agreement comes first", () => {
  it("a sign-in button only asks for the agreement until the box is ticked by the row's text", async () => {
    Object.assign(device, { wechat: true, qq: true, platform: "ios", version: "16.1" });
    await open();
    for (const name of ["微信登录", "QQ登录"]) await tap(button(name));
    await tap(byText("通过Apple登录"));
    expect(toasts).toEqual([AGREE_FIRST, AGREE_FIRST, AGREE_FIRST]);
    // The three taps gave three toasts and started no sign-in.
    expect(signIns).toEqual([]);

    // "和" is row text, not a link: it ticks the box.
    await tap(byText("和"));
    expect(box()?.checked).toBe(true);
    expect(page()?.querySelector(".login-tick img")?.getAttribute("src")).toMatch(/login_ic_ticked/);
    await tap(button("微信登录"));
    await tap(byText("通过Apple登录"));
    expect(signIns.map((s) => s.kit)).toEqual(["wx", "apple"]);
    // Still the three from before the tick: the two later taps went straight to signing in.
    expect(toasts).toHaveLength(3);
  });

  it("the tick box and its own text toggle it; a second tap unticks", async () => {
    await open();
    await tap(byText("我已阅读并同意"));
    expect(box()?.checked).toBe(true);
    await tap(box());
    expect(box()?.checked).toBe(false);
  });

  // The addresses are wrapped in functions, so env is read when the test runs and not while the
  // table is built.
  it.each([
    ["《用户协议》", () => env.userAgreementUrl],
    ["《隐私政策》", () => env.privacyPolicyUrl],
  ])("%s opens its page in the in-app web page and leaves the box as it was", async (link, url) => {
    await open();
    await tap(byText(link));
    expect(nav.top?.name).toBe("/ui/common/SimpleWebViewPage");
    expect(nav.top?.args).toEqual({ title: "", url: url() });
    // The links sit in the row whose text ticks the box, so this catches a tap that also reaches
    // the row. The login page is still mounted under the web page.
    expect(box()?.checked).toBe(false);
  });
});

describe("LoginPage: closing", () => {
  it.each([
    ["微信登录", true],
    ["QQ登录", false],
  ])("the %s callback closes the page once, whatever the result (%s)", async (name, ok) => {
    Object.assign(device, { wechat: true, qq: true });
    await open();
    await tap(byText("和"));
    await tap(button(name));
    await act(async () => {
      // The second answer arrives when the login page is already gone; a plain pop for each answer
      // would try to remove the opener too.
      signIns[0].callback?.(ok);
      signIns[0].callback?.(ok);
    });
    expect(names()).toEqual(["/"]);
  });

  it("an answer that comes after back closed the page leaves the opener open", async () => {
    Object.assign(device, { qq: true });
    await open();
    await tap(byText("和"));
    await tap(button("QQ登录"));
    await act(async () => void (await nav.handleBack()));
    await act(async () => void nav.push("/ui/calculator/SkinPage" as never, undefined as never));
    // The sign-in page was left by back and another page now lies on top, so a late answer that
    // popped the top route would close the wrong page.
    await act(async () => signIns[0].callback?.(true));
    expect(names()).toEqual(["/", "/ui/calculator/SkinPage"]);
  });

  // Missing args behave like canBack true; an explicit false makes the page stay on system back.
  it.each([
    [undefined, ["/"]],
    [{ canBack: true }, ["/"]],
    [{ canBack: false }, ["/", "/ui/mine/LoginPage"]],
  ])("system back with args %j leaves %j", async (args, left) => {
    await open(args);
    await act(async () => void (await nav.handleBack()));
    expect(names()).toEqual(left);
  });

  it("starts unticked each time it opens", async () => {
    await open();
    await tap(byText("和"));
    await act(async () => void (await nav.handleBack()));
    // The earlier page was removed by back, so this push mounts a new one, and the tick must not
    // outlive the page it was made on.
    await act(async () => void nav.push("/ui/mine/LoginPage" as never, undefined as never));
    expect(box()?.checked).toBe(false);
  });
});
