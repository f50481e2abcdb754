/*
 * Checks the local SHA-256 and HMAC-SHA-256 against Node's own over fresh random bytes, comparing
 * the digests as lowercase hex, so no expected digest is written down.
 */
import { createHash, createHmac, randomBytes } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hmacSha256, sha256, toHex } from "./sha256";

// Lengths around the 55/56/64-byte padding edges, where a length field or an extra block goes wrong.
const LENGTHS = [0, 1, 3, 55, 56, 57, 63, 64, 65, 119, 120, 128, 1000];

describe("sha256", () => {
  it.each(LENGTHS)("matches Node for a %i-byte message", (length) => {
    const message = randomBytes(length);
    expect(toHex(sha256(message))).toBe(createHash("sha256").update(message).digest("hex"));
  });
});

describe("hmacSha256", () => {
  // HMAC-SHA-256 hashes a key longer than its 64-byte block first, so 64 and 65 sit on either side
  // of that step.
  it.each([
    [0, 10],
    [16, 0],
    [32, 100],
    [64, 64],
    [65, 3],
    [200, 77],
  ])("matches Node for a %i-byte key over %i bytes", (keyLength, length) => {
    const key = randomBytes(keyLength);
    const message = randomBytes(length);
    expect(toHex(hmacSha256(key, message))).toBe(createHmac("sha256", key).update(message).digest("hex"));
  });
});
