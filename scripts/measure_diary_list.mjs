// Time to open the diary list in a production build, with 1,000 and with 10,000 entries (every fifth,
// the newest first, with a photo-sized picture: 1.9 to 4 megapixel JPEGs), against an empty diary in
// the same run: from the pointerdown on the sixth password digit to the end of the frame that shows the
// list's first entry (for the empty diary, its "暂无日记"), and to the end of the frame that shows its
// first picture. The main page's 100 ms tab delay is part of every figure. Each diary lives in its own
// browser context, seeded through the app's own modules by scripts/fixtures/diary_seed.html; the
// three are measured in turn, round after round. Then the 1,000-entry list is scrolled a screen at a
// time, each screen timed until its pictures show, and the pixels of the pictures the list decoded
// are counted; last, the 10,000-entry list is scrolled to its end, one screen per frame, and the
// frames are timed (the longest and those over 50 ms: jank).
//
// The pictures have their thumbnails, as pictures picked in the app do; with --old-pictures they have
// none, as pictures stored before thumbnails were made, and the list makes them as it goes.
//
//   node scripts/measure_diary_list.mjs [--runs 7] [--old-pictures]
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
// Screens of the 1,000-entry list scrolled one at a time, each until its pictures show.
const SLOW_SCREENS = 30;
const SIZES = [0, 1000, 10000];
const PORT = 4662;
const OLD_PICTURES = process.argv.includes("--old-pictures");

const server = await serve(buildApp(["--config", "scripts/diary_bench.vite.config.ts"]), PORT);
const browser = await launchChromium();

async function seeded(entries) {
  const context = await browser.newContext(PHONE);
  const seeder = await context.newPage();
  await seeder.goto(
    `${server.url}scripts/fixtures/diary_seed.html?entries=${entries}&thumbnails=${OLD_PICTURES ? 0 : 1}`,
  );
  await seeder.waitForFunction(() => window.__seeded !== undefined, undefined, { timeout: 300_000 });
  const result = await seeder.evaluate(() => window.__seeded);
  if (result !== true) throw new Error(`seeding ${entries} entries failed: ${result}`);
  await seeder.close();
  const page = await context.newPage();
  // Every list picture that loads, with its size in pixels: what the list has to decode.
  await page.addInitScript(() => {
    window.__decoded = { images: 0, pixels: 0 };
    document.addEventListener(
      "load",
      (e) => {
        const img = e.target;
        if (!(img instanceof HTMLImageElement) || !img.matches(".diary-list img.diary-thumb")) return;
        window.__decoded.images++;
        window.__decoded.pixels += img.naturalWidth * img.naturalHeight;
      },
      { capture: true },
    );
  });
  await page.goto(server.url);
  return { entries, context, page };
}

/**
 * One opening of the diary tab behind the password: ms from the sixth digit to the first entry shown
 * and, in a diary with pictures, to the first picture shown.
 */
