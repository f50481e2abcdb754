import { createCipheriv, createHmac } from "node:crypto";
import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";
import { afterAll, beforeAll, describe, expect, it, type MockInstance, vi } from "vitest";
import { env } from "../config/env";
import { settleReply } from "../platform/http_transport";
import { Crypto } from "./crypto";
import { DioUtils, setAutoLogin } from "./dio_utils";
import { StatusException } from "./exception";

const toasts = vi.hoisted(() => [] as unknown[]);
vi.mock("../framework/toast", () => ({ showToast: (text: unknown) => toasts.push(text) }));

// Seeded, so a failure names a case that can be run again.
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rnd = random(20261220);
const int = (n: number) => Math.floor(rnd() * n);
const pick = <T>(items: readonly T[]): T => items[int(items.length)];
const bytes = (n: number) => Uint8Array.from({ length: n }, () => int(256));

const KEY = Buffer.from(env.envelopeKey, "base64");
const b64 = (data: Uint8Array | string) => Buffer.from(data).toString("base64");

/** Values of every JSON type, and texts that look almost right. */
const WRONG: unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  true,
  false,
  "",
  "abc",
  "10000 ",
  "NaN",
  [],
  [1, "2", null],
  {},
  { code: "10000" },
  "=".repeat(5),
  "汉字",
  [[[]]],
];
const CODES: unknown[] = [...WRONG, "10000", 10000, "9000", 9000, "9100", "40007", 40007, "1"];
const RATE_ITEMS = () =>
  Array.from({ length: int(4) }, () =>
    pick<unknown>([
      { name: pick(WRONG), rate: pick(WRONG) },
      { rate: pick(WRONG) },
      pick(WRONG),
      { name: "美元", rate: pick<unknown>(["7.1", 7.1, -7.1, null, {}]) },
    ]),
  );
const DATA = (): unknown =>
  pick<() => unknown>([
    () => pick(WRONG),
    () => ({ list: pick(WRONG) }),
    () => ({ list: RATE_ITEMS() }),
    () => ({ user_id: pick(WRONG), token: pick(WRONG), list: RATE_ITEMS() }),
    () => ({ rate: pick(WRONG), data: pick(WRONG) }),
  ])();

/** An envelope with a correct MAC over any iv and value fields, as a sender with the key could write it. */
function macced(iv: string, value: string) {
  return {
    iv,
    value,
    mac: createHmac("sha256", KEY)
      .update(iv + value)
      .digest("hex"),
  };
}
const text = (json: unknown) => b64(JSON.stringify(json));

type Case = { kind: "refused" | "opened"; status: number; body: string };

function cases(): Case[] {
  const out: Case[] = [];
  const refused = (body: string, status = 200) => out.push({ kind: "refused", status, body });
  const valid = Crypto.aesEncrypt({ code: "10000", msg: "", data: { list: [] } });

  // Random bytes, read as Latin-1 and as UTF-8 text.
  for (let i = 0; i < 120; i++) {
    const raw = bytes(int(300));
    refused(i % 2 ? String.fromCharCode(...raw) : new TextDecoder().decode(raw));
  }
  // A good envelope text cut short, or with one character dropped or changed.
  for (let i = 0; i < 120; i++) {
    const at = 1 + int(valid.length - 2);
    if (i % 3 === 0) refused(valid.slice(0, at));
    else if (i % 3 === 1) refused(valid.slice(0, at) + valid.slice(at + 1));
    else refused(valid.slice(0, at) + (valid[at] === "A" ? "B" : "A") + valid.slice(at + 1));
  }
  // Envelopes whose fields have the wrong types or are missing, and JSON that is no envelope.
  const good = JSON.parse(Buffer.from(valid, "base64").toString("utf8"));
  for (let i = 0; i < 100; i++) {
    const envelope: Record<string, unknown> = { ...good };
    const field = pick(["iv", "value", "mac"]);
    if (i % 4 === 0) delete envelope[field];
    else envelope[field] = pick(WRONG);
    refused(i % 10 === 9 ? text(pick(WRONG)) : text(envelope));
  }
  // Correct MACs over fields that do not decrypt: vectors of the wrong length, ragged or unpadded values.
  for (let i = 0; i < 60; i++) {
    const iv = b64(bytes(pick([0, 8, 15, 17, 32, 16])));
    const value = pick([b64(bytes(int(64))), "not base64!", b64(bytes(16)), ""]);
    refused(text(macced(iv, value)));
  }
  // Well-sealed payloads that are not objects, or whose content is not UTF-8 JSON.
  for (let i = 0; i < 40; i++) {
    const iv = Buffer.from("1234567890123456");
    const cipher = createCipheriv("aes-256-cbc", KEY, iv);
    const clear =
      i % 2
        ? Buffer.from(
            JSON.stringify(
              pick(WRONG.filter((v) => typeof v !== "object" || v === null || Array.isArray(v))),
            ),
          )
        : Buffer.from(bytes(1 + int(40)));
    refused(text(macced(b64(iv), Buffer.concat([cipher.update(clear), cipher.final()]).toString("base64"))));
  }
  // HTTP errors with any body.
  for (let i = 0; i < 60; i++) {
    const body = pick<() => string>([
      () => "",
      () => JSON.stringify({ msg: pick(WRONG) }),
      () => JSON.stringify(pick(WRONG)),
      () => String.fromCharCode(...bytes(int(80))),
      () => valid.slice(0, int(valid.length)),
      () => Crypto.aesEncrypt({ msg: pick(WRONG) }),
    ])();
    refused(body, pick([400, 401, 403, 404, 422, 429, 500, 502, 503]));
  }
  // Sealed payloads with wrong JSON types for "code", "msg", "data", "list" and "rate": these open.
  for (let i = 0; i < 200; i++) {
    const payload: Record<string, unknown> = { code: pick(CODES), msg: pick(WRONG), data: DATA() };
    if (i % 7 === 0) delete payload[pick(["code", "msg", "data"])];
    out.push({ kind: "opened", status: 200, body: Crypto.aesEncrypt(payload) });
  }
  return out;
}

