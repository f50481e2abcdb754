/** Written in by the build (vite.config.ts; vitest.config.ts for the unit tests). */
declare const __SIMULATED_SIGN_IN_KITS__: boolean;
