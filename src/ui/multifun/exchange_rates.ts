import { format } from "date-fns";
import type { ImageName } from "../../config/images";
import type { ExchangeRateProvider } from "../../provider/exchange_rate_provider";

export interface CurrencyRow {
  name: string;
  code: string;
  flag: ImageName;
  /** Units per yuan until the server's rate is known. */
  fallback: number;
}

export const CURRENCIES: readonly CurrencyRow[] = [
  { name: "人民币", code: "CNY", flag: "huilv_icon_one", fallback: 1 },
  { name: "美元", code: "USD", flag: "huilv_icon_two", fallback: 0.14 },
  { name: "欧元", code: "EUR", flag: "huilv_icon_three", fallback: 0.13 },
  { name: "日元", code: "JPY", flag: "huilv_icon_four", fallback: 19.09 },
  { name: "韩元", code: "KRW", flag: "huilv_icon_five", fallback: 182.78 },
  { name: "港币", code: "HKD", flag: "huilv_icon_six", fallback: 1.12 },
  { name: "英镑", code: "GBP", flag: "huilv_icon_seven", fallback: 0.12 },
  { name: "加元", code: "CAD", flag: "hlhs_ic_cad", fallback: 0.19 },
  { name: "卢布", code: "RUB", flag: "hlhs_ic_rub", fallback: 10.05 },
  { name: "卢比", code: "INR", flag: "hlhs_ic_inr", fallback: 11.89 },
];

/** Rates older than this are marked as old. */
export const STALE_AFTER_MS = 7 * 24 * 60 * 60 * 1000;

/** The rate in use for a row: the server's when known, else the built-in one. The yuan is the base. */
export function rateOf(rates: ReadonlyMap<string, number>, row: CurrencyRow): number {
  if (row.code === "CNY") return 1;
  return rates.get(row.code) ?? row.fallback;
}

/** An amount with exactly two decimals, without grouping (whole digits also past 10^21). */
export function amountText(value: number): string {
  if (!Number.isFinite(value)) return "";
  if (Math.abs(value) >= 1e21) return `${BigInt(Math.round(value))}.00`;
  return value.toFixed(2);
}

/** The amount in every row. */
export function rowTexts(money: number, rates: readonly number[]): string[] {
  return rates.map((rate) => amountText(money * rate));
}

/** The line under the title: when the rates in use were fetched, or that only the built-in ones are known. */
export function ratesLine(fetchedAt: number | undefined, now: number): { text: string; stale: boolean } {
  if (fetchedAt === undefined) return { text: "参考汇率（未联网更新）", stale: false };
  return {
    text: `汇率更新于 ${format(fetchedAt, "yyyy-MM-dd HH:mm")}`,
    stale: now - fetchedAt > STALE_AFTER_MS,
  };
}

/** The amount the rows show, with the rates and their time that the rows were worked out with. */
export interface Shown {
  money: number | undefined;
  rates: readonly number[];
  fetchedAt: number | undefined;
}

export function shownNow(util: ExchangeRateProvider): Shown {
  return {
    money: util.money,
    rates: CURRENCIES.map((row) => rateOf(util.exchangeRate, row)),
    fetchedAt: util.ratesFetchedAt,
  };
}

/**
 * Rates that arrive while an amount is shown wait for the next amount, so the rows and the line
 * under the title always describe the same rates. Without an amount the newest rates are taken.
 */
export function nextShown(previous: Shown, util: ExchangeRateProvider): Shown {
  return util.money === undefined || util.money !== previous.money ? shownNow(util) : previous;
}
