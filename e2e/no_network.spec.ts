import { expect, type Page, test } from "@playwright/test";
import { openTab, seedSettings } from "./helpers";
import { ACCOUNT_SERVER_URL, WECHAT_SERVER_URL } from "./server_ports";

// The features that need a server, used with the browser's network switched off after the app has
// loaded: each says so in words at once, keeps what the user typed, and works again once the
// network is back, without a restart.

const OFFLINE = "网络未连接，请联网后重试";
const toast = (page: Page) => page.locator(".toast-host [role=status]");
const note = (page: Page) => page.getByRole("note");

/** The paths of the requests the page sends to `origin` from now on. */
function requestsTo(page: Page, origin: string): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.origin === origin && request.method() !== "OPTIONS") paths.push(url.pathname);
  });
  return paths;
}

test.describe("without a network", () => {
  test("feedback says the network is missing, sends nothing and keeps both texts; online it goes", async ({
    page,
    context,
  }) => {
    await openTab(page, "个人中心");
    await page.getByRole("button", { name: "意见反馈", exact: true }).click();
    await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
    const sent = requestsTo(page, ACCOUNT_SERVER_URL);

    await context.setOffline(true);
    await page.getByRole("textbox", { name: "反馈内容" }).fill("没有网络的时候汇率能用吗");
    await page.getByRole("textbox", { name: "联系方式" }).fill("wx_offline_7");
    await page.getByRole("button", { name: "提交反馈" }).click();
    await expect(toast(page)).toHaveText(OFFLINE);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "反馈内容" })).toHaveValue("没有网络的时候汇率能用吗");
    await expect(page.getByRole("textbox", { name: "联系方式" })).toHaveValue("wx_offline_7");
    expect(sent).not.toContain("/api/suggestion");
    await page.screenshot({ path: test.info().outputPath("feedback_offline.png") });

    await context.setOffline(false);
    await page.waitForFunction(() => navigator.onLine);
    await page.getByRole("button", { name: "提交反馈" }).click();
    await expect(page.getByRole("dialog").locator(".dialog-content")).toHaveText(
      "感谢您的宝贵意见\n我们会针对您的意见作出改善~",
    );
    expect(sent).toContain("/api/suggestion");
  });

  test("the exchange rates: the kept ones with their time and a note; with the network back, fresh ones", async ({
    page,
    context,
  }) => {
    await openTab(page, "更多工具");
    await page.getByRole("button", { name: "汇率换算" }).click();
    const line = page.locator(".exchange-line");
    await expect(line).toHaveText(/^汇率更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const fetched = await line.textContent();
    await page.getByRole("button", { name: "返回" }).click();

    await context.setOffline(true);
    await page.getByRole("button", { name: "汇率换算" }).click();
    await expect(note(page)).toHaveText("网络未连接，汇率需联网更新");
    await expect(line).toHaveText(fetched ?? "");
    const yuan = page.getByLabel("人民币", { exact: true });
    await expect(yuan).toBeFocused();
    await page.keyboard.type("100");
    // The server's rate of the first visit (server/data/rates.json), not the built-in 0.14.
    const usd = await page.getByLabel("美元", { exact: true }).inputValue();
    expect(usd).not.toBe("14.00");
    expect(usd).toMatch(/^\d+\.\d{2}$/);
    await page.screenshot({ path: test.info().outputPath("exchange_offline.png") });

    const fresh = page.waitForResponse(`${ACCOUNT_SERVER_URL}/api/exchange/currency`);
    await context.setOffline(false);
    await expect(note(page)).toHaveCount(0);
    // Asked again once the network is back, while the page stays open with the amount typed.
    expect((await fresh).ok()).toBe(true);
    await expect(yuan).toHaveValue("100");
  });

  test("the exchange rates with none ever fetched: the built-in ones, and a note that they need a network", async ({
    page,
    context,
  }) => {
    // The start's fetch does not get through either.
    await page.route(`${ACCOUNT_SERVER_URL}/api/exchange/currency`, (route) =>
      route.abort("internetdisconnected"),
    );
    await openTab(page, "更多工具");
    await page.getByRole("button", { name: "汇率换算" }).click();
    await expect(page.locator(".exchange-line")).toHaveText("参考汇率（未联网更新）");
    await expect(note(page)).toHaveCount(0);
    // The note follows the network while the page is open.
    await context.setOffline(true);
    await expect(note(page)).toHaveText("网络未连接，汇率需联网更新");
    await expect(page.locator(".exchange-line")).toHaveText("参考汇率（未联网更新）");
    await page.keyboard.type("100");
    await expect(page.getByLabel("美元", { exact: true })).toHaveValue("14.00");
    await page.screenshot({ path: test.info().outputPath("exchange_offline_built_in.png") });

    await page.unroute(`${ACCOUNT_SERVER_URL}/api/exchange/currency`);
    await context.setOffline(false);
    await expect(note(page)).toHaveCount(0);
    // The rates arrive, and the next amount is worked out with them. Rates that arrive while an amount
    // is shown wait for the next one, so each try types a new amount.
    let amount = 200;
    await expect(async () => {
      await page.getByLabel("人民币", { exact: true }).fill(String(amount++));
      await expect(page.locator(".exchange-line")).toContainText("汇率更新于");
    }).toPass();
  });

  test("sign-in: a note, and a tap only says the network is missing; online the same page signs in", async ({
    page,
    context,
  }) => {
    await seedSettings(page);
    const signedIn = page.waitForResponse(`${ACCOUNT_SERVER_URL}/api/login`);
    await page.goto("/");
    await signedIn;
    await page.getByRole("tab", { name: "个人中心" }).click();
    await page.getByText("点击登录").click();
    await expect(page.locator(".login-page")).toBeVisible();
    await page.getByRole("checkbox", { name: "我已阅读并同意" }).check();
    const wechat = requestsTo(page, WECHAT_SERVER_URL);
    const account = requestsTo(page, ACCOUNT_SERVER_URL);

    await context.setOffline(true);
    await expect(note(page)).toHaveText("网络未连接，登录需要联网");
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(toast(page)).toHaveText(OFFLINE);
    await page.getByRole("button", { name: "QQ登录" }).click();
    await expect(toast(page)).toHaveText(OFFLINE);
    await expect(page.locator(".login-page")).toBeVisible();
    await expect(page.getByRole("checkbox", { name: "我已阅读并同意" })).toBeChecked();
    expect(wechat).toEqual([]);
    expect(account).toEqual([]);
    await page.screenshot({ path: test.info().outputPath("login_offline.png") });

    await context.setOffline(false);
    await expect(note(page)).toHaveCount(0);
    await page.getByRole("button", { name: "微信登录" }).click();
    await expect(toast(page)).toHaveText("绑定成功");
    await expect(page.locator(".login-page")).toHaveCount(0);
  });

  test("an in-app web page says it needs the network, and loads once the network is back", async ({
    page,
    context,
  }) => {
    await openTab(page, "个人中心");
    await page.getByRole("button", { name: "设置", exact: true }).click();
    const frame = page.frameLocator("iframe");
    // Once online, so that the page's own code is loaded.
    await page.getByRole("button", { name: "隐私政策", exact: true }).click();
    await expect(frame.getByRole("heading", { name: "隐私政策" })).toBeVisible();
    await page.getByRole("button", { name: "返回" }).click();

    await context.setOffline(true);
    await page.getByRole("button", { name: "用户协议", exact: true }).click();
    await expect(note(page)).toHaveText("网络未连接，联网后将自动加载本页");
    // No frame with the browser's error page under the note.
    await expect(page.locator("iframe")).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath("web_page_offline.png") });

    await context.setOffline(false);
    await expect(note(page)).toHaveCount(0);
    await expect(frame.getByRole("heading", { name: "用户协议" })).toBeVisible();
  });
});
