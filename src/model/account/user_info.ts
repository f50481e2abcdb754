import { type JsonObject, jsonInt, jsonObject, jsonText } from "../json_fields";

/**
 * The signed-in user. Field names are the account server's JSON keys and the columns of the stored
 * table, in this order.
 */
export interface UserInfo {
  user_id?: number;
  token?: string;
  avatar?: string;
  nickname?: string;
  mobile?: string;
  /** How the user signed in; "skip" is the device user with no WeChat or QQ identity bound. */
  login_type?: string;
  status: number;
  vip_expire_date?: string;
  available_times: number;
}

const RECORD = "UserInfo";

export const UserInfo = {
  /** Builds the record from the server's "data" object; a missing object gives only the defaults. */
  fromJson(json: unknown): UserInfo {
    const o = jsonObject(json, RECORD);
    const nickname = jsonText(o, "nickname", RECORD);
    return {
      user_id: jsonInt(o, "user_id", RECORD),
      token: jsonText(o, "token", RECORD),
      avatar: jsonText(o, "avatar", RECORD),
      nickname: nickname === "" ? undefined : nickname,
      mobile: jsonText(o, "mobile", RECORD),
      login_type: jsonText(o, "login_type", RECORD) ?? "skip",
      status: jsonInt(o, "status", RECORD) ?? 1,
      vip_expire_date: jsonText(o, "vip_expire_date", RECORD),
      available_times: jsonInt(o, "available_times", RECORD) ?? 0,
    };
  },

  toJson(user: UserInfo): JsonObject {
    return {
      user_id: user.user_id ?? null,
      token: user.token ?? null,
      avatar: user.avatar ?? null,
      nickname: user.nickname ?? null,
      mobile: user.mobile ?? null,
      login_type: user.login_type ?? null,
      status: user.status,
      vip_expire_date: user.vip_expire_date ?? null,
      available_times: user.available_times,
    };
  },
};
