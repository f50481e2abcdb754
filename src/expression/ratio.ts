import { inI64 } from "./number_text";

/**
 * An exact rational number, numerator over a positive denominator, in lowest terms. Unit factors that
 * are defined exactly (1 lb = 0.45359237 kg, 1 mmHg = 101325/760 Pa) stay exact through a conversion,
 * so 1 lb shows as 453.59237 g, not as the nearest double's 453.59237000000004.
 */
export interface Ratio {
  readonly n: bigint;
  readonly d: bigint;
}

function gcd(a: bigint, b: bigint): bigint {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

export function ratio(n: bigint, d = 1n): Ratio {
  if (d === 0n) throw new RangeError("ratio with a zero denominator");
  const sign = d < 0n ? -1n : 1n;
  const g = gcd(n, d);
  return { n: (sign * n) / g, d: (sign * d) / g };
}

export function times(a: Ratio, b: Ratio): Ratio {
  return ratio(a.n * b.n, a.d * b.d);
}

export function over(a: Ratio, b: Ratio): Ratio {
  return ratio(a.n * b.d, a.d * b.n);
}

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** A decimal written in full, with an optional exponent ("0.45359237", "1.602176634e-19"), exactly. */
export function decimal(text: string): Ratio {
  const match = DECIMAL.exec(text);
  if (!match || (match[2] === "" && (match[3] ?? "") === "")) throw new SyntaxError(`not a decimal: ${text}`);
  const [, sign, whole, fraction = "", exponent = "0"] = match;
  const shift = Number(exponent) - fraction.length;
  const digits = BigInt(`${sign}${whole}${fraction}`);
  return shift >= 0 ? ratio(digits * 10n ** BigInt(shift)) : ratio(digits, 10n ** BigInt(-shift));
}

const TYPED = /^(\d+|\d+\.\d*|\.\d+)$/;

/** What a converter row accepts: digits with at most one point and a digit beside it ("5." and ".5"). */
export function parseRatio(text: string): Ratio | undefined {
  return TYPED.test(text) ? decimal(text) : undefined;
}

const LARGEST = ratio(BigInt(Number.MAX_VALUE));

/** Whether a value is within the double range, the most a converter row shows. */
export function ratioFits(value: Ratio): boolean {
  const size = value.n < 0n ? -value.n : value.n;
  return size <= LARGEST.n * value.d;
}

const SIGNIFICANT = 15;
const LOW = 10n ** BigInt(SIGNIFICANT - 1);
const HIGH = 10n ** BigInt(SIGNIFICANT);

/** |value| rounded half up to 15 significant digits: the digits (no trailing zeros) and the place of the point. */
function roundedDigits(value: Ratio): { digits: string; point: number } {
  const size = value.n < 0n ? -value.n : value.n;
  // First guess at the power of ten of the leading digit, then corrected by one either way.
  let lead = size.toString().length - value.d.toString().length;
  for (;;) {
    const shift = SIGNIFICANT - 1 - lead;
    const num = shift >= 0 ? size * 10n ** BigInt(shift) : size;
    const den = shift >= 0 ? value.d : value.d * 10n ** BigInt(-shift);
    const q = num / den;
    if (q >= HIGH) lead += 1;
    else if (q < LOW) lead -= 1;
    else {
      let m = 2n * (num - q * den) >= den ? q + 1n : q;
      if (m === HIGH) {
        m = LOW;
        lead += 1;
      }
      return { digits: m.toString().replace(/0+$/, ""), point: lead + 1 };
    }
  }
}

/**
 * What a row shows: a whole value within 64 bits in full, as an integer; anything else as a double is
 * shown (15 significant digits, ".0" after a whole number, exponent form below 0.000001 or from 10^21),
 * but rounded from the exact value.
 */
export function ratioText(value: Ratio): string {
  if (value.d === 1n && inI64(value.n)) return value.n.toString();
  if (value.n === 0n) return "0";
  const sign = value.n < 0n ? "-" : "";
  const { digits, point } = roundedDigits(value);
  const k = digits.length;
  if (point >= k && point <= 21) return `${sign}${digits}${"0".repeat(point - k)}.0`;
  if (point > 0 && point <= 21) return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
  if (point > -6 && point <= 0) return `${sign}0.${"0".repeat(-point)}${digits}`;
  const exponent = point - 1;
  const mantissa = k === 1 ? digits : `${digits[0]}.${digits.slice(1)}`;
  return `${sign}${mantissa}e${exponent < 0 ? "-" : "+"}${Math.abs(exponent)}`;
}
