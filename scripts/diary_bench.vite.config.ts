// The app's own build plus the page that seeds its diary (scripts/fixtures/diary_seed.html), so that
// the seeding runs on the app's origin with the worker and .wasm bundled as the app bundles them.
import { defineConfig, mergeConfig } from "vite";
import base from "../vite.config.ts";

export default defineConfig((configEnv) =>
  mergeConfig(base(configEnv), {
    build: { rolldownOptions: { input: ["index.html", "scripts/fixtures/diary_seed.html"] } },
  }),
);
