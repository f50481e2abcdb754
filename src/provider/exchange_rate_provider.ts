import { parseNumber } from "../expression/number_text";
import { ChangeNotifier } from "../framework/change_notifier";
import { callLoaded, logFailure } from "../framework/log_failure";
import { loadUtilService } from "../model/net/service_loaders";
import type { UtilService } from "../model/net/util_service";
import { SettingsStore } from "../platform/settings_store";

/** Rates kept from the last good fetch: when they were fetched, and units of each currency per yuan. */
export interface StoredRates {
  fetchedAt: number;
  rates: Map<string, number>;
}

const RATE_TEXT = /^(\d+\.?\d*|\.\d+)$/;

/** A rate as the server writes it: a positive decimal number in text form. */
export function parseRate(value: unknown): number | undefined {
  if (typeof value !== "string" || !RATE_TEXT.test(value.trim())) return undefined;
  const rate = Number(value.trim());
  return Number.isFinite(rate) && rate > 0 ? rate : undefined;
}

/** The rates of a reply's "list"; none when any entry is damaged, so a bad reply changes nothing. */
export function parseRateList(list: Record<string, unknown>): Map<string, number> | undefined {
  const rates = new Map<string, number>();
  for (const [code, entry] of Object.entries(list)) {
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return undefined;
    const rate = parseRate((entry as Record<string, unknown>).rate);
    if (rate === undefined) return undefined;
    rates.set(code, rate);
  }
  return rates;
}

/** The stored "EXCHANGE_RATES" text read back; anything damaged reads as none. */
export function readStoredRates(text: string | undefined): StoredRates | undefined {
  if (text === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== "object" || json === null) return undefined;
  const { fetchedAt, rates } = json as Record<string, unknown>;
  if (typeof fetchedAt !== "number" || !Number.isFinite(fetchedAt) || fetchedAt < 0) return undefined;
  if (typeof rates !== "object" || rates === null || Array.isArray(rates)) return undefined;
  const out = new Map<string, number>();
  for (const [code, rate] of Object.entries(rates)) {
    if (typeof rate !== "number" || !Number.isFinite(rate) || rate <= 0) return undefined;
    out.set(code, rate);
  }
  return { fetchedAt, rates: out };
}

export function storedRatesText(stored: StoredRates): string {
  return JSON.stringify({ fetchedAt: stored.fetchedAt, rates: Object.fromEntries(stored.rates) });
}

const RATES_FAILED = "获取汇率换算失败";

export interface ExchangeRateServices {
  util?: UtilService;
  settings?: SettingsStore;
  now?: () => number;
}

/** The currency converter's amount and the exchange rates, kept for the life of the process. */
export class ExchangeRateProvider extends ChangeNotifier {
  private static _instance: ExchangeRateProvider | undefined;

  static get instance(): ExchangeRateProvider {
    ExchangeRateProvider._instance ??= new ExchangeRateProvider();
    return ExchangeRateProvider._instance;
  }

  private readonly util: () => Promise<UtilService>;
  private settings: SettingsStore;
  private readonly now: () => number;

  constructor(services: ExchangeRateServices = {}) {
    super();
    const util = services.util;
    this.util = util ? async () => util : loadUtilService;
    this.settings = services.settings ?? SettingsStore.memory();
    this.now = services.now ?? Date.now;
  }

  /** Yuan. */
  money: number | undefined;
  /** Units of each currency per yuan, as fetched; the page falls back to its own rates for the rest. */
  readonly exchangeRate = new Map<string, number>();
  /** When the rates in `exchangeRate` were fetched (ms since the epoch); none before any fetch. */
  ratesFetchedAt: number | undefined;

  /** Takes the settings store, and the rates kept from an earlier run. */
  attachSettings(settings: SettingsStore): void {
    this.settings = settings;
    const text = settings.getString("EXCHANGE_RATES");
    const stored = readStoredRates(text);
    if (text !== undefined && !stored) console.warn("保存的汇率已损坏，已忽略");
    if (!stored) return;
    for (const [code, rate] of stored.rates) this.exchangeRate.set(code, rate);
    this.ratesFetchedAt = stored.fetchedAt;
  }

  /**
   * Fetches the rates and keeps them, here and in the settings for the next start. A reply with a
   * damaged entry changes nothing. The page is not rebuilt: it shows new rates with the next amount.
   */
  async getExchangeRate(): Promise<void> {
    const list = await callLoaded(this.util, RATES_FAILED, (util) => util.getCurrency());
    if (!list) return;
    const rates = parseRateList(list);
    if (!rates) {
      logFailure(RATES_FAILED, new TypeError("rate list has a damaged entry"));
      return;
    }
    if (rates.size === 0) return;
    for (const [code, rate] of rates) this.exchangeRate.set(code, rate);
    this.ratesFetchedAt = this.now();
    this.settings.setString("EXCHANGE_RATES", storedRatesText({ fetchedAt: this.ratesFetchedAt, rates }));
  }

  /** The typed amount divided by its currency's rate: yuan. False when it is past the double range. */
  changeMoney(text: string, rate = 1): boolean {
    const value = parseNumber(text);
    const money = value === undefined ? undefined : Number(value) / rate;
    if (money !== undefined && !Number.isFinite(money)) return false;
    this.money = money;
    this.notifyListeners();
    return true;
  }
}
