/*
 * Checks the text cipher and the sealed envelope against Node's own crypto module, so that an
 * error shared by sealing and opening cannot hide. Payloads are sealed by one side and opened by
 * the other, in both directions; after that, envelopes are damaged in one respect at a time and
 * must open to undefined. Since the refusals all return the same value, the tests tell them apart
 * by the message sent to `console.debug`, which ties them to the exact wording in Crypto. The
 * envelope key is random for each run.
 */
import { createCipheriv, createDecipheriv, createHmac, randomBytes } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Crypto } from "./crypto";

/**
 * Sixteen ASCII characters are sixteen bytes, the length AES-128 takes and the cipher's key check
 * demands.
 */
const KEY = "0123456789abcdef";

describe("Crypto text cipher", () => {
  // The samples cover padding and encoding: the empty text becomes one block of pure padding,
  // "密码🙂" is 10 bytes in UTF-8, and sixteen letters fill a block exactly, so PKCS#7 adds a second
  // one, 32 bytes in all.
  it.each(["123456", "", "密码🙂", "a".repeat(16)])("matches Node's AES-128-ECB for %j", (text) => {
    // ECB uses no vector, hence the null.
    const node = createCipheriv("aes-128-ecb", Buffer.from(KEY), null);
    const expected = Buffer.concat([node.update(text, "utf8"), node.final()]).toString("base64");
    const ours = Crypto.aesEncryptString(text, KEY);
    expect(ours).toBe(expected);
    if (text !== "") {
      const back = createDecipheriv("aes-128-ecb", Buffer.from(KEY), null);
      expect(Buffer.concat([back.update(ours, "base64"), back.final()]).toString("utf8")).toBe(text);
      expect(Crypto.aesDecryptString(ours, KEY)).toBe(text);
    }
  });

  it("reads the empty text as the empty password and rejects a wrong key", () => {
    // The empty text is answered before the cipher is touched. It is not what encrypting an empty
    // password gives: that is a full padding block in Base64.
    expect(Crypto.aesDecryptString("", KEY)).toBe("");
    const sealed = Crypto.aesEncryptString("123456", KEY);
    // This format has no MAC, so a wrong key shows up as padding that does not check out. Text and
    // keys are fixed, which keeps the outcome the same on each run.
    expect(() => Crypto.aesDecryptString(sealed, "fedcba9876543210")).toThrow();
  });
});

// The envelope as an independent implementation (Node's crypto) reads and writes it.
const ENVELOPE_KEY = randomBytes(32);

/**
 * Opens an envelope as a receiver would, checking the field order and the MAC on the way; a
 * mismatch fails the calling test at that point.
 */
function nodeOpen(text: string, key: Buffer = ENVELOPE_KEY): Record<string, unknown> {
  const envelope = JSON.parse(Buffer.from(text, "base64").toString("utf8"));
  expect(Object.keys(envelope)).toEqual(["iv", "value", "mac"]);
  // The MAC covers the two Base64 texts joined together, not the raw bytes behind them.
  const mac = createHmac("sha256", key)
    .update(envelope.iv + envelope.value, "utf8")
    .digest("hex");
  expect(envelope.mac).toBe(mac);
  const decipher = createDecipheriv("aes-256-cbc", key, Buffer.from(envelope.iv, "base64"));
  const clear = Buffer.concat([decipher.update(envelope.value, "base64"), decipher.final()]);
  return JSON.parse(clear.toString("utf8"));
}

/**
 * `ivText` must be 16 ASCII characters, one AES block. The fixed default keeps the vector out of
 * the question in tests that concern something else.
 */
function nodeSeal(payload: unknown, ivText = "0123456789012345", key: Buffer = ENVELOPE_KEY) {
  const iv = Buffer.from(ivText, "ascii");
  const cipher = createCipheriv("aes-256-cbc", key, iv);
  const value = Buffer.concat([cipher.update(JSON.stringify(payload), "utf8"), cipher.final()]).toString(
    "base64",
  );
  const ivField = iv.toString("base64");
  const mac = createHmac("sha256", key)
    .update(ivField + value, "utf8")
    .digest("hex");
  return { iv: ivField, value, mac };
}

const asText = (envelope: unknown) => Buffer.from(JSON.stringify(envelope), "utf8").toString("base64");

/**
 * Request parameters, a nested reply with Chinese text, an empty object, and a long text: its
 * 16-byte phrase repeated 40 times makes 640 bytes, so chaining runs over many blocks. The null
 * checks that an empty value survives the trip.
 */
