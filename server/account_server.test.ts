import { randomBytes } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { createServer } from "node:net";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Crypto } from "../src/net/crypto";
import {
  type AccountServerOptions,
  CODE_BAD_INPUT,
  CODE_BOUND_ELSEWHERE,
  CODE_EXPIRED,
  CODE_OK,
  CODE_SIGN_IN_AGAIN,
  CODE_TOO_MANY,
  CODE_UNPROVEN,
} from "./account_server";
import { platformProof } from "./identity_proof";
import { serveStore } from "./local_account_server";
import { openAccountStore, type StoreSettings } from "./open_account_store";
import { PGLITE_DIR } from "./pglite_engine";
import { CLOCK_SKEW_MS, REPLAY_WINDOW_MS } from "./replay_guard";
import { type Payload, post, sealedBody, sealedClient } from "./sealed_client";
import { startServerProcess, stopProcess } from "./server_process";
import { appSettings, envelopeKey } from "./settings";
import { type TestDatabase, testEngines } from "./test_databases";
import { startTestPlatforms, type TestPlatforms } from "./test_platforms";
import { wireOpen, wireSeal } from "./wire_envelope";

// Each case opens a database engine, which takes seconds of CPU on a busy machine.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 60_000 });

const key = new Uint8Array(randomBytes(32));
type Credentials = Record<string, unknown>;
const NONE: Credentials = {};
const databases: TestDatabase[] = [];
/** The data dir of a new embedded database. */
const freshDir = async () => {
  const database = await testEngines[0].create();
  databases.push(database);
  return database.settings.dataDir;
};
let platforms: TestPlatforms;
beforeAll(async () => {
  platforms = await startTestPlatforms();
});
afterAll(async () => {
  await platforms.close();
  for (const database of databases) await database.drop();
});

/** The servers' clock in these tests; the requests are stamped with it. */
let clock = Date.now();

/** A request body as the app seals it, stamped with the tests' clock. */
const sealed = (params: Record<string, unknown>, sealKey: Uint8Array = key, now = clock) =>
  sealedBody(params, sealKey, now);

/** A request as the app makes it; `now` stamps it (the tests' clock, or the real one for a process). */
const client = (base: string, sealKey: Uint8Array = key, now = () => clock) =>
  sealedClient(base, sealKey, now);

/** Every file under `dir`, for looking into what the engine wrote. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The server on the database of `settings`; `options` other than the defaults mark it for a reopen. */
async function open(settings: StoreSettings, options: Partial<AccountServerOptions> = {}) {
  const { store } = await openAccountStore(settings);
  const served = await serveStore(store, Crypto, key, {
    identities: platforms.proof,
    now: () => clock,
    ...options,
  });
  return { ...served, call: client(served.server.url), custom: Object.keys(options).length > 0 };
}

type Running = Awaited<ReturnType<typeof open>>;

