/** The unit kinds of the "单位换算" menu, in its order; the names alone, so naming one loads no table. */
export const UNIT_KINDS = [
  "mass",
  "speed",
  "time",
  "data",
  "pressure",
  "energy",
  "power",
  "angle",
  "force",
] as const;
export type UnitKind = (typeof UNIT_KINDS)[number];

export function isUnitKind(value: unknown): value is UnitKind {
  return typeof value === "string" && (UNIT_KINDS as readonly string[]).includes(value);
}
