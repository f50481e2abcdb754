// The names of the further unit kinds, apart from their tables, so that the route table and the
// start links can check a kind without loading the tables.

/** The unit kinds of the "单位换算" menu, in its order. */
export const UNIT_KINDS = ["mass", "speed", "time", "data", "pressure", "energy", "power", "angle"] as const;
export type UnitKind = (typeof UNIT_KINDS)[number];

export function isUnitKind(value: unknown): value is UnitKind {
  return typeof value === "string" && (UNIT_KINDS as readonly string[]).includes(value);
}
