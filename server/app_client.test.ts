// The app's own account-server client against the stand-in: what the app sends, the server opens,
// and what the server seals, the app's interceptor opens.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Crypto } from "../src/net/crypto";
import { DioUtils, makeParams, setBaseParamsSource } from "../src/net/dio_utils";
import { serveStore } from "./local_account_server";
import { openAccountStore } from "./open_account_store";
import { type TestDatabase, testEngines } from "./test_databases";
import { startTestPlatforms, type TestPlatforms } from "./test_platforms";

// Each case opens a database engine, which takes seconds of CPU on a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

let database: TestDatabase;
let served: Awaited<ReturnType<typeof serveStore>>;
let client: DioUtils["client"];
let held: { userId?: unknown; token?: unknown } = {};
let platforms: TestPlatforms;

beforeAll(async () => {
  database = await testEngines[0].create();
  const { store } = await openAccountStore(database.settings);
  platforms = await startTestPlatforms();
  // The key the app is configured with (.env.test), as the server reads it from the same setting.
  served = await serveStore(store, Crypto, Crypto.envelopeKey(), { identities: platforms.proof });
  client = new DioUtils(undefined, served.server.url).client;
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
  await served.close();
  await platforms.close();
  await database.drop();
});

/**
 * The cast checks nothing at run time: code stays unknown, which is why the login test compares it
 * through String.
 */
const call = async (path: string, params?: Record<string, unknown>) =>
  (await client.post(path, await makeParams({ params }))).data as {
    code: unknown;
    data?: Record<string, unknown>;
  };

describe("the app's client against the account server", () => {
  it("signs a device in, holds the user and reads it back", async () => {
    const login = await call("/api/login", { code: "skip", device_type: "1", device_id: "app-device" });
    expect(String(login.code)).toBe("10000");
    // Must come before the baseInfo call, which passes no parameters of its own and relies on the
    // held identity.
    held = { userId: login.data?.user_id, token: login.data?.token };
    const info = await call("/api/baseInfo");
    expect(info.data).toMatchObject({ user_id: held.userId, login_type: "skip" });
    // The same device_id again must lead back to the same user, not to a second account.
    const again = await call("/api/login", { code: "skip", device_type: "1", device_id: "app-device" });
    expect(again.data?.user_id).toBe(held.userId);
  });

  it("gets the rates", async () => {
    const reply = await call("/api/exchange/currency", { currency: "CNY" });
    // The rate is compared as text, so a number 0.138 would fail; other currencies in the list are
    // ignored.
    expect(reply.data?.list).toMatchObject({ USD: { rate: "0.1380" } });
  });
});
