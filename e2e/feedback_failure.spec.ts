/*
 * Fills in the feedback form, makes the submission fail in several ways and checks the message
 * shown and the texts kept. The table of failures yields one test per row, each intercepting the
 * request in the browser and then lifting the interception to submit again. The last test instead
 * changes one entry in the account server's table of answers, so the refusal comes as an error
 * code in the answer.
 */
import { expect, type Page, test } from "@playwright/test";
import { routeAccountServer, wellAnswers } from "./account_server";
import { openTab } from "./helpers";
import { ACCOUNT_SERVER_URL } from "./server_ports";

// Sending feedback against the local account server, with the request made to fail on its way: the
// page stays open with what the user typed and says what failed.

const SUGGESTION = `${ACCOUNT_SERVER_URL}/api/suggestion`;
/**
 * A browser hides a cross-origin answer without this header from the page's script. The 503's
 * message could then not be read, and the case would look like a lost connection.
 */
const CORS = { "access-control-allow-origin": "*" };

async function openFeedback(page: Page) {
  await openTab(page, "个人中心");
  await page.getByRole("button", { name: "意见反馈", exact: true }).click();
  await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
  await page.getByRole("textbox", { name: "反馈内容" }).fill("换算汇率时希望能选择更多币种");
  await page.getByRole("textbox", { name: "联系方式" }).fill("wx_feedback_01");
}

/**
 * Each row holds the test's name, the handler that spoils the request and the text expected. An
 * HTML body holds no message to show, so the 502 shares the general text with the lost connection,
 * while the 503's JSON supplies its own.
 */
const failures: [string, Parameters<Page["route"]>[1], string][] = [
  ["no connection", (route) => route.abort("connectionrefused"), "提交失败，请检查网络后重试"],
  [
    "a 502 page from a proxy",
    (route) =>
      route.fulfill({
        status: 502,
        headers: CORS,
        contentType: "text/html",
        body: "<html><body><h1>502 Bad Gateway</h1></body></html>",
      }),
    "提交失败，请检查网络后重试",
  ],
  [
    "an HTTP error with the server's message",
    (route) =>
      route.fulfill({
        status: 503,
        headers: CORS,
        contentType: "application/json",
        body: JSON.stringify({ code: 503, msg: "服务器维护中，请稍后再试" }),
      }),
    "服务器维护中，请稍后再试",
  ],
];

test.describe("feedback that does not get through", () => {
  for (const [name, handler, said] of failures) {
    test(`${name}: the page stays with the texts and says ${said}`, async ({ page }) => {
      // Collects uncaught exceptions, so a failure that shows the right text but also throws still
      // fails the test at the end.
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await openFeedback(page);
      // The preflight OPTIONS request is passed on, so that the failure hits the submission
      // itself. Failing the preflight would make the browser block the submission, and the rows
      // would no longer differ.
      await page.route(SUGGESTION, (route) =>
        route.request().method() === "OPTIONS" ? route.fallback() : handler(route, route.request()),
      );
      await page.getByRole("button", { name: "提交反馈" }).click();
      await expect(page.getByRole("status")).toHaveText(said);
      await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
      await expect(page.getByRole("textbox", { name: "反馈内容" })).toHaveValue(
        "换算汇率时希望能选择更多币种",
      );
      await expect(page.getByRole("textbox", { name: "联系方式" })).toHaveValue("wx_feedback_01");
      // A failed request must also end the busy state, or the user couldn't try again.
      await expect(page.getByRole("progressbar")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath("feedback_failed.png") });

      // Once the server is reached, the same texts go and the page closes with thanks.
      await page.unroute(SUGGESTION);
      // Nothing is typed again: the second attempt sends what the form kept.
      await page.getByRole("button", { name: "提交反馈" }).click();
      // Given a string, toHaveText collapses white space, so the line break here also matches a
      // plain space.
      await expect(page.getByRole("dialog").locator(".dialog-content")).toHaveText(
        "感谢您的宝贵意见\n我们会针对您的意见作出改善~",
      );
      await expect(page.getByRole("heading", { name: "意见反馈" })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test("an error code from the server: its message, and the page stays", async ({ page }) => {
    const answers = wellAnswers();
    // Replaced before the table is handed to the routes; the other entries keep their good
    // answers.
    answers["/api/suggestion"] = () => ({ code: "10001", msg: "反馈过于频繁，请稍后再试" });
    await routeAccountServer(page, answers);
    await openFeedback(page);
    await page.getByRole("button", { name: "提交反馈" }).click();
    await expect(page.getByRole("status")).toHaveText("反馈过于频繁，请稍后再试");
    await expect(page.getByRole("heading", { name: "意见反馈" })).toBeVisible();
    await expect(page.getByRole("textbox", { name: "反馈内容" })).toHaveValue("换算汇率时希望能选择更多币种");
    await expect(page.getByRole("textbox", { name: "联系方式" })).toHaveValue("wx_feedback_01");
  });
});
