import { Calculate } from "../expression/calculate";
import { type Num, parseNumber } from "../expression/number_text";
import { ChangeNotifier } from "../framework/change_notifier";
import type { Rational } from "../math/rational";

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

/** The unit converters' values, each in its table's base unit, kept for the life of the process. */
export class ConverterProvider extends ChangeNotifier {
  private static _instance: ConverterProvider | undefined;

  static get instance(): ConverterProvider {
    ConverterProvider._instance ??= new ConverterProvider();
    return ConverterProvider._instance;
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
}
