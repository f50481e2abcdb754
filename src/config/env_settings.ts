// The deployment settings by name, and their check. Kept apart from env.ts so that the build
// (vite.config.ts) checks the same list before it bundles anything.

export const ENV_KEYS = {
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
  wechatApiOrigin: "VITE_WECHAT_API_ORIGIN",
  qqAppId: "VITE_QQ_APP_ID",
  qqApiOrigin: "VITE_QQ_API_ORIGIN",
  umengAppKey: "VITE_UMENG_APP_KEY",
  serviceQQ: "VITE_SERVICE_QQ",
  userAgreementUrl: "VITE_USER_AGREEMENT_URL",
  privacyPolicyUrl: "VITE_PRIVACY_POLICY_URL",
} as const;

/**
 * Settings that belong to the account server and must never be built into the app: by name, with the
 * server's setting that holds them instead. A build where one is set stops and says so.
 */
export const SERVER_ONLY_SETTINGS = {
  VITE_WECHAT_APP_SECRET: "SERVER_WECHAT_APP_SECRET",
} as const;

/** One message per server-only setting that is set in `source`. */
export function serverOnlyViolations(source: Record<string, string | boolean | undefined>): string[] {
  return Object.entries(SERVER_ONLY_SETTINGS)
    .filter(([key]) => String(source[key] ?? "").trim() !== "")
    .map(
      ([key, serverKey]) =>
        `${key} is set, but the WeChat app secret belongs to the account server, never to the app: ` +
        `remove ${key} and give the server ${serverKey} instead (it exchanges the sign-in codes).`,
    );
}

/**
 * Switches for development and test builds. A switch is on only when its value is exactly "on", and
 * never in a release build (mode "production"; `PROD` alone is true in every build), whatever its
 * settings say.
 */
export const ENV_SWITCHES = {
  /**
   * The web build's stand-ins of the WeChat and QQ kits, talking to the local web-API stand-ins. The
   * build writes the switch into the bundle as the constant __SIMULATED_SIGN_IN_KITS__ (see
   * vite.config.ts), so that a release build holds none of the kits' code.
   */
  simulatedSignInKits: "VITE_SIMULATED_SIGN_IN_KITS",
} as const;

/** A switch's value in a build of `mode`: on only for exactly "on", and never in a release build. */
export function switchIsOn(mode: unknown, value: unknown): boolean {
  return mode !== "production" && String(value ?? "").trim() === "on";
}

export type Env = { readonly [K in keyof typeof ENV_KEYS]: string } & {
  readonly [K in keyof typeof ENV_SWITCHES]: boolean;
};

/** The names of the settings that are absent or blank in `source`. */
export function missingSettings(source: Record<string, string | boolean | undefined>): string[] {
  return Object.values(ENV_KEYS).filter((key) => {
    const value = source[key];
    return typeof value !== "string" || value.trim() === "";
  });
}

export function readEnv(source: Record<string, string | boolean | undefined>): Env {
  const missing = missingSettings(source);
  if (missing.length > 0) {
    throw new Error(`Missing deployment settings: ${missing.join(", ")}`);
  }
  const out: Record<string, string | boolean> = {};
  for (const [field, key] of Object.entries(ENV_KEYS)) out[field] = String(source[key]).trim();
  for (const [field, key] of Object.entries(ENV_SWITCHES)) out[field] = switchIsOn(source.MODE, source[key]);
  return out as Env;
}
