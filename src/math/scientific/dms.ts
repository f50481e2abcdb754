// Degrees as degrees, minutes and seconds: 12.5 is 12°30′0″.
import { formatNumber, type NumberStyle } from "../format";
import { abs } from "../integer";
import { isExact, type Value } from "./value";

/** Seconds are given to the hundredth. */
const STEPS_PER_DEGREE = 360_000n;
const SECONDS: NumberStyle = { places: 2, scientific: { from: 3, below: -3 } };
/** Past this many degrees a double no longer holds the hundredths of a second. */
const MAX_DEGREES = 1e10;

/** The value in degrees, minutes and seconds ("−12°30′0″", "0°0′0.36″"); undefined when too large. */
export function formatDms(v: Value): string | undefined {
  let steps: bigint;
  let negative: boolean;
  if (isExact(v)) {
    negative = v.num < 0n;
    // Rounded half up: floor(|x|·360000 + ½).
    steps = (2n * abs(v.num) * STEPS_PER_DEGREE + v.den) / (2n * v.den);
  } else {
    if (!(Math.abs(v) < MAX_DEGREES)) return undefined;
    negative = v < 0;
    steps = BigInt(Math.round(Math.abs(v) * Number(STEPS_PER_DEGREE)));
  }
  if (isExact(v) && steps / STEPS_PER_DEGREE >= BigInt(MAX_DEGREES)) return undefined;
  const degrees = steps / STEPS_PER_DEGREE;
  const minutes = (steps % STEPS_PER_DEGREE) / 6000n;
  const hundredths = steps % 6000n;
  const seconds = formatNumber(Number(hundredths) / 100, SECONDS);
  const minus = negative && steps !== 0n ? "−" : "";
  return `${minus}${degrees}°${minutes}′${seconds}″`;
}
