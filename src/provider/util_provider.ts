import { Calculate } from "../expression/calculate";
import { type Num, parseNumber } from "../expression/number_text";
import { ChangeNotifier } from "../framework/change_notifier";
import { logFailure } from "../framework/log_failure";
import type { Rational } from "../math/rational";
import { UtilService } from "../model/net/util_service";
import { ServiceInfo } from "../model/other/service_info";
import { SettingsStore } from "../platform/settings_store";
import { intervalDays } from "../tools/date_span";

const SIGNED_EXPONENT = /^-?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i;

/** A whole factor given as a plain number is an integer, so 1 × 1000 stays the integer 1000. */
function factor(rate: Num): Num {
  return typeof rate === "number" && Number.isSafeInteger(rate) ? BigInt(rate) : rate;
}

/** The typed value times its unit's factor; no number gives no value. */
export function scaledValue(text: string, rate: Num): Num | undefined {
  const value = parseNumber(text);
  return value === undefined ? undefined : Calculate.multiply(value, factor(rate));
}

/**
 * Reads what the temperature rows hand over: the user's digits, or the exact text of a computed
 * Celsius value, which may carry a sign (0 K is −273.15 °C) or an exponent (1e-7).
 */
export function parseTemperature(text: string): Num | undefined {
  const negative = text.startsWith("-");
  const body = negative ? text.slice(1) : text;
  const value = parseNumber(body) ?? (SIGNED_EXPONENT.test(body) ? Number(body) : undefined);
  if (value === undefined) return undefined;
  return negative ? Calculate.substract(0n, value) : value;
}

/** A double past the double range (a few hundred digits typed) is no value a row can show. */
export function inRange(value: Num | undefined): boolean {
  return value === undefined || typeof value === "bigint" || Number.isFinite(value);
}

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

export interface UtilServices {
  util?: UtilService;
  settings?: SettingsStore;
  now?: () => number;
}

/** The values of the everyday tools, kept for the life of the process. */
export class UtilProvider extends ChangeNotifier {
  private static _instance: UtilProvider | undefined;

  static get instance(): UtilProvider {
    UtilProvider._instance ??= new UtilProvider();
    return UtilProvider._instance;
  }

  private readonly util: UtilService;
  private settings: SettingsStore;
  private readonly now: () => number;

  constructor(services: UtilServices = {}) {
    super();
    this.util = services.util ?? new UtilService();
    this.settings = services.settings ?? SettingsStore.memory();
    this.now = services.now ?? Date.now;
  }

  /** Yuan. */
  money: number | undefined;
  /** Units of each currency per yuan, as fetched; the page falls back to its own rates for the rest. */
  readonly exchangeRate = new Map<string, number>();
  /** When the rates in `exchangeRate` were fetched (ms since the epoch); none before any fetch. */
  ratesFetchedAt: number | undefined;
  /** The customer-service contact, once loaded. */
  serviceInfo: ServiceInfo | undefined;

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
    const list = await this.util.getCurrency();
    if (!list) return;
    const rates = parseRateList(list);
    if (!rates) {
      logFailure("获取汇率换算失败", new TypeError("rate list has a damaged entry"));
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

  /** Loads the contact details; yields the held ones (the previous ones when the load failed). */
  async getServiceInfo(): Promise<ServiceInfo | undefined> {
    const data = await this.util.getOption();
    if (typeof data === "object" && data !== null && !Array.isArray(data)) {
      try {
        this.serviceInfo = ServiceInfo.fromJson(data);
      } catch (error) {
        logFailure("获取常用配置信息失败", error);
      }
    }
    return this.serviceInfo;
  }

  /** Metres. */
  length: Num | undefined;
  /** Square metres. */
  area: Num | undefined;
  /** Cubic metres. */
  volume: Num | undefined;
  /** Degrees Celsius. */
  temperature: Num | undefined;
  /**
   * The value of each further unit kind (mass, speed, …), exactly, in its table's base unit, by kind.
   * The tables load with their page, so the page reads and computes; this only keeps the value.
   */
  readonly unitValues = new Map<string, Rational>();

  /** The span of the date calculator's conversion mode, in days. */
  day: Num | undefined;
  /** The two picked moments of the interval mode, "yyyy-MM-dd HH:mm:ss". */
  dateStart: string | undefined;
  dateEnd: string | undefined;
  /** Whole days from dateStart to dateEnd, while both are picked. */
  dayDifference: number | undefined;
  /** The life log's birth date, "yyyy-MM-dd". */
  life: string | undefined;

  /** 1 male, 0 female. */
  sex = 1;
  bmi: number | undefined;
  /** Percent. */
  bodyFatRate: number | undefined;

  // Each converter change stores the typed value times its factor, or no value for a text that is no
  // number; a value past the double range changes nothing and yields false, so the page can say so.

  changeLength(text: string, rate: Num = 1n): boolean {
    const value = scaledValue(text, rate);
    if (!inRange(value)) return false;
    this.length = value;
    this.notifyListeners();
    return true;
  }

  changeArea(text: string, rate: Num = 1n): boolean {
    const value = scaledValue(text, rate);
    if (!inRange(value)) return false;
    this.area = value;
    this.notifyListeners();
    return true;
  }

  changeVolume(text: string, rate: Num = 1n): boolean {
    const value = scaledValue(text, rate);
    if (!inRange(value)) return false;
    this.volume = value;
    this.notifyListeners();
    return true;
  }

  changeTemperature(text: string): boolean {
    const value = parseTemperature(text);
    if (!inRange(value)) return false;
    this.temperature = value;
    this.notifyListeners();
    return true;
  }

  /** Keeps a unit kind's value (none when the typed text is no number). */
  changeUnitValue(kind: string, value: Rational | undefined): void {
    if (value === undefined) this.unitValues.delete(kind);
    else this.unitValues.set(kind, value);
    this.notifyListeners();
  }

  changeDay(text: string, rate: Num = 1n): boolean {
    const value = scaledValue(text, rate);
    if (!inRange(value)) return false;
    this.day = value;
    this.notifyListeners();
    return true;
  }

  changeDateStart(text: string): void {
    this.dateStart = text;
    this.updateDayDifference();
    this.notifyListeners();
  }

  changeDateEnd(text: string): void {
    this.dateEnd = text;
    this.updateDayDifference();
    this.notifyListeners();
  }

  changeLife(text: string): void {
    this.life = text;
    this.notifyListeners();
  }

  changeSex(value: number): void {
    this.sex = value === 0 ? 0 : 1;
    this.notifyListeners();
  }

  /**
   * BMI and the Deurenberg body-fat estimate for adults, from the height in metres, the weight in
   * kilograms, the age in years and the stored sex. Notifies nobody: the result page reads them when
   * it opens.
   */
  calculateBodyFatRate(height: number, weight: number, age: number): void {
    const bmi = weight / (height * height);
    this.bmi = bmi;
    this.bodyFatRate = 1.2 * bmi + 0.23 * age - 5.4 - 10.8 * this.sex;
  }

  private updateDayDifference(): void {
    if (this.dateStart === undefined || this.dateEnd === undefined) {
      this.dayDifference = undefined;
      return;
    }
    try {
      this.dayDifference = intervalDays(this.dateStart, this.dateEnd);
    } catch {
      this.dayDifference = undefined;
    }
  }
}
