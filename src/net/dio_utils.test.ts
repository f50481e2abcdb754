/*
 * Checks which parameters a request body carries and that the sealed body can be opened again. The
 * first group registers a source, calls `_baseParams` and compares the entries as an ordered list.
 * The second goes through `makeParams` and opens what comes out, with Node's crypto or with the
 * app's own opener. The source is module state in dio_utils, so a test has to register its own
 * before calling, and the default-like one is put back afterwards.
 */
import { createDecipheriv, createHmac } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { env } from "../config/env";
import { Crypto } from "./crypto";
import { _baseParams, type BaseParamsSource, makeParams, setBaseParamsSource } from "./dio_utils";

const APP = { version: "1.2.0", channel: "huawei", packageName: "com.jsq.calculator" };
const DEVICE = { brand: "Xiaomi", model: "M2012K11AC", osVersion: "V14.0.5.0" };
/** The moment and nonce that end the base parameters. */
const FRESH: [string, unknown][] = [
  ["timestamp", expect.any(Number)],
  ["nonce", expect.stringMatching(/^[0-9a-f]{32}$/)],
];

/** Opens a request body with Node's crypto, so a symmetric mistake in our cipher cannot pass. */
function nodeOpen(apidata: string): unknown {
  // One key serves both steps below: the HMAC over the envelope and the AES decryption.
  const key = Buffer.from(env.envelopeKey, "base64");
  const envelope = JSON.parse(Buffer.from(apidata, "base64").toString("utf8"));
  // The mac covers the two Base64 texts joined as they stand, iv first, not the bytes they decode
  // to.
  expect(
    createHmac("sha256", key)
      .update(envelope.iv + envelope.value)
      .digest("hex"),
  ).toBe(envelope.mac);
  // `final()` throws on wrong padding, so a body that does not decrypt fails the test before the
  // JSON is parsed.
  const decipher = createDecipheriv("aes-256-cbc", key, Buffer.from(envelope.iv, "base64"));
  return JSON.parse(
    Buffer.concat([decipher.update(envelope.value, "base64"), decipher.final()]).toString("utf8"),
  );
}

afterEach(() => setBaseParamsSource(() => ({ ...APP, consent: false, platform: "web" })));

describe("_baseParams", () => {
  // A missing brand drops its key, while a missing model or os_version stays as null. Without
  // consent on Android the device data is ignored even though the source supplies it; on iOS it is
  // sent regardless, with the brand fixed to "Apple".
  it.each<[string, BaseParamsSource, [string, unknown][]]>([
    [
      "no user, Android before consent",
      { ...APP, consent: false, platform: "android", device: DEVICE },
      [
        ["user_id", "0"],
        ["token", "0"],
        ["version", "V1.2.0"],
        ["channel", "huawei"],
        ["package_name", "com.jsq.calculator"],
        ["model", null],
        ["os_version", null],
        ...FRESH,
      ],
    ],
    [
      "a held user, Android after consent",
      { ...APP, userId: 1024, token: "tok", consent: true, platform: "android", device: DEVICE },
      [
        ["user_id", 1024],
        ["token", "tok"],
        ["version", "V1.2.0"],
        ["channel", "huawei"],
        ["package_name", "com.jsq.calculator"],
        ["brand", "Xiaomi"],
        ["model", "M2012K11AC"],
        ["os_version", "V14.0.5.0"],
        ...FRESH,
      ],
    ],
    [
      "Android after consent without a brand",
      { ...APP, userId: null, token: "", consent: true, platform: "android", device: { model: "X" } },
      [
        ["user_id", "0"],
        ["token", "0"],
        ["version", "V1.2.0"],
        ["channel", "huawei"],
        ["package_name", "com.jsq.calculator"],
        ["model", "X"],
        ["os_version", null],
        ...FRESH,
      ],
    ],
    [
      "iOS before consent",
      { ...APP, consent: false, platform: "ios", device: { model: "iPhone15,2", osVersion: "17.4" } },
      [
        ["user_id", "0"],
        ["token", "0"],
        ["version", "V1.2.0"],
        ["channel", "huawei"],
        ["package_name", "com.jsq.calculator"],
        ["brand", "Apple"],
        ["model", "iPhone15,2"],
        ["os_version", "17.4"],
        ...FRESH,
      ],
    ],
  ])("%s: keys and values in order", async (_name, source, expected) => {
    setBaseParamsSource(() => source);
    // Compared as a list of pairs because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(await _baseParams())).toEqual(expected);
  });

  it("takes the source registered last, also an asynchronous one", async () => {
    // The id "7" stays a string: only undefined, null and "" are turned into "0".
    setBaseParamsSource(async () => ({ ...APP, userId: "7", token: "t", consent: false, platform: "web" }));
    expect(await _baseParams()).toMatchObject({ user_id: "7", token: "t" });
  });
});

describe("makeParams", () => {
  it("seals the base parameters followed by the call's own, a base key replaced in its place", async () => {
    setBaseParamsSource(() => ({ ...APP, consent: false, platform: "android" }));
    // `channel` is also a base key, so the spread overwrites its value in fourth place; `type` is
    // new and lands after the nonce.
    const body = await makeParams({ params: { type: "skip", channel: "vivo" } });
    expect(Object.keys(body)).toEqual(["APIDATA"]);
    expect(body.APIDATA).toBe(body.APIDATA.trim());
    const opened = nodeOpen(body.APIDATA) as Record<string, unknown>;
    expect(Object.entries(opened)).toEqual([
      ["user_id", "0"],
      ["token", "0"],
      ["version", "V1.2.0"],
      ["channel", "vivo"],
      ["package_name", "com.jsq.calculator"],
      ["model", null],
      ["os_version", null],
      ...FRESH,
      ["type", "skip"],
    ]);
  });

  it("seals the base parameters alone when the call has none, with a new vector and nonce each time", async () => {
    const first = nodeOpen((await makeParams()).APIDATA) as Record<string, unknown>;
    // If the envelope did not open, the empty object makes the match below fail on the missing
    // keys instead of throwing here.
    const second = Crypto.openEnvelopeText((await makeParams({})).APIDATA) ?? {};
    // The moment and nonce differ from call to call, so they are taken out before the rest is
    // compared.
    const { timestamp: _t, nonce: _n, ...base } = await _baseParams();
    expect(first).toMatchObject(base);
    expect(second).toMatchObject(base);
    expect(second.nonce).not.toBe(first.nonce);
    // Nothing in these tests calls `setServerTime`, so the clock offset is 0 and the stamp is the
    // device's own time.
    expect(Math.abs(Number(first.timestamp) - Date.now())).toBeLessThan(60_000);
  });
});
