import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicyPlugin } from "./scripts/content_security_policy.ts";
import { preloadOnlyWhatIsMissing, staticGroupChunks } from "./scripts/start_chunks.ts";
import {
  ENV_SWITCHES,
  missingSettings,
  serverOnlyViolations,
  switchIsOn,
} from "./src/config/env_settings.ts";

export const REACT_ON_PREACT = [
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/jsx-dev-runtime" },
  { find: /^react$/, replacement: "preact/compat" },
];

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
  // What runs before the first frame comes in one chunk; the splash page, which every start opens
  // next, and the ads the main page then shows (its banner, its interstitial), in one more.
  const chunks = staticGroupChunks([
    { name: "first_screen", roots: ["/src/main.tsx"], withRoots: false },
    {
      name: "splash",
      roots: ["/src/ui/ads/openscreenad/openscreenad.tsx", "/src/ui/ads/main_page_ads.tsx"],
      withRoots: true,
    },
  ]);
  return {
    // Constants of the build: code behind a switch that is off is dropped from the bundle.
    define: {
      __SIMULATED_SIGN_IN_KITS__: JSON.stringify(switchIsOn(mode, env[ENV_SWITCHES.simulatedSignInKits])),
      // Tells one build from the next: the first start of a new one says so (service_worker.ts). The
      // dev server has none, and so no offline worker.
      ...(command === "build" ? { __APP_BUILD_ID__: JSON.stringify(new Date().toISOString()) } : {}),
    },
    plugins: [
      chunks.plugin,
      // Fast refresh patches React's own renderer, which the app does not run: an edit reloads the page.
      react({ refreshExclude: /./ }),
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
      // The offline web app: a service worker that keeps every file of the build (code, pictures,
      // sounds, the SQLite WebAssembly) so that a start without network shows the app, and the
      // manifest that makes it installable. The app registers the worker itself (src/platform/
      // service_worker.ts): only in a built web page, never in the phone shells, which carry the files.
      VitePWA({
        injectRegister: false,
        registerType: "prompt",
        filename: "sw.js",
        manifestFilename: "manifest.webmanifest",
        includeManifestIcons: false,
        manifest: {
          id: "./",
          name: env.VITE_APP_NAME,
          short_name: env.VITE_APP_NAME,
          description: "计算器、专业计算、单位换算与私密日记",
          lang: "zh-CN",
          start_url: "./",
          scope: "./",
          display: "standalone",
          orientation: "portrait",
          theme_color: "#ffffff",
          background_color: "#ffffff",
          icons: [
            { src: "icons/app_192.png", sizes: "192x192", type: "image/png" },
            { src: "icons/app_512.png", sizes: "512x512", type: "image/png" },
            { src: "icons/app_maskable_512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{html,js,css,wasm,png,ogg,m4a}"],
          // The benchmark's seeding page is no part of the app.
          globIgnores: ["scripts/**"],
          // The SQLite engine's .wasm is about 0.9 MB.
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // A start link (?route=…) opens the same page.
          navigateFallback: "index.html",
          ignoreURLParametersMatching: [/.*/],
          cleanupOutdatedCaches: true,
          // A new version waits for the next start (see service_worker.ts), never taking over a page
          // in use.
          skipWaiting: false,
          clientsClaim: false,
        },
      }),
    ],
    // Preact's compatibility layer stands in for React and react-dom: the same components in a
    // tenth of the code the first screen has to fetch and run.
    resolve: { alias: REACT_ON_PREACT },
    base: "./",
    build: {
      outDir: "dist",
      target: "es2022",
      // Every start has loaded the first screen's and the splash page's chunks before anything else.
      modulePreload: { resolveDependencies: preloadOnlyWhatIsMissing(chunks.isGroupChunk) },
      rolldownOptions: {
        output: { codeSplitting: { groups: chunks.groups } },
      },
    },
    // The SQLite WebAssembly build loads its own worker and .wasm file; pre-bundling breaks those paths.
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    worker: { format: "es" },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
  };
});
