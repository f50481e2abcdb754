/*
 * Checks how JSON from the server becomes a user record and how the record is written back.
 * Reading fills defaults, converts some values and refuses others with an error; the writing test
 * then sends toJson's output through JSON text into fromJson, so both must agree on the keys.
 */
import { describe, expect, it } from "vitest";
import { UserInfo } from "./user_info";

const DEFAULTS = { login_type: "skip", status: 1, available_times: 0 };

describe("UserInfo.fromJson", () => {
  it.each([
    ["no data object", undefined],
    ["null data", null],
    ["an empty object", {}],
    ["null values", { login_type: null, status: null, available_times: null, nickname: null }],
  ])("fills only the three defaults from %s", (_case, json) => {
    // toStrictEqual tells a key holding undefined from a missing key, so the six fields without a
    // default must still be present.
    expect(UserInfo.fromJson(json)).toStrictEqual({
      user_id: undefined,
      token: undefined,
      avatar: undefined,
      nickname: undefined,
      mobile: undefined,
      login_type: "skip",
      status: 1,
      vip_expire_date: undefined,
      available_times: 0,
    });
  });

  it("reads every key of the server's record", () => {
    // status 0 must survive the default of 1: ?? replaces only null and undefined, so 0 stays 0.
    const json = {
      user_id: 12,
      token: "tok",
      avatar: "http://127.0.0.1/a.png",
      nickname: "小红",
      mobile: "13900000000",
      login_type: "qq",
      status: 0,
      vip_expire_date: "2025-06-30",
      available_times: 5,
      unknown_key: "ignored",
    };
    const { unknown_key: _, ...fields } = json;
    expect(UserInfo.fromJson(json)).toStrictEqual(fields);
  });

  it.each([
    ["an empty nickname becomes none", { nickname: "" }, { nickname: undefined }],
    ["an id sent as text is read as a number", { user_id: "12" }, { user_id: 12 }],
    ["a numeric date is read as its text", { vip_expire_date: 20250630 }, { vip_expire_date: "20250630" }],
  ])("%s", (_case, json, expected) => {
    expect(UserInfo.fromJson(json)).toMatchObject({ ...DEFAULTS, ...expected });
  });

  it.each([
    ["user_id", { user_id: "abc" }],
    ["user_id", { user_id: 1.5 }],
    ["status", { status: true }],
    ["token", { token: { nested: 1 } }],
  ])("rejects a %s of the wrong kind, naming it", (key, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow(`UserInfo.${key}`);
  });

  it("rejects a data value that is not an object", () => {
    // typeof calls an array an object too; let through, [1, 2] would have none of the keys and
    // would read as a user with only defaults.
    expect(() => UserInfo.fromJson([1, 2])).toThrow(TypeError);
  });
});

describe("UserInfo.toJson", () => {
  it("writes every key in the record's order, absent values as null, and reads back the same record", () => {
    const user: UserInfo = { user_id: 3, nickname: "阿明", login_type: "wx", status: 1, available_times: 2 };
    const json = UserInfo.toJson(user);
    expect(Object.keys(json)).toEqual([
      "user_id",
      "token",
      "avatar",
      "nickname",
      "mobile",
      "login_type",
      "status",
      "vip_expire_date",
      "available_times",
    ]);
    expect(json.token).toBeNull();
    // null survives JSON text, and fromJson turns it back into undefined. toEqual treats an
    // undefined key like a missing one, so the result matches user, which never set those fields.
    expect(UserInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });
});
