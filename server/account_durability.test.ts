// The account server is killed (SIGKILL) several times while 200 clients sign in and send feedback,
// and started again: every request it answered OK must still be there afterwards, and the store
// must open cleanly after the last kill. Each round waits for a number of answers, not for a time.
import { afterAll, describe, expect, it } from "vitest";
import type { AccountStore } from "./account_store";
import { openAccountStore } from "./open_account_store";
import type { SealedCall } from "./sealed_client";
import { sealedClient } from "./sealed_client";
import { LOAD_TEST_LIMITS, type ServerProcess, startServerProcess, stopProcess } from "./server_process";
import { appSettings, envelopeKey } from "./settings";
import { type TestDatabase, testEngines } from "./test_databases";

const CLIENTS = 200;
const KILLS = 3;
/** Answers to wait for after each start before the next kill. */
const ANSWERS_PER_ROUND = 400;
/** A bound on each client's requests, whatever happens. */
const MAX_REQUESTS_PER_CLIENT = 200;

interface SignIn {
  device: string;
  userId: number;
  token: string;
}

/** The server's generations: each start is one; clients wait for a newer one after a failure. */
class Generations {
  private current: { number: number; call: SealedCall } | undefined;
  private waiting: (() => void)[] = [];
  stopped = false;

  set(number: number, call: SealedCall | undefined): void {
    this.current = call ? { number, call } : undefined;
    for (const wake of this.waiting.splice(0)) wake();
  }

  stop(): void {
    this.stopped = true;
    this.set(0, undefined);
  }

  /** The first server newer than `after`, or undefined once the run is over. */
  async next(after: number): Promise<{ number: number; call: SealedCall } | undefined> {
    while (!this.stopped && !(this.current && this.current.number > after)) {
      await new Promise<void>((wake) => this.waiting.push(wake));
    }
    return this.stopped ? undefined : this.current;
  }
}

describe.each(testEngines)("the account server killed under load on $name", (engine) => {
  let database: TestDatabase;
  let store: AccountStore | undefined;
  afterAll(async () => {
    await store?.close();
    await database?.drop();
  });

  it("loses no answered sign-in or feedback and opens cleanly after the last kill", async () => {
    database = await engine.create();
    const key = envelopeKey(appSettings("test"));
    const env = {
      ACCOUNT_SERVER_PORT: "0",
      SERVER_DATA_DIR: database.settings.dataDir,
      ...LOAD_TEST_LIMITS,
      DATABASE_URL: database.settings.databaseUrl,
    };
    const generations = new Generations();
    const signIns: SignIn[] = [];
    const feedback: string[] = [];
    let failures = 0;
    let answers = 0;
    let onAnswer = () => {};

    const answered = () => {
      answers++;
      onAnswer();
    };
    const answersReach = (count: number) =>
      new Promise<void>((resolve) => {
        onAnswer = () => {
          if (answers >= count) resolve();
        };
        onAnswer();
      });

    async function runClient(index: number): Promise<void> {
      const device = `kill-device-${index}`;
      let server = await generations.next(0);
      for (let request = 0; server && request < MAX_REQUESTS_PER_CLIENT; request++) {
        try {
          const login = await server.call("/api/login", {
            code: "skip",
            device_type: "1",
            device_id: device,
          });
          if (login.code !== 10000) throw new Error(`sign-in answered ${login.code} ${login.msg}`);
          const user = { device, userId: Number(login.data?.user_id), token: String(login.data?.token) };
          signIns.push(user);
          answered();
          const message = `反馈 ${index}-${request}`;
          const sent = await server.call("/api/suggestion", {
            user_id: user.userId,
            token: user.token,
            message,
            contact: "",
          });
          if (sent.code !== 10000) throw new Error(`feedback answered ${sent.code} ${sent.msg}`);
          feedback.push(message);
          answered();
        } catch (error) {
          // A refused or cut connection, or a reply cut off half-way, is the kill; any other failure
          // is a fault of the server.
          if (
            !/fetch failed|terminated|ECONNRESET|ECONNREFUSED|socket|other side closed/i.test(String(error))
          )
            throw error;
          failures++;
          server = await generations.next(server.number);
        }
      }
    }

    let running: ServerProcess = await startServerProcess("account_server.ts", env);
    generations.set(1, sealedClient(running.url, key));
    const clients = Promise.all(Array.from({ length: CLIENTS }, (_, index) => runClient(index)));
    // Clients that fail, or run out of requests, end the wait for answers at once.
    const clientsEnded = clients.then(() => {
      throw new Error("the clients stopped before the last kill");
    });
    for (let kill = 1; kill <= KILLS; kill++) {
      await Promise.race([answersReach(answers + ANSWERS_PER_ROUND), clientsEnded]);
      await stopProcess(running, "SIGKILL");
      if (kill < KILLS) {
        running = await startServerProcess("account_server.ts", env);
        generations.set(kill + 1, sealedClient(running.url, key));
      }
    }
    generations.stop();
    await clients;

    ({ store } = await openAccountStore(database.settings));
    const opened = store;
    const lostSignIns = [];
    for (const signIn of signIns) {
      if ((await opened.authenticate(signIn.userId, signIn.token))?.user_id !== signIn.userId)
        lostSignIns.push(signIn);
    }
    const kept = new Set((await opened.feedback()).map((f) => f.message));
    const lostFeedback = feedback.filter((message) => !kept.has(message));
    const usersPerDevice = new Map<string, Set<number>>();
    for (const { device, userId } of signIns)
      usersPerDevice.set(device, (usersPerDevice.get(device) ?? new Set()).add(userId));
    const devicesWithTwoUsers = [...usersPerDevice].filter(([, users]) => users.size > 1);

    console.log(
      `${engine.name}: ${KILLS} kills, ${signIns.length} sign-ins and ${feedback.length} feedback answered OK, ` +
        `${failures} requests cut by a kill; lost: ${lostSignIns.length} sign-ins, ${lostFeedback.length} feedback`,
    );
    expect(signIns.length).toBeGreaterThanOrEqual(KILLS * ANSWERS_PER_ROUND * 0.4);
    expect(failures).toBeGreaterThan(0);
    expect(lostSignIns).toEqual([]);
    expect(lostFeedback).toEqual([]);
    expect(devicesWithTwoUsers).toEqual([]);
  }, 180_000);
});
