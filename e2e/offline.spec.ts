import { type ChildProcess, spawn } from "node:child_process";
import { expect, type Page, test } from "@playwright/test";
import { seedSettings } from "./helpers";

// The built app served by a preview server of this test's own (the other tests share the suite's),
// which the test stops to prove that a second start needs no network.
const PORT = Number(process.env.E2E_PORT ?? 4173) + 100;
const ORIGIN = `http://localhost:${PORT}`;

test.use({ serviceWorkers: "allow" });

function startPreview(): ChildProcess {
  return spawn("npx", ["vite", "preview", "--port", String(PORT), "--strictPort"], {
    stdio: "ignore",
    detached: true,
  });
}

function stopPreview(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.exitCode !== null || server.signalCode !== null) return resolve();
    server.once("exit", () => resolve());
    // The whole group: npx and the vite it started.
    if (server.pid !== undefined) process.kill(-server.pid, "SIGTERM");
  });
}

async function answers(): Promise<boolean> {
  try {
    return (await fetch(ORIGIN)).ok;
  } catch {
    return false;
  }
}

async function tap(page: Page, keys: string[]) {
  for (const key of keys) await page.getByRole("button", { name: key, exact: true }).click();
}

async function historyShows(page: Page, text: string) {
  await page.getByRole("button", { name: "历史记录" }).click();
  await expect(page.getByRole("region", { name: "今日计算记录" })).toContainText(text);
  await page.getByRole("button", { name: "返回" }).click();
}

test("a second start with no network and no server shows the keypad, the history and the tools", async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const server = startPreview();
  try {
    await expect.poll(answers, { timeout: 30_000 }).toBe(true);
    await seedSettings(page);
    await page.goto(`${ORIGIN}/`);
    await tap(page, ["1", "+", "2", "="]);
    await expect(page.getByLabel("显示")).toHaveText("3");
    // The worker is installed once every file of the build is in its cache.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    // A start served by the worker, still online: the calculation was stored.
    await expect(async () => {
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await historyShows(page, "1+2=3");
    }).toPass({ timeout: 30_000 });

    await stopPreview(server);
    expect(await answers()).toBe(false);
    await context.setOffline(true);

    await page.reload();
    await tap(page, ["7", "×", "6", "="]);
    await expect(page.getByLabel("显示")).toHaveText("42");
    await historyShows(page, "1+2=3");
    // A tool that needs no server, whose code loads only when it opens.
    await page.getByRole("tab", { name: "更多工具" }).click();
    await page.getByRole("button", { name: "面积换算" }).click();
    await page.getByLabel("平方米", { exact: true }).fill("2");
    await expect(page.getByLabel("公顷", { exact: true })).toHaveValue("0.0002");
    await page.getByRole("button", { name: "返回" }).click();
    // An agreement runs in a frame of its own origin, which the worker does not serve: the page says
    // it needs the network.
    await page.getByRole("tab", { name: "个人中心" }).click();
    await page.getByRole("button", { name: "设置", exact: true }).click();
    await page.getByRole("button", { name: "隐私政策", exact: true }).click();
    await expect(page.getByRole("note")).toHaveText("网络未连接，联网后将自动加载本页");
    await page.getByRole("button", { name: "返回" }).click();
    await page.getByRole("button", { name: "返回" }).click();

    // The first start of another build says so, once.
    await page.evaluate(() => localStorage.setItem("__app_last_build__", "an earlier build"));
    await page.reload();
    await expect(page.locator(".toast")).toHaveText("已更新");
    await page.screenshot({ path: test.info().outputPath("updated.png") });
  } finally {
    await context.setOffline(false);
    await stopPreview(server);
  }
});
