// How much JavaScript the app fetches before its keypad is visible (the first frame that shows a "7" a
// tap would reach) and before it answers a tap on "7", gzip-compressed, against the goal of 90 kB
// before it is visible. The build is served by our own server, which
// logs every request with its time, the workers' requests included. The first load of a fresh profile
// agrees to the consent gate; the load measured follows it with the HTTP cache cleared, as a start
// after an update would. The app's ad server is the stand-in without a splash placement (the start
// passes the splash page and goes on to the keypad).
//
//   node scripts/measure_js_shipped.mjs
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { gzipSync } from "node:zlib";
import {
  acceptConsent,
  buildApp,
  launchChromium,
  PHONE,
  serve,
  startAdStandIn,
  startProbe,
} from "./bench_common.mjs";

const GOAL_KB = 90;
// Requests made in this long after the keypad answered are listed too: what the app loads behind it.
const AFTER_MS = 1500;

const isJs = (path) => /\.m?js$/.test(path);
const kB = (bytes) => (bytes / 1000).toFixed(1);

const requests = [];
const adServer = await startAdStandIn();
const server = await serve(buildApp(), 4664, (path, file) =>
  requests.push({ path, file, at: performance.timeOrigin + performance.now() }),
);
const browser = await launchChromium();
let marks;
try {
  // What the page itself fetches, as on a first start or after an update: the offline worker, which
  // would answer from its cache (and fetch every file of the build for it), is kept out.
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block" });
  await context.addInitScript(startProbe);
  const page = await context.newPage();
  await page.goto(server.url);
  await acceptConsent(page);
  await page.waitForTimeout(AFTER_MS);

  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  // Clears what the workers fetched as well.
  await cdp.send("Network.clearBrowserCache");
  requests.length = 0;
  await page.goto(server.url, { waitUntil: "commit" });
  await page.waitForFunction(() => window.__start?.answered !== undefined, undefined, { timeout: 60_000 });
  // In the clock of the server's log.
  marks = await page.evaluate(() => ({
    painted: performance.timeOrigin + window.__start.painted,
    answered: performance.timeOrigin + window.__start.answered,
  }));
  await page.waitForTimeout(AFTER_MS);
} finally {
  await browser.close();
  await server.close();
  await adServer.close();
}

const seen = new Set();
const files = [];
for (const request of requests) {
  if (seen.has(request.path)) continue;
  seen.add(request.path);
  const bytes = readFileSync(request.file);
  const when = request.at <= marks.painted ? "tab" : request.at <= marks.answered ? "keypad" : "after";
  files.push({ ...request, when, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
}
const sum = (list) => list.reduce((total, file) => total + file.gzip, 0);
const WHEN = {
  tab: "before the keypad is visible",
  keypad: "before the keypad answers",
  after: `in the ${AFTER_MS} ms after`,
};
console.log("files requested, in order (raw kB, gzip kB):");
for (const file of files) {
  console.log(
    `  ${file.path.padEnd(48)} ${kB(file.raw).padStart(8)} ${kB(file.gzip).padStart(8)}  ${isJs(file.path) ? "JS  " : "    "}${WHEN[file.when]}`,
  );
}
const beforeTab = files.filter((f) => f.when === "tab");
const beforeKeypad = files.filter((f) => f.when !== "after");
console.log(
  `all files before the keypad answers: ${kB(sum(beforeKeypad))} kB gzip; ` +
    `JS fetched behind it: ${kB(sum(files.filter((f) => f.when === "after" && isJs(f.path))))} kB gzip`,
);
const tabJs = sum(beforeTab.filter((f) => isJs(f.path)));
const keypadJs = sum(beforeKeypad.filter((f) => isJs(f.path)));
console.log(`JS before the keypad answers: ${kB(keypadJs)} kB gzip`);
console.log(
  `JS before the keypad is visible: app ${kB(tabJs)} kB gzip, goal ${GOAL_KB} kB, ` +
    `ratio ${(tabJs / 1000 / GOAL_KB).toFixed(2)} of the goal (one load: the files do not vary)`,
);
