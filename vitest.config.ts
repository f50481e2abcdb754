import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { REACT_ON_PREACT } from "./vite.config.ts";

// Day keys and history titles follow the local day. Tests run eight hours east of UTC, so a local
// midnight is a different UTC day and code that used the UTC date would fail them.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  // The components are tested on the runtime they ship with.
  resolve: {
    alias: [
      {
        find: /^react$/,
        replacement: fileURLToPath(new URL("./src/test_support/react_with_act.js", import.meta.url)),
      },
      ...REACT_ON_PREACT,
    ],
  },
  // As the test build has it (vite.config.ts): the simulated sign-in kits are in.
  define: { __SIMULATED_SIGN_IN_KITS__: "true" },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    // The machines are shared: a test that takes 1 s alone takes many times that when every core is
    // busy. No test here claims a speed, so the limits only catch a test that hangs.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // Math.random is seeded for every test (src/test_support/seeded_random.ts).
    setupFiles: ["src/test_support/seeded_random.ts"],
    // Packages that import React go through the alias too, so that one runtime renders everything.
    server: { deps: { inline: ["react-mobile-picker"] } },
    benchmark: { include: ["src/**/*.bench.ts"] },
  },
});
