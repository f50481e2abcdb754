// Screenshots of the home calculator in each of the eight skins, at two phone sizes, for looking at.
// Needs the built app served (npm run build:test && npm run preview).
//
//   node scripts/home_screenshots.mjs [baseUrl] [outDir]
//   (defaults http://localhost:4173 and /tmp/home_screens)
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

const baseUrl = process.argv[2] ?? "http://localhost:4173";
const outDir = process.argv[3] ?? "/tmp/home_screens";
mkdirSync(outDir, { recursive: true });

const SIZES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
// A finished calculation on the tape and a new one being typed.
const KEYS = ["1", "2", "8", "+", "4", "7", "×", "3", "=", "÷", "2"];

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
try {
  for (const size of SIZES) {
    for (let skin = 0; skin < 8; skin++) {
      const context = await browser.newContext({ viewport: size, deviceScaleFactor: 2, locale: "zh-CN" });
      await context.addInitScript((pifu) => {
        localStorage.setItem(
          "CapacitorStorage.READ_AGGREMENT",
          JSON.stringify({ type: "bool", value: true }),
        );
        localStorage.setItem("CapacitorStorage.PIFU", JSON.stringify({ type: "int", value: pifu }));
      }, skin);
      const page = await context.newPage();
      await page.goto(baseUrl);
      for (const key of KEYS) await page.getByRole("button", { name: key, exact: true }).click();
      // Let the background and faces load and the display settle on its end.
      await page.waitForLoadState("networkidle");
      await page.waitForTimeout(300);
      const file = join(outDir, `home_${size.width}x${size.height}_skin${skin}.png`);
      await page.screenshot({ path: file });
      console.log(file);
      if (skin === 0) {
        // The amount-words dialog over the page.
        await page.getByRole("button", { name: "AC", exact: true }).click();
        for (const key of ["1", "6", "4", "0", "9", ".", "0", "2", "大写转换"]) {
          await page.getByRole("button", { name: key, exact: true }).click();
        }
        await page.getByRole("dialog").waitFor();
        await page.waitForTimeout(400);
        const dialogFile = join(outDir, `home_${size.width}x${size.height}_amount_words.png`);
        await page.screenshot({ path: dialogFile });
        console.log(dialogFile);
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
}
