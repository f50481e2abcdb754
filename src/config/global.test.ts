import { describe, expect, it } from "vitest";
import { MemorySettingsBackend } from "../platform/settings_store";
import { CalculatorProvider } from "../provider/calculator_provider";
import { UserInfoProvider } from "../provider/user_info_provider";
import { Crypto } from "../utils/net/crypto";
import { Global, type GlobalServices } from "./global";

function setup(platform: "android" | "ios" | "web", stored: Record<string, unknown> = {}) {
  const backend = new MemorySettingsBackend();
  for (const [key, value] of Object.entries(stored)) backend.data.set(key, JSON.stringify(value));
  const calculator = new CalculatorProvider();
  const calls: string[] = [];
  const services: GlobalServices = {
    settingsBackend: backend,
    packageInfo: async () => ({ appName: "计算器", packageName: "p", version: "1.0.0", buildNumber: "1" }),
    platform: () => platform,
    androidChannel: async () => {
      calls.push("channel");
      return "huawei";
    },
    deviceId: async () => "device-1",
    androidDeviceInfo: async () => ({
      brand: "b",
      model: "m",
      version: { release: "14", sdkInt: 34 },
      isPhysicalDevice: true,
    }),
    screenWidth: () => 412,
    calculator,
    userInfo: new UserInfoProvider(),
    decryptPassword: Crypto.aesDecryptString,
  };
  return { global: new Global(services), backend, calculator, calls };
}

const stored = (backend: MemorySettingsBackend) =>
  Object.fromEntries([...backend.data].map(([k, v]) => [k, JSON.parse(v).value]));

describe("Global.init", () => {
  it("writes the six settings with their defaults on the first start", async () => {
    const { global, backend } = setup("android");
    await global.init();
    await global.preferences.flush();
    expect(stored(backend)).toEqual({
      APPLOCK: true,
      PIFU: 0,
      KEYBORDESOUND: 0,
      KEYBORDESHOCK: false,
      DECIMALPLACES: -1,
      TEXTSCALE: 1.0,
    });
    expect(JSON.parse(backend.data.get("TEXTSCALE") ?? "").type).toBe("double");
    expect(global.isReadAggrement).toBe(false);
    expect(global.udid).toBeUndefined();
    expect(global.appPassword).toBeUndefined();
    expect(global.channel).toBe("huawei");
  });

  it("puts stored calculator settings in force and reads device data after consent", async () => {
    const { global, calculator } = setup("android", {
      READ_AGGREMENT: { type: "bool", value: true },
      DECIMALPLACES: { type: "int", value: 3 },
      TEXTSCALE: { type: "double", value: 1.2 },
      PIFU: { type: "int", value: 5 },
      APP_PASSWORD: { type: "string", value: Crypto.aesEncryptString("123456") },
    });
    await global.init();
    expect([calculator.decimalPlaces, calculator.textScale, calculator.pifu]).toEqual([3, 1.2, 5]);
    expect(global.udid).toBe("device-1");
    expect(global.androidInfo?.brand).toBe("b");
    expect(global.appPassword).toBe("123456");
  });

  it("answers 'App Store' on iOS without asking the native side", async () => {
    const { global, calls } = setup("ios", {
      READ_AGGREMENT: { type: "bool", value: true },
      APP_PASSWORD: { type: "string", value: "" },
    });
    await global.init();
    expect(global.channel).toBe("App Store");
    expect(calls).toEqual([]);
    expect(global.androidInfo).toBeUndefined();
    expect(global.appPassword).toBe("");
  });

  it("fails at once when a field is read before init", () => {
    const { global } = setup("web");
    expect(() => global.preferences).toThrow(/before Global.init/);
    expect(() => global.channel).toThrow();
  });
});
