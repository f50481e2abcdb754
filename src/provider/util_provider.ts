import { Calculate } from "../expression/calculate";
import { type Num, parseNumber } from "../expression/number_text";
import { ChangeNotifier } from "../framework/change_notifier";
import { intervalDays } from "../utils/date_span";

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

/** The values of the everyday tools, kept for the life of the process. */
export class UtilProvider extends ChangeNotifier {
  private static _instance: UtilProvider | undefined;

  static get instance(): UtilProvider {
    UtilProvider._instance ??= new UtilProvider();
    return UtilProvider._instance;
  }

  /** Metres. */
  length: Num | undefined;
  /** Square metres. */
  area: Num | undefined;
  /** Cubic metres. */
  volume: Num | undefined;
  /** Degrees Celsius. */
  temperature: Num | undefined;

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
