import type { CapacitorConfig } from "@capacitor/cli";
import { loadEnv } from "vite";

// The app id and the name on the home screen come from the same deployment settings as the web build.
const env = loadEnv(
  process.env.NODE_ENV === "production" ? "production" : "development",
  process.cwd(),
  "VITE_",
);

const config: CapacitorConfig = {
  appId: env.VITE_APP_ID,
  appName: env.VITE_APP_NAME,
  webDir: "dist",
  plugins: {
    CapacitorSQLite: { iosDatabaseLocation: "Library/CapacitorDatabase", androidIsEncryption: false },
  },
};

export default config;
