import { expect, type Page, test } from "@playwright/test";
import { appBaseParams } from "../server/wire_envelope";
import { open, seal } from "./account_server";
import { openPage } from "./helpers";
import { ACCOUNT_SERVER_URL } from "./server_ports";

// What the local account server refuses (replays, foreign pages, other body types, too many requests)
// and what the app makes of each refusal, in the built app.

const toast = (page: Page) => page.locator(".toast-host [role=status]");
const thanks = (page: Page) => page.getByText("感谢您的宝贵意见");

/** A request body as the app seals it, stamped `age` ms ago. */
function sealedBody(params: Record<string, unknown>, age = 0): string {
  return JSON.stringify({
    APIDATA: seal({
      ...appBaseParams(Date.now() - age),
      ...params,
    }),
  });
}

async function post(path: string, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${ACCOUNT_SERVER_URL}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body,
  });
  const text = await res.text();
  return {
    status: res.status,
    payload: res.status === 200 ? open(text) : (JSON.parse(text) as Record<string, unknown>),
  };
}

/** A device user of the server, signed in the way the app does. */
async function deviceUser(): Promise<{ user_id: unknown; token: unknown }> {
  const { payload } = await post(
    "/api/login",
    sealedBody({ code: "skip", device_type: "1", device_id: null }),
  );
  return payload.data as { user_id: unknown; token: unknown };
}

/** The feedback page with a message typed, and the device user the app signed in as. */
async function feedbackTyped(page: Page) {
  const login = page.waitForResponse(
    (r) => r.url() === `${ACCOUNT_SERVER_URL}/api/login` && r.request().method() === "POST",
  );
  await openPage(page, "/ui/mine/FeedbackPage", "意见反馈");
  const user = open(await (await login).text()).data as { user_id: unknown; token: unknown };
  await page.getByRole("textbox", { name: "反馈内容" }).fill("希望加上分数");
  return user;
}

/** The app's feedback requests, opened. */
function watchFeedback(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on("request", (r) => {
    if (r.url() === `${ACCOUNT_SERVER_URL}/api/suggestion` && r.method() === "POST")
      sent.push(open((r.postDataJSON() as { APIDATA: string }).APIDATA));
  });
  return sent;
}

test("the app's sealed body is carried out once; the same body sent again is refused", async ({ page }) => {
  await feedbackTyped(page);
  let captured = "";
  await page.route(`${ACCOUNT_SERVER_URL}/api/suggestion`, async (route) => {
    if (route.request().method() === "POST") captured = route.request().postData() ?? "";
    await route.continue();
  });
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expect(thanks(page)).toBeVisible();
  const again = await post("/api/suggestion", captured);
  expect(again).toMatchObject({ status: 200, payload: { code: 10004, msg: "请求已过期，请重试" } });
});

test("a body the server finds stale is sent once more, sealed afresh, and goes through", async ({ page }) => {
  await feedbackTyped(page);
  const sent = watchFeedback(page);
  // The first one goes out as if it had been held up for ten minutes.
  let held = false;
  await page.route(`${ACCOUNT_SERVER_URL}/api/suggestion`, (route) => {
    const request = route.request();
    if (request.method() !== "POST" || held) return route.continue();
    held = true;
    const params = open((request.postDataJSON() as { APIDATA: string }).APIDATA);
    return route.continue({ postData: sealedBody({ ...params, timestamp: Date.now() - 600_000 }) });
  });
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expect(thanks(page)).toBeVisible();
  expect(sent).toHaveLength(2);
  expect(sent[1].nonce).not.toBe(sent[0].nonce);
  expect(sent[1].message).toBe("希望加上分数");
  await expect(toast(page)).toHaveCount(0);
});

test("a body refused twice is given up with 请求已过期，请重试", async ({ page }) => {
  await feedbackTyped(page);
  const sent = watchFeedback(page);
  await page.route(`${ACCOUNT_SERVER_URL}/api/suggestion`, (route) => {
    const request = route.request();
    if (request.method() !== "POST") return route.continue();
    const params = open((request.postDataJSON() as { APIDATA: string }).APIDATA);
    return route.continue({ postData: sealedBody({ ...params, timestamp: Date.now() - 600_000 }) });
  });
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expect(toast(page)).toHaveText("请求已过期，请重试");
  expect(sent).toHaveLength(2);
  await expect(thanks(page)).toHaveCount(0);
});

test("a request from another site's page gets 403 and has no effect; another body type gets 415", async () => {
  const user = await deviceUser();
  const body = sealedBody({ ...user, message: "来自别处", contact: "" });
  expect(await post("/api/suggestion", body, { origin: "https://evil.example" })).toMatchObject({
    status: 403,
    payload: { code: 403 },
  });
  expect(await post("/api/suggestion", body, { "content-type": "text/plain;charset=UTF-8" })).toMatchObject({
    status: 415,
  });
  // Neither ran: the same body, sent as the app sends it, is still new to the server.
  expect((await post("/api/suggestion", body)).payload).toMatchObject({ code: 10000 });
});

test("feedback past the limit of its user answers 429, and the app says 操作过于频繁，请稍后再试", async ({
  page,
}) => {
  const user = await feedbackTyped(page);
  // Ten messages an hour per user.
  for (let i = 0; i < 10; i++) {
    const { status } = await post(
      "/api/suggestion",
      sealedBody({ ...user, message: `第${i}条`, contact: "" }),
    );
    expect(status).toBe(200);
  }
  const refused = page.waitForResponse(
    (r) => r.url() === `${ACCOUNT_SERVER_URL}/api/suggestion` && r.request().method() === "POST",
  );
  await page.getByRole("button", { name: "提交反馈" }).click();
  expect((await refused).status()).toBe(429);
  await expect(toast(page)).toHaveText("操作过于频繁，请稍后再试");
  await expect(thanks(page)).toHaveCount(0);
});

test("a phone whose clock is an hour behind takes the server's clock and gets through", async ({ page }) => {
  await page.clock.install({ time: Date.now() - 3_600_000 });
  const sent = watchFeedback(page);
  await feedbackTyped(page);
  await page.getByRole("button", { name: "提交反馈" }).click();
  await expect(thanks(page)).toBeVisible();
  // The sign-in at start learnt the server's clock: the feedback went through at once.
  expect(sent).toHaveLength(1);
  expect(Math.abs(Number(sent[0].timestamp) - Date.now())).toBeLessThan(60_000);
  await expect(toast(page)).toHaveCount(0);
});
