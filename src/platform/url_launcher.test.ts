/*
 * Checks that the browser launcher accepts http and https links, whatever their letter case, and
 * ignores other schemes without an error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webLauncher } from "./url_launcher";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("webLauncher", () => {
  it.each([
    ["https://example.com/help", true],
    ["HTTP://example.com", true],
    ["mqqwpa://im/chat?chat_type=wpa&uin=1", false],
    ["mqq://im/chat?uin=1&version=1&src_type=web", false],
    ["javascript:alert(1)", false],
  ])("%s can be opened: %s", async (url, can) => {
    expect(await webLauncher.canOpenUrl(url)).toBe(can);
  });

  it("opens a web page in a new tab, cut off from the app, and nothing else", async () => {
    const open = vi.fn();
    // `openUrl` looks up `window` when called, so a stub set after the import still takes effect.
    vi.stubGlobal("window", { open });
    await webLauncher.openUrl("mqq://im/chat?uin=1");
    await webLauncher.openUrl("https://example.com/");
    // Two calls but one entry: the mqq link never reached `window.open`.
    expect(open.mock.calls).toEqual([["https://example.com/", "_blank", "noopener,noreferrer"]]);
  });
});
