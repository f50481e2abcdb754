// How long a tap on the home calculator takes to reach the screen, with a 1,000-character expression
// on the display: for 100 taps, the time from pointerdown to the end of the next frame painted after
// the display changed. Prints the median and the spread. Needs the built app served
// (npm run build:test && npm run preview).
//
//   node scripts/measure_tap_latency.mjs [baseUrl] [--sound N]
//   (default http://localhost:4173; --sound picks the key-sound mode, default 0 = silent)
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

const args = process.argv.slice(2);
const soundIndex = args.indexOf("--sound");
const sound = soundIndex >= 0 ? Number(args[soundIndex + 1]) : 0;
const baseUrl =
  args.find((a, i) => !a.startsWith("--") && !["--sound", "--length"].includes(args[i - 1] ?? "")) ??
  "http://localhost:4173";

const lengthIndex = args.indexOf("--length");
const EXPRESSION_LENGTH = lengthIndex >= 0 ? Number(args[lengthIndex + 1]) : 1000;
const TAPS = 100;
// A person taps a few times a second; the display's scroll jump (100 ms) happens between taps.
const PAUSE_MS = 150;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--autoplay-policy=no-user-gesture-required"],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "zh-CN" });
  await context.addInitScript((mode) => {
    localStorage.setItem("CapacitorStorage.READ_AGGREMENT", JSON.stringify({ type: "bool", value: true }));
    localStorage.setItem("CapacitorStorage.KEYBORDESOUND", JSON.stringify({ type: "int", value: mode }));
  }, sound);
  const page = await context.newPage();
  await page.goto(baseUrl);
  const line = page.getByLabel("显示", { exact: true });
  await line.waitFor();

  // Build the expression through the keys themselves ("1234+" repeated).
  const length = await page.evaluate(async (target) => {
    const key = (name) =>
      [...document.querySelectorAll("button")].find(
        (b) => (b.getAttribute("aria-label") ?? b.textContent) === name,
      );
    const pattern = ["1", "2", "3", "4", "+"].map(key);
    const output = document.querySelector('output[aria-label="显示"]');
    for (let i = 0; output.textContent.length < target; i++) {
      pattern[i % pattern.length].click();
      // React commits a tap's update in a microtask after the event.
      await null;
    }
    return output.textContent.length;
  }, EXPRESSION_LENGTH);

  await page.evaluate(() => {
    const output = document.querySelector('output[aria-label="显示"]');
    const state = { down: 0, click: 0, samples: [], handlerSamples: [], updateSamples: [], waiting: false };
    window.__tapLatency = state;
    document.addEventListener(
      "pointerdown",
      () => {
        state.down = performance.now();
        state.waiting = true;
      },
      true,
    );
    document.addEventListener(
      "click",
      () => {
        state.click = performance.now();
      },
      true,
    );
    // The display changed: wait for the frame that shows it, and take the time once it has been painted
    // (a message posted from requestAnimationFrame runs after that frame's rendering).
    new MutationObserver(() => {
      if (!state.waiting) return;
      state.waiting = false;
      state.updateSamples.push(performance.now() - state.click);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const now = performance.now();
          state.samples.push(now - state.down);
          state.handlerSamples.push(now - state.click);
        };
        channel.port2.postMessage(0);
      });
    }).observe(output, { childList: true, characterData: true, subtree: true });
  });

  const five = page.getByRole("button", { name: "5", exact: true });
  const cut = page.getByRole("button", { name: "C", exact: true });
  const centre = async (locator) => {
    const box = await locator.boundingBox();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const targets = [await centre(five), await centre(cut)];
  for (let i = 0; i < TAPS; i++) {
    // "5" then "C": the expression stays at its length.
    const { x, y } = targets[i % 2];
    await page.mouse.click(x, y);
    await page.waitForFunction((n) => window.__tapLatency.samples.length >= n, i + 1);
    await page.waitForTimeout(PAUSE_MS);
  }
  const { samples, handlerSamples, updateSamples } = await page.evaluate(() => window.__tapLatency);
  const finalLength = await line.evaluate((el) => el.textContent.length);

  const stats = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    return {
      median: (sorted[Math.floor((sorted.length - 1) / 2)] + sorted[Math.ceil((sorted.length - 1) / 2)]) / 2,
      p90: at(0.9),
      max: sorted[sorted.length - 1],
    };
  };
  const fmt = (s) =>
    `median ${s.median.toFixed(1)} ms, 90th percentile ${s.p90.toFixed(1)} ms, max ${s.max.toFixed(1)} ms`;
  console.log(`expression: ${length} characters (${finalLength} after the taps), key sound mode ${sound}`);
  console.log(`pointerdown → painted frame over ${samples.length} taps: ${fmt(stats(samples))}`);
  console.log(`click → painted frame: ${fmt(stats(handlerSamples))}`);
  console.log(`click → display text changed: ${fmt(stats(updateSamples))}`);
  await context.close();
} finally {
  await browser.close();
}
