/*
 * Exercises the address rules behind the embedded web page: matching against the allowed list,
 * filtering by scheme, and deciding whether a page needs the network. Each call passes its own
 * base address, so results don't depend on where the tests run.
 */
import { describe, expect, it } from "vitest";
import { allowedWebUrl, pageNeedsNetwork, safeWebUrl } from "./simple_webview_page";

const BASE = "http://localhost:4173/index.html";
/**
 * One entry is relative, so the list must be resolved against BASE too before anything is
 * compared.
 */
const AGREEMENTS = ["./agreement/user.html", "https://example.com/legal/privacy.html"];

describe("allowedWebUrl", () => {
  // The first three spellings resolve to one href: "agreement/user.html" replaces "index.html" in
  // BASE.
  it.each([
    ["./agreement/user.html", "http://localhost:4173/agreement/user.html"],
    ["agreement/user.html", "http://localhost:4173/agreement/user.html"],
    ["http://localhost:4173/agreement/user.html", "http://localhost:4173/agreement/user.html"],
    ["https://example.com/legal/privacy.html", "https://example.com/legal/privacy.html"],
  ])("shows %s as %s", (url, href) => {
    expect(allowedWebUrl(url, AGREEMENTS, BASE)).toBe(href);
  });

  // The whole resolved href must match, so "?x=1" alone is enough to refuse; script and data
  // addresses already fail the scheme check.
  it.each([
    ["an outside page", "https://example.org/"],
    ["another page on the agreements' server", "https://example.com/legal/other.html"],
    ["the agreement with a query", "https://example.com/legal/privacy.html?x=1"],
    ["the app itself", "./index.html"],
    ["script", "javascript:alert(1)"],
    ["inline content", "data:text/html,<p>hi</p>"],
    ["nothing", ""],
  ])("refuses %s", (_what, url) => {
    expect(allowedWebUrl(url, AGREEMENTS, BASE)).toBeUndefined();
  });
});

describe("safeWebUrl", () => {
  it.each([
    ["javascript:alert(1)", undefined],
    ["file:///etc/passwd", undefined],
    ["https://example.com/a", "https://example.com/a"],
  ])("%s gives %s", (url, href) => {
    expect(safeWebUrl(url, BASE)).toBe(href);
  });
});

describe("pageNeedsNetwork", () => {
  // The last two columns are `native` and the expected answer; origins matter only when `native`
  // is true.
  it.each([
    [
      "the app's own page in a phone shell: a file of the app",
      "http://localhost:4173/agreement/user.html",
      true,
      false,
    ],
    ["another server's page in a phone shell", "https://example.com/legal/privacy.html", true, true],
    // The sandboxed frame has an origin of its own, which the offline worker does not serve.
    ["the app's own page on the web", "http://localhost:4173/agreement/user.html", false, true],
    ["another server's page on the web", "https://example.com/legal/privacy.html", false, true],
  ])("%s", (_case, href, native, needs) => {
    expect(pageNeedsNetwork(href, BASE, native)).toBe(needs);
  });
});
