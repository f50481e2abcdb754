// What the measuring scripts share: a production build of this checkout into a temporary folder, a
// static server on 127.0.0.1, Chromium through Playwright, the probe of a start, and the statistics.
// The machines are shared and noisy, so every figure is a ratio against a floor measured in the same run.
import { execFileSync, spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseEnv } from "node:util";
import { chromium } from "@playwright/test";
import { chromiumPath } from "./chromium_path.mjs";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const VITE = join(ROOT, "node_modules", ".bin", "vite");

/** The phone the app is looked at on. */
export const PHONE = { viewport: { width: 412, height: 915 }, locale: "zh-CN" };

/** `--name value` from the command line as a number, or the default. */
export function numberOption(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

const tempDirs = [];
process.on("exit", () => {
  for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
});

/** A folder under the system's temp dir, removed when the script ends. */
export function tempDir(label) {
  const dir = mkdtempSync(join(tmpdir(), `calc-bench-${label}-`));
  tempDirs.push(dir);
  return dir;
}

/**
 * The VITE_* values of the checkout's `.env` and `.env.development` (the latter wins, as in development).
 * A production build reads neither development file by itself, so they are handed to it explicitly.
 */
export function buildSettings() {
  const values = {};
  for (const name of [".env", ".env.development"]) {
    const file = join(ROOT, name);
    if (!existsSync(file)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(file, "utf8")))) {
      if (key.startsWith("VITE_")) values[key] = value;
    }
  }
  return values;
}

function viteBuild(args, cwd, env) {
  execFileSync(VITE, ["build", ...args, "--emptyOutDir", "--logLevel", "warn"], {
    cwd,
    env,
    stdio: ["ignore", "ignore", "inherit"],
  });
}

/**
 * Where the measured builds find their ad server: the stand-in of `startAdStandIn`, or nothing at all
 * (a start then goes straight on). Never the development server's port, which `npm start` may hold.
 */
export const BENCH_AD_SERVER_PORT = 4665;

/**
 * A production build of the app into a temporary folder (never the checkout's dist/). Values already
 * in the environment win over the files, as Vite itself has it.
 */
export function buildApp(extraArgs = []) {
  const out = tempDir("app");
  viteBuild(["--outDir", out, ...extraArgs], ROOT, {
    ...buildSettings(),
    VITE_AD_SERVER_URL: `http://127.0.0.1:${BENCH_AD_SERVER_PORT}`,
    ...process.env,
  });
  return out;
}

/**
 * The ad stand-in (server/ad_server.ts) with the placements of server/data/ads.json less the splash
 * ("open"): a start loads the list as it would in use, finds no splash and goes straight on to the
 * keypad, so the figures stay those of the keypad. The banner and the interstitials stay.
 */
