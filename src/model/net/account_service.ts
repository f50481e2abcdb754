import { logFailure } from "../../framework/log_failure";
import { StatusException } from "../../net/exception";
import { isOfflineFailure } from "../../net/offline";
import { UserInfo } from "../account/user_info";
import { accountServer, codeText, payloadOf, type Transport } from "./transport";

export interface LoginArgs {
  /** "skip" signs in the device user; "wx" and "qq" bind that identity to it. */
  code?: string;
  account?: string;
  avatar?: string;
  nickname?: string;
  /** WeChat: the kit's authorisation code, which the server exchanges for the identity. */
  wxCode?: string;
  /** QQ: the kit's access token, which the server checks belongs to `account`. */
  accessToken?: string;
}

/** What a sign-in needs to know about this device and the user held now. */
export interface LoginDevice {
  deviceId: string | undefined;
  ios: boolean;
  /** The user held when the bind answers; its id and token are kept. */
  heldUser: () => UserInfo | undefined;
}

const LOGIN_FAILED = "获取登录信息失败";
const LOG_OUT_FAILED = "登出/注销失败";

/**
 * How a feedback went: taken, or not, with the server's own words when it gave any, or `offline` when
 * it reached no server.
 */
export type FeedbackResult = { sent: true } | { sent: false; serverMessage?: string; offline?: true };

/** A server "msg" worth showing: a non-empty text. */
function serverText(msg: unknown): string | undefined {
  return typeof msg === "string" && msg.trim() !== "" ? msg : undefined;
}

export interface LogOutResult {
  /** The HTTP status of the reply; none when no usable reply came. */
  status?: number;
  /** The server took it ("10000"). */
  confirmed: boolean;
  /** No reply came because no server was reached: the device has no network. */
  offline?: boolean;
}

/** The optional identity fields, each only when it is a non-empty text. */
function identity({ account, avatar, nickname, wxCode, accessToken }: LoginArgs): Record<string, string> {
  const out: Record<string, string> = {};
  if (account) out.account = account;
  if (avatar) out.avatar = avatar;
  if (nickname) out.nickname = nickname;
  if (wxCode) out.wx_code = wxCode;
  if (accessToken) out.access_token = accessToken;
  return out;
}

/** The user record of a reply's "data"; a reply that is not an object, or damaged data, fails. */
function userOf(payload: Record<string, unknown>): UserInfo {
  return UserInfo.fromJson(payload.data);
}

/** The account server's calls. Each yields none on failure, after logging it. */
export class AccountService {
  constructor(private readonly post: Transport = accountServer) {}

  async login(args: LoginArgs, device: LoginDevice): Promise<UserInfo | undefined> {
    const code = args.code ?? "skip";
    let user: UserInfo;
    try {
      const reply = await this.post("/api/login", {
        code,
        ...identity(args),
        device_type: device.ios ? "2" : "1",
        device_id: device.deviceId ?? null,
      });
      user = userOf(payloadOf(reply));
    } catch (error) {
      logFailure(LOGIN_FAILED, error);
      return undefined;
    }
    if (code === "skip") return user;
    // A WeChat or QQ identity is bound to the device account, which keeps its id and token.
    const bound = await this.bindUser({ ...args, code });
    if (!bound) return undefined;
    const held = device.heldUser();
    return { ...bound, user_id: held?.user_id, token: held?.token };
  }

  /** The bound record; none when the server refused to bind (its message has been shown already). */
  async bindUser(args: LoginArgs & { code: string }): Promise<UserInfo | undefined> {
    try {
      const payload = payloadOf(await this.post("/api/bindUser", { code: args.code, ...identity(args) }));
      // A refusal (an identity bound to another account, say) binds nothing, whatever "data" holds.
      const code = codeText(payload);
      if (code !== "10000") throw new Error(`result code ${code ?? "missing"}`);
      return userOf(payload);
    } catch (error) {
      logFailure(LOGIN_FAILED, error);
      return undefined;
    }
  }

  /** The server's record of the user; none for a reply without one (an error reply has none). */
  async getBaseInfo(): Promise<UserInfo | undefined> {
    try {
      const payload = payloadOf(await this.post("/api/baseInfo"));
      if (payload.data === undefined || payload.data === null) return undefined;
      return userOf(payload);
    } catch (error) {
      logFailure("获取账户信息失败", error);
      return undefined;
    }
  }

  /** The HTTP status of the reply. */
  async logOut(): Promise<number | undefined> {
    return (await this.logOutResult())?.status;
  }

  /**
   * The reply to the sign-out: its HTTP status, and whether the server confirmed it with "10000". A
   * failed request has no status, and says whether it was for want of a network; a reply with another
   * code is logged too.
   */
  logOutResult(): Promise<LogOutResult> {
    return this.confirmed("/api/logout");
  }

  /** Deletes the signed-in account on the server; confirmed only once the server said so ("10000"). */
  deleteAccount(): Promise<LogOutResult> {
    return this.confirmed("/api/deleteAccount");
  }

  private async confirmed(path: string): Promise<LogOutResult> {
    try {
      const reply = await this.post(path);
      const code = codeText(payloadOf(reply));
      const confirmed = code === "10000";
      if (!confirmed) logFailure(LOG_OUT_FAILED, `result code ${code ?? "missing"}`);
      return { status: reply.status, confirmed };
    } catch (error) {
      logFailure(LOG_OUT_FAILED, error);
      return { confirmed: false, offline: isOfflineFailure(error) };
    }
  }

  /**
   * Sent only when the server took the feedback ("10000"). Otherwise not sent, with the server's message
   * when its reply (an error code, or an HTTP error) carried one; a lost or unreadable reply has none.
   */
  async feedback(message: string, contact: string): Promise<FeedbackResult> {
    try {
      const payload = payloadOf(await this.post("/api/suggestion", { message, contact }));
      if (codeText(payload) === "10000") return { sent: true };
      logFailure("反馈失败", `result code ${codeText(payload) ?? "missing"}`);
      return { sent: false, serverMessage: serverText(payload.msg) };
    } catch (error) {
      logFailure("反馈失败", error);
      if (isOfflineFailure(error)) return { sent: false, offline: true };
      return {
        sent: false,
        serverMessage: error instanceof StatusException ? error.serverMessage : undefined,
      };
    }
  }
}
