// Builds and serves the test pages (the database check, the sign-in check) with the app's own Vite
// settings, so the browser tests see the worker and the .wasm bundled exactly as the app's build
// bundles them.
import { defineConfig, mergeConfig } from "vite";
import base from "../vite.config.ts";

export default defineConfig((configEnv) =>
  mergeConfig(base(configEnv), {
    build: {
      outDir: "dist-e2e",
      emptyOutDir: true,
      rolldownOptions: { input: ["e2e/fixtures/db_check.html"] },
    },
  }),
);
