// A result as the calculator shows it: the exact integer or fraction when there is one, and the
// value to 15 significant digits, with the texts that copy it and type it back in.
import { formatNumberText, layoutDigits, type NumberStyle, type NumberText } from "../format";
import { abs } from "../integer";
import { decimalPlaces, significantDigits } from "../rational";
import { isExact, type Value } from "./value";

/** Significant digits shown for a result. */
export const SIGNIFICANT = 15;
/** Exact integers up to this many digits are written out in full. */
const MAX_INTEGER_DIGITS = 100;

/** How the calculator writes a result: 15 digits, powers of ten from 10¹⁵ and below 10⁻⁷. */
const RESULT_STYLE: NumberStyle = { significant: SIGNIFICANT, scientific: { from: SIGNIFICANT, below: -7 } };

/** A value to 15 significant digits. */
export function formatDecimal(v: Value): NumberText {
  // A double is rounded from the shortest text that reads back as it, not its binary value: sin 45°
  // is 0.70710678118654746… in binary but 0.7071067811865475 as written, and 0.707106781186548 shown.
  if (!isExact(v)) return formatNumberText(v, RESULT_STYLE);
  return layoutDigits(significantDigits(v, SIGNIFICANT), RESULT_STYLE);
}

export interface Answer {
  value: Value;
  /** The exact integer or fraction ("1/2", "1267650600228229401496703205376") when there is one. */
  exact?: string;
  /** The value to 15 significant digits. */
  decimal: string;
  /** Whether `decimal` is the value itself rather than a rounding of it. */
  decimalIsExact: boolean;
  /** The text copied to the clipboard. */
  copy: string;
  /** The text that types this value back into an expression. */
  insert: string;
}

export function describeValue(value: Value): Answer {
  const decimal = formatDecimal(value);
  if (!isExact(value)) {
    return {
      value,
      decimal: decimal.display,
      decimalIsExact: false,
      copy: decimal.plain,
      insert: wrap(decimal.plain),
    };
  }
  const minus = value.num < 0n ? "−" : "";
  const digitsOf = (x: bigint) => abs(x).toString();
  let exact: string | undefined;
  let plainExact: string | undefined;
  if (value.isInteger()) {
    if (digitsOf(value.num).length <= MAX_INTEGER_DIGITS) {
      exact = `${minus}${digitsOf(value.num)}`;
      plainExact = value.num.toString();
    }
  } else if (digitsOf(value.num).length <= 20 && value.den.toString().length <= 20) {
    exact = `${minus}${digitsOf(value.num)}/${value.den}`;
    plainExact = `${value.num}/${value.den}`;
  }
  const sigDigits = significantDigits(value, SIGNIFICANT + 1).digits.replace(/0+$/, "").length;
  const decimalIsExact = decimalPlaces(value) !== undefined && sigDigits <= SIGNIFICANT;
  const copy = plainExact ?? decimal.plain;
  return {
    value,
    exact,
    decimal: decimal.display,
    decimalIsExact,
    copy,
    insert: wrap(plainExact ?? decimal.plain),
  };
}

/** Brackets a number typed into an expression unless it is a plain unsigned decimal. */
function wrap(text: string): string {
  return /^[0-9.]+$/.test(text) ? text : `(${text.replace(/-/g, "−").replace(/\//g, "÷")})`;
}
