// Time to open the diary list in a production build, with 1,000 and with 10,000 entries (every fifth
// with a picture file of its own), against an empty diary in the same run: from the pointerdown on the
// sixth password digit to the end of the frame that shows the list's first entry (for the empty diary,
// its "暂无日记"). The main page's 100 ms tab delay is part of every figure. Each diary lives in its own
// browser context, seeded through the app's own modules by scripts/fixtures/diary_seed.html; the
// three are measured in turn, round after round. Then the 10,000-entry list is scrolled to its end,
// one screen per frame, and the frames are timed (the longest and those over 50 ms: jank).
//
//   node scripts/measure_diary_list.mjs [--runs 7]
import {
  buildApp,
  fmt,
  launchChromium,
  median,
  numberOption,
  PHONE,
  serve,
  spread,
  summarize,
} from "./bench_common.mjs";

const RUNS = numberOption("runs", 7);
const SIZES = [0, 1000, 10000];
const PORT = 4662;

const server = await serve(buildApp(["--config", "scripts/diary_bench.vite.config.ts"]), PORT);
const browser = await launchChromium();

async function seeded(entries) {
  const context = await browser.newContext(PHONE);
  const seeder = await context.newPage();
  await seeder.goto(`${server.url}scripts/fixtures/diary_seed.html?entries=${entries}`);
  await seeder.waitForFunction(() => window.__seeded !== undefined, undefined, { timeout: 300_000 });
  const result = await seeder.evaluate(() => window.__seeded);
  if (result !== true) throw new Error(`seeding ${entries} entries failed: ${result}`);
  await seeder.close();
  const page = await context.newPage();
  await page.goto(server.url);
  return { entries, context, page };
}

/** One opening of the diary tab behind the password, in ms from the sixth digit. */
async function openOnce(page, entries) {
  await page.reload();
  await page.getByRole("tab", { name: "计算器" }).waitFor();
  await page.getByRole("tab", { name: "私密日记" }).click();
  for (const d of "12345") await page.getByRole("button", { name: d, exact: true }).click();
  const measuring = page.evaluate(
    (empty) =>
      new Promise((resolve) => {
        const shown = () => {
          const el = document.querySelector(empty ? ".diary-empty" : ".diary-row .diary-entry-text");
          if (!el || el.closest("[aria-hidden=true],[inert]")) return false;
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        };
        const check = (start) => {
          if (shown())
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
    entries === 0,
  );
  await page.waitForFunction(() => window.__armed === true);
  await page.evaluate(() => {
    window.__armed = false;
  });
  await page.getByRole("button", { name: "6", exact: true }).click();
  return measuring;
}

/** Scrolls the open list to its last entry, a screen per frame; the frames' lengths. */
function scrollToEnd(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const card = document.querySelector(".diary-home-card");
        const frames = [];
        let last = performance.now();
        let still = 0;
        const start = last;
        const step = (now) => {
          frames.push(now - last);
          last = now;
          const before = card.scrollTop;
          card.scrollTop += card.clientHeight;
          // The end: no movement for 30 frames (no page of older entries came).
          still = card.scrollTop === before ? still + 1 : 0;
          if (still < 30 && now - start < 240_000) requestAnimationFrame(step);
          else {
            const texts = [...document.querySelectorAll(".diary-row .diary-entry-text")];
            // The seeded entries are numbered from 0, the oldest.
            resolve({ frames, last: texts.at(-1)?.textContent?.split("：")[0], ms: now - start });
          }
        };
        requestAnimationFrame(step);
      }),
  );
}

const diaries = [];
try {
  for (const entries of SIZES) diaries.push(await seeded(entries));
  const times = new Map(SIZES.map((n) => [n, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const { entries, page } of diaries) times.get(entries).push(await openOnce(page, entries));
  }
  const empty = times.get(0);
  console.log(`empty diary: ${summarize(empty, " ms")}`);
  for (const entries of SIZES.slice(1)) {
    const app = times.get(entries);
    const ratios = app.map((t, i) => t / empty[i]);
    const { min, max } = spread(ratios);
    console.log(
      `${entries} entries: ${summarize(app, " ms")}; ratio to the empty diary ${median(ratios).toFixed(2)} (runs ${min.toFixed(2)}–${max.toFixed(2)})`,
    );
  }
  const big = diaries.at(-1);
  const scroll = await scrollToEnd(big.page);
  const frames = scroll.frames.slice(1);
  const janky = frames.filter((f) => f > 50).length;
  console.log(
    `scroll to the end of ${big.entries} entries: last entry shown "${scroll.last}" after ${fmt(scroll.ms / 1000)} s; ` +
      `frames median ${fmt(median(frames))} ms, longest ${fmt(Math.max(...frames))} ms, ${janky} of ${frames.length} over 50 ms`,
  );
  console.log(
    `diary list open: ${SIZES.slice(1)
      .map((n) => `${n} entries ${fmt(median(times.get(n)))} ms`)
      .join(", ")}, empty ${fmt(median(empty))} ms (goal ≤ 250 ms at both)`,
  );
} finally {
  for (const { context } of diaries) await context.close();
  await browser.close();
  await server.close();
}
