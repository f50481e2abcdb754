// The account server speaks the app's own envelope: it uses the app's Crypto, loaded through Vite's
// module runner because the app's settings module reads import.meta.env, which plain Node lacks.
import { join } from "node:path";
import { runnerImport } from "vite";
import { isRecord } from "./http_util";
import { appSettings, ROOT } from "./settings";

/** The public envelope functions of the app's Crypto, as the server calls them. */
export interface EnvelopeFunctions {
  aesEncrypt(params: Record<string, unknown>, key?: Uint8Array): string | Promise<string>;
  openEnvelopeText(
    text: string,
    key?: Uint8Array,
  ): Record<string, unknown> | undefined | Promise<Record<string, unknown> | undefined>;
}

/** Seals replies and opens requests under one key. */
export interface EnvelopeCodec {
  seal(payload: Record<string, unknown>): Promise<string>;
  open(text: string): Promise<Record<string, unknown> | undefined>;
}

export function envelopeCodec(crypto: EnvelopeFunctions, key: Uint8Array): EnvelopeCodec {
  return {
    seal: async (payload) => (await crypto.aesEncrypt(payload, key)).trim(),
    open: async (text) => {
      try {
        const payload = await crypto.openEnvelopeText(text, key);
        return isRecord(payload) ? payload : undefined;
      } catch {
        // A request that cannot be opened is refused, whatever made it fail.
        return undefined;
      }
    },
  };
}

/** The app's Crypto with the settings of `mode` in its import.meta.env. */
export async function loadAppCrypto(mode: string): Promise<EnvelopeFunctions> {
  for (const [name, value] of Object.entries(appSettings(mode))) process.env[name] ??= value;
  const { module } = await runnerImport<{ Crypto?: Partial<EnvelopeFunctions> }>(
    join(ROOT, "src", "net", "crypto.ts"),
    { root: ROOT, mode, logLevel: "silent" },
  );
  const crypto = module.Crypto;
  if (typeof crypto?.aesEncrypt !== "function" || typeof crypto.openEnvelopeText !== "function") {
    throw new Error("src/net/crypto.ts has no Crypto.aesEncrypt / Crypto.openEnvelopeText");
  }
  return crypto as EnvelopeFunctions;
}
