// Two account servers on one PostgreSQL database, as behind a load balancer: the same devices
// sign in through both, interleaved, and each device still has exactly one user.
import { afterAll, describe, expect, it } from "vitest";
import { openAccountStore, openEngine } from "./open_account_store";
import { describeUrl } from "./postgres_engine";
import { sealedClient } from "./sealed_client";
import { LOAD_TEST_LIMITS, type ServerProcess, startServerProcess, stopProcess } from "./server_process";
import { appSettings, envelopeKey } from "./settings";
import { TEST_DATABASE_URL, type TestDatabase, testEngines } from "./test_databases";

const DEVICES = 100;
const ROUNDS = 4;

/**
 * Undefined when the test engines include no PostgreSQL, and runIf then skips the whole suite.
 */
const postgres = testEngines.find((engine) => engine.name === "PostgreSQL");

describe.runIf(postgres)("two account servers on one PostgreSQL database", () => {
  // Kept outside the test so that afterAll can clean up after a failure halfway. The servers stop
  // first, so neither is still using the database when it is dropped.
  let database: TestDatabase | undefined;
  const servers: ServerProcess[] = [];
  afterAll(async () => {
    await Promise.all(servers.map((server) => stopProcess(server)));
    await database?.drop();
  });

  it("give each device one user, whichever server it reaches, and lose none", async () => {
    database = await (postgres?.create() as Promise<TestDatabase>);
    // Port 0 lets the system pick a free port for each process, so the two cannot collide; the
    // clients take the real address from server.url.
    const env = {
      ACCOUNT_SERVER_PORT: "0",
      DATABASE_URL: database.settings.databaseUrl,
      ...LOAD_TEST_LIMITS,
    };
    // Both start at once on an empty schema: the second waits for the first one's migrations.
    servers.push(
      ...(await Promise.all([
        startServerProcess("account_server.ts", {
          ...env,
          SERVER_DATA_DIR: `${database.settings.dataDir}/a`,
        }),
        startServerProcess("account_server.ts", {
          ...env,
          SERVER_DATA_DIR: `${database.settings.dataDir}/b`,
        }),
      ])),
    );
    // Shows that both processes really run on PostgreSQL, without which the rest would prove
    // nothing about sharing it.
    for (const server of servers)
      expect(server.output()).toContain(`(PostgreSQL at ${describeUrl(TEST_DATABASE_URL ?? "")})`);
    const key = envelopeKey(appSettings("test"));
    const calls = servers.map((server) => sealedClient(server.url, key));

    // All 400 sign-ins are started together, so first sign-ins of one device can race each other
    // across the servers.
    const answers = await Promise.all(
      Array.from({ length: DEVICES * ROUNDS }, async (_, n) => {
        // Requests 5, 105, 205 and 305 all belong to device 5. Adding the round number below gives
        // 5, 106, 207 and 308, so they go to servers 1, 0, 1 and 0. With n % 2 alone each device
        // would stay on one server, since 100 is even.
        const device = `cluster-device-${n % DEVICES}`;
        // Round-robin over the servers, so each device meets both.
        const reply = await calls[(n + Math.floor(n / DEVICES)) % 2]("/api/login", {
          code: "skip",
          device_id: device,
        });
        expect(reply.code).toBe(10000);
        return { device, userId: Number(reply.data?.user_id), token: String(reply.data?.token) };
      }),
    );
    const usersOf = new Map<string, Set<number>>();
    for (const { device, userId } of answers)
      usersOf.set(device, (usersOf.get(device) ?? new Set()).add(userId));
    expect([...usersOf.values()].map((users) => users.size)).toEqual(Array(DEVICES).fill(1));
    // The check above would still pass if two devices shared a user; this one would then count
    // fewer than 100.
    expect(new Set(answers.map((a) => a.userId)).size).toBe(DEVICES);

    const { store } = await openAccountStore(database.settings);
    try {
      // Every token must still be valid, including those from a device's earlier sign-ins and from
      // either server.
      for (const { userId, token } of answers)
        expect((await store.authenticate(userId, token))?.user_id).toBe(userId);
    } finally {
      await store.close();
    }
    // No stray users beside the devices' own.
    const db = await openEngine(database.settings);
    const [{ users }] = await db.query<{ users: number }>("SELECT count(*)::integer AS users FROM users");
    // Closed before the last check, so a wrong count leaves no connection open.
    await db.close();
    expect(users).toBe(DEVICES);
  }, 120_000);
});
