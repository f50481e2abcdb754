import type { Num } from "../expression/number_text";
import { ChangeNotifier } from "../framework/change_notifier";
import { intervalDays } from "../tools/date_span";
import { inRange, scaledValue } from "./converter_provider";

/** The date calculator's and the life log's values, kept for the life of the process. */
export class DateToolProvider extends ChangeNotifier {
  private static _instance: DateToolProvider | undefined;

  static get instance(): DateToolProvider {
    DateToolProvider._instance ??= new DateToolProvider();
    return DateToolProvider._instance;
  }

  /** The span of the date calculator's conversion mode, in days. */
  day: Num | undefined;
  /** The two picked moments of the interval mode, "yyyy-MM-dd HH:mm:ss". */
  dateStart: string | undefined;
  dateEnd: string | undefined;
  /** Whole days from dateStart to dateEnd, while both are picked. */
  dayDifference: number | undefined;
  /** The life log's birth date, "yyyy-MM-dd". */
  life: string | undefined;

  /** Stores the typed span times its unit's days; past the double range it changes nothing (false). */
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
