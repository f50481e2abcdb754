// How long a tap on the calculator takes to show the digit typed, with a 1,000-character expression on
// the display, against a floor: a bare page that rewrites one <output> text node of the same length and
// font and scrolls it to its end, as the app's display does.
//
// A tap is a real mouse press and release (CDP), sent back to back at the key's centre; "5" and "C"
// alternate so the expression keeps its length. Each tap is timed from the pointerdown event's own
// timeStamp (so the wait for the main thread counts) to the end of a frame (requestAnimationFrame, then a
// message posted from it). Two figures per tap on "5":
// - visible: the first frame in which the new digit lies inside the display's visible box;
// - painted: the first frame after the display's text changed.
// Blocks of taps alternate between the app and the floor; each run gives a median of each and a ratio.
//
//   node scripts/measure_tap_latency.mjs [--runs 5] [--taps 100]   (taps per page and run)
import {
  acceptConsent,
  buildApp,
  fmt,
  launchChromium,
  median,
  numberOption,
  PHONE,
  pageDir,
  serve,
  summarize,
  summaryLine,
} from "./bench_common.mjs";

const RUNS = numberOption("runs", 5);
const TAPS = numberOption("taps", 100);
const LENGTH = 1000;
const BLOCK = 10;
// A person taps a few times a second; the pause also lets each page's idle work run between taps.
const PAUSE_MS = 150;

