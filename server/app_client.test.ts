// The app's own account-server client against the stand-in: what the app sends, the server opens,
// and what the server seals, the app's interceptor opens.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Crypto } from "../src/net/crypto";
import { DioUtils, makeParams, setBaseParamsSource } from "../src/net/dio_utils";
import { readContact, readRates, startAccountServer } from "./account_server";
import { AccountStore } from "./account_store";
import { envelopeCodec } from "./envelope";
import type { RunningServer } from "./http_util";
import { dataFile } from "./settings";
import { startTestPlatforms, type TestPlatforms } from "./test_platforms";

const dir = mkdtempSync(join(tmpdir(), "app-client-"));
let store: AccountStore;
let server: RunningServer;
let client: DioUtils["client"];
let held: { userId?: unknown; token?: unknown } = {};
let platforms: TestPlatforms;

beforeAll(async () => {
  store = await AccountStore.open(dir);
  platforms = await startTestPlatforms();
  // The key the app is configured with (.env.test), as the server reads it from the same setting.
  server = await startAccountServer({
    store,
    codec: envelopeCodec(Crypto, Crypto.envelopeKey()),
    rates: readRates(dataFile("rates.json")),
    contact: readContact(dataFile("contact.json"), "80000002"),
    identities: platforms.proof,
  });
  client = new DioUtils(undefined, server.url).client;
  setBaseParamsSource(() => ({
    userId: held.userId as number | undefined,
    token: held.token as string | undefined,
    version: "1.0.0",
    channel: "web",
    packageName: "com.jsq.calculator",
    consent: true,
    platform: "web",
  }));
});
afterAll(async () => {
  await server.close();
  await platforms.close();
  store.close();
  rmSync(dir, { recursive: true, force: true });
});

const call = async (path: string, params?: Record<string, unknown>) =>
  (await client.post(path, await makeParams({ params }))).data as {
    code: unknown;
    data?: Record<string, unknown>;
  };

describe("the app's client against the account server", () => {
  it("signs a device in, holds the user and reads it back", async () => {
    const login = await call("/api/login", { code: "skip", device_type: "1", device_id: "app-device" });
    expect(String(login.code)).toBe("10000");
    held = { userId: login.data?.user_id, token: login.data?.token };
    const info = await call("/api/baseInfo");
    expect(info.data).toMatchObject({ user_id: held.userId, login_type: "skip" });
    const again = await call("/api/login", { code: "skip", device_type: "1", device_id: "app-device" });
    expect(again.data?.user_id).toBe(held.userId);
  });

  it("gets the rates", async () => {
    const reply = await call("/api/exchange/currency", { currency: "CNY" });
    expect(reply.data?.list).toMatchObject({ USD: { rate: "0.1380" } });
  });
});
