// The one way the solvers write a number: rounded decimal digits laid out plainly ("−0.125",
// "3600") or with a power of ten ("1.5×10²⁴"), in the text the page shows and in the text that
// types the number back in ("1.5E24").
import { abs } from "./integer";
import { superscript } from "./notation";
import { decimalPlaces, type Rational } from "./rational";

/** A number as decimal digits d₁d₂d₃… meaning d₁.d₂d₃… × 10^exp; zero is digits "0". */
export interface Digits {
  negative: boolean;
  digits: string;
  exp: number;
}

/** How a result is rounded and when it takes a power of ten. */
export interface NumberStyle {
  /** Round to this many significant digits… */
  significant?: number;
  /** …or to this many decimal places (when `significant` is not given). */
  places?: number;
  /** A power of ten from 10^from up and below 10^below. */
  scientific: { from: number; below: number };
  /** Significant digits of the mantissa of a power of ten (`significant` by default). */
  mantissa?: number;
}

export interface NumberText {
  /** As shown: "−1.5", "1.23×10²⁰". */
  display: string;
  /** As typed back in or copied: "-1.5", "1.23E20". */
  plain: string;
}

/** The digits of the shortest text that reads back as x (0.1 is "1" at exp −1, not its binary value). */
export function digitsOf(x: number): Digits {
  if (x === 0) return { negative: false, digits: "0", exp: 0 };
  const [mantissa, e] = Math.abs(x).toExponential().split("e");
  return { negative: x < 0, digits: mantissa.replace(".", ""), exp: Number(e) };
}

/** Keeps the first `keep` digits, rounding half up; zero when nothing is kept and the rest is below a half. */
function keepDigits(d: Digits, keep: number): Digits {
  if (d.digits.length <= keep) return d;
  if (keep < 0) return { negative: false, digits: "0", exp: 0 };
  const up = d.digits[keep] >= "5";
  if (keep === 0)
    return up ? { ...d, digits: "1", exp: d.exp + 1 } : { negative: false, digits: "0", exp: 0 };
  let rounded = (BigInt(d.digits.slice(0, keep)) + (up ? 1n : 0n)).toString();
  let exp = d.exp;
  if (rounded.length > keep) {
    rounded = rounded.slice(0, keep);
    exp++;
  }
  return { ...d, digits: rounded, exp };
}

/** Rounds to `significant` digits, or else to `places` decimals. */
export function roundDigits(d: Digits, rounding: { significant?: number; places?: number }): Digits {
  if (rounding.significant !== undefined) return keepDigits(d, rounding.significant);
  return keepDigits(d, d.exp + 1 + (rounding.places ?? 0));
}

/** Lays out digits that are already rounded; trailing zeros of a fraction are dropped. */
export function layoutDigits(d: Digits, style: NumberStyle): NumberText {
  const digits = d.digits.replace(/0+$/, "") || "0";
  if (digits === "0") return { display: "0", plain: "0" };
  const sign = d.negative ? "-" : "";
  const minus = d.negative ? "−" : "";
  const { exp } = d;
  if (exp >= style.scientific.from || exp < style.scientific.below) {
    const mantissa = digits.length > 1 ? `${digits[0]}.${digits.slice(1)}` : digits;
    return { display: `${minus}${mantissa}×10${superscript(exp)}`, plain: `${sign}${mantissa}E${exp}` };
  }
  let body: string;
  if (exp < 0) body = `0.${"0".repeat(-exp - 1)}${digits}`;
  else if (digits.length <= exp + 1) body = digits + "0".repeat(exp + 1 - digits.length);
  else body = `${digits.slice(0, exp + 1)}.${digits.slice(exp + 1)}`;
  return { display: `${minus}${body}`, plain: `${sign}${body}` };
}

/** A double in the given style: both texts. Infinities are "∞" and "−∞". */
export function formatNumberText(x: number, style: NumberStyle): NumberText {
  if (Number.isNaN(x)) return { display: "NaN", plain: "NaN" };
  if (!Number.isFinite(x))
    return x > 0 ? { display: "∞", plain: "Infinity" } : { display: "−∞", plain: "-Infinity" };
  const digits = digitsOf(x);
  let rounded = roundDigits(digits, style);
  const { from, below } = style.scientific;
  if (rounded.exp >= from || rounded.exp < below)
    rounded = roundDigits(digits, { significant: style.mantissa ?? style.significant ?? 10 });
  return layoutDigits(rounded, style);
}

/** A double as the page shows it, in the given style. */
export function formatNumber(x: number, style: NumberStyle): string {
  return formatNumberText(x, style).display;
}

/** A rational as a decimal when it ends (denominator of 2s and 5s), otherwise as a reduced fraction. */
export function formatRational(x: Rational): string {
  const places = decimalPlaces(x);
  const sign = x.num < 0n ? "−" : "";
  if (places === undefined) return `${sign}${abs(x.num)}/${x.den}`;
  const scaled = (abs(x.num) * 10n ** BigInt(places)) / x.den;
  const digits = scaled.toString().padStart(places + 1, "0");
  if (places === 0) return sign + digits;
  const cut = digits.length - places;
  return `${sign}${digits.slice(0, cut)}.${digits.slice(cut)}`;
}
