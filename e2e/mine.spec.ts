import { expect, type Page, test } from "@playwright/test";
import { ACCOUNT_SERVER, ok, open, routeAccountServer, wellAnswers } from "./account_server";
import { animationsDone, openPage, openTab, stored } from "./helpers";
import { ACCOUNT_SERVER_URL } from "./server_ports";

const heading = (page: Page, name: string) => page.getByRole("heading", { name, exact: true });
const entry = (page: Page, name: string) => page.getByRole("button", { name, exact: true });
const toast = (page: Page) => page.getByRole("status");
const dialog = (page: Page) => page.getByRole("dialog");

/** A picture of the screen once windows have finished coming in, to look at after the run. */
async function shot(page: Page, name: string) {
  await animationsDone(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function back(page: Page) {
  await page.getByRole("button", { name: "返回" }).click();
}

// A 1 × 1 picture, so the header shows a bound user's own avatar without reaching any outside host.
const AVATAR =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

test.describe("personal centre against the local account server", () => {
  test("a device user sees 点击登录, and every entry does what it says", async ({ page }) => {
    await openTab(page, "个人中心");
    await expect(page.getByText("点击登录")).toBeVisible();
    await expect(page.getByRole("img", { name: "头像" })).toHaveAttribute("src", /my_icon_tx\.png$/);
    await shot(page, "mine_device_user");

    // The header opens the sign-in page, which can be left.
    await page.getByText("点击登录").click();
    await expect(page.getByRole("button", { name: "返回" })).toBeVisible();
    await back(page);
    await expect(page.getByText("点击登录")).toBeVisible();

    // 修改密码 with no password set: the page to set one.
    await entry(page, "修改密码").click();
    await expect(heading(page, "设置密码")).toBeVisible();
    await back(page);

    await entry(page, "意见反馈").click();
    await expect(heading(page, "意见反馈")).toBeVisible();
    await shot(page, "feedback_page");
    await back(page);

    // The contact dialog; in a browser no app takes the QQ link, so its button only closes it.
    await entry(page, "联系客服").click();
    await expect(dialog(page).locator(".dialog-content")).toHaveText("客服工作时间\n工作日：9:00-18:00");
    await shot(page, "contact_dialog");
    await dialog(page).getByRole("button", { name: "联系客服" }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText("点击登录")).toBeVisible();

    await entry(page, "关于我们").click();
    await expect(heading(page, "关于我们")).toBeVisible();
    await expect(page.locator(".mine-about-name")).toHaveText("计算器\n\nv 1.0.0", { useInnerText: true });
    await shot(page, "about_page");
    await page.getByRole("button", { name: "《隐私政策》与" }).click();
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "隐私政策" })).toBeVisible();
    await back(page);
    await page.getByRole("button", { name: "《用户协议》" }).click();
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "用户协议" })).toBeVisible();
    await back(page);
    await back(page);

    // The withdrawal dialog says what it erases; 取消 keeps everything.
    await entry(page, "撤回同意隐私政策").click();
    await expect(dialog(page).locator(".dialog-content")).toHaveText(
      "撤回后将清除本机全部数据（包括私密日记）且无法恢复，您将无法使用部分功能，是否确定撤回?",
    );
    await shot(page, "withdraw_dialog");
    await dialog(page).getByRole("button", { name: "取消" }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await stored(page, "READ_AGGREMENT")).toBe(true);

    // Settings of a device user: the two agreements, nothing to sign out of.
    await entry(page, "设置").click();
    await expect(heading(page, "设置")).toBeVisible();
    await expect(entry(page, "用户协议")).toBeVisible();
    await expect(entry(page, "注销账号")).toHaveCount(0);
    await expect(entry(page, "退出登录")).toHaveCount(0);
    await shot(page, "settings_device_user");
    await entry(page, "用户协议").click();
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "用户协议" })).toBeVisible();
    await back(page);
    await entry(page, "隐私政策").click();
    await expect(page.frameLocator("iframe").getByRole("heading", { name: "隐私政策" })).toBeVisible();
  });

  test("feedback reaches the server and is thanked; without content nothing is sent", async ({ page }) => {
    await openTab(page, "个人中心");
    await entry(page, "意见反馈").click();
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url() === `${ACCOUNT_SERVER_URL}/api/suggestion`) sent.push(r.url());
    });

    await page.getByRole("textbox", { name: "联系方式" }).fill("me@example.com");
    await entry(page, "提交反馈").click();
    await expect(toast(page)).toHaveText("请填写反馈内容");
    await expect(heading(page, "意见反馈")).toBeVisible();
    expect(sent).toEqual([]);

    await page.getByRole("textbox", { name: "反馈内容" }).fill("计算器很好用，希望加上分数");
    const reply = page.waitForResponse((r) => r.url() === `${ACCOUNT_SERVER_URL}/api/suggestion`);
    await entry(page, "提交反馈").click();
    expect(open(await (await reply).text())).toMatchObject({ code: 10000 });
    await expect(dialog(page).locator(".dialog-content")).toHaveText(
      "感谢您的宝贵意见\n我们会针对您的意见作出改善~",
    );
    await expect(heading(page, "意见反馈")).toHaveCount(0);
    await shot(page, "feedback_thanks");
    // The thanks has no button: back closes it, over the personal centre.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByRole("tab", { name: "个人中心" })).toHaveAttribute("aria-selected", "true");
  });

  test("withdrawing consent erases the app's data and starts afresh behind the consent window", async ({
    page,
  }) => {
    await openTab(page, "个人中心", { PIFU: { type: "int", value: 3 } });
    expect(await stored(page, "PIFU")).toBe(3);
    await entry(page, "撤回同意隐私政策").click();
    await dialog(page).getByRole("button", { name: "确定" }).click();
    await expect(page.getByRole("dialog", { name: "温馨提示" })).toBeVisible();
    await expect(page.getByRole("tab")).toHaveCount(0);
    // Everything went: the consent, and the chosen skin is back to the default a fresh start writes.
    expect(await stored(page, "READ_AGGREMENT")).toBeUndefined();
    expect(await stored(page, "PIFU")).toBe(0);
    await shot(page, "after_withdrawal");

    // A fresh start: agreeing again opens the calculator tab.
    await page.getByRole("button", { name: "同意", exact: true }).click();
    await expect(page.getByRole("tab", { name: "计算器" })).toHaveAttribute("aria-selected", "true");
  });
});

