/** Zodiac animals by (lunar year + 9) mod 12. */
export const ZODIAC = ["猪", "鼠", "牛", "虎", "兔", "龙", "蛇", "马", "羊", "猴", "鸡", "狗"] as const;

export interface LifeLog {
  /** 周岁: full years since birth; the birthday itself counts. */
  age: number;
  /** 虚岁: 1 at birth, one more at each lunar new year. */
  nominalAge: number;
  /** 生肖: the animal of the lunar year of birth. */
  zodiac: string;
  /** 年: full years lived. */
  years: number;
  /** 月: full months lived. */
  months: number;
}

interface CivilDate {
  year: number;
  month: number;
  day: number;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function parseDate(text: string): CivilDate | undefined {
  const match = DATE.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const check = new Date(Date.UTC(2000, month - 1, day));
  check.setUTCFullYear(year);
  if (month < 1 || month > 12 || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day)
    return undefined;
  return { year, month, day };
}

/** yyyymmdd as one number, so two dates compare as numbers. */
function civilOrder(date: CivilDate): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

let lunarFormat: Intl.DateTimeFormat | undefined;

/**
 * The lunar (Chinese calendar) year a civil date falls in, named by the Gregorian year it starts in:
 * 2020-01-24 is still in 2019, 2020-01-25 begins 2020.
 */
export function lunarYear(date: CivilDate): number {
  lunarFormat ??= new Intl.DateTimeFormat("zh-CN-u-ca-chinese", { timeZone: "UTC", year: "numeric" });
  // Noon UTC keeps the civil day the same in the formatter's time zone.
  const moment = new Date(Date.UTC(2000, date.month - 1, date.day, 12));
  moment.setUTCFullYear(date.year);
  const parts = lunarFormat.formatToParts(moment);
  const related =
    parts.find((p) => (p.type as string) === "relatedYear") ?? parts.find((p) => p.type === "year");
  const year = related ? Number.parseInt(related.value, 10) : Number.NaN;
  // An engine without the Chinese calendar: the civil year is the nearest answer there is.
  return Number.isFinite(year) && Math.abs(year - date.year) <= 1 ? year : date.year;
}

/** Ages, zodiac animal and time lived for a birth date "yyyy-MM-dd" on the local day of `today`. */
export function lifeLog(birthDate: string, today: Date): LifeLog {
  const birth = parseDate(birthDate);
  if (!birth) throw new RangeError(`Not a date: ${birthDate}`);
  const now: CivilDate = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  const birthLunarYear = lunarYear(birth);
  const zodiac = ZODIAC[(((birthLunarYear + 9) % 12) + 12) % 12];
  // A birth date still to come has lived no time at all: zeros, never a negative age.
  if (civilOrder(birth) > civilOrder(now)) return { age: 0, nominalAge: 0, zodiac, years: 0, months: 0 };
  const beforeBirthday = now.month < birth.month || (now.month === birth.month && now.day < birth.day);
  const age = now.year - birth.year - (beforeBirthday ? 1 : 0);
  const months = 12 * (now.year - birth.year) + (now.month - birth.month) - (now.day < birth.day ? 1 : 0);
  return {
    age,
    nominalAge: lunarYear(now) - birthLunarYear + 1,
    zodiac,
    years: age,
    months,
  };
}