const PAYLOADS: Record<string, unknown>[] = [
  { user_id: "0", token: "0", version: "V1.0.0", channel: "web", package_name: "com.jsq.calculator" },
  { code: 10000, msg: "成功", data: { list: [{ name: "美元", rate: 7.1 }] } },
  {},
  { text: "意见反馈🙂".repeat(40), model: null },
];

describe("Crypto envelope", () => {
  let debug: MockInstance;
  beforeEach(() => {
    // A new spy for each test, so an assertion on a message cannot be met by an earlier test's
    // refusal.
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => debug.mockRestore());

  it.each(PAYLOADS)("seals what Node opens: %j", (payload) => {
    const text = Crypto.aesEncrypt(payload, ENVELOPE_KEY);
    // Standard Base64 with + and /, not the URL-safe alphabet, and without line breaks.
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    // Sixteen bytes are five groups of three and one byte over, so their Base64 takes 6 × 4 = 24
    // characters.
    const envelope = JSON.parse(Buffer.from(text, "base64").toString("utf8"));
    // The vector is 16 decimal digits, sent as their Base64.
    expect(envelope.iv).toHaveLength(24);
    expect(Buffer.from(envelope.iv, "base64").toString("ascii")).toMatch(/^\d{16}$/);
    expect(envelope.mac).toMatch(/^[0-9a-f]{64}$/);
    expect(nodeOpen(text)).toEqual(payload);
  });

  it.each(PAYLOADS)("opens what Node seals: %j", (payload) => {
    // Both ways in are tried: the envelope as an already parsed object, and the Base64 text that
    // wraps it.
    expect(Crypto.aesDecrypt(nodeSeal(payload), ENVELOPE_KEY)).toEqual(payload);
    expect(Crypto.openEnvelopeText(asText(nodeSeal(payload)), ENVELOPE_KEY)).toEqual(payload);
  });

  it("draws a new vector for every sealing, and both open to the same payload", () => {
    const payload = PAYLOADS[0];
    const first = Crypto.aesEncrypt(payload, ENVELOPE_KEY);
    const second = Crypto.aesEncrypt(payload, ENVELOPE_KEY);
    // The payload and key are the same, so the difference comes from the vector alone.
    expect(first).not.toBe(second);
    expect(Crypto.openEnvelopeText(first, ENVELOPE_KEY)).toEqual(payload);
    expect(Crypto.openEnvelopeText(second, ENVELOPE_KEY)).toEqual(payload);
  });

  it("opens with any 16 vector bytes, not only digits", () => {
    // Drawing decimal digits is a habit of the sealing side. Opening decodes the vector from
    // Base64 and must not depend on it.
    const iv = randomBytes(16);
    const cipher = createCipheriv("aes-256-cbc", ENVELOPE_KEY, iv);
    const value = Buffer.concat([cipher.update('{"code":"10000"}'), cipher.final()]).toString("base64");
    const ivField = iv.toString("base64");
    const mac = createHmac("sha256", ENVELOPE_KEY)
      .update(ivField + value)
      .digest("hex");
    expect(Crypto.aesDecrypt({ iv: ivField, value, mac }, ENVELOPE_KEY)).toEqual({ code: "10000" });
  });

  /** The same text with the character at `at` replaced by another of the same alphabet. */
  const flip = (text: string, at: number, alphabet: string) => {
    // A negative position counts from the end: -1 in a 64-digit MAC is index 63.
    const index = at < 0 ? text.length + at : at;
    // Takes the next character and wraps at the end, so "f" becomes "0" in hex. The result differs
    // from the original but stays in the alphabet, so the MAC check is what refuses it, not a
    // decoding error.
    const next = alphabet[(alphabet.indexOf(text[index]) + 1) % alphabet.length];
    return text.slice(0, index) + next + text.slice(index + 1);
  };
  const HEX = "0123456789abcdef";
  const B64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

  // The value's last block is changed at -4 because Base64 ends in at most two "=" signs, so that
  // position holds a real character. The upper-case row shows that the MAC is compared as text,
  // letter case included.
  it.each([
    ["mac, first digit", (e: Record<string, string>) => ({ ...e, mac: flip(e.mac, 0, HEX) })],
    ["mac, last digit", (e: Record<string, string>) => ({ ...e, mac: flip(e.mac, -1, HEX) })],
    ["mac in upper case", (e: Record<string, string>) => ({ ...e, mac: e.mac.toUpperCase() })],
    ["mac cut short", (e: Record<string, string>) => ({ ...e, mac: e.mac.slice(0, 63) })],
    ["iv", (e: Record<string, string>) => ({ ...e, iv: flip(e.iv, 3, B64) })],
    ["value, first block", (e: Record<string, string>) => ({ ...e, value: flip(e.value, 2, B64) })],
    ["value, last block", (e: Record<string, string>) => ({ ...e, value: flip(e.value, -4, B64) })],
  ])("opens a tampered envelope (%s) to nothing", (_name, tamper) => {
    const envelope = nodeSeal(PAYLOADS[1]);
    expect(Crypto.aesDecrypt(tamper(envelope), ENVELOPE_KEY)).toBeUndefined();
    // The message proves that the refusal came from the MAC, before any deciphering was tried.
    expect(debug).toHaveBeenCalledWith("validMac failed");
  });

  it.each(["iv", "value", "mac"])("opens an envelope without %j to nothing", (field) => {
    // Works on a copy with the field deleted, so the key is truly absent and not merely undefined.
    const envelope: Record<string, unknown> = { ...nodeSeal(PAYLOADS[1]) };
    delete envelope[field];
    expect(Crypto.aesDecrypt(envelope, ENVELOPE_KEY)).toBeUndefined();
    expect(debug).toHaveBeenCalledWith("validPayLoad failed");
  });

  // The last sample has all three fields but a number as its vector: presence is not enough, each
  // must be a text.
  it.each([null, undefined, "text", 12, [], ["iv", "value", "mac"], { iv: 1, value: "x", mac: "y" }])(
    "opens a non-envelope %j to nothing",
    (envelope) => {
      expect(Crypto.aesDecrypt(envelope, ENVELOPE_KEY)).toBeUndefined();
      expect(debug).toHaveBeenCalledWith("validPayLoad failed");
    },
  );

  it("opens an envelope sealed under another key to nothing", () => {
    // Passing undefined selects the default vector, so the key is the one thing that is wrong.
    expect(
      Crypto.aesDecrypt(nodeSeal(PAYLOADS[1], undefined, randomBytes(32)), ENVELOPE_KEY),
    ).toBeUndefined();
    expect(debug).toHaveBeenCalledWith("validMac failed");
  });

  // All four end in the same catch. The truncated one keeps 41 characters, 4 × 10 + 1, a length no
  // Base64 text can have.
  it.each([
    ["not Base64", "%%%not base64%%%"],
    ["Base64 of plain text", Buffer.from("hello").toString("base64")],
    ["truncated Base64", asText(nodeSeal(PAYLOADS[1])).slice(0, 41)],
    ["empty text", ""],
  ])("opens envelope text that is %s to nothing", (_name, text) => {
    expect(Crypto.openEnvelopeText(text, ENVELOPE_KEY)).toBeUndefined();
    expect(debug).toHaveBeenCalled();
  });

  // Here the MAC matches and deciphering succeeds; it is the final shape check that refuses. Null
  // needs its own row because its `typeof` is "object".
  it.each([
    ["a JSON array", [1, 2]],
    ["a JSON text", "10000"],
    ["JSON null", null],
  ])("opens a well-sealed payload that is %s to nothing", (_name, payload) => {
    expect(Crypto.aesDecrypt(nodeSeal(payload), ENVELOPE_KEY)).toBeUndefined();
    expect(debug).toHaveBeenCalledWith("envelope payload is not an object");
  });

  it("opens a well-MACed value that is no AES block sequence to nothing", () => {
    // "short" is 5 bytes, not a multiple of 16. The MAC is computed over it correctly, so the
    // envelope passes both checks and fails in the cipher, inside the try.
    const iv = Buffer.from("0123456789012345").toString("base64");
    const value = Buffer.from("short").toString("base64");
    const mac = createHmac("sha256", ENVELOPE_KEY)
      .update(iv + value)
      .digest("hex");
    expect(Crypto.aesDecrypt({ iv, value, mac }, ENVELOPE_KEY)).toBeUndefined();
    // The message ends with the error's name, which belongs to the cipher library, so just the
    // beginning is compared.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^envelope could not be decrypted/));
  });

  it("takes the configured 32-byte key by default", () => {
    const key = Crypto.envelopeKey();
    expect(key).toHaveLength(32);
    const text = Crypto.aesEncrypt({ a: 1 });
    // `nodeOpen` takes a Buffer, hence the copy. Its success shows that sealing without a key
    // argument used the configured key.
    expect(nodeOpen(text, Buffer.from(key))).toEqual({ a: 1 });
    expect(Crypto.openEnvelopeText(text)).toEqual({ a: 1 });
    // An explicit key must override the configured one; if the argument were ignored, this would
    // open.
    expect(Crypto.openEnvelopeText(text, ENVELOPE_KEY)).toBeUndefined();
  });
});
