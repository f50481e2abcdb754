/*
 * Opens the privacy policy in its iframe and runs code inside that frame to see what the sandbox
 * lets it touch.
 */
import { expect, test } from "@playwright/test";

test("an agreement page runs sandboxed: it shows, but cannot read the app's storage or reach the app", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "《隐私政策》" }).click();
  await expect(page.frameLocator("iframe").getByRole("heading", { name: "隐私政策" })).toBeVisible();

  const frame = page.frames().find((f) => f !== page.mainFrame());
  if (!frame) throw new Error("no frame");
  const reach = await frame.evaluate(() => {
    // Returns the error's name, since a plain string passes from the frame to the test unchanged.
    const attempt = (f: () => unknown) => {
      try {
        f();
        return "allowed";
      } catch (error) {
        return (error as Error).name;
      }
    };
    return {
      storage: attempt(() => localStorage.length),
      app: attempt(() => window.parent.document.title),
      origin: self.origin,
    };
  });
  // A sandboxed frame without same-origin rights has an opaque origin, which reads as the string
  // "null".
  expect(reach).toEqual({ storage: "SecurityError", app: "SecurityError", origin: "null" });
});
