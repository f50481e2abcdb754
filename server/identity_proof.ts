// What WeChat and QQ say about an identity the app brings, asked by the server itself: an identity is
// bound only as the platform names it. WeChat: the app's authorisation code is exchanged here, with the
// app secret that only the server holds, and the open id is the one WeChat returns. QQ: the access token
// must belong to the open id, for our app id.
import { isRecord } from "./http_util";

export interface ProvenIdentity {
  account: string;
  nickname?: string;
  avatar?: string;
}

/**
 * The platform did not confirm the identity: it said no, or could not be asked (`unreachable`).
 * `refused` is the reason, for the log only.
 */
export type Unproven = { refused: string; unreachable?: boolean };

export interface IdentityProof {
  wechat(code: string): Promise<ProvenIdentity | Unproven>;
  qq(openid: string, accessToken: string): Promise<ProvenIdentity | Unproven>;
}

export interface PlatformSettings {
  wechat: { origin: string; appId: string; appSecret: string };
  qq: { origin: string; appId: string };
}

/** Each call to a platform is given up after this long. */
const DEADLINE_MS = 10_000;

/** The charset the content type names (UTF-8 when none, or one this runtime does not know). */
function decoded(bytes: ArrayBuffer, contentType: string | null): string {
  const name = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "")?.[1] ?? "utf-8";
  try {
    return new TextDecoder(name).decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}

async function getJson(origin: string, path: string, query: Record<string, string>) {
  const res = await fetch(`${origin}${path}?${new URLSearchParams(query)}`, {
    signal: AbortSignal.timeout(DEADLINE_MS),
  });
  if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
  const body: unknown = JSON.parse(decoded(await res.arrayBuffer(), res.headers.get("content-type")));
  if (!isRecord(body)) throw new Error(`${path} answered no object`);
  return body;
}

const textOf = (o: Record<string, unknown>, key: string) =>
  typeof o[key] === "string" && o[key] !== "" ? (o[key] as string) : undefined;

/** A failed request is refused too: the platform did not confirm. Only the message is kept (URLs hold the secret). */
async function asked(
  ask: () => Promise<ProvenIdentity | Unproven>,
  secret = "",
): Promise<ProvenIdentity | Unproven> {
  try {
    return await ask();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return { refused: secret ? text.split(secret).join("***") : text, unreachable: true };
  }
}

export function platformProof({ wechat, qq }: PlatformSettings): IdentityProof {
  return {
    wechat: (code) =>
      asked(async () => {
        const token = await getJson(wechat.origin, "/sns/oauth2/access_token", {
          appid: wechat.appId,
          secret: wechat.appSecret,
          code,
          grant_type: "authorization_code",
        });
        const accessToken = textOf(token, "access_token");
        const openid = textOf(token, "openid");
        if (!accessToken || !openid) return { refused: `code refused (${String(token.errcode)})` };
        const info = await getJson(wechat.origin, "/sns/userinfo", { access_token: accessToken, openid });
        if (textOf(info, "openid") !== openid)
          return { refused: `profile refused (${String(info.errcode)})` };
        return { account: openid, nickname: textOf(info, "nickname"), avatar: textOf(info, "headimgurl") };
      }, wechat.appSecret),

    qq: (openid, accessToken) =>
      asked(async () => {
        const info = await getJson(qq.origin, "/user/get_user_info", {
          access_token: accessToken,
          oauth_consumer_key: qq.appId,
          openid,
        });
        if (info.ret !== 0) return { refused: `token refused (${String(info.ret)})` };
        return {
          account: openid,
          nickname: textOf(info, "nickname"),
          avatar: textOf(info, "figureurl_qq_1"),
        };
      }),
  };
}
