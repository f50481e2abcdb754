// Financial numerals, as written on bills and vouchers.
const DIGITS = ["零", "壹", "贰", "叁", "肆", "伍", "陆", "柒", "捌", "玖"] as const;
// Place words from the units position up.
const PLACES = ["", "拾", "佰", "仟", "万", "拾", "佰", "仟", "亿", "拾", "佰", "仟", "兆", "拾", "佰", "仟"];
const SECTION_WORDS = new Set(["万", "亿", "兆"]);
// Whole yuan wider than this (sign included) are beyond what the words cover.
const MAX_WHOLE_TEXT = 15;

export const OVER_LIMIT = "超出最大限额";

/** Whether the section starting at `position` (it and the three places above) holds only zeros. */
function sectionIsZero(digits: readonly number[], position: number): boolean {
  for (let i = position; i < position + 4 && i < digits.length; i++) {
    if (digits[i] !== 0) return false;
  }
  return true;
}

/** The words of a whole number of yuan, built from the units up; "" for 0. */
function integerWords(whole: bigint): string {
  const digits = [...whole.toString()].reverse().map(Number);
  if (whole === 0n) return "";
  let out = "";
  let zeroPending = false;
  let sectionWritten = false;
  let digitSeen = false;
  digits.forEach((d, position) => {
    const place = PLACES[position];
    if (d !== 0) {
      if (zeroPending && !sectionWritten && digitSeen) out = `零${out}`;
      out = DIGITS[d] + place + out;
      sectionWritten = false;
      digitSeen = true;
      zeroPending = false;
    } else if (SECTION_WORDS.has(place) && !sectionIsZero(digits, position)) {
      if (zeroPending && digitSeen) out = `零${out}`;
      out = place + out;
      sectionWritten = true;
      zeroPending = false;
    } else {
      zeroPending = true;
    }
  });
  return out;
}

/** Rounds to a whole number with ties away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * An amount in Chinese financial numerals, to the fen: 1205 → 壹仟贰佰零伍元整, 12.05 → 壹拾贰元零伍分.
 * Amounts whose whole part needs more than 15 characters give "超出最大限额".
 */
export function convertNumToChinese(x: number): string {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return OVER_LIMIT;
  if (roundHalfAway(x).toFixed(0).length > MAX_WHOLE_TEXT) return OVER_LIMIT;

  // toFixed rounds the double's exact value; multiplying by 100 first would lose digits of large amounts.
  const fixed = x.toFixed(2);
  const negative = fixed.startsWith("-");
  const cents = BigInt(fixed.replace("-", "").replace(".", ""));
  if (cents === 0n) return "零元整";

  const whole = cents / 100n;
  const tenths = Number((cents / 10n) % 10n);
  const hundredths = Number(cents % 10n);

  let out = integerWords(whole);
  if (whole > 0n) out += "元";
  if (tenths === 0 && hundredths === 0) {
    out += "整";
  } else if (tenths !== 0) {
    if (whole > 0n && whole % 10n === 0n) out += "零";
    out += `${DIGITS[tenths]}角`;
    if (hundredths !== 0) out += `${DIGITS[hundredths]}分`;
  } else {
    if (whole > 0n) out += "零";
    out += `${DIGITS[hundredths]}分`;
  }
  return negative ? `负${out}` : out;
}

const PLAIN_NUMBER = /^-?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A display text read as one number (a result such as -12.5 or 1e+21); undefined for an expression. */
export function plainNumberValue(text: string): number | undefined {
  return PLAIN_NUMBER.test(text) ? Number(text) : undefined;
}
