import { tmpdir } from "node:os";
import { join } from "node:path";
import { defineConfig } from "@playwright/test";
import { DB_CHECK_DEV_PORT, DB_CHECK_PATH, DB_CHECK_PREVIEW_PORT } from "./e2e/db_check_ports";
import {
  ACCOUNT_SERVER_PORT,
  ACCOUNT_SERVER_URL,
  AD_SERVER_URL,
  QQ_SERVER_PORT,
  QQ_SERVER_URL,
  WECHAT_SERVER_PORT,
  WECHAT_SERVER_URL,
} from "./e2e/server_ports";
import { chromiumPath } from "./scripts/chromium_path.mjs";

// Each checkout can serve its own build on its own port (E2E_PORT), so parallel runs never mix.
const port = Number(process.env.E2E_PORT ?? 4173);

const serverAddresses = {
  VITE_ACCOUNT_SERVER_URL: ACCOUNT_SERVER_URL,
  VITE_WECHAT_API_ORIGIN: WECHAT_SERVER_URL,
  VITE_QQ_API_ORIGIN: QQ_SERVER_URL,
  VITE_AD_SERVER_URL: AD_SERVER_URL,
};

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: true,
  // A test that fails once has found something: none is run again to pass.
  retries: 0,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
    locale: "zh-CN",
    // The app's offline worker would answer requests that a test means to see or stub; the offline
    // test turns it on for itself.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--autoplay-policy=no-user-gesture-required",
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: [
    {
      command: `npx vite build --mode test --logLevel warn && npx vite preview --port ${port} --strictPort`,
      url: `http://localhost:${port}`,
      // The build's server addresses (and so its content policy) follow this checkout's port.
      env: serverAddresses,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    // The local account server under the test settings, started empty for every run.
    {
      command: "npx tsx server/account_server.ts",
      url: `${ACCOUNT_SERVER_URL}/health`,
      env: {
        SERVER_ENV_MODE: "test",
        ACCOUNT_SERVER_PORT: String(ACCOUNT_SERVER_PORT),
        SERVER_WECHAT_API_ORIGIN: WECHAT_SERVER_URL,
        SERVER_QQ_API_ORIGIN: QQ_SERVER_URL,
        // The pages of this run: the built app and the dev server.
        SERVER_ALLOWED_ORIGINS: [port, DB_CHECK_PREVIEW_PORT, DB_CHECK_DEV_PORT]
          .flatMap((p) => [`http://localhost:${p}`, `http://127.0.0.1:${p}`])
          .join(","),
        // Every test signs in from this one address; the limits themselves are tested on the server.
        SERVER_SIGN_IN_LIMIT: "100000",
        SERVER_DATA_DIR: join(tmpdir(), `calculator-e2e-account-${ACCOUNT_SERVER_PORT}`),
        SERVER_RESET: "1",
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // The WeChat and QQ web-API stand-ins under the test settings, for the simulated kits.
    {
      command: "npx tsx server/wechat_server.ts",
      url: `${WECHAT_SERVER_URL}/health`,
      env: { SERVER_ENV_MODE: "test", WECHAT_SERVER_PORT: String(WECHAT_SERVER_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: "npx tsx server/qq_server.ts",
      url: `${QQ_SERVER_URL}/health`,
      env: { SERVER_ENV_MODE: "test", QQ_SERVER_PORT: String(QQ_SERVER_PORT) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    // The database check page, built with the app's Vite settings and served by vite preview.
    {
      command:
        "npx vite build --mode test --config e2e/db_check.vite.config.ts --logLevel warn && " +
        `npx vite preview --config e2e/db_check.vite.config.ts --port ${DB_CHECK_PREVIEW_PORT} --strictPort`,
      url: `http://localhost:${DB_CHECK_PREVIEW_PORT}${DB_CHECK_PATH}`,
      env: serverAddresses,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    // The same page on the dev server, which serves the worker and the .wasm unbundled.
    {
      command: `npx vite --port ${DB_CHECK_DEV_PORT} --strictPort`,
      url: `http://localhost:${DB_CHECK_DEV_PORT}${DB_CHECK_PATH}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
