// Warm start at a 4× CPU slowdown: from navigation start to the end of the first frame after the keypad
// answers a tap on "7", the app (consent given) against a floor: a blank page built with the same Vite,
// one button "7" that rewrites one text node. The slowdown is set on the page through CDP, so the
// app's SQLite worker thread runs at full speed. Loads alternate between the app and the floor, each in
// its own browser context that keeps its HTTP cache, code cache and storage from load to load. The
// app's ad server is the stand-in without a splash placement, so every start passes the splash page
// as a user's does when no splash ad is booked, and the figure stays the keypad's. The app's offline
// worker serves its warm starts, as it does a user's; a third side, the same app with the worker kept
// out, shows what the worker costs or saves.
//
//   node scripts/measure_start.mjs [--loads 15] [--throttle 4]
import {
  acceptConsent,
  buildApp,
  buildBlankPage,
  fmt,
  launchChromium,
  numberOption,
  PHONE,
  serve,
  startAdStandIn,
  startProbe,
  summarize,
  summaryLine,
} from "./bench_common.mjs";

const LOADS = numberOption("loads", 15);
const THROTTLE = numberOption("throttle", 4);
const WARM_UP = 2;
// Lets the page finish what it does after answering (database, other tabs) before the next load.
const SETTLE_MS = 1000;

async function open(browser, name, url, serviceWorkers = "allow") {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  await context.addInitScript(startProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  if (name !== "floor") await acceptConsent(page);
  await page.waitForTimeout(SETTLE_MS);
  return { name, url, page, cdp };
}

/** One throttled load: ms from navigation start until the keypad has answered. */
async function load(side) {
  await side.page.bringToFront();
  await side.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  try {
    await side.page.goto(side.url, { waitUntil: "commit" });
    await side.page
      .waitForFunction(() => window.__start?.answered !== undefined, undefined, {
        polling: 100,
        timeout: 60_000,
      })
      .catch(() => {
        throw new Error(`${side.name}: the key "7" did not answer within 60 s`);
      });
    return await side.page.evaluate(() => ({
      ...window.__start,
      firstContentfulPaint: performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
    }));
  } finally {
    await side.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await side.page.waitForTimeout(SETTLE_MS);
  }
}

const adServer = await startAdStandIn();
const appServer = await serve(buildApp(), 4662);
const floorServer = await serve(buildBlankPage(), 4663);
const browser = await launchChromium();
try {
  const app = await open(browser, "app", appServer.url);
  const bare = await open(browser, "bare", appServer.url, "block");
  const floor = await open(browser, "floor", floorServer.url);
  const sides = [app, bare, floor];
  for (let i = 0; i < WARM_UP; i++) for (const side of sides) await load(side);

  const got = { app: [], bare: [], floor: [] };
  for (let i = 0; i < LOADS; i++) {
    const round = {};
    // Each round in another order, so that no side always follows the same one.
    for (let k = 0; k < sides.length; k++) {
      const side = sides[(i + k) % sides.length];
      round[side.name] = await load(side);
    }
    for (const name of Object.keys(got)) got[name].push(round[name]);
    console.log(
      `load ${i + 1}: app ${fmt(round.app.answered)} ms, without the worker ${fmt(round.bare.answered)} ms, ` +
        `floor ${fmt(round.floor.answered)} ms, ratio ${(round.app.answered / round.floor.answered).toFixed(2)}`,
    );
  }

  const answered = (name) => got[name].map((r) => r.answered);
  const keypadShown = got.app.map((r) => r.painted);
  const fcp = (name) => got[name].map((r) => r.firstContentfulPaint).filter((t) => t !== undefined);
  console.log(
    `CPU slowdown ${THROTTLE}× on the page; ${LOADS} warm loads each, after ${WARM_UP} not counted`,
  );
  console.log(
    `first contentful paint, where recorded by then: app ${summarize(fcp("app"), " ms")}, floor ${summarize(fcp("floor"), " ms")}`,
  );
  console.log(
    `app: keypad first shown ${summarize(keypadShown, " ms")}, keypad answering ${summarize(answered("app"), " ms")} ` +
      `(taps on "7" until it answered, last load: ${got.app.at(-1).clicks})`,
  );
  console.log(`floor: button answering ${summarize(answered("floor"), " ms")}`);
  console.log(
    `without the offline worker: keypad answering ${summarize(answered("bare"), " ms")}, ratio per load ` +
      summarize(answered("bare").map((a, i) => a / answered("floor")[i])),
  );
  console.log(`ratio per load: ${summarize(answered("app").map((a, i) => a / answered("floor")[i]))}`);
  console.log(
    summaryLine(
      `warm start to answering keypad (${THROTTLE}× CPU)`,
      "ms",
      answered("app"),
      answered("floor"),
    ),
  );
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
  await adServer.close();
}
