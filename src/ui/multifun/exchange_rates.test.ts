/*
 * Checks the currency table and the functions around it together with a real ExchangeRateProvider.
 * Amounts are typed through a helper that follows the page's path: text and rate go into
 * changeMoney, and the rows are read back from the resulting snapshot. Each test builds its own
 * provider, so rates set in one do not leak into another.
 */
import { describe, expect, it } from "vitest";
import { ExchangeRateProvider } from "../../provider/exchange_rate_provider";
import { amountText, CURRENCIES, nextShown, rateOf, ratesLine, rowTexts, shownNow } from "./exchange_rates";

const code = (c: string) => CURRENCIES.findIndex((row) => row.code === c);

/** Types `text` into the row of `c`, as the page hands it on, and reads every row. */
function typeInto(util: ExchangeRateProvider, c: string, text: string): Record<string, string> {
  const row = CURRENCIES[code(c)];
  // The rate is units per yuan, so the provider divides by it to get yuan; the yuan row passes 1
  // and is stored as typed.
  util.changeMoney(text, c === "CNY" ? 1 : rateOf(util.exchangeRate, row));
  const shown = shownNow(util);
  const texts = shown.money === undefined ? CURRENCIES.map(() => "") : rowTexts(shown.money, shown.rates);
  return Object.fromEntries(CURRENCIES.map((r, i) => [r.code, texts[i]]));
}

describe("the exchange-rate rows", () => {
  it("with no rates fetched, 100 yuan is 14.00 USD, 1909.00 JPY and 18278.00 KRW", () => {
    const rows = typeInto(new ExchangeRateProvider(), "CNY", "100");
    expect(rows).toMatchObject({ CNY: "100.00", USD: "14.00", JPY: "1909.00", KRW: "18278.00" });
  });

  // 14 / 0.14 gives about 100 yuan, and 100 * 0.13 gives the 13.00 EUR. The stored amount is
  // compared with the unrounded quotient, since rounding happens only in the row texts.
  it("with no rates fetched, 14 USD is 100.00 yuan and 13.00 EUR", () => {
    const util = new ExchangeRateProvider();
    const rows = typeInto(util, "USD", "14");
    expect(util.money).toBe(14 / 0.14);
    expect(rows).toMatchObject({ CNY: "100.00", EUR: "13.00" });
  });

  it("a fetched USD rate replaces the fallback both ways; other currencies keep theirs", () => {
    const util = new ExchangeRateProvider();
    util.exchangeRate.set("USD", 0.138);
    expect(typeInto(util, "CNY", "100")).toMatchObject({ USD: "13.80", EUR: "13.00" });
    expect(typeInto(util, "USD", "13.8")).toMatchObject({ CNY: "100.00", GBP: "12.00" });
  });

  it("clearing the typed row empties every row", () => {
    const util = new ExchangeRateProvider();
    typeInto(util, "CNY", "100");
    expect(Object.values(typeInto(util, "CNY", ""))).toEqual(CURRENCIES.map(() => ""));
  });

  it("lists the ten currencies in screen order with their flags", () => {
    expect(CURRENCIES.map((r) => r.code).join(" ")).toBe("CNY USD EUR JPY KRW HKD GBP CAD RUB INR");
    expect(new Set(CURRENCIES.map((r) => r.flag)).size).toBe(10);
  });
});

// The first two values are floating-point leftovers that rounding must hide. At 1e21 toFixed would
// switch to exponent notation, so that case covers the BigInt branch; infinity gives an empty
// text.
describe("amountText", () => {
  it.each([
    [14.000000000000002, "14.00"],
    [12.999999999999998, "13.00"],
    [0.005, "0.01"],
    [0, "0.00"],
    [1e21, "1000000000000000000000.00"],
    [Number.POSITIVE_INFINITY, ""],
  ])("%s is %s", (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});

describe("ratesLine", () => {
  // Month 11 is December, as months count from 0. The time is built in local time and format
  // prints local time, so the expected text holds in every time zone.
  const at = new Date(2026, 11, 18, 9, 5).getTime();
  it.each([
    ["no fetch yet", undefined, at, "参考汇率（未联网更新）", false],
    ["a fresh fetch", at, at + 60_000, "汇率更新于 2026-12-18 09:05", false],
    ["a fetch exactly seven days old", at, at + 7 * 86_400_000, "汇率更新于 2026-12-18 09:05", false],
    ["a fetch older than seven days", at, at + 7 * 86_400_000 + 1, "汇率更新于 2026-12-18 09:05", true],
  ])("%s", (_case, fetchedAt, now, text, stale) => {
    expect(ratesLine(fetchedAt, now)).toEqual({ text, stale });
  });
});

describe("nextShown", () => {
  // toBe checks identity: while the amount stays 100 the very same snapshot must come back, even
  // though the provider already holds the new USD rate.
  it("keeps the rates of the amount on screen until the amount changes", () => {
    const util = new ExchangeRateProvider();
    util.changeMoney("100");
    const shown = shownNow(util);
    util.exchangeRate.set("USD", 0.138);
    util.ratesFetchedAt = 5;
    expect(nextShown(shown, util)).toBe(shown);
    util.changeMoney("200");
    const next = nextShown(shown, util);
    expect(next.rates[code("USD")]).toBe(0.138);
    expect(next.fetchedAt).toBe(5);
  });

  it("takes new rates at once while no amount is shown", () => {
    const util = new ExchangeRateProvider();
    const shown = shownNow(util);
    util.ratesFetchedAt = 9;
    expect(nextShown(shown, util).fetchedAt).toBe(9);
  });
});