/** The port of a server started and closed again. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

const withAccount = ({ openid, access_token }: { openid: string; access_token: string }) => ({
  account: openid,
  access_token,
});

describe.each(testEngines)("account server on $name", (engine) => {
  let database: TestDatabase;
  let running: Running;
  beforeAll(async () => {
    database = await engine.create();
    running = await open(database.settings);
  });
  afterAll(async () => {
    await running.close();
    await database.drop();
  });
  // One database for the whole table, emptied before each case: opening one costs seconds. A case
  // that opened the server with options of its own leaves it to be opened again with the defaults.
  beforeEach(async () => {
    clock = Date.now();
    if (running.custom) {
      await running.close();
      running = await open(database.settings);
    }
    await running.store.clear();
  });

  // Signs in by device alone, with no token needed. A null device_id is a valid request and stands
  // for an app that has no id to give.
  const deviceLogin = (device_id: string | null) =>
    running.call("/api/login", { code: "skip", device_type: "1", device_id });

  describe("device sign-in", () => {
    it("gives the same device the same user, with a new token each time", async () => {
      const first = await deviceLogin("device-a");
      const second = await deviceLogin("device-a");
      expect(first.code).toBe(CODE_OK);
      expect(first.data).toMatchObject({
        login_type: "skip",
        status: 1,
        available_times: expect.any(Number),
      });
      expect(first.data?.user_id).toBeTypeOf("number");
      expect(second.data?.user_id).toBe(first.data?.user_id);
      // 48 hexadecimal digits, which is 24 bytes.
      expect(first.data?.token).toMatch(/^[0-9a-f]{48}$/);
      expect(second.data?.token).not.toBe(first.data?.token);
    });

    it("gives another device, and each sign-in without a device id, a user of its own", async () => {
      // The sign-ins run one after another, and four distinct ids are expected. If a missing
      // device id were treated as a device of its own, the last two would share a user and the set
      // would hold 3.
      const ids = [
        (await deviceLogin("device-a")).data?.user_id,
        (await deviceLogin("device-b")).data?.user_id,
        (await deviceLogin(null)).data?.user_id,
        (await deviceLogin(null)).data?.user_id,
      ];
      expect(new Set(ids).size).toBe(4);
    });

    it.each([
      ["an unknown code", { code: "apple" }],
      ["no code", {}],
      ["a numeric device id", { code: "skip", device_id: 42 }],
      ["a device id of 129 characters", { code: "skip", device_id: "d".repeat(129) }],
    ])("refuses %s with a message", async (_name, params) => {
      // These parameters go straight to the call and not through deviceLogin, so the "no code"
      // case really sends no code field.
      const reply = await running.call("/api/login", params);
      expect(reply.code).toBe(CODE_BAD_INPUT);
      expect(reply.msg).not.toBe("");
      expect(reply.data).toBeUndefined();
    });
  });

  describe("bindUser and login with an identity", () => {
    const bind = (user: Credentials, params: Record<string, unknown>) =>
      running.call("/api/bindUser", { user_id: user.user_id, token: user.token, ...params });
    /** The user an identity is bound to, as the store holds it. */
    // PostgreSQL's bigint comes back as text from a PostgreSQL server: compared as a number.
    const ownerOf = async (code: string, account: string) => {
      const [row] = await running.store
        .sqlPort()
        .query<{ user_id: number | string }>(
          "SELECT user_id FROM identities WHERE code = ? AND account = ?",
          [code, account],
        );
      return row === undefined ? undefined : Number(row.user_id);
    };
    const loginType = async (user: Credentials) =>
      (await running.call("/api/baseInfo", { user_id: user.user_id, token: user.token })).data?.login_type;

    it("binds the WeChat identity the code stands for, with WeChat's name and picture, and keeps the user", async () => {
      const { user_id, token } = (await deviceLogin("device-a")).data ?? NONE;
      const code = await platforms.wechatCode("小明");
      const login = await running.call("/api/login", { user_id, token, code: "wx", wx_code: code });
      expect(login.data).toMatchObject({ user_id, token });
      const bound = await running.call("/api/bindUser", { user_id, token, code: "wx", wx_code: code });
      expect(bound.code).toBe(CODE_OK);
      expect(bound.data).toMatchObject({
        user_id,
        token,
        login_type: "wx",
        nickname: expect.stringMatching(/^微信用户\d{4}$/),
        avatar: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/avatar\/o/),
      });
      expect(await ownerOf("wx", await platforms.wechatOpenId("小明"))).toBe(user_id);
      const info = await running.call("/api/baseInfo", { user_id, token });
      expect(info.data).toMatchObject({ user_id, login_type: "wx", nickname: bound.data?.nickname });
    });

    it("binds the open id WeChat returns, not the account the app names", async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const victim = await platforms.wechatOpenId("victim");
      const reply = await bind(user, {
        code: "wx",
        account: victim,
        wx_code: await platforms.wechatCode("mallory"),
      });
      expect(reply.code).toBe(CODE_OK);
      expect(await ownerOf("wx", victim)).toBeUndefined();
      expect(await ownerOf("wx", await platforms.wechatOpenId("mallory"))).toBe(user.user_id);
    });

    it.each([
      [
        "a made-up WeChat code",
        async (victim: string) => ({ code: "wx", account: victim, wx_code: "0".repeat(32) }),
      ],
      [
        "a WeChat code already exchanged",
        async (victim: string) => {
          const code = await platforms.wechatCode();
          await bind((await deviceLogin("device-c")).data ?? NONE, { code: "wx", wx_code: code });
          return { code: "wx", account: victim, wx_code: code };
        },
      ],
    ])(
      "refuses %s, binds nothing, and the real owner binds the identity afterwards",
      async (_name, forged) => {
        const victim = await platforms.wechatOpenId("victim");
        const attacker = (await deviceLogin("device-a")).data ?? NONE;
        const refused = await bind(attacker, await forged(victim));
        expect(refused.code).toBe(CODE_UNPROVEN);
        expect(refused.msg).toBe("微信授权无效，请重新登录");
        expect(refused.data).toBeUndefined();
        expect(await loginType(attacker)).toBe("skip");
        expect(await ownerOf("wx", victim)).toBeUndefined();

        const owner = (await deviceLogin("device-b")).data ?? NONE;
        expect((await bind(owner, { code: "wx", wx_code: await platforms.wechatCode("victim") })).code).toBe(
          CODE_OK,
        );
        expect(await ownerOf("wx", victim)).toBe(owner.user_id);
      },
    );

    it.each([
      ["wx", { wx_code: "c" }, "暂时无法连接微信，请稍后再试"],
      ["qq", { account: "O", access_token: "T" }, "暂时无法连接QQ，请稍后再试"],
    ])("binds nothing and says so when %s cannot be reached", async (code, params, msg) => {
      await running.close();
      // A port of this machine that was just given up: nothing answers there.
      const closed = await closedPort();
      const nobody = `http://127.0.0.1:${closed}`;
      running = await open(database.settings, {
        identities: platformProof({
          wechat: { origin: nobody, appId: "a", appSecret: "s".repeat(32) },
          qq: { origin: nobody, appId: "1" },
        }),
      });
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const reply = await bind(user, { code, ...params });
      expect(reply).toEqual({ code: CODE_UNPROVEN, msg });
      expect(await loginType(user)).toBe("skip");
      expect(warn.mock.calls.join(" ")).not.toContain("s".repeat(32));
      warn.mockRestore();
    });

    it("refuses a WeChat bind without a code, whatever account it names", async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const reply = await bind(user, { code: "wx", account: await platforms.wechatOpenId("victim") });
      expect(reply.code).toBe(CODE_BAD_INPUT);
      expect(await loginType(user)).toBe("skip");
    });

    it("binds a QQ open id whose token QQ confirms, with QQ's name", async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const { openid, access_token } = await platforms.qqLogin("小青");
      const login = await running.call("/api/login", { ...user, code: "qq", account: openid, access_token });
      expect(login.data).toMatchObject({ user_id: user.user_id });
      const bound = await bind(user, { code: "qq", account: openid, access_token, nickname: "随便" });
      expect(bound.code).toBe(CODE_OK);
      expect(bound.data).toMatchObject({
        login_type: "qq",
        nickname: expect.stringMatching(/^QQ用户\d{4}$/),
      });
      expect(await ownerOf("qq", openid)).toBe(user.user_id);
    });

    it.each([
      ["a made-up token", async () => "F".repeat(32), CODE_UNPROVEN],
      [
        "the token of another QQ user",
        async () => (await platforms.qqLogin("mallory")).access_token,
        CODE_UNPROVEN,
      ],
      ["no token", async () => "", CODE_BAD_INPUT],
    ])(
      "refuses a QQ open id with %s, binds nothing, and its owner binds it afterwards",
      async (_name, token, code) => {
        const victim = await platforms.qqLogin("victim");
        const attacker = (await deviceLogin("device-a")).data ?? NONE;
        const refused = await bind(attacker, {
          code: "qq",
          account: victim.openid,
          access_token: await token(),
        });
        expect(refused.code).toBe(code);
        if (code === CODE_UNPROVEN) expect(refused.msg).toBe("QQ授权无效，请重新登录");
        expect(await loginType(attacker)).toBe("skip");
        expect(await ownerOf("qq", victim.openid)).toBeUndefined();

        const owner = (await deviceLogin("device-b")).data ?? NONE;
        expect(
          (await bind(owner, { code: "qq", account: victim.openid, access_token: victim.access_token })).code,
        ).toBe(CODE_OK);
        expect(await ownerOf("qq", victim.openid)).toBe(owner.user_id);
      },
    );

    it("leaves the device a device user of its own once its account is bound", async () => {
      const { user_id, token } = (await deviceLogin("device-a")).data ?? NONE;
      await bind({ user_id, token }, { code: "wx", wx_code: await platforms.wechatCode() });
      await running.call("/api/logout", { user_id, token });
      const after = (await deviceLogin("device-a")).data;
      expect(after).toMatchObject({ login_type: "skip" });
      expect(after?.user_id).not.toBe(user_id);
      // And that one stays the device's.
      expect((await deviceLogin("device-a")).data?.user_id).toBe(after?.user_id);
    });

    it("does not move an identity bound to another user", async () => {
      const a = (await deviceLogin("device-a")).data ?? NONE;
      const b = (await deviceLogin("device-b")).data ?? NONE;
      const qq = await platforms.qqLogin("shared");
      expect((await bind(a, { code: "qq", ...withAccount(qq) })).code).toBe(CODE_OK);
      const refused = await bind(b, { code: "qq", ...withAccount(qq) });
      expect(refused.code).toBe(CODE_BOUND_ELSEWHERE);
      expect(refused.msg).not.toBe("");
      expect(await loginType(b)).toBe("skip");
    });

    it.each([
      ["a token of another user", "other"],
      ["no token", "none"],
    ])("answers 9000 to a bind with %s and binds nothing", async (_name, which) => {
      const a = (await deviceLogin("device-a")).data ?? NONE;
      const b = (await deviceLogin("device-b")).data ?? NONE;
      const token = which === "other" ? b.token : "0";
      const reply = await bind(
        { user_id: a.user_id, token },
        { code: "wx", wx_code: await platforms.wechatCode() },
      );
      expect(String(reply.code)).toBe("9000");
      expect(await loginType(a)).toBe("skip");
    });

    it.each([
      ["an avatar that is not a web address", { avatar: "javascript:alert(1)" }],
      ["a nickname that is not text", { nickname: 7 }],
      ["no account", { account: "" }],
    ])("refuses a QQ bind with %s", async (_name, extra) => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const reply = await bind(user, { code: "qq", account: "a", access_token: "t", ...extra });
      expect(reply.code).toBe(CODE_BAD_INPUT);
      expect(await loginType(user)).toBe("skip");
    });

    it("answers 9000 to an identity login without a live token, so no token is handed out", async () => {
      const reply = await running.call("/api/login", { code: "wx", wx_code: "c" });
      expect(reply.code).toBe(CODE_SIGN_IN_AGAIN);
      expect(reply.data).toBeUndefined();
    });
  });

  describe("baseInfo and logout", () => {
    // The credentials are functions because the user they are built from exists only once the test
    // is running. A well-formed but wrong token asks for a new sign-in, whereas a token of the
    // wrong type counts as bad input.
    it.each([
      [
        "an unknown token",
        CODE_SIGN_IN_AGAIN,
        (u: Credentials) => ({ user_id: u.user_id, token: "f".repeat(48) }),
      ],
      [
        "another user's id",
        CODE_SIGN_IN_AGAIN,
        (u: Credentials) => ({ user_id: Number(u.user_id) + 1, token: u.token }),
      ],
      ["no user", CODE_SIGN_IN_AGAIN, () => ({})],
      [
        "a token that is not text",
        CODE_BAD_INPUT,
        (u: Credentials) => ({ user_id: u.user_id, token: 12345 }),
      ],
    ])("refuses %s with code %s and no user", async (_name, code, credentials) => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      // Adds a second user so that, with ids given out in sequence, the id one above the first
      // belongs to somebody and the refusal is not just for an unknown user.
      await deviceLogin("device-b");
      const reply = await running.call("/api/baseInfo", credentials(user));
      expect(reply.code).toBe(code);
      expect(reply.data).toBeUndefined();
    });

    it("returns the user for its live token, with the user id as a text too", async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      // The id is sent as text, yet the answer must carry it as the original number, since the
      // match below is strict about type.
      const reply = await running.call("/api/baseInfo", { user_id: String(user.user_id), token: user.token });
      expect(reply.code).toBe(CODE_OK);
      expect(reply.data).toMatchObject({ user_id: user.user_id, token: user.token, status: 1 });
    });

    it("ends the token at logout and only that token", async () => {
      // Two sign-ins of one device give two tokens that are live side by side. The whole data
      // object is passed as parameters, and its user_id and token replace the defaults.
      const first = (await deviceLogin("device-a")).data ?? NONE;
      const second = (await deviceLogin("device-a")).data ?? NONE;
      expect((await running.call("/api/logout", first)).code).toBe(CODE_OK);
      expect((await running.call("/api/baseInfo", first)).code).toBe(CODE_SIGN_IN_AGAIN);
      expect((await running.call("/api/baseInfo", second)).code).toBe(CODE_OK);
      // Signing out again is still signed out, not a new sign-in request.
      expect((await running.call("/api/logout", first)).code).toBe(CODE_OK);
    });
  });

  describe("feedback", () => {
    it("stores feedback of the signed-in user", async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const reply = await running.call("/api/suggestion", {
        ...user,
        message: " 很好用 ",
        contact: "qq 123",
      });
      expect(reply.code).toBe(CODE_OK);
      expect(await running.store.feedback()).toMatchObject([
        { user_id: user.user_id, message: "很好用", contact: "qq 123", version: "V1.0.0" },
      ]);
    });

    it.each([
      ["an empty message", { message: "" }],
      ["a blank message", { message: "   " }],
      ["no message", {}],
      ["a message of 1001 characters", { message: "字".repeat(1001) }],
      ["a contact that is not text", { message: "ok", contact: ["qq"] }],
    ])("refuses %s with a message and stores nothing", async (_name, params) => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const reply = await running.call("/api/suggestion", { ...user, contact: "", ...params });
      expect(String(reply.code)).not.toBe("10000");
      expect(reply.msg).not.toBe("");
      expect(await running.store.feedback()).toEqual([]);
    });

    it("answers 9000 to feedback without a live token", async () => {
      const reply = await running.call("/api/suggestion", { message: "hi", contact: "" });
      expect(reply.code).toBe(CODE_SIGN_IN_AGAIN);
      expect(await running.store.feedback()).toEqual([]);
    });

    it("keeps users, tokens and feedback across a restart, and never the token in the clear", async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      await running.call("/api/suggestion", { ...user, message: "第一条", contact: "" });
      await running.close();
      if (engine.name === "PGlite") {
        const files = filesUnder(join(database.settings.dataDir, PGLITE_DIR));
        expect(files.length).toBeGreaterThan(0);
        for (const file of files) expect(readFileSync(file).includes(String(user.token)), file).toBe(false);
      }

      running = await open(database.settings);
      expect((await running.store.feedback()).map((f) => f.message)).toEqual(["第一条"]);
      expect((await running.call("/api/baseInfo", user)).data?.user_id).toBe(user.user_id);
      expect((await deviceLogin("device-a")).data?.user_id).toBe(user.user_id);
    });
  });

  describe("account deletion", () => {
    /** A device user with a WeChat identity bound, two tokens and one feedback. */
    async function boundUser() {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const other = (await deviceLogin("device-a")).data ?? NONE;
      await running.call("/api/bindUser", {
        ...user,
        code: "wx",
        wx_code: await platforms.wechatCode("小明"),
      });
      await running.call("/api/suggestion", {
        ...user,
        message: "希望加上分数",
        contact: "ming@example.com",
      });
      return { user, other };
    }

    it("deletes the user, all its tokens and its identity, and keeps its feedback only anonymously", async () => {
      const { user, other } = await boundUser();
      const reply = await running.call("/api/deleteAccount", { user_id: user.user_id, token: user.token });
      expect(reply.code).toBe(CODE_OK);
      expect(await running.store.user(Number(user.user_id))).toBeUndefined();
      // Every token of the account is gone, not only the one that asked.
      for (const credentials of [user, other]) {
        expect((await running.call("/api/baseInfo", credentials)).code).toBe(CODE_SIGN_IN_AGAIN);
        expect((await running.call("/api/deleteAccount", credentials)).code).toBe(CODE_SIGN_IN_AGAIN);
      }
      expect(await running.store.feedback()).toMatchObject([
        { user_id: null, message: "希望加上分数", contact: "" },
      ]);
    });

    it("frees the identity: a new account can bind it", async () => {
      const { user } = await boundUser();
      await running.call("/api/deleteAccount", user);
      const fresh = (await deviceLogin("device-b")).data ?? NONE;
      expect(fresh.user_id).not.toBe(user.user_id);
      const bound = await running.call("/api/bindUser", {
        ...fresh,
        code: "wx",
        wx_code: await platforms.wechatCode("小明"),
      });
      expect(bound.code).toBe(CODE_OK);
      expect(bound.data).toMatchObject({ user_id: fresh.user_id, login_type: "wx" });
      const owners = await running.store
        .sqlPort()
        .query<{ user_id: number }>("SELECT user_id FROM identities WHERE code = 'wx' AND account = ?", [
          await platforms.wechatOpenId("小明"),
        ]);
      expect(owners.map((owner) => Number(owner.user_id))).toEqual([fresh.user_id]);
    });

    it("stays deleted across a restart of the server", async () => {
      const { user } = await boundUser();
      await running.call("/api/deleteAccount", user);
      await running.close();
      running = await open(database.settings);
      expect(await running.store.user(Number(user.user_id))).toBeUndefined();
      expect((await running.call("/api/baseInfo", user)).code).toBe(CODE_SIGN_IN_AGAIN);
    });

    it.each([
      ["no token", (u: Credentials) => ({ user_id: u.user_id })],
      ["another user's token", (u: Credentials, v: Credentials) => ({ user_id: u.user_id, token: v.token })],
    ])("refuses a deletion with %s and deletes nothing", async (_name, credentials) => {
      const a = (await deviceLogin("device-a")).data ?? NONE;
      const b = (await deviceLogin("device-b")).data ?? NONE;
      expect((await running.call("/api/deleteAccount", credentials(a, b))).code).toBe(CODE_SIGN_IN_AGAIN);
      expect((await running.call("/api/baseInfo", a)).code).toBe(CODE_OK);
      expect((await running.call("/api/baseInfo", b)).code).toBe(CODE_OK);
    });
  });

  describe("contact and rates", () => {
    it("answers the contact details", async () => {
      const reply = await running.call("/api/contact");
      expect(reply.code).toBe(CODE_OK);
      // Needs no sign-in. The qq number is the one given to readContact in open(), and toEqual
      // also fails on any further field.
      expect(reply.data).toEqual({
        id: 1,
        qq: "80000002",
        email: expect.any(String),
        mobile: expect.any(String),
      });
    });

    it("answers every rate as a decimal text under its code", async () => {
      const reply = await running.call("/api/exchange/currency", { currency: "CNY" });
      expect(reply.code).toBe(CODE_OK);
      const list = reply.data?.list as Record<string, { rate: unknown }>;
      // The rate stays a text, so "0.1380" keeps its final zero, which a number would drop.
      expect(list.USD).toEqual({ rate: "0.1380" });
      for (const code of ["EUR", "JPY", "KRW", "HKD", "GBP", "CAD", "RUB", "INR"]) {
        expect(list[code].rate).toMatch(/^\d+\.\d+$/);
      }
    });

    it("refuses another base currency", async () => {
      expect((await running.call("/api/exchange/currency", { currency: "USD" })).code).toBe(CODE_BAD_INPUT);
    });
  });

  describe("requests that are not ours", () => {
    it.each([
      ["no JSON", "APIDATA"],
      ["no APIDATA", "{}"],
      ["APIDATA that is not text", '{"APIDATA": 5}'],
      ["APIDATA that is not Base64 JSON", '{"APIDATA": "%%%"}'],
    ])("answers %s with HTTP 400 and a JSON message", async (_name, body) => {
      // The server runs in this process, so its debug output can be silenced here while it turns
      // the body down.
      const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const res = await post(`${running.server.url}/api/login`, body);
      expect(res.status).toBe(400);
      // This reply is plain JSON and not an envelope: it is read without any key.
      expect(await res.json()).toMatchObject({ code: 400, msg: expect.any(String) });
      debug.mockRestore();
    });

    it.each([
      ["another key", (e: string) => e, new Uint8Array(randomBytes(32))],
      [
        "a changed mac",
        (e: string) => {
          const env = JSON.parse(Buffer.from(e, "base64").toString());
          env.mac = (env.mac[0] === "0" ? "1" : "0") + env.mac.slice(1);
          return Buffer.from(JSON.stringify(env)).toString("base64");
        },
        key,
      ],
    ])("refuses an envelope under %s and signs nobody in", async (_name, change, sealKey) => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const envelope = change(wireSeal({ code: "skip", device_id: "device-a" }, sealKey));
      const res = await post(`${running.server.url}/api/login`, JSON.stringify({ APIDATA: envelope }));
      expect(res.status).toBe(400);
      expect(debug).toHaveBeenCalledWith("validMac failed");
      debug.mockRestore();
      expect(await running.store.user(1)).toBeUndefined();
    });

    it("refuses a body over 64 KiB", async () => {
      // 64 KiB is 65,536 bytes, and the filler alone is 70,000. The status is 413 and not 400, so
      // the size decides before the content does.
      const res = await post(
        `${running.server.url}/api/suggestion`,
        JSON.stringify({ APIDATA: "A".repeat(70_000) }),
      );
      expect(res.status).toBe(413);
    });

    // An unknown path gives 404, while a known path called with the wrong method gives 405.
    it.each([
      ["an unknown path", "POST", "/api/unknown", 404],
      ["a path outside the API", "GET", "/", 404],
      ["GET on an API path", "GET", "/api/login", 405],
      ["the health check", "GET", "/health", 200],
    ])("answers %s with its status in JSON", async (_name, method, path, status) => {
      const res = await fetch(running.server.url + path, { method });
      expect(res.status).toBe(status);
      expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    });

    const feedbackBody = async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      return sealed({ ...user, message: "来自别处", contact: "" });
    };

    it.each([
      ["a page elsewhere", "http://example.com"],
      ["a look-alike host", "http://localhost.example.com"],
      ["another port of this machine", "http://localhost:5173"],
      ["the null origin of a sandboxed frame", "null"],
    ])("answers a request from %s with 403 before it runs", async (_name, origin) => {
      const res = await post(`${running.server.url}/api/suggestion`, await feedbackBody(), { origin });
      expect(res.status).toBe(403);
      expect(res.headers.get("access-control-allow-origin")).toBeNull();
      expect(await res.json()).toMatchObject({ code: 403, msg: expect.any(String) });
      expect(await running.store.feedback()).toEqual([]);
      const preflight = await fetch(`${running.server.url}/api/suggestion`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
      expect(preflight.status).toBe(403);
    });

    it.each([
      ["the iOS shell", "capacitor://localhost", undefined],
      ["the Android shell", "https://localhost", undefined],
      ["the Android shell over http", "http://localhost", undefined],
      ["the web build as configured", "https://app.example", ["https://app.example"]],
      ["a native client (no Origin)", undefined, undefined],
    ])("lets %s call, with CORS for a page", async (_name, origin, origins) => {
      if (origins) {
        await running.close();
        running = await open(database.settings, { origins });
      }
      const res = await post(
        `${running.server.url}/api/suggestion`,
        await feedbackBody(),
        origin ? { origin } : {},
      );
      expect(res.status).toBe(200);
      expect(res.headers.get("access-control-allow-origin")).toBe(origin ?? null);
      expect(await running.store.feedback()).toHaveLength(1);
    });

    it.each([
      ["text/plain", "text/plain;charset=UTF-8"],
      ["a form", "application/x-www-form-urlencoded"],
      ["no type", ""],
    ])("answers a body sent as %s with 415 and does not run it", async (_name, type) => {
      const body = await feedbackBody();
      const res = await fetch(`${running.server.url}/api/suggestion`, {
        method: "POST",
        headers: type ? { "content-type": type } : {},
        body: new TextEncoder().encode(body),
      });
      expect(res.status).toBe(415);
      expect(await running.store.feedback()).toEqual([]);
    });
  });

  describe("replays", () => {
    const feedbackOnce = async (stamp = clock) => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      return sealed({ ...user, message: "只存一次", contact: "" }, key, stamp);
    };
    const send = async (body: string) => {
      const res = await post(`${running.server.url}/api/suggestion`, body);
      expect(res.status).toBe(200);
      return wireOpen(await res.text(), key) as Payload;
    };

    it("carries out a body once; the same body again is refused and stored nothing", async () => {
      const body = await feedbackOnce();
      expect((await send(body)).code).toBe(CODE_OK);
      const again = await send(body);
      expect(again).toEqual({ code: CODE_EXPIRED, msg: "请求已过期，请重试", data: { server_time: clock } });
      expect(await running.store.feedback()).toHaveLength(1);
    });

    it("refuses a body seen before a restart", async () => {
      const body = await feedbackOnce();
      expect((await send(body)).code).toBe(CODE_OK);
      await running.close();
      running = await open(database.settings);
      expect((await send(body)).code).toBe(CODE_EXPIRED);
      expect(await running.store.feedback()).toHaveLength(1);
    });

    it("refuses a captured sign-in sent again later", async () => {
      const body = sealed({ code: "skip", device_type: "1", device_id: "device-z" });
      const first = await post(`${running.server.url}/api/login`, body);
      expect((wireOpen(await first.text(), key) as Payload).code).toBe(CODE_OK);
      clock += 60_000;
      const later = await post(`${running.server.url}/api/login`, body);
      const reply = wireOpen(await later.text(), key) as Payload;
      expect(reply.code).toBe(CODE_EXPIRED);
      // No user and no token, only the server's clock.
      expect(reply.data).toEqual({ server_time: clock });
    });

    it.each([
      ["at the edge of the window", -REPLAY_WINDOW_MS, CODE_EXPIRED],
      ["just inside the window", -REPLAY_WINDOW_MS + 1000, CODE_OK],
      ["ahead within the allowed skew", CLOCK_SKEW_MS, CODE_OK],
      ["further ahead than the skew", CLOCK_SKEW_MS + 1000, CODE_EXPIRED],
    ])("takes a body stamped %s: %s", async (_name, offset, code) => {
      expect((await send(await feedbackOnce(clock + offset))).code).toBe(code);
    });

    it.each([
      ["no timestamp", { timestamp: undefined }],
      ["a timestamp as text", { timestamp: String(Date.now()) }],
      ["no nonce", { nonce: undefined }],
      ["a short nonce", { nonce: "abc" }],
    ])("refuses a body with %s", async (_name, change) => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const body = JSON.parse(sealed({ ...user, message: "x", contact: "" }));
      const payload = wireOpen(body.APIDATA, key) as Record<string, unknown>;
      const res = await post(
        `${running.server.url}/api/suggestion`,
        JSON.stringify({ APIDATA: wireSeal({ ...payload, ...change }, key) }),
      );
      expect((wireOpen(await res.text(), key) as Payload).code).toBe(CODE_EXPIRED);
      expect(await running.store.feedback()).toEqual([]);
    });
  });

  describe("limits", () => {
    it("answers the sign-ins of one address past its limit with 429, and again once the window slides", async () => {
      await running.close();
      running = await open(database.settings, {
        limits: { signIn: { limit: 3, windowMs: 60_000 }, feedback: { limit: 10, windowMs: 3_600_000 } },
      });
      for (const device of ["d1", "d2", "d3"]) expect((await deviceLogin(device)).code).toBe(CODE_OK);
      clock += 30_000;
      const refused = await post(
        `${running.server.url}/api/login`,
        sealed({ code: "skip", device_id: "d4" }),
      );
      expect(refused.status).toBe(429);
      expect(refused.headers.get("retry-after")).toBe("30");
      expect(await refused.json()).toEqual({ code: CODE_TOO_MANY, msg: "操作过于频繁，请稍后再试" });
      expect(await running.store.user(4)).toBeUndefined();
      clock += 30_000;
      expect((await deviceLogin("d4")).code).toBe(CODE_OK);
    });

    it("answers feedback past the limit of its user with 429 and stores it not; other users go on", async () => {
      await running.close();
      running = await open(database.settings, {
        limits: { signIn: { limit: 30, windowMs: 60_000 }, feedback: { limit: 2, windowMs: 3_600_000 } },
      });
      const a = (await deviceLogin("device-a")).data ?? NONE;
      const b = (await deviceLogin("device-b")).data ?? NONE;
      const feedback = (user: Credentials) =>
        post(`${running.server.url}/api/suggestion`, sealed({ ...user, message: "反馈", contact: "" }));
      expect((await feedback(a)).status).toBe(200);
      expect((await feedback(a)).status).toBe(200);
      const refused = await feedback(a);
      expect(refused.status).toBe(429);
      expect(await refused.json()).toMatchObject({ code: CODE_TOO_MANY });
      expect((await feedback(b)).status).toBe(200);
      expect((await running.store.feedback()).map((f) => f.user_id)).toEqual([
        a.user_id,
        a.user_id,
        b.user_id,
      ]);
    });
  });
});

