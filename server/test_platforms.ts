// For the servers' tests: the WeChat and QQ stand-ins on free ports, the account server's proof over
// them, and what the phone's kits would hand the app (a WeChat code, a QQ open id and token).
import type { RunningServer } from "./http_util";
import { type IdentityProof, platformProof } from "./identity_proof";
import { startQQServer } from "./qq_server";
import { startWeChatServer } from "./wechat_server";

export const WECHAT_APP = "wx-test-app";
export const WECHAT_SECRET = "0123456789abcdef0123456789abcdef";
export const QQ_APP = "1900000";

export interface TestPlatforms {
  proof: IdentityProof;
  /** A single-use authorisation code of the WeChat user `user` (a new one when unnamed). */
  wechatCode(user?: string): Promise<string>;
  /** The open id of that WeChat user, as WeChat would name it to our app. */
  wechatOpenId(user: string): Promise<string>;
  qqLogin(user?: string): Promise<{ openid: string; access_token: string }>;
  close(): Promise<void>;
}

async function getJson(url: string): Promise<Record<string, unknown>> {
  return (await (await fetch(url)).json()) as Record<string, unknown>;
}

export async function startTestPlatforms(): Promise<TestPlatforms> {
  const wechat: RunningServer = await startWeChatServer({ appId: WECHAT_APP, appSecret: WECHAT_SECRET });
  const qq: RunningServer = await startQQServer({ appId: QQ_APP });
  const wechatCode = async (user = "") => {
    const query = new URLSearchParams({ appid: WECHAT_APP, scope: "snsapi_userinfo", state: "auth", user });
    return String((await getJson(`${wechat.url}/sim/authorize?${query}`)).code);
  };
  return {
    proof: platformProof({
      wechat: { origin: wechat.url, appId: WECHAT_APP, appSecret: WECHAT_SECRET },
      qq: { origin: qq.url, appId: QQ_APP },
    }),
    wechatCode,
    async wechatOpenId(user) {
      const query = new URLSearchParams({
        appid: WECHAT_APP,
        secret: WECHAT_SECRET,
        code: await wechatCode(user),
        grant_type: "authorization_code",
      });
      return String((await getJson(`${wechat.url}/sns/oauth2/access_token?${query}`)).openid);
    },
    async qqLogin(user = "") {
      const query = new URLSearchParams({ appid: QQ_APP, scope: "get_simple_userinfo", user });
      const body = await getJson(`${qq.url}/sim/authorize?${query}`);
      return { openid: String(body.openid), access_token: String(body.access_token) };
    },
    async close() {
      await wechat.close();
      await qq.close();
    },
  };
}
