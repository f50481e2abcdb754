import { defineConfig } from "vitest/config";

// Day keys and history titles follow the local day. Tests run eight hours east of UTC, so a local
// midnight is a different UTC day and code that used the UTC date would fail them.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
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
    benchmark: { include: ["src/**/*.bench.ts"] },
  },
});