describe("the server as npm start runs it", () => {
  it("speaks the envelope under the mode's key, stops on SIGTERM and keeps feedback for the next start", async () => {
    const dir = await freshDir();
    const modeKey = envelopeKey(appSettings("test"));
    const env = { ACCOUNT_SERVER_PORT: "0", SERVER_DATA_DIR: dir };
    const first = await startServerProcess("account_server.ts", env);
    expect(first.output()).toContain(`(PGlite, data in ${join(dir, PGLITE_DIR)})`);
    const call = client(first.url, modeKey, Date.now);
    const user = (await call("/api/login", { code: "skip", device_id: "device-p" })).data ?? NONE;
    expect((await call("/api/suggestion", { ...user, message: "重启后还在", contact: "" })).code).toBe(
      CODE_OK,
    );
    expect(await stopProcess(first)).toBe(0);

    const second = await startServerProcess("account_server.ts", env);
    const again = client(second.url, modeKey, Date.now);
    expect((await again("/api/baseInfo", user)).data?.user_id).toBe(user.user_id);
    expect(await stopProcess(second)).toBe(0);
    const { store } = await openAccountStore({ dataDir: dir });
    expect((await store.feedback()).map((f) => f.message)).toEqual(["重启后还在"]);
    await store.close();
    // Two starts of tsx: seconds each on an idle machine, far more when every core is busy.
  }, 120_000);

  it("exits with one line naming DATABASE_URL, and not its password, when the database cannot be reached", async () => {
    const unreachable = startServerProcess("account_server.ts", {
      ACCOUNT_SERVER_PORT: "0",
      SERVER_DATA_DIR: await freshDir(),
      // Port 1 on this machine: nothing listens there.
      DATABASE_URL: "postgresql://calc:hunter2secret@127.0.0.1:1/accounts",
    });
    const error = await unreachable.then(
      () => "started",
      (e: Error) => e.message,
    );
    const printed = error.replace(/^account_server\.ts exited with 1: /, "");
    expect(error).toMatch(/^account_server\.ts exited with 1: /);
    expect(printed.trim().split("\n")).toEqual([
      expect.stringMatching(
        /^account server: cannot reach the database in DATABASE_URL \(127\.0\.0\.1:1\/accounts\)/,
      ),
    ]);
    expect(printed).not.toContain("hunter2secret");
  }, 30_000);

  it("starts all four servers with npm run start:servers, saying where the data lives, and stops them on SIGTERM", async () => {
    const dir = await freshDir();
    const servers = await startServerProcess(
      "start_servers.ts",
      {
        ACCOUNT_SERVER_PORT: "0",
        AD_SERVER_PORT: "0",
        WECHAT_SERVER_PORT: "0",
        QQ_SERVER_PORT: "0",
        SERVER_DATA_DIR: dir,
      },
      /qq stand-in on (http:\/\/127\.0\.0\.1:\d+)/,
    );
    const lines = servers.output().trim().split("\n");
    expect(lines).toEqual([
      expect.stringMatching(/^account server on http:\/\/127\.0\.0\.1:\d+ \(PGlite, data in .*\)$/),
      expect.stringMatching(/^ad server on /),
      expect.stringMatching(/^wechat stand-in on /),
      expect.stringMatching(/^qq stand-in on /),
    ]);
    expect(lines[0]).toContain(join(dir, PGLITE_DIR));
    expect((await fetch(`${servers.url}/health`)).status).toBe(200);
    expect(await stopProcess(servers)).toBe(0);
  }, 60_000);
});
