// Takes a screenshot of the app as a phone would show it.
// node scripts/screenshot.mjs <base-url> <path> <out.png> [width] [height] [settings-json]
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

const [base, path, out, width = "412", height = "915", settings = "{}"] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({
  viewport: { width: Number(width), height: Number(height) },
  deviceScaleFactor: 2,
});
await page.addInitScript((values) => {
  for (const [key, value] of Object.entries(values))
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
}, JSON.parse(settings));
await page.goto(new URL(path, base).href);
await page.waitForTimeout(1200);
await page.screenshot({ path: out });
await browser.close();
