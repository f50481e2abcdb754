/*
 * Checks how a profile reply travels from raw bytes to a record: the charset in the content type
 * picks the decoder, the text is parsed as JSON, and the fields are then read by
 * TencentUserInfoResp. A stub HTTP client returns a prepared reply and records the requested URL,
 * so no network is used.
 */
import { describe, expect, it } from "vitest";
import type { PlainHttpClient, PlainReply } from "../../platform/plain_http";
import { TencentUserInfoResp } from "../account/tencent_api_resp";
import { decodeBody, TencentApi } from "./tencent_api";

const SETTINGS = { origin: "https://graph.test", appId: "1900" };
const PROFILE = { ret: 0, msg: "", nickname: "小青", figureurl_qq_1: "https://q.test/40" };

/**
 * `reply` is spread last, so a test names just the parts that differ from an empty 200 reply.
 */
function client(reply: Partial<PlainReply>) {
  const urls: string[] = [];
  const http: PlainHttpClient = {
    get: async (url) => {
      urls.push(url);
      return { status: 200, reasonPhrase: "OK", headers: {}, body: new Uint8Array(), ...reply };
    },
  };
  return { http, urls };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const utf16le = (text: string) => new Uint8Array(Buffer.from(text, "utf16le"));
// "小青" in GBK.
const GBK_NAME = [0xd0, 0xa1, 0xc7, 0xe0];
/**
 * The ASCII parts have the same bytes in UTF-8 and GBK, so the name alone shows which decoder was
 * used.
 */
const gbkJson = new Uint8Array([...utf8('{"ret":0,"nickname":"'), ...GBK_NAME, ...utf8('"}')]);

describe("decodeBody", () => {
  it.each([
    ["no content type", undefined, utf8("小青"), "小青"],
    ["a type without charset", "application/json", utf8("小青"), "小青"],
    ["charset=GBK", "text/html; charset=GBK", new Uint8Array(GBK_NAME), "小青"],
    ['a quoted charset="utf-16le"', 'application/json; charset="utf-16le"', utf16le("小青"), "小青"],
    ["an unknown charset", "text/plain; charset=x-unknown-9", utf8("小青"), "小青"],
  ])("with %s", (_, type, bytes, text) => {
    expect(decodeBody(bytes, type)).toBe(text);
  });
});

describe("TencentApi.getUserInfo", () => {
  it("asks with the token, the app id and the open id in that order, and reads the reply in its charset", async () => {
    const { http, urls } = client({ headers: { "content-type": "text/html; charset=gbk" }, body: gbkJson });
    const resp = await TencentApi.getUserInfo("TOK EN", "OPEN1", http, SETTINGS);
    // The space in "TOK EN" becomes "+", as in form encoding.
    expect(urls).toEqual([
      "https://graph.test/user/get_user_info?access_token=TOK+EN&oauth_consumer_key=1900&openid=OPEN1",
    ]);
    expect(resp).toEqual({ ret: 0, nickname: "小青" });
  });

  it("fails on any status but 200 with the status and reason in its message", async () => {
    // The body is a valid profile, so the status alone must cause the failure.
    const { http } = client({
      status: 502,
      reasonPhrase: "Bad Gateway",
      body: utf8(JSON.stringify(PROFILE)),
    });
    await expect(TencentApi.getUserInfo("t", "o", http, SETTINGS)).rejects.toThrow(
      new Error("HttpResponse statusCode: 502, reasonPhrase: Bad Gateway."),
    );
  });

  // "[1,2]" parses as JSON and is refused for not being an object; "not json" already fails in the
  // parser.
  it.each([["[1,2]"], ["not json"]])("fails on a body that is not a JSON object: %s", async (body) => {
    const { http } = client({ body: utf8(body) });
    await expect(TencentApi.getUserInfo("t", "o", http, SETTINGS)).rejects.toThrow();
  });
});

describe("TencentUserInfoResp", () => {
  it("reads ret as 0 when absent, and its text form is two-space JSON", () => {
    const resp = TencentUserInfoResp.fromJson({ nickname: "小青", unknown: 1 });
    expect(resp.ret).toBe(0);
    // The unknown key is dropped, and fields without a value are left out of the text.
    expect(TencentUserInfoResp.toString(resp)).toBe('{\n  "ret": 0,\n  "nickname": "小青"\n}');
  });

  it("refuses a damaged field", () => {
    // An absent `ret` becomes 0, but text that is no number is an error naming the field.
    expect(() => TencentUserInfoResp.fromJson({ ret: "zero" })).toThrow(/TencentUserInfoResp.ret/);
  });
});