export async function startAdStandIn(port = BENCH_AD_SERVER_PORT) {
  const ads = JSON.parse(readFileSync(join(ROOT, "server", "data", "ads.json"), "utf8"));
  ads.placements = ads.placements.filter((p) => p.advert_location !== "open");
  const file = join(tempDir("ads"), "ads.json");
  writeFileSync(file, JSON.stringify(ads));
  const child = spawn(join(ROOT, "node_modules", ".bin", "tsx"), ["server/ad_server.ts"], {
    cwd: ROOT,
    env: { ...process.env, AD_SERVER_PORT: String(port), AD_SERVER_DATA: file },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise((resolveStart, reject) => {
    child.once("exit", (code) => reject(new Error(`the ad stand-in stopped (${code})`)));
    child.stdout.on("data", (chunk) => {
      if (String(chunk).includes("ad server on")) resolveStart();
    });
  });
  child.stdout.resume();
  // A measurement that fails midway must not leave the stand-in holding its port.
  const stop = () => child.kill("SIGTERM");
  process.once("exit", stop);
  return {
    close: () =>
      new Promise((done) => {
        child.removeAllListeners("exit");
        process.removeListener("exit", stop);
        child.once("exit", () => done());
        child.kill("SIGTERM");
      }),
  };
}

/**
 * The floor of a start: a blank page built with the same Vite, one button "7" that rewrites the one
 * text node of an <output> named like the app's display.
 */
export function buildBlankPage() {
  const src = tempDir("blank-src");
  writeFileSync(
    join(src, "index.html"),
    '<!doctype html>\n<html lang="zh-CN">\n<head><meta charset="UTF-8" />' +
      '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head>\n' +
      '<body><div id="root"></div><script type="module" src="./main.js"></script></body>\n</html>\n',
  );
  writeFileSync(
    join(src, "main.js"),
    [
      'const output = document.createElement("output");',
      'output.setAttribute("aria-label", "显示");',
      'const text = document.createTextNode("0");',
      "output.append(text);",
      'const seven = document.createElement("button");',
      'seven.type = "button";',
      'seven.textContent = "7";',
      'seven.addEventListener("click", () => { text.data = text.data === "0" ? "7" : text.data + "7"; });',
      'document.getElementById("root").append(output, seven);',
      "",
    ].join("\n"),
  );
  const out = tempDir("blank");
  viteBuild([src, "--outDir", out, "--base", "./"], src, process.env);
  return out;
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".ogg": "audio/ogg",
  ".m4a": "audio/mp4",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

/**
 * Serves `dir` on 127.0.0.1:`port` as a deployment would: hashed files under assets/ are cached for
 * good, everything else is revalidated. `onRequest(path, file)` sees every file served, the workers'
 * requests included. Resolves to { url, close }.
 */
export function serve(dir, port, onRequest) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://127.0.0.1").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolve(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    onRequest?.(path, file);
    const body = readFileSync(file);
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "content-length": body.length,
      "cache-control": path.includes("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
    });
    res.end(body);
  });
  return new Promise((resolveServer, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () =>
      resolveServer({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}

/** A static page written into a temporary folder, for serving. */
export function pageDir(label, html) {
  const dir = tempDir(label);
  writeFileSync(join(dir, "index.html"), html);
  return dir;
}

/** The system Chromium, driven by Playwright. */
export function launchChromium(args = []) {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error("no Chromium found: install chromium or set CHROMIUM_PATH");
  return chromium.launch({
    executablePath,
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--no-first-run",
      "--disable-background-networking",
      ...args,
    ],
  });
}

/** On the app's first start in a profile: agree to the consent gate, then wait for the keypad. */
export async function acceptConsent(page) {
  const agree = page.getByRole("button", { name: "同意", exact: true });
  const seven = page.getByRole("button", { name: "7", exact: true });
  await agree.or(seven).first().waitFor({ timeout: 60_000 });
  if (await agree.isVisible()) await agree.click();
  await seven.waitFor({ timeout: 60_000 });
}

/**
 * Runs in the page from its first script on (addInitScript). On every frame it looks for a key "7"
 * that a tap at its centre would reach, and clicks it until the display ("显示") shows something else.
 * window.__start then holds, in ms since navigation start, the end of the first frame that showed the
 * key (`painted`) and the end of the first frame after the display answered (`answered`).
 */
export function startProbe() {
  const state = { painted: undefined, answered: undefined, clicks: 0 };
  window.__start = state;
  const name = (button) => (button.getAttribute("aria-label") ?? button.textContent).trim();
  const reachable = (el) => {
    if (el.closest('[inert],[aria-hidden="true"]')) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  };
  // A message posted from requestAnimationFrame runs once that frame's style, layout and paint are done.
  const atEndOfFrame = (key) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      state[key] ??= performance.now();
    };
    channel.port2.postMessage(null);
  };
  let before;
  const frame = () => {
    const display = document.querySelector('[aria-label="显示"]');
    const seven = [...document.querySelectorAll("button")].find((b) => name(b) === "7");
    if (display && seven && reachable(seven)) {
      if (before === undefined) {
        before = display.textContent;
        atEndOfFrame("painted");
      } else if (display.textContent !== before) {
        atEndOfFrame("answered");
        return;
      }
      seven.click();
      state.clicks++;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The median of a list of numbers. */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = (sorted.length - 1) / 2;
  return (sorted[Math.floor(mid)] + sorted[Math.ceil(mid)]) / 2;
}

/** The smallest and the largest value: how far the runs lie apart. */
export function spread(values) {
  return { min: Math.min(...values), max: Math.max(...values) };
}

/** A figure with as many digits as its size deserves. */
export function fmt(x) {
  return x >= 100 ? x.toFixed(0) : x >= 10 ? x.toFixed(1) : x.toFixed(2);
}

/** "median (min–max, n)" of a list of values. */
export function summarize(values, unit = "") {
  const { min, max } = spread(values);
  return `${fmt(median(values))}${unit} (${fmt(min)}–${fmt(max)}, n=${values.length})`;
}

/**
 * The last line each script prints: the medians of the app's and the floor's per-run figures, the median
 * of the per-run ratios and their spread.
 */
export function summaryLine(figure, unit, app, floor) {
  const ratios = app.map((a, i) => a / floor[i]);
  const { min, max } = spread(ratios);
  return (
    `${figure}: app ${fmt(median(app))} ${unit}, floor ${fmt(median(floor))} ${unit}, ` +
    `ratio ${median(ratios).toFixed(2)} (runs ${min.toFixed(2)}–${max.toFixed(2)})`
  );
}
