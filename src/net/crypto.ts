import { cbc, ecb } from "@noble/ciphers/aes.js";
import { hmac } from "@noble/hashes/hmac.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { base64 } from "@scure/base";
import { env } from "../config/env";

const hmacSha256 = (key: Uint8Array, message: Uint8Array) => hmac(sha256, key, message);
const toHex = bytesToHex;

const encoder = new TextEncoder();
// Malformed bytes become U+FFFD instead of failing.
const decoder = new TextDecoder("utf-8", { fatal: false });

function textKey(key: string): Uint8Array {
  const bytes = encoder.encode(key);
  if (bytes.length !== 16) throw new Error("The app-lock text key must be 16 bytes");
  return bytes;
}

/** The three fields of an envelope, as sent on the wire. */
type Envelope = { iv: string; value: string; mac: string };

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Equal lengths and bytes, without stopping at the first difference. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i] ^ b[i];
  return diff === 0;
}

export class Crypto {
  /** The configured 32-byte envelope key (AES-256 and HMAC). */
  static envelopeKey(): Uint8Array {
    const key = base64.decode(env.envelopeKey);
    if (key.length !== 32) throw new Error("The envelope key must be 32 bytes of Base64");
    return key;
  }

  /** Seals the parameters: Base64 of the JSON {"iv","value","mac"}. */
  static aesEncrypt(params: Record<string, unknown>, key: Uint8Array = Crypto.envelopeKey()): string {
    const ivBytes = encoder.encode(Crypto._randomNum());
    const value = base64.encode(
      Crypto._encrypter(key, ivBytes).encrypt(encoder.encode(JSON.stringify(params))),
    );
    const iv = base64.encode(ivBytes);
    const mac = toHex(hmacSha256(key, encoder.encode(iv + value)));
    const envelope: Envelope = { iv, value, mac };
    return base64.encode(encoder.encode(JSON.stringify(envelope))).trim();
  }

  /** The payload of a parsed envelope, or nothing when it is incomplete, forged or unreadable. */
  static aesDecrypt(
    envelope: unknown,
    key: Uint8Array = Crypto.envelopeKey(),
  ): Record<string, unknown> | undefined {
    if (!Crypto._validPayload(envelope)) {
      console.debug("validPayLoad failed");
      return undefined;
    }
    if (!Crypto._validMac(envelope, key)) {
      console.debug("validMac failed");
      return undefined;
    }
    try {
      const clear = Crypto._encrypter(key, base64.decode(envelope.iv)).decrypt(base64.decode(envelope.value));
      const payload: unknown = JSON.parse(decoder.decode(clear));
      if (isPlainObject(payload)) return payload;
      console.debug("envelope payload is not an object");
    } catch (error) {
      // The MAC matched, so only a sender with the key can get here: a real fault on its side.
      console.debug(`envelope could not be decrypted: ${error instanceof Error ? error.name : "error"}`);
    }
    return undefined;
  }

  /** Base64 → UTF-8 → JSON → `aesDecrypt`; nothing on any failure. */
  static openEnvelopeText(text: string, key?: Uint8Array): Record<string, unknown> | undefined {
    let envelope: unknown;
    try {
      envelope = JSON.parse(decoder.decode(base64.decode(text.trim())));
    } catch {
      console.debug("envelope text is not Base64 JSON");
      return undefined;
    }
    return key === undefined ? Crypto.aesDecrypt(envelope) : Crypto.aesDecrypt(envelope, key);
  }

  /** AES-128-ECB with PKCS#7 over the UTF-8 text, as Base64: the stored form of the app-lock password. */
  static aesEncryptString(text: string, key: string = env.passwordTextKey): string {
    return base64.encode(ecb(textKey(key)).encrypt(encoder.encode(text))).trim();
  }

  static aesDecryptString(text: string, key: string = env.passwordTextKey): string {
    if (text === "") return "";
    return decoder.decode(ecb(textKey(key)).decrypt(base64.decode(text.trim())));
  }

  // One cipher per message: a cbc instance is bound to its vector.
  private static _encrypter(key: Uint8Array, iv: Uint8Array) {
    return cbc(key, iv);
  }

  /** 16 decimal digits from the system's secure random source (bytes ≥ 250 are redrawn, so no digit is favoured). */
  private static _randomNum(): string {
    let out = "";
    const bytes = new Uint8Array(32);
    while (out.length < 16) {
      crypto.getRandomValues(bytes);
      for (const byte of bytes) {
        if (byte < 250 && out.length < 16) out += String(byte % 10);
      }
    }
    return out;
  }

  private static _validPayload(envelope: unknown): envelope is Envelope {
    return (
      isPlainObject(envelope) &&
      typeof envelope.iv === "string" &&
      typeof envelope.value === "string" &&
      typeof envelope.mac === "string"
    );
  }

  /** Compares the MACs through a one-time HMAC key, so the comparison leaks no timing about the expected MAC. */
  private static _validMac(envelope: Envelope, key: Uint8Array): boolean {
    const computed = toHex(hmacSha256(key, encoder.encode(envelope.iv + envelope.value)));
    const oneTime = encoder.encode(Crypto._randomNum());
    return sameBytes(
      hmacSha256(oneTime, encoder.encode(computed)),
      hmacSha256(oneTime, encoder.encode(envelope.mac)),
    );
  }
}
