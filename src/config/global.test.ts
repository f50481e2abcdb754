import { afterEach, describe, expect, it, vi } from "vitest";
import type { UserInfo } from "../model/account/user_info";
import { AppDatabase } from "../model/db/db";
import { MemorySettingsBackend } from "../platform/settings_store";
import { CalculatorProvider } from "../provider/calculator_provider";
import { UserInfoProvider } from "../provider/user_info_provider";
import { openNodeSqlite } from "../test_support/sqlite_node";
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
    openDatabase: async () => AppDatabase.open(await openNodeSqlite()),
  };
  return { global: new Global(services), services, backend, calculator, calls };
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

const raw = (type: string, value: unknown) => JSON.stringify({ type, value });

type Started = ReturnType<typeof setup> & { global: Global };

describe("Global.init with a damaged stored setting", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // name, key, stored text, what is in force after the start, its default, the user's own change and
  // the value it stores.
  it.each<[string, string, string, (c: Started) => unknown, unknown, (c: Started) => void, unknown]>([
    [
      "skin stored as a double",
      "PIFU",
      raw("double", 3),
      (c) => c.calculator.pifu,
      0,
      (c) => c.calculator.changePifu(3),
      3,
    ],
    ["skin 99", "PIFU", raw("int", 99), (c) => c.calculator.pifu, 0, (c) => c.calculator.changePifu(7), 7],
    [
      "skin as malformed JSON",
      "PIFU",
      "{{{",
      (c) => c.calculator.pifu,
      0,
      (c) => c.calculator.changePifu(1),
      1,
    ],
    [
      "key sound 999",
      "KEYBORDESOUND",
      raw("int", 999),
      (c) => c.calculator.keyBordeSound,
      0,
      (c) => c.calculator.changeKeyBordeSound(6),
      6,
    ],
    [
      "key sound stored as text",
      "KEYBORDESOUND",
      raw("string", "2"),
      (c) => c.calculator.keyBordeSound,
      0,
      (c) => c.calculator.changeKeyBordeSound(2),
      2,
    ],
    [
      "vibration stored as an integer",
      "KEYBORDESHOCK",
      raw("int", 1),
      (c) => c.calculator.shock,
      false,
      (c) => c.calculator.changeShock(true),
      true,
    ],
    [
      "decimal places 101",
      "DECIMALPLACES",
      raw("int", 101),
      (c) => c.calculator.decimalPlaces,
      -1,
      (c) => c.calculator.changeDecimalPlaces(3),
      3,
    ],
    [
      "decimal places stored as a bool",
      "DECIMALPLACES",
      raw("bool", true),
      (c) => c.calculator.decimalPlaces,
      -1,
      (c) => c.calculator.changeDecimalPlaces(0),
      0,
    ],
    [
      "decimal places stored as a double",
      "DECIMALPLACES",
      raw("double", 2.5),
      (c) => c.calculator.decimalPlaces,
      -1,
      (c) => c.calculator.changeDecimalPlaces(2),
      2,
    ],
    [
      "text scale stored as an integer",
      "TEXTSCALE",
      raw("int", 1),
      (c) => c.calculator.textScale,
      1.0,
      (c) => c.calculator.changeTextScale(1.2),
      1.2,
    ],
    [
      "text scale 1e6",
      "TEXTSCALE",
      raw("double", 1e6),
      (c) => c.calculator.textScale,
      1.0,
      (c) => c.calculator.changeTextScale(1.2),
      1.2,
    ],
    [
      "text scale 0",
      "TEXTSCALE",
      raw("double", 0),
      (c) => c.calculator.textScale,
      1.0,
      (c) => c.calculator.changeTextScale(1.2),
      1.2,
    ],
    [
      "app lock stored as text",
      "APPLOCK",
      raw("string", "yes"),
      (c) => c.services.userInfo.appLock,
      true,
      (c) => c.services.userInfo.changeAppLock(false),
      false,
    ],
    [
      "consent stored as an integer",
      "READ_AGGREMENT",
      raw("int", 1),
      (c) => [c.global.isReadAggrement, c.global.udid],
      [false, undefined],
      (c) => c.global.preferences.setBool("READ_AGGREMENT", true),
      true,
    ],
    [
      "consent as a bare true",
      "READ_AGGREMENT",
      "true",
      (c) => c.global.isReadAggrement,
      false,
      (c) => c.global.preferences.setBool("READ_AGGREMENT", true),
      true,
    ],
    [
      "password stored as an integer",
      "APP_PASSWORD",
      raw("int", 5),
      (c) => c.global.appPassword,
      undefined,
      (c) => c.global.preferences.setString("APP_PASSWORD", "x"),
      "x",
    ],
  ])(
    "%s: start-up completes with the default, and the bytes stay until the user changes it",
    async (_name, key, text, inForce, fallback, change, changed) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const started = setup("android", { READ_AGGREMENT: { type: "bool", value: true } });
      started.backend.data.set(key, text);
      const c = { ...started, global: await started.global.init() };
      expect(inForce(c)).toEqual(fallback);
      expect(warn).toHaveBeenCalled();
      expect(warn.mock.calls.flat().join(" ")).not.toContain(text);
      // The calculator works with the defaults in force.
      for (const k of ["1", "÷", "3"] as const) c.calculator.pressKey(k);
      expect(c.calculator.pressKey("=")).toMatchObject({ kind: "recorded" });
      // Start-up wrote every setting back, but not over the damaged bytes.
      await c.global.preferences.flush();
      expect(c.backend.data.get(key)).toBe(text);
      const writtenBack = ["APPLOCK", "PIFU", "KEYBORDESOUND", "KEYBORDESHOCK", "DECIMALPLACES", "TEXTSCALE"];
      expect(writtenBack.filter((k) => !c.backend.data.has(k))).toEqual([]);

      change(c);
      await c.global.preferences.flush();
      expect(JSON.parse(c.backend.data.get(key) ?? "null").value).toEqual(changed);
    },
  );
});