async function openOnce(page, entries) {
  await page.reload();
  await page.getByRole("tab", { name: "计算器" }).waitFor();
  await page.getByRole("tab", { name: "私密日记" }).click();
  for (const d of "12345") await page.getByRole("button", { name: d, exact: true }).click();
  const measuring = page.evaluate(
    (empty) =>
      new Promise((resolve) => {
        const visible = (el) => {
          if (!el || el.closest("[aria-hidden=true],[inert]")) return false;
          const box = el.getBoundingClientRect();
          return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        };
        const entryShown = () =>
          visible(document.querySelector(empty ? ".diary-empty" : ".diary-row .diary-entry-text"));
        const pictureShown = () =>
          [...document.querySelectorAll(".diary-row img.diary-thumb")].some(
            (img) => img.complete && img.naturalWidth > 0 && visible(img),
          );
        // The end of the frame that showed it: a task after the frame's rendering.
        const afterFrame = (start) =>
          new Promise((done) =>
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => done(performance.now() - start);
              ch.port2.postMessage(0);
            }),
          );
        const when = (test, start) =>
          new Promise((done) => {
            const check = () => (test() ? afterFrame(start).then(done) : requestAnimationFrame(check));
            check();
          });
        document.addEventListener(
          "pointerdown",
          (e) => {
            const start = e.timeStamp;
            const entry = when(entryShown, start);
            // A picture that never shows gives no figure rather than a hang.
            const picture = empty
              ? Promise.resolve(undefined)
              : Promise.race([when(pictureShown, start), new Promise((done) => setTimeout(done, 20_000))]);
            Promise.all([entry, picture]).then(([entryMs, pictureMs]) => resolve({ entryMs, pictureMs }));
          },
          { capture: true, once: true },
        );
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

/**
 * Scrolls the open list a screen at a time, waiting at each until every picture on the screen is drawn
 * (or shows that it cannot be read): the ms per screen, and the pixels the list decoded meanwhile.
 */
function scrollByScreens(page, screens) {
  return page.evaluate(
    (count) =>
      new Promise((resolve) => {
        const card = document.querySelector(".diary-home-card");
        const before = { ...window.__decoded };
        const times = [];
        const settled = () => {
          const view = card.getBoundingClientRect();
          return [...card.querySelectorAll(".diary-thumb")].every((tile) => {
            const box = tile.getBoundingClientRect();
            if (box.bottom < view.top || box.top > view.bottom) return true;
            if (tile.classList.contains("diary-picture-missing")) return true;
            return tile instanceof HTMLImageElement && tile.complete && tile.naturalWidth > 0;
          });
        };
        const screen = (n) => {
          if (n === count) {
            resolve({
              times,
              images: window.__decoded.images - before.images,
              pixels: window.__decoded.pixels - before.pixels,
            });
            return;
          }
          const start = performance.now();
          card.scrollTop += card.clientHeight;
          const check = () => {
            if (!settled() || performance.now() - start > 20_000) return requestAnimationFrame(check);
            requestAnimationFrame(() => {
              times.push(performance.now() - start);
              screen(n + 1);
            });
          };
          requestAnimationFrame(check);
        };
        screen(0);
      }),
    screens,
  );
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
        const decoded = { ...window.__decoded };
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
            resolve({
              frames,
              last: texts.at(-1)?.textContent?.split("：")[0],
              ms: now - start,
              images: window.__decoded.images - decoded.images,
              pixels: window.__decoded.pixels - decoded.pixels,
            });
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
  const pictureTimes = new Map(SIZES.map((n) => [n, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const { entries, page } of diaries) {
      const { entryMs, pictureMs } = await openOnce(page, entries);
      times.get(entries).push(entryMs);
      if (pictureMs !== undefined) pictureTimes.get(entries).push(pictureMs);
    }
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
  for (const entries of SIZES.slice(1)) {
    const shown = pictureTimes.get(entries);
    const ratios = shown.map((t, i) => t / empty[i]);
    const { min, max } = spread(ratios);
    console.log(
      `${entries} entries, first picture shown: ${summarize(shown, " ms")}; ratio to the empty diary ${median(ratios).toFixed(2)} (runs ${min.toFixed(2)}–${max.toFixed(2)})` +
        (shown.length < RUNS ? ` (${RUNS - shown.length} runs showed none within 20 s)` : ""),
    );
  }
  const megapixels = (pixels) => fmt(pixels / 1e6);
  const slow = await scrollByScreens(diaries[1].page, SLOW_SCREENS);
  console.log(
    `${diaries[1].entries} entries scrolled ${SLOW_SCREENS} screens, each until its pictures show: ${summarize(slow.times, " ms")} per screen; ` +
      `${slow.images} pictures decoded, ${megapixels(slow.pixels)} Mpx (${fmt((slow.pixels * 4) / 2 ** 20)} MiB as RGBA)`,
  );
  const big = diaries.at(-1);
  const scroll = await scrollToEnd(big.page);
  const frames = scroll.frames.slice(1);
  const janky = frames.filter((f) => f > 50).length;
  console.log(
    `scroll to the end of ${big.entries} entries: last entry shown "${scroll.last}" after ${fmt(scroll.ms / 1000)} s; ` +
      `frames median ${fmt(median(frames))} ms, longest ${fmt(Math.max(...frames))} ms, ${janky} of ${frames.length} over 50 ms; ` +
      `${scroll.images} pictures decoded, ${megapixels(scroll.pixels)} Mpx`,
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
