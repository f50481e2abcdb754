import { type ChildProcess, spawn } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Crypto } from "../src/net/crypto";
import {
  CODE_BAD_INPUT,
  CODE_BOUND_ELSEWHERE,
  CODE_OK,
  CODE_SIGN_IN_AGAIN,
  readContact,
  readRates,
  startAccountServer,
} from "./account_server";
import { AccountStore } from "./account_store";
import { envelopeCodec } from "./envelope";
import { appSettings, dataFile, envelopeKey, ROOT } from "./settings";
import { wireOpen, wireSeal } from "./wire_envelope";

const key = new Uint8Array(randomBytes(32));
type Credentials = Record<string, unknown>;
const NONE: Credentials = {};
const dirs: string[] = [];
const freshDir = () => {
  const dir = mkdtempSync(join(tmpdir(), "account-server-"));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

interface Payload {
  code: number | string;
  msg: string;
  data?: Record<string, unknown>;
}

async function post(url: string, body: string): Promise<Response> {
  return fetch(url, { method: "POST", headers: { "content-type": "application/json" }, body });
}

/** A request as the app makes it: base parameters, then the call's own. */
function client(base: string, sealKey: Uint8Array = key) {
  return async (path: string, params: Record<string, unknown> = {}): Promise<Payload> => {
    const envelope = wireSeal(
      {
        user_id: "0",
        token: "0",
        version: "V1.0.0",
        channel: "web",
        package_name: "com.jsq.calculator",
        ...params,
      },
      sealKey,
    );
    const res = await post(base + path, JSON.stringify({ APIDATA: envelope }));
    expect(res.status).toBe(200);
    const payload = wireOpen(await res.text(), sealKey);
    expect(payload).toBeTypeOf("object");
    return payload as Payload;
  };
}

async function open(dir: string) {
  const store = await AccountStore.open(dir);
  const server = await startAccountServer({
    store,
    codec: envelopeCodec(Crypto, key),
    rates: readRates(dataFile("rates.json")),
    contact: readContact(dataFile("contact.json"), "80000002"),
  });
  return {
    server,
    store,
    call: client(server.url),
    close: async () => {
      await server.close();
      store.close();
    },
  };
}

type Running = Awaited<ReturnType<typeof open>>;

describe("account server", () => {
  let dir: string;
  let running: Running;
  beforeEach(async () => {
    dir = freshDir();
    running = await open(dir);
  });
  afterEach(() => running.close());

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
      expect(first.data?.token).toMatch(/^[0-9a-f]{48}$/);
      expect(second.data?.token).not.toBe(first.data?.token);
    });

    it("gives another device, and each sign-in without a device id, a user of its own", async () => {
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
      const reply = await running.call("/api/login", params);
      expect(reply.code).toBe(CODE_BAD_INPUT);
      expect(reply.msg).not.toBe("");
      expect(reply.data).toBeUndefined();
    });
  });

  describe("bindUser and login with an identity", () => {
    it("binds a WeChat identity to the user of the token and keeps that user", async () => {
      const { user_id, token } = (await deviceLogin("device-a")).data ?? NONE;
      const login = await running.call("/api/login", { user_id, token, code: "wx", account: "openid-1" });
      expect(login.data).toMatchObject({ user_id, token });
      const bound = await running.call("/api/bindUser", {
        user_id,
        token,
        code: "wx",
        account: "openid-1",
        avatar: "https://example.com/a.png",
        nickname: "小明",
      });
      expect(bound.code).toBe(CODE_OK);
      expect(bound.data).toMatchObject({
        user_id,
        token,
        login_type: "wx",
        nickname: "小明",
        avatar: "https://example.com/a.png",
      });
      const info = await running.call("/api/baseInfo", { user_id, token });
      expect(info.data).toMatchObject({ user_id, login_type: "wx", nickname: "小明" });
    });

    it("leaves the device a device user of its own once its account is bound", async () => {
      const { user_id, token } = (await deviceLogin("device-a")).data ?? NONE;
      await running.call("/api/bindUser", { user_id, token, code: "wx", account: "openid-2" });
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
      const bind = (user: Record<string, unknown>) =>
        running.call("/api/bindUser", {
          user_id: user.user_id,
          token: user.token,
          code: "qq",
          account: "qq-1",
        });
      expect((await bind(a)).code).toBe(CODE_OK);
      const refused = await bind(b);
      expect(refused.code).toBe(CODE_BOUND_ELSEWHERE);
      expect(refused.msg).not.toBe("");
      expect(
        (await running.call("/api/baseInfo", { user_id: b.user_id, token: b.token })).data?.login_type,
      ).toBe("skip");
    });

    it.each([
      ["a token of another user", "other"],
      ["no token", "none"],
    ])("answers 9000 to a bind with %s and binds nothing", async (_name, which) => {
      const a = (await deviceLogin("device-a")).data ?? NONE;
      const b = (await deviceLogin("device-b")).data ?? NONE;
      const token = which === "other" ? b.token : "0";
      const reply = await running.call("/api/bindUser", {
        user_id: a.user_id,
        token,
        code: "wx",
        account: "x",
      });
      expect(String(reply.code)).toBe("9000");
      const info = await running.call("/api/baseInfo", { user_id: a.user_id, token: a.token });
      expect(info.data?.login_type).toBe("skip");
    });

    it.each([
      ["an avatar that is not a web address", { avatar: "javascript:alert(1)" }],
      ["a nickname that is not text", { nickname: 7 }],
      ["no account", { account: "" }],
    ])("refuses %s", async (_name, extra) => {
      const { user_id, token } = (await deviceLogin("device-a")).data ?? NONE;
      const reply = await running.call("/api/bindUser", {
        user_id,
        token,
        code: "wx",
        account: "a",
        ...extra,
      });
      expect(reply.code).toBe(CODE_BAD_INPUT);
    });

    it("answers 9000 to an identity login without a live token, so no token is handed out", async () => {
      const reply = await running.call("/api/login", { code: "wx", account: "openid-1" });
      expect(reply.code).toBe(CODE_SIGN_IN_AGAIN);
      expect(reply.data).toBeUndefined();
    });
  });

  describe("baseInfo and logout", () => {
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
      await deviceLogin("device-b");
      const reply = await running.call("/api/baseInfo", credentials(user));
      expect(reply.code).toBe(code);
      expect(reply.data).toBeUndefined();
    });

    it("returns the user for its live token, with the user id as a text too", async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      const reply = await running.call("/api/baseInfo", { user_id: String(user.user_id), token: user.token });
      expect(reply.code).toBe(CODE_OK);
      expect(reply.data).toMatchObject({ user_id: user.user_id, token: user.token, status: 1 });
    });

    it("ends the token at logout and only that token", async () => {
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
      expect(running.store.feedback()).toMatchObject([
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
      expect(running.store.feedback()).toEqual([]);
    });

    it("answers 9000 to feedback without a live token", async () => {
      const reply = await running.call("/api/suggestion", { message: "hi", contact: "" });
      expect(reply.code).toBe(CODE_SIGN_IN_AGAIN);
      expect(running.store.feedback()).toEqual([]);
    });

    it("keeps users, tokens and feedback across a restart, and never the token in the clear", async () => {
      const user = (await deviceLogin("device-a")).data ?? NONE;
      await running.call("/api/suggestion", { ...user, message: "第一条", contact: "" });
      await running.close();
      const image = readFileSync(join(dir, "account.db"));
      expect(image.subarray(0, 16).toString("latin1")).toBe("SQLite format 3\0");
      expect(image.includes(Buffer.from(String(user.token)))).toBe(false);

      running = await open(dir);
      expect(running.store.feedback().map((f) => f.message)).toEqual(["第一条"]);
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
        account: "openid-del",
        nickname: "小明",
        avatar: "https://example.com/a.png",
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
      expect(running.store.user(Number(user.user_id))).toBeUndefined();
      // Every token of the account is gone, not only the one that asked.
      for (const credentials of [user, other]) {
        expect((await running.call("/api/baseInfo", credentials)).code).toBe(CODE_SIGN_IN_AGAIN);
        expect((await running.call("/api/deleteAccount", credentials)).code).toBe(CODE_SIGN_IN_AGAIN);
      }
      expect(running.store.feedback()).toMatchObject([{ user_id: 0, message: "希望加上分数", contact: "" }]);
    });

    it("frees the identity: a new account can bind it", async () => {
      const { user } = await boundUser();
      await running.call("/api/deleteAccount", user);
      const fresh = (await deviceLogin("device-b")).data ?? NONE;
      expect(fresh.user_id).not.toBe(user.user_id);
      const bound = await running.call("/api/bindUser", { ...fresh, code: "wx", account: "openid-del" });
      expect(bound.code).toBe(CODE_OK);
      expect(bound.data).toMatchObject({ user_id: fresh.user_id, login_type: "wx" });
      // The deleted account's name and picture went with it.
      expect(bound.data?.nickname).toBeUndefined();
      expect(bound.data?.avatar).toBeUndefined();
    });

    it("stays deleted across a restart of the server", async () => {
      const { user } = await boundUser();
      await running.call("/api/deleteAccount", user);
      await running.close();
      running = await open(dir);
      expect(running.store.user(Number(user.user_id))).toBeUndefined();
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
      const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const res = await post(`${running.server.url}/api/login`, body);
      expect(res.status).toBe(400);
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
      expect(running.store.user(1)).toBeUndefined();
    });

    it("refuses a body over 64 KiB", async () => {
      const res = await post(
        `${running.server.url}/api/suggestion`,
        JSON.stringify({ APIDATA: "A".repeat(70_000) }),
      );
      expect(res.status).toBe(413);
    });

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

    it.each([
      ["the dev server", "http://localhost:5173", true],
      ["vite preview on 127.0.0.1", "http://127.0.0.1:4173", true],
      ["a page elsewhere", "http://example.com", false],
      ["a look-alike host", "http://localhost.example.com", false],
    ])("lets %s call from a browser: %s", async (_name, origin, allowed) => {
      const res = await fetch(`${running.server.url}/api/login`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "POST",
          "access-control-request-headers": "content-type",
        },
      });
      expect(res.status).toBe(204);
      expect(res.headers.get("access-control-allow-origin")).toBe(allowed ? origin : null);
    });
  });
});