// Runs in both pages from their first script on.
function tapProbe() {
  const state = { samples: [] };
  window.__tap = state;
  const display = () => document.querySelector('[aria-label="显示"]');
  // The last character's box lies within the display's visible box (its client area, scrolled).
  // Only the horizontal extent counts: the display scrolls sideways, and a glyph's box may be taller
  // than the line.
  const lastCharacterInView = (el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let last = null;
    while (walker.nextNode()) if (walker.currentNode.data.length > 0) last = walker.currentNode;
    if (!last) return false;
    const range = document.createRange();
    range.setStart(last, last.data.length - 1);
    range.setEnd(last, last.data.length);
    const char = range.getBoundingClientRect();
    const left = el.getBoundingClientRect().left + el.clientLeft;
    const right = left + el.clientWidth;
    return char.width > 0 && char.left >= left - 0.5 && char.right <= right + 0.5;
  };
  addEventListener(
    "pointerdown",
    (event) => {
      const button = event.target instanceof Element ? event.target.closest("button") : null;
      const key = button ? (button.getAttribute("aria-label") ?? button.textContent).trim() : "";
      if (!display()) return;
      const tap = { key, down: event.timeStamp, before: display().textContent };
      // What a frame shows is read in its requestAnimationFrame (the frame renders that state); its end
      // is the message posted from there.
      const frame = () => {
        const el = display();
        const changed = el.textContent !== tap.before;
        const digitShown = changed && key === "5" && el.textContent.endsWith("5") && lastCharacterInView(el);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now() - tap.down;
          if (changed) tap.painted ??= end;
          if (digitShown) tap.visible ??= end;
          const done = tap.painted !== undefined && (key !== "5" || tap.visible !== undefined);
          if (done || end > 2000) state.samples.push(tap);
          else requestAnimationFrame(frame);
        };
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
}

function floorPage(style, text) {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" />
<style>
  body { margin: 0; padding: 60px 16px 0; }
  output { display: block; overflow-x: auto; overflow-y: hidden; white-space: nowrap; text-align: right;
    scrollbar-width: none; width: ${style.width}; font: ${style.fontWeight} ${style.fontSize} / ${style.lineHeight} ${style.fontFamily}; }
  .keys { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; margin-top: 300px; }
  button { height: 120px; font-size: 32px; }
</style></head>
<body><output aria-label="显示"></output><div class="keys"><button type="button">5</button><button type="button">C</button></div>
<script>
  const base = ${JSON.stringify(text)};
  const output = document.querySelector("output");
  const node = document.createTextNode(base);
  output.append(node);
  // As the app does after each change, before the frame is painted.
  const toEnd = () => { output.scrollLeft = output.scrollWidth; };
  toEnd();
  const [five, cut] = document.querySelectorAll("button");
  five.addEventListener("click", () => { node.data = base + "5"; toEnd(); });
  cut.addEventListener("click", () => { node.data = base; toEnd(); });
</script></body></html>
`;
}

async function openApp(browser, url) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(tapProbe);
  const page = await context.newPage();
  await page.goto(url);
  await acceptConsent(page);
  // Type the expression through the keys themselves ("1234+" over and over).
  const display = await page.evaluate(async (length) => {
    const key = (name) =>
      [...document.querySelectorAll("button")].find(
        (b) => (b.getAttribute("aria-label") ?? b.textContent).trim() === name,
      );
    const pattern = ["1", "2", "3", "4", "+"].map(key);
    const output = document.querySelector('[aria-label="显示"]');
    for (let i = 0; output.textContent.length < length && i < length * 2; i++) {
      pattern[i % pattern.length].click();
      // React commits a tap's update in a microtask after the event.
      await null;
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    const style = getComputedStyle(output);
    return {
      text: output.textContent,
      style: {
        width: style.width,
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        lineHeight: style.lineHeight,
      },
    };
  }, LENGTH);
  return { name: "app", context, page, display };
}

async function openFloor(browser, url) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(tapProbe);
  const page = await context.newPage();
  await page.goto(url);
  return { name: "floor", context, page };
}

async function prepare(side) {
  side.cdp = await side.context.newCDPSession(side.page);
  side.keys = await Promise.all(
    ["5", "C"].map(async (name) => {
      const box = await side.page.getByRole("button", { name, exact: true }).boundingBox();
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  side.taps = 0;
}

async function tapBlock(side, count) {
  await side.page.bringToFront();
  const start = await side.page.evaluate(() => window.__tap.samples.length);
  for (let i = 0; i < count; i++) {
    const at = side.keys[side.taps++ % 2];
    const event = { ...at, button: "left", clickCount: 1 };
    await Promise.all([
      side.cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...event }),
      side.cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...event }),
    ]);
    // Nothing polls the page while the tap is on its way: the sample is looked for after the pause.
    await side.page.waitForTimeout(PAUSE_MS);
    await side.page.waitForFunction((n) => window.__tap.samples.length >= n, start + i + 1, { polling: 50 });
  }
  return side.page.evaluate((from) => window.__tap.samples.slice(from), start);
}

const dist = buildApp();
const appServer = await serve(dist, 4660);
const browser = await launchChromium();
try {
  const app = await openApp(browser, appServer.url);
  const floorServer = await serve(pageDir("tap-floor", floorPage(app.display.style, app.display.text)), 4661);
  const floor = await openFloor(browser, floorServer.url);
  const sides = [app, floor];
  for (const side of sides) await prepare(side);
  console.log(
    `expression: ${app.display.text.length} characters in ${app.display.style.fontSize} ${app.display.style.fontFamily}; ` +
      `${RUNS} runs × ${TAPS} taps per page ("5" and "C" in turn; the figures are of the "5" taps)`,
  );
  for (const side of sides) await tapBlock(side, BLOCK); // warm-up, not counted

  const perRun = { visible: { app: [], floor: [] }, painted: { app: [], floor: [] } };
  const all = { app: [], floor: [] };
  for (let run = 0; run < RUNS; run++) {
    const got = { app: [], floor: [] };
    for (let done = 0, block = 0; done < TAPS; done += BLOCK, block++) {
      const order = (run + block) % 2 === 0 ? sides : [floor, app];
      for (const side of order) got[side.name].push(...(await tapBlock(side, Math.min(BLOCK, TAPS - done))));
    }
    for (const name of ["app", "floor"]) {
      const fives = got[name].filter((tap) => tap.key === "5");
      all[name].push(...fives);
      // A digit that never came into view within the time allowed counts as the slowest tap.
      perRun.visible[name].push(median(fives.map((tap) => tap.visible ?? Number.POSITIVE_INFINITY)));
      perRun.painted[name].push(median(fives.map((tap) => tap.painted ?? Number.POSITIVE_INFINITY)));
    }
    const [a, f] = [perRun.visible.app[run], perRun.visible.floor[run]];
    console.log(
      `run ${run + 1}: digit visible: app ${fmt(a)} ms, floor ${fmt(f)} ms, ratio ${(a / f).toFixed(2)}`,
    );
  }

  const length = await app.page.evaluate(
    () => document.querySelector('[aria-label="显示"]').textContent.length,
  );
  console.log(`display length after the taps: ${length}`);
  for (const name of ["app", "floor"]) {
    const missed = all[name].filter((tap) => tap.visible === undefined).length;
    console.log(
      `${name}, all "5" taps: digit visible ${summarize(
        all[name].map((t) => t.visible ?? Number.POSITIVE_INFINITY),
        " ms",
      )}, ` +
        `painted ${summarize(
          all[name].map((t) => t.painted ?? Number.POSITIVE_INFINITY),
          " ms",
        )}; ` +
        `never in view: ${missed}`,
    );
  }
  console.log(summaryLine("tap to next painted frame", "ms", perRun.painted.app, perRun.painted.floor));
  console.log(summaryLine("tap to digit visible", "ms", perRun.visible.app, perRun.visible.floor));
  await floorServer.close();
} finally {
  await browser.close();
  await appServer.close();
}