const isPlainObject = (value: unknown) =>
  typeof value === "object" && value !== null && !Array.isArray(value);

describe("malformed replies", () => {
  let debug: MockInstance;
  let error: MockInstance;
  beforeAll(() => {
    debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    error = vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterAll(() => {
    debug.mockRestore();
    error.mockRestore();
  });

  it("neither crash the client nor change their kind: bad replies fail as StatusException, sealed ones open", async () => {
    let signIns = 0;
    setAutoLogin(async () => {
      signIns++;
    });
    const all = cases();
    let current: Case = all[0];
    const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
      settleReply(config, { status: current.status, body: current.body });
    const dio = new DioUtils(adapter, "http://account.test");

    const tally = { tried: 0, crashes: 0, opened: 0, refused: 0, wrongKind: 0 };
    const crashed: string[] = [];
    for (const c of all) {
      current = c;
      tally.tried++;
      const toastsBefore = toasts.length;
      let outcome: "opened" | "refused" | "crash";
      try {
        const reply = await dio.client.post("/api/exchange/currency", {});
        outcome = isPlainObject(reply.data) ? "opened" : "crash";
      } catch (failure) {
        outcome =
          failure instanceof StatusException && failure.message.startsWith("http request exception [")
            ? "refused"
            : "crash";
      }
      // A toast is a non-empty text, at most one per reply.
      const shown = toasts.slice(toastsBefore);
      if (shown.length > 1 || shown.some((t) => typeof t !== "string" || t === "")) outcome = "crash";
      if (outcome === "crash") {
        tally.crashes++;
        crashed.push(JSON.stringify(c).slice(0, 200));
      } else {
        tally[outcome]++;
        if (outcome !== c.kind) tally.wrongKind++;
      }
      await dio.interceptor.autoLoginSettled();
    }

    expect(crashed).toEqual([]);
    expect(tally.tried).toBeGreaterThanOrEqual(500);
    expect(tally).toEqual({
      tried: all.length,
      crashes: 0,
      opened: all.filter((c) => c.kind === "opened").length,
      refused: all.filter((c) => c.kind === "refused").length,
      wrongKind: 0,
    });
    // Every refusal reason was reached.
    for (const line of [
      "validPayLoad failed",
      "validMac failed",
      "envelope text is not Base64 JSON",
      "envelope payload is not an object",
    ])
      expect(debug).toHaveBeenCalledWith(line);
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^envelope could not be decrypted/));
    expect(error).not.toHaveBeenCalled();
    // Only opened "9000" replies start a sign-in.
    expect(signIns).toBeGreaterThan(0);
    expect(signIns).toBeLessThan(tally.opened);
  });
});
