// WeChat's web API for sign-in: the authorisation code for an access token, and the token for the
// user's public profile. Each call has a fresh plain client: these replies are not enveloped and must
// not pass the account server's interceptors.
import axios, { type AxiosInstance } from "axios";
import { env } from "../../config/env";
import { logFailure } from "../../framework/log_failure";
import { httpTransport } from "../../platform/http_transport";

export interface WeChatApiSettings {
  origin: string;
  appId: string;
  appSecret: string;
}

const fromEnv = (): WeChatApiSettings => ({
  origin: env.wechatApiOrigin,
  appId: env.wechatAppId,
  appSecret: env.wechatAppSecret,
});

function plainClient(origin: string, adapter = httpTransport): AxiosInstance {
  return axios.create({
    baseURL: origin,
    adapter,
    timeout: 15_000,
    responseType: "text",
    // The body is handed over as the text it came as.
    transformResponse: [(data: unknown) => data],
  });
}

async function getText(client: AxiosInstance, path: string, params: Record<string, string>): Promise<string> {
  const reply = await client.get<unknown>(path, { params });
  return typeof reply.data === "string" ? reply.data : JSON.stringify(reply.data ?? "");
}

/**
 * The failure's message with the secret cut out: a message may quote the request's URL (a URL the
 * fetch could not parse is quoted whole).
 */
function withoutSecret(error: unknown, secret: string): string {
  const text = error instanceof Error ? error.message : String(error);
  if (!secret) return text;
  return [secret, encodeURIComponent(secret)].reduce((t, s) => t.split(s).join("***"), text);
}

export class WeChatService {
  constructor(
    private readonly settings: () => WeChatApiSettings = fromEnv,
    private readonly adapter = httpTransport,
  ) {}

  /**
   * The access-token reply for an authorisation code, as text. The request carries the app secret, so
   * only the failure's message is logged: never the URL or the request's settings.
   */
  async getWechatToken(code: string): Promise<string | undefined> {
    const { origin, appId, appSecret } = this.settings();
    try {
      return await getText(plainClient(origin, this.adapter), "/sns/oauth2/access_token", {
        appid: appId,
        // Without a secret of its own the app asks a relay that adds it (see ENV_OPTIONAL).
        ...(appSecret ? { secret: appSecret } : {}),
        grant_type: "authorization_code",
        code,
      });
    } catch (error) {
      logFailure("微信登录失败", withoutSecret(error, appSecret));
      return undefined;
    }
  }

  /** The user's profile for an access token and open id, as text. */
  async getWeChatUserInfo(accessToken: string, openid: string): Promise<string | undefined> {
    try {
      return await getText(plainClient(this.settings().origin, this.adapter), "/sns/userinfo", {
        access_token: accessToken,
        openid,
      });
    } catch (error) {
      logFailure("获取微信信息失败", error);
      return undefined;
    }
  }
}

const service = new WeChatService();

export const getWechatToken = (code: string) => service.getWechatToken(code);
export const getWeChatUserInfo = (accessToken: string, openid: string) =>
  service.getWeChatUserInfo(accessToken, openid);
