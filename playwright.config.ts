import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium_path.mjs";

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: "http://localhost:4173",
    viewport: { width: 412, height: 915 },
    locale: "zh-CN",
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
      command: "npm run preview",
      url: "http://localhost:4173",
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    // The database check page, built with the app's Vite settings and served by vite preview.
    {
      command:
        "npx vite build --config e2e/db_check.vite.config.ts --logLevel warn && " +
        "npx vite preview --config e2e/db_check.vite.config.ts",
      url: "http://localhost:4174/e2e/fixtures/db_check.html",
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    // The same page on the dev server, which serves the worker and the .wasm unbundled.
    {
      command: "npx vite --port 5174 --strictPort",
      url: "http://localhost:5174/e2e/fixtures/db_check.html",
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
