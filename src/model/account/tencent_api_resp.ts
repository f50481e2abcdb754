/*
 * Reads QQ's user-info reply from unknown JSON into a typed record and writes it back. One list of
 * text fields drives the type, the reading and the writing, so a name added there reaches all
 * three. Optional fields that are absent stay absent in both directions instead of becoming null.
 */
import { type JsonObject, jsonInt, jsonObject, jsonText } from "../json_fields";

const RECORD = "TencentUserInfoResp";

// The reply's documented fields; sign-in uses "ret", "nickname" and "figureurl_qq_1".
const TEXT_FIELDS = [
  "msg",
  "nickname",
  "gender",
  "province",
  "city",
  "year",
  "constellation",
  "figureurl",
  "figureurl_1",
  "figureurl_2",
  "figureurl_qq",
  "figureurl_qq_1",
  "figureurl_qq_2",
  "figureurl_type",
  "is_yellow_vip",
  "vip",
  "yellow_vip_level",
  "level",
  "is_yellow_year_vip",
] as const;

/**
 * Relies on "as const" above; without it this would be plain string and the record type would
 * accept any key.
 */
type TextField = (typeof TEXT_FIELDS)[number];

/** QQ's reply to "/user/get_user_info". */
export type TencentUserInfoResp = { ret: number; is_lost?: number } & { [K in TextField]?: string };

export const TencentUserInfoResp = {
  fromJson(json: unknown): TencentUserInfoResp {
    const o = jsonObject(json, RECORD);
    // A reply without ret is read as 0.
    const resp: TencentUserInfoResp = { ret: jsonInt(o, "ret", RECORD) ?? 0 };
    const lost = jsonInt(o, "is_lost", RECORD);
    if (lost !== undefined) resp.is_lost = lost;
    for (const key of TEXT_FIELDS) {
      const value = jsonText(o, key, RECORD);
      if (value !== undefined) resp[key] = value;
    }
    return resp;
  },

  toJson(resp: TencentUserInfoResp): JsonObject {
    const out: JsonObject = { ret: resp.ret };
    if (resp.is_lost !== undefined) out.is_lost = resp.is_lost;
    // Only undefined is left out; an empty string is written.
    for (const key of TEXT_FIELDS) if (resp[key] !== undefined) out[key] = resp[key];
    return out;
  },

  /** Its text form: the JSON with two-space indentation. */
  toString(resp: TencentUserInfoResp): string {
    return JSON.stringify(TencentUserInfoResp.toJson(resp), null, 2);
  },
};
