/*
 * Holds the app-lock text cipher to Node's AES-128-ECB in both directions, then checks its
 * handling of empty text and of a wrong key.
 */
import { createCipheriv, createDecipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Crypto } from "./crypto";

const KEY = "0123456789abcdef";

describe("Crypto text cipher", () => {
  // Sixteen letters fill one block exactly, so PKCS#7 adds a whole second block of padding; the
  // Chinese text and emoji cover multi-byte UTF-8.
  it.each(["123456", "", "密码🙂", "a".repeat(16)])("matches Node's AES-128-ECB for %j", (text) => {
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
    expect(Crypto.aesDecryptString("", KEY)).toBe("");
    const sealed = Crypto.aesEncryptString("123456", KEY);
    // The wrong key leaves invalid padding here, which makes decryption throw.
    expect(() => Crypto.aesDecryptString(sealed, "fedcba9876543210")).toThrow();
  });
});
