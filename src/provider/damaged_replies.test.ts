import type { AxiosAdapter } from "axios";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { UserInfo } from "../model/account/user_info";
import { AccountService } from "../model/net/account_service";
import { transportOver } from "../model/net/transport";
import { UtilService } from "../model/net/util_service";
import { Crypto } from "../net/crypto";
import { DioUtils } from "../net/dio_utils";
import { ExchangeRateProvider } from "./exchange_rate_provider";
import { type UserHost, UserInfoProvider } from "./user_info_provider";

// Replies the account server could send when something is wrong with it or between us: random bytes,
// cut-off envelopes, and well-sealed payloads whose fields have the wrong JSON types. None may crash
// a caller, and none may change the user or the rates.

function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

const WRONG = [null, true, 0, -1, 1.5, "", "abc", [], [1, "2"], {}, { nested: { deep: 1 } }];
// A number is read as its text (ids often come as numbers), so only these are of a wrong type.
const WRONG_TEXT = [true, false, [], {}, ["a"]];
/** Anything but an object where an object belongs. */
const NOT_OBJECT = [true, 0, 1.5, "", "abc", [], [1, "2"]];
const WRONG_INT = ["abc", "1.5", 1.5, true, [], {}, "9".repeat(30)];

function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)];
}

/** A "data" object of the user record with one field of a wrong type. */
function damagedUser(next: () => number): unknown {
  const user: Record<string, unknown> = { user_id: 9, token: "t", status: 5, available_times: 2 };
  const field = pick(next, [
    "user_id",
    "status",
    "available_times",
    "token",
    "nickname",
    "login_type",
    "avatar",
  ]);
  user[field] = ["user_id", "status", "available_times"].includes(field)
    ? pick(next, WRONG_INT)
    : pick(next, WRONG_TEXT);
  return user;
}

/** A "data" object of the rate reply whose list, or one of whose rates, is of a wrong type. */
function damagedRates(next: () => number): unknown {
  const r = next();
  if (r < 0.3) return { list: pick(next, ["USD", 7, true, [], [{ rate: "0.1" }]]) };
  const rate = pick(next, [0.138, null, true, [], {}, "abc", "-1", "0", "1e5", "", "0.1.2"]);
  if (r < 0.5) return { list: { EUR: { rate: "0.12" }, USD: pick(next, ["0.1", 0.1, null, [], true]) } };
  return { list: { EUR: { rate: "0.12" }, USD: { rate } } };
}

/** One malformed reply body, as text. */
function body(next: () => number, data: (next: () => number) => unknown): string {
  const kind = next();
  if (kind < 0.2) {
    const n = Math.floor(next() * 200);
    return String.fromCharCode(...Array.from({ length: n }, () => Math.floor(next() * 256)));
  }
  const sealed = Crypto.aesEncrypt({ code: "10000", msg: "", data: data(next) });
  if (kind < 0.4) return sealed.slice(0, Math.floor(next() * sealed.length));
  if (kind < 0.5) {
    // One character of the envelope changed.
    const i = Math.floor(next() * sealed.length);
    return sealed.slice(0, i) + (sealed[i] === "A" ? "B" : "A") + sealed.slice(i + 1);
  }
  if (kind < 0.6)
    return Crypto.aesEncrypt({
      code: pick(next, WRONG),
      msg: pick(next, WRONG),
      data: pick(next, NOT_OBJECT),
    });
  return sealed;
}

/** The real client over a transport that answers every request with `reply()`. */
function clientAnswering(reply: () => string) {
  const adapter: AxiosAdapter = async (config) => ({
    data: reply(),
    status: 200,
    statusText: "OK",
    headers: {},
    config,
  });
  const dio = new DioUtils(adapter, "http://127.0.0.1:9");
  return transportOver(() => dio.client);
}

const held = (): UserInfo => ({ user_id: 7, token: "t7", nickname: "丁", status: 3, available_times: 1 });

class Host implements UserHost {
  userInfo: UserInfo | undefined = held();
  udid = "dev";
  isIos = false;
  stores = 0;
  async updateUserInfo(user: UserInfo | undefined) {
    if (user?.user_id === undefined) return;
    this.stores++;
    this.userInfo = user;
  }
  async forgetUser() {
    this.userInfo = undefined;
  }
}

const TRIES = 600;

describe(`${TRIES} malformed replies per call through the real client`, () => {
  beforeAll(() => {
    for (const level of ["warn", "debug", "error"] as const)
      vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  it("leave the refreshed user as it was", async () => {
    const next = random(1);
    const post = clientAnswering(() => body(next, damagedUser));
    const host = new Host();
    const provider = new UserInfoProvider(undefined, { account: new AccountService(post), host });
    await provider.loginAuto(held());
    const stores = host.stores;
    for (let i = 0; i < TRIES; i++) await provider.refreshBaseInfo();
    expect(provider.userInfo).toEqual(held());
    expect(host.stores).toBe(stores);
  });

  it("to a device sign-in leave the held and stored user as they were", async () => {
    const next = random(2);
    const post = clientAnswering(() => body(next, damagedUser));
    const host = new Host();
    const provider = new UserInfoProvider(undefined, { account: new AccountService(post), host });
    for (let i = 0; i < TRIES; i++) await provider.loginAuto(undefined);
    expect(host.userInfo).toEqual(held());
    expect(host.stores).toBe(0);
  });

  it("leave the rates and their time as they were", async () => {
    const next = random(3);
    const post = clientAnswering(() => body(next, damagedRates));
    const util = new ExchangeRateProvider({ util: new UtilService(post) });
    util.exchangeRate.set("USD", 0.139);
    for (let i = 0; i < TRIES; i++) await util.getExchangeRate();
    expect(Object.fromEntries(util.exchangeRate)).toEqual({ USD: 0.139 });
    expect(util.ratesFetchedAt).toBeUndefined();
  });

  it("while a well-formed reply still gets through the same client", async () => {
    const post = clientAnswering(() =>
      Crypto.aesEncrypt({ code: "10000", msg: "", data: { list: { USD: { rate: "0.1380" } } } }),
    );
    const util = new ExchangeRateProvider({ util: new UtilService(post) });
    await util.getExchangeRate();
    expect(util.exchangeRate.get("USD")).toBe(0.138);
  });
});
