// One ad placement of the ad server's list, and the server's general ad configuration.

type Json = Record<string, unknown>;

/** A size as the server may send it, a number or a digit text; absent reads as 0. */
export function sizeOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = String(value).trim();
  // Anything but a whole number stops the reading of the list (a malformed placement).
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`not a size: ${String(value)}`);
  return Number.parseInt(text, 10);
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatError";
  }
}

const text = (value: unknown): string | undefined =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : undefined;
const integer = (value: unknown): number | undefined =>
  typeof value === "number" && Number.isInteger(value) ? value : undefined;

const TEXT_KEYS = [
  "advert_location",
  "advert_param_0",
  "advert_param_1",
  "advert_param_2",
  "advert_param_3",
  "advert_param_4",
  "advert_param_5",
  "advert_param_6",
  "advert_param_7",
  "advert_param_8",
  "advert_title",
  "aid",
] as const;
const INTEGER_KEYS = ["advert_type", "browser_open", "is_open", "update_time"] as const;

type TextKey = (typeof TEXT_KEYS)[number];
type IntegerKey = (typeof INTEGER_KEYS)[number];

export type AdEntity = { [K in TextKey]?: string } & { [K in IntegerKey]?: number } & {
  /** The size handed to the native ad kit. */
  width: number;
  height: number;
};

export const AdEntity = {
  fromJson(json: Json): AdEntity {
    const entity: AdEntity = { width: sizeOf(json.width), height: sizeOf(json.height) };
    for (const key of TEXT_KEYS) {
      const value = text(json[key]);
      if (value !== undefined) entity[key] = value;
    }
    for (const key of INTEGER_KEYS) {
      const value = integer(json[key]);
      if (value !== undefined) entity[key] = value;
    }
    return entity;
  },

  toJson(entity: AdEntity): Json {
    const json: Json = {};
    for (const key of [...TEXT_KEYS, ...INTEGER_KEYS]) {
      if (entity[key] !== undefined) json[key] = entity[key];
    }
    json.width = entity.width;
    json.height = entity.height;
    return json;
  },

  /** Whether a value handed over as a page argument is a placement. */
  is(value: unknown): value is AdEntity {
    return (
      typeof value === "object" &&
      value !== null &&
      typeof (value as AdEntity).width === "number" &&
      typeof (value as AdEntity).height === "number"
    );
  },
};

/** The "data" of the general-configuration reply. Only "F_AdActiveSecond" drives anything. */
export interface AppSetGeneralConfig {
  F_AdActiveSecond?: number;
  F_CopyDelaySecond?: number;
  F_CopyText1?: string;
  F_CopyText2?: string;
  F_CopyTimes?: number;
  F_EnabledMark?: number;
  F_SetId?: string;
}

const textForm = (value: unknown): string | undefined =>
  value === undefined || value === null ? undefined : String(value);

export const AppSetGeneralConfig = {
  fromJson(json: Json): AppSetGeneralConfig {
    const config: AppSetGeneralConfig = {};
    const set = <K extends keyof AppSetGeneralConfig>(key: K, value: AppSetGeneralConfig[K]) => {
      if (value !== undefined) config[key] = value;
    };
    set("F_AdActiveSecond", integer(json.F_AdActiveSecond));
    set("F_CopyDelaySecond", integer(json.F_CopyDelaySecond));
    set("F_CopyText1", textForm(json.F_CopyText1));
    set("F_CopyText2", textForm(json.F_CopyText2));
    set("F_CopyTimes", integer(json.F_CopyTimes));
    set("F_EnabledMark", integer(json.F_EnabledMark));
    set("F_SetId", textForm(json.F_SetId));
    return config;
  },
};
