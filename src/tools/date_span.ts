import { Calculate } from "../expression/calculate";
import { displayText, type Num, toDouble } from "../expression/number_text";

const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const SECONDS_PER_DAY = 86_400;

/**
 * The wall-clock moment "yyyy-MM-dd HH:mm:ss" in seconds. Read as UTC so that a span of calendar days
 * stays whole days wherever the phone is (no daylight-saving hour lost or gained).
 */
function momentSeconds(text: string): number | undefined {
  const match = MOMENT.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number);
  // Date.UTC maps years 0..99 to 1900..1999: build the moment in a leap year, then set the real year.
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  date.setUTCFullYear(year);
  // A day the month does not have (2024-02-30, or 29 February of a common year) rolls over: no moment.
  if (
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  )
    return undefined;
  return date.getTime() / 1000;
}

/** Whole days from start to end, cut toward zero (negative when the end comes first). */
export function intervalDays(start: string, end: string): number {
  const from = momentSeconds(start);
  const to = momentSeconds(end);
  if (from === undefined || to === undefined) throw new RangeError(`Not a moment: ${start} / ${end}`);
  // + 0 turns the -0 of an end less than a day before the start into 0.
  return Math.trunc((to - from) / SECONDS_PER_DAY) + 0;
}

export interface SpanUnit {
  label: string;
  code: string;
  /** Days in one of this unit: what a value typed into the row is multiplied by. */
  daysPerUnit: Num;
}

export const SPAN_UNITS: readonly SpanUnit[] = [
  { label: "年", code: "y", daysPerUnit: 365n },
  { label: "月", code: "m", daysPerUnit: 30n },
  { label: "周", code: "wk", daysPerUnit: 7n },
  { label: "日", code: "day", daysPerUnit: 1n },
  { label: "小时", code: "h", daysPerUnit: 1 / 24 },
  { label: "分钟", code: "min", daysPerUnit: 1 / 1440 },
  { label: "秒", code: "s", daysPerUnit: 1 / SECONDS_PER_DAY },
];

/** A whole count of days given as a plain number is an integer; only fractions are doubles. */
function asNum(days: Num): Num {
  return typeof days === "number" && Number.isSafeInteger(days) ? BigInt(days) : days;
}

/** days ÷ unit to the nearest whole number, halves away from zero, written without a point. */
function roundedText(days: Num, unit: bigint): string {
  if (typeof days === "bigint") {
    const magnitude = days < 0n ? -days : days;
    const rounded = (2n * magnitude + unit) / (2n * unit);
    return (days < 0n && rounded !== 0n ? -rounded : rounded).toString();
  }
  const quotient = days / Number(unit);
  const rounded = Math.sign(quotient) * Math.round(Math.abs(quotient));
  if (Number.isSafeInteger(rounded)) return String(rounded === 0 ? 0 : rounded);
  return displayText(rounded).replace(/\.0$/, "");
}

/**
 * The texts of the rows 年, 月, 周, 日, 小时, 分钟, 秒 for a span of `days` days, taking a plain whole
 * number as a count of days (the interval mode's result).
 */
export function spanRows(days: Num): string[] {
  return spanTexts(asNum(days));
}

/** Whether every row can show a span of `days` as a number; the seconds row holds the largest. */
export function spanFits(days: Num): boolean {
  return Number.isFinite(toDouble(Calculate.multiply(days, 86_400n)));
}

/**
 * The same texts for the conversion mode's day value as it was computed: an integer plainly, a double
 * by the number rule even when it is whole, so 24 typed hours show 1.0 day and 1440.0 minutes just as
 * 1 hour shows 60.0 minutes.
 */
export function spanTexts(d: Num): string[] {
  return [
    roundedText(d, 365n),
    roundedText(d, 30n),
    roundedText(d, 7n),
    displayText(d),
    displayText(Calculate.multiply(d, 24n)),
    displayText(Calculate.multiply(d, 1440n)),
    displayText(Calculate.multiply(d, 86_400n)),
  ];
}
