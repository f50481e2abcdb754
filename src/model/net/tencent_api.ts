// QQ's graph API: the signed-in user's public profile.
import { env } from "../../config/env";
import { type PlainHttpClient, plainHttp } from "../../platform/plain_http";
import { TencentUserInfoResp } from "../account/tencent_api_resp";

export interface TencentApiSettings {
  origin: string;
  appId: string;
}

const fromEnv = (): TencentApiSettings => ({ origin: env.qqApiOrigin, appId: env.qqAppId });

/** The charset the content type names, when the platform knows it; otherwise UTF-8. */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  // A header such as `application/json; charset="GBK"` yields GBK: the match ignores case and
  // stops at a quote, semicolon or space. No header, or one without a charset, leaves the name
  // undefined.
  const name = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1];
  let decoder: TextDecoder;
  try {
    // The constructor throws on a label it does not know, so it has to stand inside the try.
    decoder = new TextDecoder(name ?? "utf-8");
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  // This decoder is not fatal: malformed bytes become U+FFFD, and the damage shows up later, if at
  // all, in the JSON parsing.
  return decoder.decode(body);
}

export const TencentApi = {
  async getUserInfo(
    accessToken: string,
    openid: string,
    client: PlainHttpClient = plainHttp,
    settings: TencentApiSettings = fromEnv(),
  ): Promise<TencentUserInfoResp> {
    const query = new URLSearchParams();
    query.append("access_token", accessToken);
    query.append("oauth_consumer_key", settings.appId);
    query.append("openid", openid);
    const reply = await client.get(`${settings.origin}/user/get_user_info?${query}`);
    if (reply.status !== 200) {
      throw new Error(`HttpResponse statusCode: ${reply.status}, reasonPhrase: ${reply.reasonPhrase}.`);
    }
    const json: unknown = JSON.parse(decodeBody(reply.body, reply.headers["content-type"]));
    // `typeof` answers "object" for null and for arrays too, so each needs a check of its own.
    if (typeof json !== "object" || json === null || Array.isArray(json))
      throw new TypeError("TencentUserInfoResp: expected an object");
    return TencentUserInfoResp.fromJson(json);
  },
};
