/**
 * The calculator's two kinds of number: `bigint` is the signed 64-bit integer, `number` the double.
 * This module owns reading them from text, arithmetic with promotion, and writing them as text.
 */
export type Num = bigint | number;

const I64_MIN = -(2n ** 63n);
const I64_MAX = 2n ** 63n - 1n;

const INTEGER_TEXT = /^\d+$/;
const DOUBLE_TEXT = /^(\d+\.\d*|\.\d+)$/;

export function inI64(value: bigint): boolean {
  return value >= I64_MIN && value <= I64_MAX;
}

/** Digits only: an integer (a double when beyond 64 bits); one point with digits beside it: a double. */
export function parseNumber(text: string): Num | undefined {
  if (INTEGER_TEXT.test(text)) {
    const value = BigInt(text);
    return inI64(value) ? value : Number(text);
  }
  if (DOUBLE_TEXT.test(text)) return Number(text);
  return undefined;
}

export function toDouble(n: Num): number {
  return typeof n === "bigint" ? Number(n) : n;
}

/** Integer arithmetic stays integer while it fits 64 bits; beyond that, and with any double, it is double. */
export function integerOr(
  a: Num,
  b: Num,
  exact: (x: bigint, y: bigint) => bigint,
  approx: (x: number, y: number) => number,
): Num {
  if (typeof a === "bigint" && typeof b === "bigint") {
    const result = exact(a, b);
    if (inI64(result)) return result;
  }
  return approx(toDouble(a), toDouble(b));
}

/**
 * The exact shortest text: integers as digits; doubles as the shortest text that reads back as the
 * same double, with ".0" after a whole number in plain notation (2.0), "Infinity", "NaN", 1e+21.
 */
export function numberText(n: Num): string {
  if (typeof n === "bigint") return n.toString();
  if (Number.isNaN(n)) return "NaN";
  if (!Number.isFinite(n)) return n < 0 ? "-Infinity" : "Infinity";
  const text = String(n);
  return Number.isInteger(n) && !text.includes("e") ? `${text}.0` : text;
}

/** What the user sees of a number: doubles rounded to 15 significant digits, then the shortest text. */
export function displayText(n: Num): string {
  if (typeof n === "bigint" || !Number.isFinite(n)) return numberText(n);
  return numberText(Number(n.toPrecision(15)));
}

/** The result text of a calculation: -1 decimal places is automatic (the display text). */
export function resultText(n: Num, decimalPlaces: number): string {
  if (decimalPlaces < 0) return displayText(n);
  const value = toDouble(n);
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return numberText(value);
  return value.toFixed(decimalPlaces);
}

/**
 * A double written in plain decimal digits (no exponent), so that the expression tokenizer reads it back
 * as the same value: 1e21 gives 1000000000000000000000, 1.5e-7 gives 0.00000015.
 */
export function plainText(n: Num): string {
  const text = numberText(n);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = "", exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${"0".repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
