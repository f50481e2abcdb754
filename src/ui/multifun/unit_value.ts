import { inI64 } from "../../expression/number_text";
import { Rational, significantDigits } from "../../math/rational";

// A converter row's value is an exact Rational: unit factors that are defined exactly
// (1 lb = 0.45359237 kg, 1 mmHg = 101325/760 Pa) stay exact through a conversion, so 1 lb shows as
// 453.59237 g, not as the nearest double's 453.59237000000004.

const TYPED = /^(\d+|\d+\.\d*|\.\d+)$/;

/**
 * What a converter row accepts: digits with at most one point and a digit beside it ("5." and ".5"),
 * after a minus when the quantity may be negative.
 */
export function parseRatio(text: string, signed = false): Rational | undefined {
  const negative = signed && text.startsWith("-");
  const body = negative ? text.slice(1) : text;
  if (!TYPED.test(body)) return undefined;
  const value = Rational.parse(body);
  return negative ? value?.neg() : value;
}

const LARGEST = BigInt(Number.MAX_VALUE);

/** Whether a value is within the double range, the most a converter row shows. */
export function ratioFits(value: Rational): boolean {
  const size = value.num < 0n ? -value.num : value.num;
  return size <= LARGEST * value.den;
}

const SIGNIFICANT = 15;

/**
 * What a row shows: a whole value within 64 bits in full, as an integer; anything else as a double is
 * shown (15 significant digits, ".0" after a whole number, exponent form below 0.000001 or from 10^21),
 * but rounded from the exact value.
 */
export function ratioText(value: Rational): string {
  if (value.isInteger() && inI64(value.num)) return value.num.toString();
  if (value.isZero()) return "0";
  const sign = value.sign() < 0 ? "-" : "";
  const rounded = significantDigits(value, SIGNIFICANT);
  const digits = rounded.digits.replace(/0+$/, "");
  const point = rounded.exp + 1;
  const k = digits.length;
  if (point >= k && point <= 21) return `${sign}${digits}${"0".repeat(point - k)}.0`;
  if (point > 0 && point <= 21) return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  if (point > -6 && point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  const exponent = point - 1;
  const mantissa = k === 1 ? digits : `${digits[0]}.${digits.slice(1)}`;
  return `${sign}${mantissa}e${exponent < 0 ? "-" : "+"}${Math.abs(exponent)}`;
}
