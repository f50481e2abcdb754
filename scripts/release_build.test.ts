// A release build is made from the checkout's own files plus values given through the environment;
// none of the development or test settings may end up in what it ships.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ENV_SWITCHES } from "../src/config/env_settings";

const ROOT = join(__dirname, "..");
const VITE = join(ROOT, "node_modules", "vite", "bin", "vite.js");

function settingsOf(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(join(ROOT, file), "utf8").split("\n")) {
    // The app's settings and the server's: neither may reach a release build.
    const m = /^\s*((?:VITE|SERVER)_[A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

const RELEASE: Record<string, string> = {
  VITE_ACCOUNT_SERVER_URL: "https://account.release.example",
  VITE_AD_SERVER_URL: "https://ads.release.example",
  VITE_ENVELOPE_KEY: "cmVsZWFzZS1lbnZlbG9wZS1rZXktMzItYnl0ZXMhISE=",
  VITE_PASSWORD_TEXT_KEY: "release-key-16by",
  VITE_WECHAT_APP_ID: "wx5e1ea5e000000001",
  VITE_WECHAT_UNIVERSAL_LINK: "https://release.example/app/",
  VITE_WECHAT_API_ORIGIN: "https://wechat-api.release.example",
  VITE_QQ_APP_ID: "170000009",
  VITE_QQ_API_ORIGIN: "https://qq-graph.release.example",
  VITE_UMENG_APP_KEY: "5e1ea5e05e1ea5e05e1ea5e0",
  VITE_SERVICE_QQ: "60000009",
  VITE_USER_AGREEMENT_URL: "https://release.example/legal/user.html",
  VITE_PRIVACY_POLICY_URL: "https://release.example/legal/privacy.html",
};

/** `vite build` in production mode (or `mode`), in a clean environment plus `settings`. */
function releaseBuild(settings: Record<string, string>, outDir: string, mode = "production") {
  const env: Record<string, string> = {};
  // The test runner's own mode and the settings it loaded stay out of the build.
  for (const [key, value] of Object.entries(process.env))
    if (value !== undefined && !key.startsWith("VITE") && key !== "NODE_ENV") env[key] = value;
  return spawnSync(
    process.execPath,
    [VITE, "build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"],
    {
      cwd: ROOT,
      env: { ...env, ...settings },
      encoding: "utf8",
    },
  );
}

/** A text only the simulated sign-in kits hold: the stand-ins' authorisation path. */
const SIMULATED_KITS_MARK = "/sim/authorize";

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

const outDir = mkdtempSync(join(tmpdir(), "release-build-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

// Each test runs a whole build in a child process: seconds on an idle machine, far more on a busy one.
describe("the release build", { timeout: 120_000 }, () => {
  it("stops without its own settings and names every one that is missing", () => {
    const run = releaseBuild({}, outDir);
    expect(run.status).not.toBe(0);
    for (const key of Object.keys(RELEASE)) expect(run.stderr).toContain(key);
  });

  it("stops when the WeChat app secret is set for the app, and says it belongs to the server", {
    timeout: 60_000,
  }, () => {
    const secret = "5e1ea5e05e1ea5e05e1ea5e05e1ea5e0";
    const run = releaseBuild({ ...RELEASE, VITE_WECHAT_APP_SECRET: secret }, outDir);
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain(
      "VITE_WECHAT_APP_SECRET is set, but the WeChat app secret belongs to the account server",
    );
    expect(run.stderr).toContain("SERVER_WECHAT_APP_SECRET");
    expect(run.stderr + run.stdout).not.toContain(secret);
  });

  it("holds the simulated sign-in kits in a test build, which the search below finds", {
    timeout: 60_000,
  }, () => {
    const testOut = mkdtempSync(join(tmpdir(), "test-build-"));
    try {
      const run = releaseBuild({ ...RELEASE, VITE_SIMULATED_SIGN_IN_KITS: "on" }, testOut, "test");
      expect(run.status).toBe(0);
      const marked = filesUnder(testOut).filter((path) => readFileSync(path).includes(SIMULATED_KITS_MARK));
      expect(marked.length).toBeGreaterThan(0);
    } finally {
      rmSync(testOut, { recursive: true, force: true });
    }
  });

  it("says it ignores the simulated sign-in kits when they are switched on, and ships none of their code", {
    timeout: 60_000,
  }, () => {
    const run = releaseBuild({ ...RELEASE, VITE_SIMULATED_SIGN_IN_KITS: "on" }, outDir);
    expect(run.status).toBe(0);
    expect(run.stderr + run.stdout).toContain(
      "VITE_SIMULATED_SIGN_IN_KITS is for development and test builds only",
    );
    expect(filesUnder(outDir).filter((path) => readFileSync(path).includes(SIMULATED_KITS_MARK))).toEqual([]);
  });

  it("ships none of the development or test settings", () => {
    const run = releaseBuild(RELEASE, outDir);
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);

    const files = filesUnder(outDir).map((path) => ({ path, bytes: readFileSync(path) }));
    const found = (value: string) =>
      files.filter((f) => f.bytes.includes(value)).map((f) => f.path.slice(outDir.length + 1));

    const leaks: string[] = [];
    // A switch's value is a common word ("on"): what matters is that the release build has it off.
    const switches = new Set<string>(Object.values(ENV_SWITCHES));
    for (const file of [".env.development", ".env.test"])
      for (const [key, value] of Object.entries(settingsOf(file)))
        if (!switches.has(key)) for (const path of found(value)) leaks.push(`${file} ${key} in ${path}`);
    expect(leaks).toEqual([]);
    for (const key of switches) {
      // The minifier may quote with any of the three marks.
      const on = new RegExp(`${key}["'\`]?\\s*:\\s*["'\`]on["'\`]`);
      expect(files.filter((f) => on.test(f.bytes.toString("latin1"))).map((f) => f.path)).toEqual([]);
    }

    // The same search finds the values the build was given.
    expect(found(RELEASE.VITE_ENVELOPE_KEY).length).toBeGreaterThan(0);
    expect(found(RELEASE.VITE_ACCOUNT_SERVER_URL)).toContain("index.html");
  });
});
