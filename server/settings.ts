// Where the stand-in servers take their settings: the environment first, then the app's own mode
// file (.env.development by default), so the servers and the app share one envelope key.
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { base64 } from "@scure/base";
import { loadEnv } from "vite";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
export const DATA_FILES = join(ROOT, "server", "data");

/** The app mode whose settings the servers read ("development" for `npm start`, "test" for e2e). */
export function serverMode(): string {
  const mode = process.env.SERVER_ENV_MODE?.trim() || "development";
  if (!/^[a-z][a-z0-9_-]{0,31}$/.test(mode)) throw new Error(`Not a mode name: ${mode}`);
  return mode;
}

/** The VITE_* settings of the mode, the environment taking precedence as it does for Vite. */
export function appSettings(mode = serverMode()): Record<string, string> {
  return loadEnv(mode, ROOT, "VITE_");
}

/**
 * The server's own settings of the mode (SERVER_*), the environment taking precedence. They are never
 * VITE_* variables, so no build of the app can carry them: the WeChat app secret is one.
 */
export function serverSettings(mode = serverMode()): Record<string, string> {
  return loadEnv(mode, ROOT, "SERVER_");
}

/** A setting that must be present; the error names it, never a value. */
export function requiredSetting(settings: Record<string, string>, name: string): string {
  const value = settings[name]?.trim();
  if (!value) throw new Error(`${name} must be set`);
  return value;
}

/** The 32-byte envelope key; the error names the setting, never the value. */
export function envelopeKey(settings = appSettings()): Uint8Array {
  const text = settings.VITE_ENVELOPE_KEY?.trim() ?? "";
  let key: Uint8Array;
  try {
    key = base64.decode(text);
  } catch {
    throw new Error("VITE_ENVELOPE_KEY is not Base64");
  }
  if (key.length !== 32) throw new Error("VITE_ENVELOPE_KEY must hold 32 bytes");
  return key;
}

/** SERVER_DATA_DIR, or server/.data of this checkout. */
export function dataDir(): string {
  const dir = process.env.SERVER_DATA_DIR?.trim();
  return dir ? resolve(dir) : join(ROOT, "server", ".data");
}

/** DATABASE_URL: the PostgreSQL database of the account server; unset means the embedded engine. */
export function databaseUrl(): string | undefined {
  return process.env.DATABASE_URL?.trim() || undefined;
}

/** The origin of a configured URL's port, e.g. 8787 from "http://127.0.0.1:8787". */
export function portOf(url: string | undefined, fallback: number): number {
  if (!url) return fallback;
  try {
    const port = new URL(url).port;
    return port ? Number(port) : fallback;
  } catch {
    return fallback;
  }
}

export function dataFile(name: string): string {
  const path = join(DATA_FILES, name);
  if (!existsSync(path)) throw new Error(`Missing data file server/data/${name}`);
  return path;
}
