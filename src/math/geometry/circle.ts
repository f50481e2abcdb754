// A circle's four measures from any one of them.
import { MAX_VALUE, TOO_LARGE } from "./measure";

export interface CircleMeasures {
  radius: number;
  diameter: number;
  circumference: number;
  area: number;
}
export type CircleKnown = keyof CircleMeasures;

/** All four measures of a circle from any one of them. */
export function solveCircle(known: CircleKnown, value: number): CircleMeasures | { message: string } {
  if (!Number.isFinite(value) || value <= 0) return { message: "数值必须大于0" };
  if (value > MAX_VALUE) return { message: TOO_LARGE };
  const radius =
    known === "radius"
      ? value
      : known === "diameter"
        ? value / 2
        : known === "circumference"
          ? value / (2 * Math.PI)
          : Math.sqrt(value / Math.PI);
  return {
    radius,
    diameter: 2 * radius,
    circumference: 2 * Math.PI * radius,
    area: Math.PI * radius * radius,
  };
}
