import type { UserInfo } from "../model/account/user_info";
import type { LoginArgs } from "../model/net/account_service";

/**
 * What a sign-in flow needs of the account side: binding the identity ("/api/login" with "wx" or
 * "qq", then "/api/bindUser") and making the returned record the signed-in user. The user state
 * attaches itself before each sign-in starts.
 */
export interface SignInAccount {
  login(args: LoginArgs): Promise<UserInfo | undefined>;
  loginAuto(user: UserInfo): Promise<void>;
}

/** A flow started before any account was attached cannot bind, and says so. */
export const NO_ACCOUNT: SignInAccount = {
  login: async () => {
    console.warn("获取登录信息失败=====>no account attached");
    return undefined;
  },
  loginAuto: async () => {},
};

/** An object of a JSON text; anything else counts as an empty object. */
export function jsonObjectOf(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === "object" && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>;
  } catch {
    // not JSON: an empty object
  }
  return {};
}

/** A field as text; other kinds count as absent. */
export function textField(o: Record<string, unknown>, key: string): string | undefined {
  const value = o[key];
  return typeof value === "string" ? value : undefined;
}
