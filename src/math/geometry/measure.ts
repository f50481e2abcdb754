// What the geometry tools accept and how they write a length or an angle.
import { formatNumber as formatReal } from "../format";

export const MAX_VALUE = 1e12;
export const TOO_LARGE = "数值太大（不能超过 10¹²）";

/** A double for display: up to `places` decimals, trailing zeros dropped, no "-0"; 10 digits from 10¹⁵. */
export function formatNumber(x: number, places = 4): string {
  return formatReal(x, { places, scientific: { from: 15, below: Number.NEGATIVE_INFINITY }, mantissa: 10 });
}
