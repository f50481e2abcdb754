// Deployment settings, read and checked once. A missing value stops the app at start with the full list.

const KEYS = {
  appId: "VITE_APP_ID",
  appName: "VITE_APP_NAME",
  packageName: "VITE_APP_PACKAGE",
  version: "VITE_APP_VERSION",
  buildNumber: "VITE_APP_BUILD",
  channel: "VITE_CHANNEL",
  accountServerUrl: "VITE_ACCOUNT_SERVER_URL",
  adServerUrl: "VITE_AD_SERVER_URL",
  envelopeKey: "VITE_ENVELOPE_KEY",
  passwordTextKey: "VITE_PASSWORD_TEXT_KEY",
  wechatAppId: "VITE_WECHAT_APP_ID",
  wechatUniversalLink: "VITE_WECHAT_UNIVERSAL_LINK",
  qqAppId: "VITE_QQ_APP_ID",
  umengAppKey: "VITE_UMENG_APP_KEY",
  serviceQQ: "VITE_SERVICE_QQ",
  userAgreementUrl: "VITE_USER_AGREEMENT_URL",
  privacyPolicyUrl: "VITE_PRIVACY_POLICY_URL",
} as const;

export type Env = { readonly [K in keyof typeof KEYS]: string };

export function readEnv(source: Record<string, string | boolean | undefined>): Env {
  const missing: string[] = [];
  const out: Record<string, string> = {};
  for (const [field, key] of Object.entries(KEYS)) {
    const value = source[key];
    if (typeof value !== "string" || value.trim() === "") missing.push(key);
    else out[field] = value.trim();
  }
  if (missing.length > 0) {
    throw new Error(`Missing deployment settings: ${missing.join(", ")}`);
  }
  return out as Env;
}

export const env: Env = readEnv(import.meta.env);
