// A result as the calculator shows it: the exact integer or fraction when there is one, and the
// value to 15 significant digits, with the texts that copy it and type it back in.
import { formatNumberText, layoutDigits, type NumberStyle, type NumberText } from "../format";
import { abs } from "../integer";
import { decimalPlaces, significantDigits } from "../rational";
import { formatDms } from "./dms";
import { isExact, type Value } from "./value";

/** Significant digits shown for a result. */
export const SIGNIFICANT = 15;
/** Exact integers up to this many digits are written out in full. */
const MAX_INTEGER_DIGITS = 100;

/** The significant digits a user may choose for the decimals, the full 15 first. */
export const PRECISIONS = [SIGNIFICANT, 12, 10, 8, 6] as const;

/**
 * How the calculator writes a result to `significant` digits: plainly up to the powers of ten those
 * digits can write out, ×10ⁿ from there (10¹⁵ at 15 digits) and below 10⁻⁷.
 */
const resultStyle = (significant: number): NumberStyle => ({
  significant,
  scientific: { from: significant, below: -7 },
});

/** A value to 15 significant digits. */
export function formatDecimal(v: Value): NumberText {
  return formatDecimalTo(v, SIGNIFICANT);
}

/** A value to the given significant digits. */
export function formatDecimalTo(v: Value, significant: number): NumberText {
  const style = resultStyle(significant);
  // A double is rounded from the shortest text that reads back as it, not its binary value: sin 45°
  // is 0.70710678118654746… in binary but 0.7071067811865475 as written, and 0.707106781186548 shown.
  if (!isExact(v)) return formatNumberText(v, style);
  return layoutDigits(significantDigits(v, significant), style);
}

export interface Answer {
  value: Value;
  /** The exact integer or fraction ("1/2", "1267650600228229401496703205376") when there is one. */
  exact?: string;
  /** The value to 15 significant digits. */
  decimal: string;
  /** Whether `decimal` is the value itself rather than a rounding of it. */
  decimalIsExact: boolean;
  /** The decimal as copied and typed ("1.5E24"). */
  plainDecimal: string;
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
      plainDecimal: decimal.plain,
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
    plainDecimal: decimal.plain,
    copy,
    insert: wrap(plainExact ?? decimal.plain),
  };
}

/** Brackets a number typed into an expression unless it is a plain unsigned decimal. */
function wrap(text: string): string {
  return /^[0-9.]+$/.test(text) ? text : `(${text.replace(/-/g, "−").replace(/\//g, "÷")})`;
}

/** How a result is shown: its decimal, its exact fraction or integer (S⇔D), or degrees-minutes-seconds. */
export type AnswerForm = "decimal" | "exact" | "dms";

/**
 * The result in the given form, as shown and as copied; the decimal (to `significant` digits) where
 * the form has no text.
 */
export function answerText(
  answer: Answer,
  form: AnswerForm,
  significant: number = SIGNIFICANT,
): { shown: string; copy: string } {
  if (form === "exact" && answer.exact !== undefined) return { shown: answer.exact, copy: answer.copy };
  const dms = form === "dms" ? formatDms(answer.value) : undefined;
  if (dms !== undefined) return { shown: dms, copy: dms };
  if (significant === SIGNIFICANT) return { shown: answer.decimal, copy: answer.plainDecimal };
  const decimal = formatDecimalTo(answer.value, significant);
  return { shown: decimal.display, copy: decimal.plain };
}
