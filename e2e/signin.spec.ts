import { randomBytes } from "node:crypto";
import { expect, type Page, test } from "@playwright/test";
import { appBaseParams } from "../server/wire_envelope";
import { open, seal, testSetting } from "./account_server";
import { seedSettings } from "./helpers";
import { ACCOUNT_SERVER_URL, QQ_SERVER_URL, WECHAT_SERVER_URL } from "./server_ports";

// The whole app against the local account server and the WeChat and QQ web-API stand-ins, signing in
// through the simulated kits of the test build.

interface Call {
  path: string;
  params: Record<string, unknown>;
  reply?: Record<string, unknown>;
}

/** Every call the page makes to the account server, opened: parameters and the reply's payload. */
function watchAccountServer(page: Page): Call[] {
  const calls: Call[] = [];
  page.on("requestfinished", async (request) => {
    const url = new URL(request.url());
    if (url.origin !== ACCOUNT_SERVER_URL || request.method() !== "POST") return;
    const call: Call = {
      path: url.pathname,
      params: open((request.postDataJSON() as { APIDATA: string }).APIDATA),
    };
    calls.push(call);
    // A reply still in flight when the test ends is not needed.
    const response = await request.response().catch(() => null);
    const text = await response?.text().catch(() => undefined);
    if (text !== undefined) call.reply = open(text);
  });
  return calls;
}

