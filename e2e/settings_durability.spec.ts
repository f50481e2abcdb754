// A skin tapped just before the browser dies must be there after it restarts. Chromium is launched on
// its own profile folder, the skin is changed through the skin page, the browser process is killed
// with SIGKILL a set time after the tap, and a fresh browser on the same profile shows what was kept.
//   SETTINGS_KILL_TRIALS=10 npx playwright test settings_durability   (10 kills per delay; default 2)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium, expect, type Page, test } from "@playwright/test";
import { stored } from "./helpers";

const DELAYS_MS = [0, 100, 500, 1000];
const TRIALS = Number(process.env.SETTINGS_KILL_TRIALS ?? 2);
const SKINS = 8;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Processes of the browser on this profile: the main one has no --type= switch. */
function profileProcesses(dir: string): { pid: number; main: boolean }[] {
  const out: { pid: number; main: boolean }[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const args = readFileSync(`/proc/${name}/cmdline`, "utf8").split("\0");
      if (!args.includes(`--user-data-dir=${dir}`)) continue;
      out.push({ pid: Number(name), main: !args.some((a) => a.startsWith("--type=")) });
    } catch {
      // The process ended while we looked.
    }
  }
  return out;
}

test("a skin tapped just before the browser is killed is there after the restart", async ({ baseURL }) => {
  test.setTimeout(60_000 + DELAYS_MS.length * TRIALS * 20_000);
  const use = test.info().project.use;
  const dir = mkdtempSync(join(tmpdir(), "settings-kill-"));

  const launch = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const context = await chromium.launchPersistentContext(dir, {
      ...use.launchOptions,
      viewport: use.viewport,
      locale: use.locale,
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(baseURL ?? "/");
    const tab = page.getByRole("tab", { name: "计算器" });
    const agree = page.getByRole("button", { name: "同意", exact: true });
    await expect(tab.or(agree)).toBeVisible({ timeout: 15_000 });
    if (await agree.isVisible()) await agree.click();
    await expect(tab).toBeVisible();
    await page.getByRole("button", { name: "主题换肤" }).click();
    await expect(page.getByRole("heading", { name: "主题换肤" })).toBeVisible();
    return { context, page };
  };
  const markedSkin = async (page: Page) => {
    const marked = page.getByRole("button", { name: /^皮肤\d$/, pressed: true });
    await expect(marked).toHaveCount(1);
    return Number((await marked.getAttribute("aria-label"))?.slice(2)) - 1;
  };

  const lost: Record<number, number> = Object.fromEntries(DELAYS_MS.map((d) => [d, 0]));
  let session = await launch();
  let current = await markedSkin(session.page);
  try {
    for (let trial = 0; trial < TRIALS; trial++) {
      for (const delay of DELAYS_MS) {
        const skin = (current + 1 + ((trial + delay) % (SKINS - 1))) % SKINS;
        // Found before the tap, so that nothing but the delay lies between the tap and the kill.
        const main = profileProcesses(dir).find((p) => p.main);
        if (!main) throw new Error("no browser process on the profile");
        await session.page.getByRole("button", { name: `皮肤${skin + 1}` }).click();
        if (delay > 0) await sleep(delay);
        process.kill(main.pid, "SIGKILL");
        await Promise.race([session.context.close().catch(() => undefined), sleep(5000)]);
        for (let i = 0; i < 100 && profileProcesses(dir).length > 0; i++) await sleep(50);

        session = await launch();
        const kept = await markedSkin(session.page);
        // What the page shows is what the app keeps on disk.
        expect(await stored(session.page, "PIFU")).toBe(kept);
        if (kept !== skin) lost[delay]++;
        current = kept;
      }
    }
  } finally {
    await Promise.race([session.context.close().catch(() => undefined), sleep(5000)]);
    rmSync(dir, { recursive: true, force: true });
  }
  const total = Object.values(lost).reduce((a, b) => a + b, 0);
  const perDelay = DELAYS_MS.map((d) => `+${d} ms ${lost[d]}/${TRIALS}`).join(", ");
  console.log(`[settings kill] ${total}/${TRIALS * DELAYS_MS.length} skins lost (${perDelay})`);
  expect(lost).toEqual(Object.fromEntries(DELAYS_MS.map((d) => [d, 0])));
});
