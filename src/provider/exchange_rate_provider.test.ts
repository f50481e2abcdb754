/*
 * Follows the currency converter's provider from a typed amount to rates read back at the next
 * start. The fake server supplies only the post function, so replies still pass through a real
 * UtilService and the list parser before they reach the rate map. Fetches run on a fixed clock,
 * which lets the recorded time be compared exactly. Refused data must leave the map, the fetch
 * time and the stored text as they were.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { UtilService } from "../model/net/util_service";
import { MemorySettingsBackend, SettingsStore } from "../platform/settings_store";
import { FakeAccountServer, ok } from "../test_support/fake_account_server";
import { ExchangeRateProvider, parseRate, readStoredRates } from "./exchange_rate_provider";

// Several cases silence console.warn with a spy; restoring it keeps one case's recorded calls and
// muted console out of the next.
afterEach(() => {
  vi.restoreAllMocks();
});

const NOW = Date.UTC(2026, 11, 20, 3, 30);

async function withSettings(stored?: string) {
  const backend = new MemorySettingsBackend();
  // The entry goes in before the store loads, as a value left by an earlier run would. Without a
  // text the key stays absent, which attachSettings takes as nothing stored and does not warn
  // about.
  if (stored !== undefined)
    backend.data.set("EXCHANGE_RATES", JSON.stringify({ type: "string", value: stored }));
  const settings = await SettingsStore.load(backend);
  return { backend, settings };
}

function utilWith(server: FakeAccountServer, settings?: SettingsStore) {
  return new ExchangeRateProvider({ util: new UtilService(server.post), settings, now: () => NOW });
}

/**
 * The list is untyped so that cases can pass damaged entries as well as good ones.
 */
const rates = (list: unknown) => new FakeAccountServer().answer("/api/exchange/currency", ok({ list }));

describe("ExchangeRateProvider.changeMoney", () => {
  // The quotient is not rounded: 14 / 0.14 stays 99.99999999999999. An empty text or a lone point
  // is no number, yet the call still succeeds, clears the amount to undefined and notifies once.
  it.each([
    ["100", 1, 100],
    ["14", 0.14, 99.99999999999999],
    ["5.", 1, 5],
    [".5", 0.5, 1],
    ["", 1, undefined],
    [".", 1, undefined],
  ])("%s at rate %s gives %s yuan", (text, rate, money) => {
    const util = new ExchangeRateProvider();
    let notified = 0;
    util.subscribe(() => notified++);
    expect(util.changeMoney(text, rate)).toBe(true);
    expect(util.money).toBe(money);
    expect(notified).toBe(1);
  });

  it("refuses an amount past the double range and keeps the last one", () => {
    const util = new ExchangeRateProvider();
    util.changeMoney("12");
    // Four hundred nines become Infinity as a double, so the method returns before it assigns the
    // amount and 12 survives.
    expect(util.changeMoney("9".repeat(400))).toBe(false);
    expect(util.money).toBe(12);
  });
});

