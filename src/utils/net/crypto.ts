import { ecb } from "@noble/ciphers/aes.js";
import { base64 } from "@scure/base";
import { env } from "../../config/env";

const encoder = new TextEncoder();
// Malformed bytes become U+FFFD instead of failing.
const decoder = new TextDecoder("utf-8", { fatal: false });

function textKey(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  if (bytes.length !== 16) throw new Error("The app-lock text key must be 16 bytes");
  return bytes;
}

export class Crypto {
  /** AES-128-ECB with PKCS#7 over the UTF-8 text, as Base64: the stored form of the app-lock password. */
  static aesEncryptString(text: string, key: string = env.passwordTextKey): string {
    return base64.encode(ecb(textKey(key)).encrypt(encoder.encode(text))).trim();
  }

  static aesDecryptString(text: string, key: string = env.passwordTextKey): string {
    if (text === "") return "";
    return decoder.decode(ecb(textKey(key)).decrypt(base64.decode(text.trim())));
  }
}
