/*
 * Checks how raw build settings become the app's typed settings, using plain objects instead of
 * the real build environment. Cases start from one complete source and alter a few keys, so that
 * only the change can explain the result. They cover the switches, release builds, the server-only
 * secret and missing names.
 */
import { describe, expect, it } from "vitest";
import { ENV_KEYS, ENV_SWITCHES, missingSettings, readEnv, serverOnlyViolations } from "./env_settings";

/**
 * Built from ENV_KEYS, so a newly added setting is filled in too: VITE_APP_ID gets
 * "vite_app_id-value".
 */
const complete = Object.fromEntries(
  Object.values(ENV_KEYS).map((key) => [key, `${key.toLowerCase()}-value`]),
);

describe("readEnv", () => {
  it.each([
    ["on", true],
    [" on ", true],
    ["ON", false],
    ["true", false],
    ["1", false],
    ["", false],
    [undefined, false],
  ])("the simulated sign-in kits switch %j is %s", (value, on) => {
    expect(readEnv({ ...complete, [ENV_SWITCHES.simulatedSignInKits]: value }).simulatedSignInKits).toBe(on);
  });

  it("keeps every switch off in a release build, whatever its settings say", () => {
    const release = { ...complete, MODE: "production", PROD: true, [ENV_SWITCHES.simulatedSignInKits]: "on" };
    expect(readEnv(release).simulatedSignInKits).toBe(false);
    // A test build is a build too (PROD), and keeps its switches.
    const testBuild = { ...complete, MODE: "test", PROD: true, [ENV_SWITCHES.simulatedSignInKits]: "on" };
    expect(readEnv(testBuild).simulatedSignInKits).toBe(true);
  });

  it("has no setting for the WeChat app secret, and names it as the server's when it is set", () => {
    expect(missingSettings(complete)).toEqual([]);
    expect(Object.keys(readEnv({ ...complete, VITE_WECHAT_APP_SECRET: "5ec" }))).not.toContain(
      "wechatAppSecret",
    );
    expect(serverOnlyViolations(complete)).toEqual([]);
    // A value of spaces is trimmed first and so counts as unset.
    expect(serverOnlyViolations({ ...complete, VITE_WECHAT_APP_SECRET: " " })).toEqual([]);
    const [message] = serverOnlyViolations({ ...complete, VITE_WECHAT_APP_SECRET: "5ec" });
    expect(message).toContain("VITE_WECHAT_APP_SECRET");
    expect(message).toContain("SERVER_WECHAT_APP_SECRET");
    // The message names both settings but must not repeat the secret itself.
    expect(message).not.toContain("5ec");
  });

  it("names the WeChat and QQ API origins when they are missing", () => {
    // Taking two keys out leaves them absent, and the error lists them in ENV_KEYS order.
    const { VITE_WECHAT_API_ORIGIN: _w, VITE_QQ_API_ORIGIN: _q, ...rest } = complete;
    expect(() => readEnv(rest)).toThrow(
      "Missing deployment settings: VITE_WECHAT_API_ORIGIN, VITE_QQ_API_ORIGIN",
    );
  });
});
