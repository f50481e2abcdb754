// Time to open the diary list with 1,000 entries, 200 of them with a picture (200 picture files), in
// Chromium: from the pointerdown on the sixth password digit to the end of the frame in which the
// list's first entry and its pictures are shown. The entries are written through the app's own
// modules on the dev server (which serves them by path), so the figure includes the real database,
// the provider and the page. The 100 ms tab delay of the main page is part of it and printed apart.
//
//   node scripts/measure_diary_list.mjs [--runs 5]
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { numberOption } from "./bench_common.mjs";
import { chromiumPath } from "./chromium_path.mjs";

const RUNS = numberOption("runs", 5);
const PORT = 4668;
const vite = spawn("npx", ["vite", "--port", String(PORT), "--strictPort"], {
  stdio: "ignore",
  detached: true,
});
const stop = () => {
  try {
    process.kill(-vite.pid, "SIGTERM");
  } catch {}
};
process.on("exit", stop);
const url = `http://localhost:${PORT}/`;
for (let i = 0; i < 60; i++) {
  try {
    if ((await fetch(url)).ok) break;
  } catch {}
  await new Promise((r) => setTimeout(r, 500));
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: "zh-CN" });
await context.addInitScript(() =>
  localStorage.setItem("CapacitorStorage.READ_AGGREMENT", JSON.stringify({ type: "bool", value: true })),
);
const page = await context.newPage();
// The dev server may reload the page once while it prepares its dependencies on the first visit.
await page.goto(url);
await page.getByRole("tab", { name: "计算器" }).waitFor();
await page.waitForTimeout(4000);
await page.reload();
await page.getByRole("tab", { name: "计算器" }).waitFor();

// 1,000 entries over 100 days, every fifth with one picture of its own; the password 123456.
await page.evaluate(async () => {
  const { Global } = await import("/src/config/global.ts");
  const { devicePictureFiles } = await import("/src/platform/files.ts");
  const { Crypto } = await import("/src/net/crypto.ts");
  const db = await Global.instance.whenDatabaseOpen();
  const files = devicePictureFiles();
  const png = await (await fetch("/assets/images/btn_1_0.png")).blob();
  const pad = (n) => String(n).padStart(2, "0");
  for (let i = 0; i < 1000; i++) {
    const day = new Date(2026, 0, 1 + Math.floor(i / 10), 8 + (i % 10));
    const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    const items = [
      { content: `第${i}篇：今天天气很好，去公园散步，回来写了这篇日记。`.repeat(3), img: null },
    ];
    if (i % 5 === 0) items.push({ content: null, img: await files.save(`bench-${i}.png`, png) });
    await db.diaryDao.insertDiary({
      uid: 0,
      title: "",
      content: JSON.stringify(items),
      theme: 0,
      timeStr: `${date} ${pad(day.getHours())}:00:00`,
      date,
    });
  }
  Global.instance.preferences.setString("APP_PASSWORD", Crypto.aesEncryptString("123456"));
  await Global.instance.preferences.flush();
});

const times = [];
for (let run = 0; run < RUNS; run++) {
  await page.reload();
  await page.getByRole("tab", { name: "计算器" }).waitFor();
  await page.getByRole("tab", { name: "私密日记" }).click();
  for (const d of "12345") await page.getByRole("button", { name: d, exact: true }).click();
  const measuring = page.evaluate(
    () =>
      new Promise((resolve) => {
        const check = (start) => {
          const row = document.querySelector(".diary-row");
          const img = document.querySelector(".diary-thumb");
          if (row && img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0)
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve(performance.now() - start);
              ch.port2.postMessage(0);
            });
          else requestAnimationFrame(() => check(start));
        };
        document.addEventListener("pointerdown", (e) => check(e.timeStamp), { capture: true, once: true });
        window.__armed = true;
      }),
  );
  await page.waitForFunction(() => window.__armed === true);
  await page.evaluate(() => {
    window.__armed = false;
  });
  await page.getByRole("button", { name: "6", exact: true }).click();
  times.push(await measuring);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(`runs: ${times.map((t) => t.toFixed(0)).join(", ")} ms`);
console.log(
  `diary list open (1,000 entries, 200 pictures): median ${median.toFixed(0)} ms from the sixth digit, of which 100 ms is the tab delay`,
);
await browser.close();
stop();
