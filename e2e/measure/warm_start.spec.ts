/*
 * Times how soon the calculator is painted after a reload and logs the median, minimum and maximum
 * without asserting any limit.
 */
import { test } from "@playwright/test";
import { seedSettings } from "../helpers";

// A measurement, not a check: MEASURE=1 npx playwright test e2e/measure/warm_start.spec.ts
test.skip(!process.env.MEASURE, "set MEASURE=1 to measure");

test("time from navigation to the first painted calculator on a warm start", async ({ page }) => {
  test.setTimeout(120_000);
  await seedSettings(page);
  // Init scripts run again in each new document before its own scripts, so every reload starts
  // with __painted unset and a new observer.
  await page.addInitScript(() => {
    // Records the first frame painted after the "=" key is in the page.
    const watch = new MutationObserver(() => {
      if (
        !document.querySelector('button[aria-label="="], button[name="="]') &&
        !document.body.textContent?.includes("大写")
      )
        return;
      watch.disconnect();
      // The frame callback runs before painting; the zero timeout inside it defers the reading
      // until after that frame.
      requestAnimationFrame(() =>
        setTimeout(() => ((window as unknown as { __painted: number }).__painted = performance.now()), 0),
      );
    });
    document.addEventListener("DOMContentLoaded", () =>
      watch.observe(document.body, { childList: true, subtree: true }),
    );
  });
  await page.goto("/");
  await page.getByRole("tab", { name: "计算器" }).waitFor();
  const times: number[] = [];
  for (let i = 0; i < 11; i++) {
    await page.reload();
    await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined);
    times.push(await page.evaluate(() => (window as unknown as { __painted: number }).__painted));
  }
  // The first of 11 samples is dropped. Ten remain, so index 5 is the upper of the two middle
  // values and index 9 the maximum.
  const sorted = times.slice(1).sort((a, b) => a - b);
  console.log(
    `[warm start] first painted calculator: median ${sorted[5].toFixed(0)} ms, min ${sorted[0].toFixed(0)} ms, max ${sorted[9].toFixed(0)} ms`,
  );
});
