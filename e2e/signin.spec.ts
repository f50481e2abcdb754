import { expect, type Page, test } from "@playwright/test";
import { open, seal } from "./account_server";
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
      APIDATA: seal({
        user_id: "0",
        token: "0",
        version: "V1.0.0",
        channel: "web",
        package_name: "x",
        ...params,
      }),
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
    // (The personal centre underneath then loads the avatar from the same host.)
    expect(wechatRequests.filter((path) => !path.startsWith("/avatar/"))).toEqual([
      "/sim/authorize",
      "/sns/oauth2/access_token",
      "/sns/userinfo",
    ]);

    const bind = calls.find((c) => c.path === "/api/bindUser");
    expect(bind?.params).toMatchObject({
      user_id,
      code: "wx",
      account: expect.stringMatching(/^o/),
      nickname: expect.stringMatching(/^微信用户\d{4}$/),
      avatar: expect.stringMatching(new RegExp(`^${WECHAT_SERVER_URL}/avatar/`)),
    });
    const record = await serverRecord(user_id, token);
    expect(record).toMatchObject({ user_id, login_type: "wx", nickname: bind?.params.nickname });

    // The personal centre shows who is signed in, with the avatar from the platform.
    await expect(page.getByText(String(bind?.params.nickname))).toBeVisible();
    await expect(page.getByText("点击登录")).toHaveCount(0);
    await expect(page.getByRole("img", { name: "头像" })).toHaveAttribute("src", String(bind?.params.avatar));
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
    await expect(page.getByText(String(bind?.params.nickname))).toBeVisible();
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
    await openLoginPage(page, calls);
    const { user_id, token } = deviceUser(calls);
    await page.locator(".login-agreement").getByText("和", { exact: true }).click();
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(toast(page)).toHaveText("绑定成功");
    const bind = calls.find((c) => c.path === "/api/bindUser");
    const nickname = String(bind?.params.nickname);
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
      account: bind?.params.account,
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
