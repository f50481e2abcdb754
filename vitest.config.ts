import { defineConfig } from "vitest/config";

// Day keys and history titles follow the local day. Tests run eight hours east of UTC, so a local
// midnight is a different UTC day and code that used the UTC date would fail them.
process.env.TZ = "Asia/Shanghai";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts", "server/**/*.test.ts"],
    environment: "node",
    // Math.random is seeded for every test (src/test_support/seeded_random.ts).
    setupFiles: ["src/test_support/seeded_random.ts"],
    benchmark: { include: ["src/**/*.bench.ts"] },
  },
});
