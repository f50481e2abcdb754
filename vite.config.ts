import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { contentSecurityPolicyPlugin } from "./scripts/content_security_policy.ts";
import {
  ENV_SWITCHES,
  missingSettings,
  serverOnlyViolations,
  switchIsOn,
} from "./src/config/env_settings.ts";

export default defineConfig(({ command, mode }) => {
  // Files of the mode (.env, .env.<mode>, their .local forms) and VITE_* variables of the environment.
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // A release build has no development defaults: without its own values it stops here, listing them.
  const missing = missingSettings(env);
  if (command === "build" && missing.length > 0) {
    throw new Error(
      `Missing deployment settings for mode "${mode}": ${missing.join(", ")}. ` +
        "Set them in the environment or in .env.production.local; `npm run build:test` builds with the test settings.",
    );
  }
  // A secret of the server's in the bundle would be anyone's who unpacks the app.
  const serverOnly = serverOnlyViolations(env);
  if (serverOnly.length > 0) throw new Error(serverOnly.join(" "));
  // A release build runs with every switch off (see env_settings.ts); one set anyway is said, not obeyed.
  if (command === "build" && mode === "production") {
    for (const key of Object.values(ENV_SWITCHES))
      if (env[key] === "on") console.warn(`${key} is for development and test builds only: ignored.`);
  }
  return {
    // Constants of the build: code behind a switch that is off is dropped from the bundle.
    define: {
      __SIMULATED_SIGN_IN_KITS__: JSON.stringify(switchIsOn(mode, env[ENV_SWITCHES.simulatedSignInKits])),
    },
    plugins: [
      react(),
      contentSecurityPolicyPlugin({
        servers: [
          env.VITE_ACCOUNT_SERVER_URL,
          env.VITE_AD_SERVER_URL,
          env.VITE_WECHAT_API_ORIGIN,
          env.VITE_QQ_API_ORIGIN,
        ].filter(Boolean),
        // The stand-ins serve their avatars themselves; the platforms' own come from the hosts listed
        // in VITE_AVATAR_ORIGINS (comma-separated).
        images: [
          env.VITE_WECHAT_API_ORIGIN,
          env.VITE_QQ_API_ORIGIN,
          ...(env.VITE_AVATAR_ORIGINS ?? "").split(","),
        ]
          .map((s) => s?.trim())
          .filter(Boolean),
        frames: [env.VITE_USER_AGREEMENT_URL, env.VITE_PRIVACY_POLICY_URL].filter(Boolean),
      }),
    ],
    base: "./",
    build: { outDir: "dist", target: "es2022" },
    // The SQLite WebAssembly build loads its own worker and .wasm file; pre-bundling breaks those paths.
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
  };
});