describe("the server as npm start runs it", () => {
  const children: ChildProcess[] = [];
  afterAll(() => {
    for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
  });

  /** Starts `tsx server/account_server.ts` on a free port and waits for its address. */
  function startProcess(dir: string): Promise<{ url: string; child: ChildProcess }> {
    const child = spawn(
      join(ROOT, "node_modules", ".bin", "tsx"),
      [join(ROOT, "server", "account_server.ts")],
      {
        cwd: ROOT,
        env: { ...process.env, SERVER_ENV_MODE: "test", ACCOUNT_SERVER_PORT: "0", SERVER_DATA_DIR: dir },
        stdio: ["ignore", "pipe", "pipe"],
      },
    );
    children.push(child);
    return new Promise((resolve, reject) => {
      let out = "";
      child.stdout?.on("data", (chunk: Buffer) => {
        out += chunk.toString();
        const match = /account server on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (match) resolve({ url: match[1], child });
      });
      child.stderr?.on("data", (chunk: Buffer) => {
        out += chunk.toString();
      });
      child.once("exit", (code) => reject(new Error(`exited with ${code}: ${out}`)));
    });
  }

  const stop = (child: ChildProcess) =>
    new Promise<number | null>((resolve) => {
      child.once("exit", (code) => resolve(code));
      child.kill("SIGTERM");
    });

  it("speaks the envelope under the mode's key, stops on SIGTERM and keeps feedback for the next start", async () => {
    const dir = freshDir();
    const modeKey = envelopeKey(appSettings("test"));
    const first = await startProcess(dir);
    const call = client(first.url, modeKey);
    const user = (await call("/api/login", { code: "skip", device_id: "device-p" })).data ?? NONE;
    expect((await call("/api/suggestion", { ...user, message: "重启后还在", contact: "" })).code).toBe(
      CODE_OK,
    );
    expect(await stop(first.child)).toBe(0);

    const second = await startProcess(dir);
    const again = client(second.url, modeKey);
    expect((await again("/api/baseInfo", user)).data?.user_id).toBe(user.user_id);
    expect(await stop(second.child)).toBe(0);
    const store = await AccountStore.open(dir);
    expect(store.feedback().map((f) => f.message)).toEqual(["重启后还在"]);
    store.close();
    // Two starts of tsx: seconds each on an idle machine, far more when every core is busy.
  }, 120_000);
});
