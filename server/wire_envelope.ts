// The envelope written out again with Node's own crypto, for the servers' tests: a request sealed here
// and opened by the server (which uses the app's code), and the reverse, proves both follow the format
// rather than merely agreeing with themselves.
import {
  createCipheriv,
  createDecipheriv,
  createHmac,
  randomBytes,
  randomInt,
  timingSafeEqual,
} from "node:crypto";

const b64 = (bytes: Uint8Array | string) => Buffer.from(bytes).toString("base64");

export function wireSeal(payload: Record<string, unknown>, key: Uint8Array): string {
  const digits = Array.from({ length: 16 }, () => String(randomInt(10))).join("");
  const cipher = createCipheriv("aes-256-cbc", key, Buffer.from(digits, "ascii"));
  const value = b64(Buffer.concat([cipher.update(JSON.stringify(payload), "utf8"), cipher.final()]));
  const iv = b64(digits);
  const mac = createHmac("sha256", key)
    .update(iv + value, "utf8")
    .digest("hex");
  return b64(JSON.stringify({ iv, value, mac }));
}

/** The payload, or undefined when the text is not an envelope sealed under `key`. */
export function wireOpen(text: string, key: Uint8Array): unknown {
  try {
    const envelope = JSON.parse(Buffer.from(text, "base64").toString("utf8"));
    const { iv, value, mac } = envelope as { iv: string; value: string; mac: string };
    const expected = createHmac("sha256", key)
      .update(iv + value, "utf8")
      .digest();
    if (!timingSafeEqual(expected, Buffer.from(mac, "hex"))) return undefined;
    const decipher = createDecipheriv("aes-256-cbc", key, Buffer.from(iv, "base64"));
    const clear = Buffer.concat([decipher.update(Buffer.from(value, "base64")), decipher.final()]);
    return JSON.parse(clear.toString("utf8"));
  } catch {
    return undefined;
  }
}

/** The base parameters of a request as the app sends them before consent, stamped at `now`. */
export function appBaseParams(now = Date.now()): Record<string, unknown> {
  return {
    user_id: "0",
    token: "0",
    version: "V1.0.0",
    channel: "web",
    package_name: "com.jsq.calculator",
    model: null,
    os_version: null,
    timestamp: now,
    nonce: randomBytes(16).toString("hex"),
  };
}