test.describe("personal centre of a bound user", () => {
  /** The server signs the device in as a user with a WeChat identity bound. */
  function boundAnswers() {
    const answers = wellAnswers();
    let bound = true;
    answers["/api/login"] = () =>
      ok(
        bound
          ? { user_id: 7, token: "t7", login_type: "wx", nickname: "小明", avatar: AVATAR }
          : { user_id: 8, token: "t8", login_type: "skip" },
      );
    return { answers, unbind: () => (bound = false) };
  }

  test("shows the nickname and avatar; account deletion waits for the server and says when it failed", async ({
    page,
  }) => {
    const { answers, unbind } = boundAnswers();
    const server = await routeAccountServer(page, answers);
    // Held until the test lets it go, then refused as with no connection.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(`${ACCOUNT_SERVER}/api/deleteAccount`, async (route) => {
      if (route.request().method() === "OPTIONS") return route.fallback();
      await held;
      await route.abort("connectionrefused");
    });

    await openTab(page, "个人中心");
    await expect(page.locator(".mine-user-name")).toHaveText("小明");
    await expect(page.getByRole("img", { name: "头像" })).toHaveAttribute("src", AVATAR);
    await shot(page, "mine_bound_user");
    // The header of a bound user opens nothing: the next tap reaches the personal centre, and the page
    // it opens is the only one over it.
    await page.getByText("小明").click();
    await entry(page, "设置").click();
    await expect(entry(page, "注销账号")).toBeVisible();
    await expect(page.getByRole("button", { name: "返回" })).toHaveCount(1);
    await expect(entry(page, "退出登录")).toBeVisible();
    await shot(page, "settings_bound_user");

    await entry(page, "注销账号").click();
    await expect(dialog(page)).toContainText("确定要注销账号吗？一旦注销数据将无法恢复。");
    await shot(page, "delete_dialog");
    await dialog(page).getByRole("button", { name: "仍然注销" }).click();
    await expect(page.getByRole("progressbar", { name: "加载中" })).toBeVisible();
    release();
    await expect(toast(page)).toHaveText("注销失败，请稍后重试");
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(heading(page, "设置")).toBeVisible();

    // The account is still there, and still signed in: both items stay.
    await expect(entry(page, "注销账号")).toBeVisible();
    expect(server.seen.map((r) => r.path)).not.toContain("/api/logout");

    // The sign-out, now answered: the items go once the device user replaces the bound one.
    answers["/api/logout"] = () => ok();
    unbind();
    await entry(page, "退出登录").click();
    await expect(entry(page, "退出登录")).toHaveCount(0);
    await expect(entry(page, "注销账号")).toHaveCount(0);
    expect(server.seen.map((r) => r.path)).toContain("/api/logout");
    await back(page);
    await expect(page.getByText("点击登录")).toBeVisible();
  });
});

test("the customer-service page without contact details: the configured number, no e-mail row", async ({
  page,
}) => {
  const answers = wellAnswers();
  delete answers["/api/contact"];
  await routeAccountServer(page, answers);
  await openPage(page, "/ui/mine/ServicePage", "联系客服");
  await expect(page.locator(".mine-service-rows")).toHaveText(
    "客服QQ：80000002在线时间：09:00-18:00\n周一至周五",
    {
      useInnerText: false,
    },
  );
  await shot(page, "service_page");
  // No app takes the QQ link in a browser: the page stays as it is.
  await page.getByRole("button", { name: "联系客服" }).click();
  await expect(heading(page, "联系客服")).toBeVisible();
  await back(page);
  await expect(page.getByRole("tab", { name: "计算器" })).toBeVisible();
});