describe("ExchangeRateProvider.getExchangeRate", () => {
  it("keeps every code the server sends, parsed, and does not notify", async () => {
    const util = utilWith(rates({ USD: { rate: "0.1380" }, XAU: { rate: "0.0003" }, JPY: { rate: "20.1" } }));
    let notified = 0;
    util.subscribe(() => notified++);
    await util.getExchangeRate();
    expect(Object.fromEntries(util.exchangeRate)).toEqual({ USD: 0.138, XAU: 0.0003, JPY: 20.1 });
    expect(util.ratesFetchedAt).toBe(NOW);
    expect(notified).toBe(0);
  });

  it("keeps the rates of an earlier fetch for codes a later reply leaves out", async () => {
    const server = rates({ USD: { rate: "0.1380" }, EUR: { rate: "0.128" } });
    const util = utilWith(server);
    await util.getExchangeRate();
    // The second reply names USD alone. Rates are set code by code and the map is never emptied,
    // so USD moves from 0.138 to 0.139 while EUR keeps 0.128.
    server.answer("/api/exchange/currency", ok({ list: { USD: { rate: "0.1390" } } }));
    await util.getExchangeRate();
    expect(Object.fromEntries(util.exchangeRate)).toEqual({ USD: 0.139, EUR: 0.128 });
  });

  // In the first row a good USD stands before the bad EUR, so applying entries while parsing would
  // show up. The zero passes the text pattern and fails the positive check; the minus sign and the
  // exponent already fail the pattern.
  it.each([
    ["a rate given as a number", { USD: { rate: "0.14" }, EUR: { rate: 0.13 } }],
    ["a rate that is no number", { USD: { rate: "abc" } }],
    ["a rate of zero", { USD: { rate: "0" } }],
    ["a negative rate", { USD: { rate: "-0.14" } }],
    ["a rate in exponent form", { USD: { rate: "1e400" } }],
    ["an entry that is a text", { USD: "0.14" }],
    ["an entry that is null", { USD: null }],
    ["an entry without a rate", { USD: {} }],
  ])("changes nothing for a list with %s", async (_case, list) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { backend, settings } = await withSettings();
    const util = utilWith(rates(list), settings);
    // Differs from the 0.14 in the lists, so a partly applied reply cannot pass unnoticed.
    util.exchangeRate.set("USD", 0.139);
    await util.getExchangeRate();
    // Lets pending writes finish, so that the missing key below means nothing was stored and not
    // that it was still on its way.
    await settings.flush();
    expect(Object.fromEntries(util.exchangeRate)).toEqual({ USD: 0.139 });
    expect(util.ratesFetchedAt).toBeUndefined();
    expect(backend.data.has("EXCHANGE_RATES")).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^获取汇率换算失败=====>/));
  });

  it("changes nothing when the request fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const server = new FakeAccountServer();
    server.down = new Error("http request exception [599]: Network Error");
    const util = utilWith(server);
    await util.getExchangeRate();
    expect(util.exchangeRate.size).toBe(0);
    expect(warn).toHaveBeenCalledWith("获取汇率换算失败=====>http request exception [599]: Network Error");
  });
});

describe("rates kept across starts", () => {
  it("stores the last good fetch with its time and reads it back at the next start", async () => {
    const first = await withSettings();
    const util = utilWith(rates({ USD: { rate: "0.1380" }, GBP: { rate: "0.109" } }), first.settings);
    await util.getExchangeRate();
    await first.settings.flush();
    // There are two layers of JSON: the settings entry wraps a string value, and that string is
    // itself the JSON of the fetch time and rates.
    const text = JSON.parse(first.backend.data.get("EXCHANGE_RATES") ?? "").value;
    expect(JSON.parse(text)).toEqual({ fetchedAt: NOW, rates: { USD: 0.138, GBP: 0.109 } });

    // Starts with an empty map and a memory store of its own; attaching a store loaded from the
    // first backend brings the rates and their time in.
    const next = new ExchangeRateProvider();
    next.attachSettings(await SettingsStore.load(first.backend));
    expect(Object.fromEntries(next.exchangeRate)).toEqual({ USD: 0.138, GBP: 0.109 });
    expect(next.ratesFetchedAt).toBe(NOW);
  });

  // A list and null are both valid JSON, so they get past the parse: null fails the object check,
  // and the list fails for want of a numeric time.
  it.each([
    ["not JSON", "{{"],
    ["a list", "[1]"],
    ["no time", JSON.stringify({ rates: { USD: 0.14 } })],
    ["a time as text", JSON.stringify({ fetchedAt: "today", rates: { USD: 0.14 } })],
    ["rates as a list", JSON.stringify({ fetchedAt: 1, rates: [0.14] })],
    ["a rate as text", JSON.stringify({ fetchedAt: 1, rates: { USD: "0.14" } })],
    ["a zero rate", JSON.stringify({ fetchedAt: 1, rates: { USD: 0 } })],
    ["null", "null"],
  ])("reads stored rates that are %s as absent", async (_case, text) => {
    expect(readStoredRates(text)).toBeUndefined();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const util = new ExchangeRateProvider();
    util.attachSettings((await withSettings(text)).settings);
    expect(util.exchangeRate.size).toBe(0);
    expect(util.ratesFetchedAt).toBeUndefined();
    // The warning needs a text that is present but unreadable.
    expect(warn).toHaveBeenCalledWith("保存的汇率已损坏，已忽略");
  });
});

describe("parseRate", () => {
  // The pattern runs before the conversion because Number alone is too lenient: it would read
  // "0x10" as 16. Surrounding spaces are trimmed, and a real number is refused because only text
  // counts.
  it.each([
    ["0.1380", 0.138],
    [" 19.09 ", 19.09],
    ["182", 182],
    [".5", 0.5],
    ["", undefined],
    ["0.1.2", undefined],
    ["Infinity", undefined],
    ["0x10", undefined],
    [0.14, undefined],
  ])("%j gives %s", (text, rate) => {
    expect(parseRate(text)).toBe(rate);
  });
});