/** One call to the account server from the test itself, with the base parameters; the opened reply. */
async function serverCall(
  path: string,
  params: Record<string, unknown>,
): Promise<{ code?: unknown; data: Record<string, unknown> }> {
  const reply = await fetch(`${ACCOUNT_SERVER_URL}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      APIDATA: seal({ ...appBaseParams(), ...params }),
    }),
  });
  return open(await reply.text()) as { code?: unknown; data: Record<string, unknown> };
}

/** What the account server holds for a user, asked with the user's own id and token. */
async function serverRecord(userId: unknown, token: unknown): Promise<Record<string, unknown>> {
  return (await serverCall("/api/baseInfo", { user_id: String(userId), token })).data;
}

/** The login page as a device user reaches it: the personal centre's "点击登录". */
async function tapLogin(page: Page) {
  await page.getByRole("tab", { name: "个人中心" }).click();
  await page.getByText("点击登录").click();
  await expect(page.locator(".login-page")).toBeVisible();
}

async function openLoginPage(page: Page, calls: Call[]) {
  await seedSettings(page);
  await page.goto("/");
  await page.getByRole("tab", { name: "计算器" }).waitFor();
  // The device user comes first: it is the account an identity is bound to.
  await expect.poll(() => calls.find((c) => c.path === "/api/login")?.reply).toBeDefined();
  await tapLogin(page);
}

const toast = (page: Page) => page.locator(".toast-host [role=status]");

const deviceUser = (calls: Call[]) =>
  (calls.find((c) => c.path === "/api/login")?.reply?.data ?? {}) as Record<string, unknown>;

test.describe("sign-in with the simulated kits", () => {
  test("WeChat: the agreement first, then the identity is bound to the device user and kept", async ({
    page,
  }) => {
    const violations: string[] = [];
    page.on("console", (m) => {
      if (m.text().includes("Content Security Policy")) violations.push(m.text());
    });
    const calls = watchAccountServer(page);
    await openLoginPage(page, calls);
    const { user_id, token } = deviceUser(calls);
    expect(user_id).toEqual(expect.any(Number));

    // A browser has no Apple sign-in; the simulated kits count as installed.
    await expect(page.getByRole("button", { name: "通过Apple登录" })).toHaveCount(0);
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(toast(page)).toHaveText("请阅读并同意《用户协议》和《隐私政策》");
    expect(calls.filter((c) => c.path === "/api/bindUser")).toEqual([]);

    await page.locator(".login-agreement").getByText("和", { exact: true }).click();
    await expect(page.getByRole("checkbox", { name: "我已阅读并同意" })).toBeChecked();
    const wechatRequests: string[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith(WECHAT_SERVER_URL)) wechatRequests.push(new URL(r.url()).pathname);
    });
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(toast(page)).toHaveText("绑定成功");
    await expect(page.locator(".login-page")).toHaveCount(0);
    // The page only asks WeChat's app (the stand-in's authorisation) for a code; the account server
    // exchanges it. (The personal centre underneath then loads the avatar from the same host.)
    expect(wechatRequests.filter((path) => !path.startsWith("/avatar/"))).toEqual(["/sim/authorize"]);

    const bind = calls.find((c) => c.path === "/api/bindUser");
    expect(bind?.params).toMatchObject({ user_id, code: "wx", wx_code: expect.any(String) });
    expect(bind?.params).not.toHaveProperty("account");
    const bound = (bind?.reply?.data ?? {}) as Record<string, unknown>;
    expect(bound).toMatchObject({
      nickname: expect.stringMatching(/^微信用户\d{4}$/),
      avatar: expect.stringMatching(new RegExp(`^${WECHAT_SERVER_URL}/avatar/o`)),
    });
    const record = await serverRecord(user_id, token);
    expect(record).toMatchObject({ user_id, login_type: "wx", nickname: bound.nickname });

    // The personal centre shows who is signed in, with the avatar from the platform.
    await expect(page.getByText(String(bound.nickname))).toBeVisible();
    await expect(page.getByText("点击登录")).toHaveCount(0);
    await expect(page.getByRole("img", { name: "头像" })).toHaveAttribute("src", String(bound.avatar));
    await expect
      .poll(() =>
        page.getByRole("img", { name: "头像" }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(1);

    // The bound user is the one stored: the next start asks for no new device user.
    const before = calls.length;
    await page.reload();
    await page.getByRole("tab", { name: "计算器" }).waitFor();
    await expect.poll(() => calls.slice(before).map((c) => c.path)).toContain("/api/baseInfo");
    const afterReload = calls.slice(before);
    expect(afterReload.map((c) => c.path)).not.toContain("/api/login");
    expect(afterReload.find((c) => c.path === "/api/baseInfo")?.params).toMatchObject({
      user_id,
      token,
    });
    await page.getByRole("tab", { name: "个人中心" }).click();
    await expect(page.getByText(String(bound.nickname))).toBeVisible();
    expect(violations).toEqual([]);

    // Signing out leaves a fresh device user behind: "点击登录" again.
    await page.getByRole("button", { name: "设置", exact: true }).click();
    await page.getByRole("button", { name: "退出登录", exact: true }).click();
    await expect(page.getByRole("button", { name: "退出登录", exact: true })).toHaveCount(0);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByText("点击登录")).toBeVisible();
  });

  test("deleting the account: the server no longer knows the user, the identity is free, the device forgets it", async ({
    page,
  }) => {
    const calls = watchAccountServer(page);
    // The person signed in to WeChat on this phone, who signs in again on another one later.
    const person = `deleted-${randomBytes(4).toString("hex")}`;
    await signedInto(page, WECHAT_SERVER_URL, person);
    await openLoginPage(page, calls);
    const { user_id, token } = deviceUser(calls);
    await page.locator(".login-agreement").getByText("和", { exact: true }).click();
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(toast(page)).toHaveText("绑定成功");
    const bind = calls.find((c) => c.path === "/api/bindUser");
    const nickname = String((bind?.reply?.data as Record<string, unknown> | undefined)?.nickname);
    await expect(page.getByText(nickname)).toBeVisible();

    await page.getByRole("button", { name: "设置", exact: true }).click();
    await page.getByRole("button", { name: "注销账号", exact: true }).click();
    await page.getByRole("dialog").getByRole("button", { name: "仍然注销" }).click();
    await expect(toast(page)).toHaveText("账号已注销");
    await expect(page.getByRole("button", { name: "注销账号", exact: true })).toHaveCount(0);
    await expect.poll(() => calls.find((c) => c.path === "/api/deleteAccount")?.reply?.code).toBe(10000);
    await page.screenshot({ path: test.info().outputPath("after_deletion.png") });

    // The server: the old token gets "sign in again", and the WeChat identity binds to a new account.
    expect(await serverCall("/api/baseInfo", { user_id, token })).toMatchObject({ code: 9000 });
    const fresh = (await serverCall("/api/login", { code: "skip", device_id: "another-phone" })).data;
    const rebound = await serverCall("/api/bindUser", {
      user_id: fresh.user_id,
      token: fresh.token,
      code: "wx",
      wx_code: await wechatCode(person),
    });
    expect(rebound).toMatchObject({ code: 10000, data: { user_id: fresh.user_id, login_type: "wx" } });

    // The device: a new device user, and nothing of the deleted one after a restart.
    const deviceSignIns = () => calls.filter((c) => c.path === "/api/login" && c.params.code === "skip");
    await expect.poll(() => deviceSignIns().length).toBe(2);
    await page.getByRole("button", { name: "返回" }).click();
    await expect(page.getByText("点击登录")).toBeVisible();
    const before = calls.length;
    await page.reload();
    await page.getByRole("tab", { name: "个人中心" }).click();
    await expect(page.getByText("点击登录")).toBeVisible();
    await expect(page.getByText(nickname)).toHaveCount(0);
    await expect.poll(() => calls.slice(before).map((c) => c.path)).toContain("/api/baseInfo");
    expect(calls.slice(before).some((c) => c.params.user_id === user_id)).toBe(false);
  });

  test("QQ: the profile comes in the charset its reply names, and the page closes once", async ({ page }) => {
    const calls = watchAccountServer(page);
    await openLoginPage(page, calls);
    const { user_id, token } = deviceUser(calls);
    let profileType = "";
    page.on("response", (r) => {
      if (r.url().startsWith(`${QQ_SERVER_URL}/user/get_user_info`))
        profileType = r.headers()["content-type"];
    });
    await page.getByText("我已阅读并同意").click();
    await page.getByRole("button", { name: "QQ登录" }).click();
    await expect(toast(page)).toHaveText("绑定成功");
    await expect(page.locator(".login-page")).toHaveCount(0);
    // Closing the login page once left the main page in place.
    await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
    expect(profileType).toMatch(/charset=utf-16le/);
    const bind = calls.find((c) => c.path === "/api/bindUser");
    expect(bind?.params).toMatchObject({
      code: "qq",
      account: expect.stringMatching(/^[0-9A-F]{32}$/),
      access_token: expect.stringMatching(/^[0-9A-F]{32}$/),
      nickname: expect.stringMatching(/^QQ用户\d{4}$/),
    });
    expect(await serverRecord(user_id, token)).toMatchObject({ user_id, login_type: "qq" });
  });

  test("the agreement links open in the in-app web page, over the login page", async ({ page }) => {
    const calls = watchAccountServer(page);
    await openLoginPage(page, calls);
    await page.getByRole("button", { name: "《用户协议》" }).click();
    await expect(page.locator("iframe")).toHaveCount(1);
    await page.getByRole("button", { name: "返回" }).last().click();
    await expect(page.locator(".login-page")).toBeVisible();
    await expect(page.getByRole("checkbox", { name: "我已阅读并同意" })).not.toBeChecked();
  });

  test("on a first run the kits are offered once the user has agreed", async ({ page }) => {
    await page.goto("/");
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await page.getByRole("tab", { name: "计算器" }).waitFor();
    await tapLogin(page);
    await expect(page.getByRole("button", { name: "微信登录" })).toBeVisible();
    await expect(page.getByRole("button", { name: "QQ登录" })).toBeVisible();
  });
});

/** The phone's WeChat or QQ app is signed in as `user`: the stand-in's authorisation names that person. */
async function signedInto(page: Page, origin: string, user: string) {
  await page.route(`${origin}/sim/authorize?*`, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set("user", user);
    return route.continue({ url: url.toString() });
  });
}

/** What an attacker's copy of the app sends instead: its own bind request, changed and sealed again. */
async function forgeBind(page: Page, change: (params: Record<string, unknown>) => Record<string, unknown>) {
  await page.route(`${ACCOUNT_SERVER_URL}/api/bindUser`, (route) => {
    const request = route.request();
    if (request.method() !== "POST") return route.continue();
    const params = open((request.postDataJSON() as { APIDATA: string }).APIDATA);
    return route.continue({ postData: JSON.stringify({ APIDATA: seal(change(params)) }) });
  });
}

const getJson = async (url: string) => (await (await fetch(url)).json()) as Record<string, unknown>;

/** A WeChat authorisation code of `user` for our app, as the WeChat app would hand it over. */
async function wechatCode(user: string): Promise<string> {
  const appid = testSetting("SERVER_WECHAT_APP_ID");
  const query = new URLSearchParams({ appid, scope: "snsapi_userinfo", user });
  return String((await getJson(`${WECHAT_SERVER_URL}/sim/authorize?${query}`)).code);
}

/** The open id WeChat gives our app for `user`, asked as the account server would. */
async function wechatOpenId(user: string): Promise<string> {
  const query = new URLSearchParams({
    appid: testSetting("SERVER_WECHAT_APP_ID"),
    secret: testSetting("SERVER_WECHAT_APP_SECRET"),
    code: await wechatCode(user),
    grant_type: "authorization_code",
  });
  return String((await getJson(`${WECHAT_SERVER_URL}/sns/oauth2/access_token?${query}`)).openid);
}

async function qqOpenId(user: string): Promise<string> {
  const appid = testSetting("SERVER_QQ_APP_ID");
  return String(
    (await getJson(`${QQ_SERVER_URL}/sim/authorize?${new URLSearchParams({ appid, user })}`)).openid,
  );
}

const platforms = [
  {
    name: "WeChat",
    button: "微信登录",
    origin: WECHAT_SERVER_URL,
    refusal: "微信授权无效，请重新登录",
    openId: wechatOpenId,
    // Another person's open id, with a code that WeChat never issued.
    forge: (victim: string) => (params: Record<string, unknown>) => ({
      ...params,
      account: victim,
      wx_code: "0".repeat(32),
    }),
  },
  {
    name: "QQ",
    button: "QQ登录",
    origin: QQ_SERVER_URL,
    refusal: "QQ授权无效，请重新登录",
    openId: qqOpenId,
    // Another person's open id beside the attacker's own, real token.
    forge: (victim: string) => (params: Record<string, unknown>) => ({ ...params, account: victim }),
  },
];

for (const platform of platforms) {
  test(`${platform.name}: an identity the platform does not confirm is refused and nothing is bound; its owner binds it afterwards`, async ({
    browser,
  }) => {
    const victimName = `victim-${platform.name}-${randomBytes(4).toString("hex")}`;
    const victim = await platform.openId(victimName);

    const attackerContext = await browser.newContext();
    const attacker = await attackerContext.newPage();
    const attackerCalls = watchAccountServer(attacker);
    await openLoginPage(attacker, attackerCalls);
    const attackerUser = deviceUser(attackerCalls);
    await forgeBind(attacker, platform.forge(victim));
    await attacker.getByText("我已阅读并同意").click();
    await attacker.getByRole("button", { name: platform.button }).click();
    // The server says why (its message, shown first), and the sign-in ends with 绑定失败.
    await expect(toast(attacker)).toHaveText("绑定失败");
    await expect
      .poll(() => attackerCalls.find((c) => c.path === "/api/bindUser")?.reply)
      .toMatchObject({ code: 10003, msg: platform.refusal });
    await expect(attacker.locator(".login-page")).toHaveCount(0);
    await expect(attacker.getByText("点击登录")).toBeVisible();
    expect(await serverRecord(attackerUser.user_id, attackerUser.token)).toMatchObject({
      login_type: "skip",
    });
    await attackerContext.close();

    const ownerContext = await browser.newContext();
    const owner = await ownerContext.newPage();
    const ownerCalls = watchAccountServer(owner);
    await signedInto(owner, platform.origin, victimName);
    await openLoginPage(owner, ownerCalls);
    const ownerUser = deviceUser(ownerCalls);
    await owner.getByText("我已阅读并同意").click();
    await owner.getByRole("button", { name: platform.button }).click();
    await expect(toast(owner)).toHaveText("绑定成功");
    const record = await serverRecord(ownerUser.user_id, ownerUser.token);
    // The stand-ins' avatars are named by the open id: the owner's own identity is the one bound.
    expect(record.login_type).toBe(platform.name === "WeChat" ? "wx" : "qq");
    expect(String(record.avatar)).toContain(`/avatar/${victim}`);
    await ownerContext.close();
  });
}
