// Every key the app keeps in its settings store, in one table: the type each one holds, the value a
// reader gets when it is absent, and the values that count as valid. A stored value that is not valid
// here reads as absent, so a damaged or foreign value can never reach the screens.

export type SettingType = "bool" | "int" | "double" | "string";

type ValueOf<T extends SettingType> = T extends "bool" ? boolean : T extends "string" ? string : number;

interface KeyRule {
  readonly type: SettingType;
  /** What a reader gets when the key is absent or its value is not valid; none for "no value". */
  readonly fallback?: boolean | number | string;
  /** Inclusive bounds of a number. */
  readonly min?: number;
  readonly max?: number;
}

export const SETTING_KEYS = {
  READ_AGGREMENT: { type: "bool", fallback: false },
  APPLOCK: { type: "bool", fallback: true },
  // Sealed with the password text key; absent means no password.
  APP_PASSWORD: { type: "string" },
  // Wrong app-lock entries in a row, and when the lock-out they earned ends (milliseconds since the epoch).
  APP_PASSWORD_FAILURES: { type: "int", fallback: 0, min: 0 },
  APP_PASSWORD_LOCKED_UNTIL: { type: "int", fallback: 0, min: 0 },
  // The eight skins of the skin page.
  PIFU: { type: "int", fallback: 0, min: 0, max: 7 },
  // The seven rows of the key-sound page.
  KEYBORDESOUND: { type: "int", fallback: 0, min: 0, max: 6 },
  KEYBORDESHOCK: { type: "bool", fallback: false },
  // -1 is automatic; the text page offers 0 … 6 places.
  DECIMALPLACES: { type: "int", fallback: -1, min: -1, max: 6 },
  // The text page switches between 1.0 and 1.2.
  TEXTSCALE: { type: "double", fallback: 1.0, min: 1.0, max: 1.2 },
  // Whole seconds since the epoch.
  AppLifecycleStatePaused: { type: "int", min: 0 },
  openscreenad: { type: "string" },
  // JSON {fetchedAt, rates} of the last good exchange-rate fetch; damaged reads as absent.
  EXCHANGE_RATES: { type: "string" },
  // The scientific calculator's memory: an exact "-7/2" or a double "≈1.4142135623730951"; absent when clear.
  SCIENTIFIC_MEMORY: { type: "string" },
} as const satisfies Record<string, KeyRule>;

export type SettingKey = keyof typeof SETTING_KEYS;
type Table = typeof SETTING_KEYS;
export type SettingValue<K extends SettingKey> = ValueOf<Table[K]["type"]>;
type KeysOfType<T extends SettingType> = {
  [K in SettingKey]: Table[K]["type"] extends T ? K : never;
}[SettingKey];
export type BoolKey = KeysOfType<"bool">;
export type IntKey = KeysOfType<"int">;
export type DoubleKey = KeysOfType<"double">;
export type StringKey = KeysOfType<"string">;
/** Keys that read as a value even when absent. */
export type KeyWithFallback = {
  [K in SettingKey]: Table[K] extends { fallback: unknown } ? K : never;
}[SettingKey];

export function isSettingKey(key: string): key is SettingKey {
  return Object.hasOwn(SETTING_KEYS, key);
}

function rule(key: SettingKey): KeyRule {
  return SETTING_KEYS[key];
}

export function declaredType(key: SettingKey): SettingType {
  return rule(key).type;
}

export function fallbackOf<K extends SettingKey>(key: K): SettingValue<K> | undefined {
  return rule(key).fallback as SettingValue<K> | undefined;
}

/** Whether a value has the JavaScript type that holds a setting of `type`. */
export function hasType(type: SettingType, value: unknown): boolean {
  switch (type) {
    case "bool":
      return typeof value === "boolean";
    case "int":
      return typeof value === "number" && Number.isSafeInteger(value);
    case "double":
      return typeof value === "number" && Number.isFinite(value);
    case "string":
      return typeof value === "string";
  }
}

/** Whether a value of the key's own type lies within the key's bounds. */
export function inRange(key: SettingKey, value: boolean | number | string): boolean {
  const { min, max } = rule(key);
  if (typeof value !== "number") return true;
  return (min === undefined || value >= min) && (max === undefined || value <= max);
}