const user = (id: number, nickname: string): UserInfo => ({
  user_id: id,
  nickname,
  status: 0,
  available_times: 0,
});

describe("Global.updateUserInfo", () => {
  it("keeps one user row: a new id replaces the held one, the same id is deleted then stored again", async () => {
    const { global } = setup("web");
    await global.init();
    const dao = global.database.accountDao;
    await global.updateUserInfo(undefined);
    await global.updateUserInfo({ status: 0, available_times: 0 });
    expect(await dao.findAllUsers()).toEqual([]);

    await global.updateUserInfo(user(1, "甲"));
    await global.updateUserInfo(user(1, "乙"));
    expect((await dao.findAllUsers()).map((u) => [u.user_id, u.nickname])).toEqual([[1, "乙"]]);

    await global.updateUserInfo(user(2, "丙"));
    expect((await dao.findAllUsers()).map((u) => u.user_id)).toEqual([2]);
    expect(global.userInfo?.nickname).toBe("丙");
  });

  it("takes the stored user at start and loads the history", async () => {
    const first = setup("web");
    const driver = await openNodeSqlite();
    const db = await AppDatabase.open(driver);
    await db.accountDao.insertUser(user(7, "丁"));
    const today = new Date();
    await db.calculatorDao.insertHistory({
      uid: 0,
      show: "1+1=2",
      result: "2",
      time: today.getTime(),
      timeStr: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
    });
    const global = new Global({ ...first.services, openDatabase: async () => db });
    await global.init();
    expect(global.userInfo?.nickname).toBe("丁");
    await new Promise((r) => setTimeout(r, 50));
    expect([...first.calculator.history.values()].flat().map((r) => r?.show)).toEqual(["1+1=2"]);
  });
});

describe("Global start-up in two parts", () => {
  it("has the settings in force before the database opens, and takes the database when it arrives", async () => {
    const { services, calculator } = setup("web", { PIFU: { type: "int", value: 3 } });
    let open: (db: AppDatabase) => void = () => {};
    const opened = new Promise<AppDatabase>((resolve) => {
      open = resolve;
    });
    const slow = new Global({ ...services, openDatabase: () => opened });
    await slow.settingsRead();
    expect(calculator.pifu).toBe(3);
    expect(() => slow.database).toThrow(/before Global.init/);
    calculator.pressKey("2");
    calculator.pressKey("+");
    calculator.pressKey("2");
    calculator.pressKey("=");
    const db = await AppDatabase.open(await openNodeSqlite());
    open(db);
    await slow.init();
    // The row was handed to the database before this query, on the same connection.
    expect(await allShows(db)).toEqual(["2+2=4"]);
  });

  it.each([
    ["读取设置", { settingsBackend: failingBackend() }],
    ["读取设备信息", { deviceId: () => Promise.reject(new DOMException("quota", "QuotaExceededError")) }],
    ["打开数据库", { openDatabase: () => Promise.reject(new Error("engine did not load")) }],
  ])("names the step that failed: %s", async (what, override) => {
    const { services } = setup("web", { READ_AGGREMENT: { type: "bool", value: true } });
    const global = new Global({ ...services, ...override } as GlobalServices);
    await expect(global.init()).rejects.toMatchObject({ name: "StartError", what });
  });

  it("keeps a stored password that cannot be opened and counts it as set", async () => {
    const sealed = "not a sealed password";
    const { global, backend } = setup("web", { APP_PASSWORD: { type: "string", value: sealed } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await global.init();
    await global.preferences.flush();
    expect(warn).toHaveBeenCalledWith("应用密码无法解密，已保留原值");
    warn.mockRestore();
    expect(global.appPassword).toBeUndefined();
    expect(global.hasAppPassword).toBe(true);
    expect(JSON.parse(backend.data.get("APP_PASSWORD") ?? "").value).toBe(sealed);
  });
});

function failingBackend(): MemorySettingsBackend {
  const backend = new MemorySettingsBackend();
  backend.keys = () => Promise.reject(new Error("storage unavailable"));
  return backend;
}

async function allShows(db: AppDatabase): Promise<string[]> {
  const rows = await db.driver.query("SELECT show FROM CalculatorInfo ORDER BY id");
  return rows.map((r) => String(r.show));
}
