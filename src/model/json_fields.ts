// Readers for the fields of JSON records: a missing key or null gives undefined, a value of the wrong
// kind is an error naming the field.

export type JsonObject = Record<string, unknown>;

export function jsonObject(json: unknown, record: string): JsonObject {
  if (json === null || json === undefined) return {};
  if (typeof json !== "object" || Array.isArray(json)) throw new TypeError(`${record}: expected an object`);
  return json as JsonObject;
}

/** An integer; numeric text such as "12" is accepted, as servers often send ids as text. */
export function jsonInt(json: JsonObject, key: string, record: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  throw new TypeError(`${record}.${key}: expected an integer`);
}

/** A text; a number is taken as its decimal text. */
export function jsonText(json: JsonObject, key: string, record: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  throw new TypeError(`${record}.${key}: expected a text`);
}
