/*
 * Opens the built app and checks both ends of its link to the local account server: the page's
 * policy must let requests out to that address, and a cross-origin POST must come back as readable
 * JSON. Policy complaints in the console are gathered from before the app opens and must still be
 * none at the end.
 */
import { expect, test } from "@playwright/test";
import { openApp } from "./helpers";
import { ACCOUNT_SERVER_URL } from "./server_ports";

test("the built app may reach the local account server, and the server answers its origin", async ({
  page,
}) => {
  const violations: string[] = [];
  page.on("console", (m) => {
    if (m.text().includes("Content Security Policy")) violations.push(m.text());
  });
  await openApp(page);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // `[^;]*` keeps the match within the connect-src directive, as a semicolon ends it; an address
  // listed under another directive fails here.
  expect(policy).toMatch(new RegExp(`connect-src [^;]*${ACCOUNT_SERVER_URL.replaceAll(".", "\\.")}`));

  // A request the server cannot open: it still answers this origin (CORS), with a JSON message.
  const reply = await page.evaluate(async (url) => {
    // The fetch runs inside the page, so the browser applies the policy and CORS to it.
    const res = await fetch(`${url}/api/contact`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ APIDATA: "bm90IGFuIGVudmVsb3Bl" }),
    });
    return { status: res.status, body: await res.json() };
  }, ACCOUNT_SERVER_URL);
  expect(reply).toEqual({ status: 400, body: { code: 400, msg: expect.any(String) } });
  expect(violations).toEqual([]);
});
