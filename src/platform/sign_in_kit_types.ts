// What the WeChat and QQ kits answer on their response streams, apart from the kits themselves so
// that their web stand-ins can share them.

/** The answer to an authorisation: error code 0 with a code when the user agreed. */
export interface WeChatAuthResponse {
  type: "auth";
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

/** Answers the kit sends for other requests (sharing, payment, …); sign-in ignores them. */
export interface WeChatOtherResponse {
  type: "other";
  errCode?: number;
}

export type WeChatResponse = WeChatAuthResponse | WeChatOtherResponse;

/** The answer to a login: result code 0 with the open id and an access token when the user agreed. */
export interface QQLoginResponse {
  type: "login";
  ret: number;
  msg?: string;
  openid?: string;
  accessToken?: string;
  /** Lifetime of the token in seconds. */
  expiresIn?: number;
  /** When the token was created, in milliseconds since the epoch. */
  createAt?: number;
}

/** Answers the kit sends for other requests (sharing, …); sign-in ignores them. */
export interface QQOtherResponse {
  type: "other";
  ret?: number;
}

export type QQResponse = QQLoginResponse | QQOtherResponse;
