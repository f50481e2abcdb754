/*
 * Starts the app's global state on an in-memory settings store, a scripted account server and
 * SQLite under Node, then checks what is in force, stored and requested. setup() builds the
 * services and a Global over them; cases that need a lock, a shared database or a failure build
 * another Global with some services replaced. settingsRead() puts the settings in force without a
 * database, and init() goes on to the database and the account server. Some requests and the
 * history load outlast init(), so cases that look at them wait before asserting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UserInfo } from "../model/account/user_info";
import { AppDatabase } from "../model/db/db";
import { AccountService } from "../model/net/account_service";
import { UtilService } from "../model/net/util_service";
import { Crypto } from "../net/crypto";
import { _baseParams, setBaseParamsSource } from "../net/dio_utils";
import { NetworkException } from "../net/exception";
import { MemorySettingsBackend } from "../platform/settings_store";
import type { SqlExecutor, SqliteDriver } from "../platform/sqlite/sqlite";
import { CalculatorProvider } from "../provider/calculator_provider";
import { ConnectivityProvider } from "../provider/connectivity_provider";
import { ExchangeRateProvider } from "../provider/exchange_rate_provider";
import { ServiceInfoProvider } from "../provider/service_info_provider";
import { UserInfoProvider } from "../provider/user_info_provider";
import { FakeAccountServer, ok } from "../test_support/fake_account_server";
import { openNodeSqlite } from "../test_support/sqlite_node";
import { switchableConnectivity } from "../test_support/switchable_connectivity";
import { Global, type GlobalServices } from "./global";

/** An account server that is well: it signs in device user 100. */
function wellServer(): FakeAccountServer {
  // A later answer() for the same path replaces the earlier one, which is how tests bend a single
  // reply of this server and keep the rest.
  return (
    new FakeAccountServer()
      .answer("/api/login", ok({ user_id: 100, token: "t100" }))
      .answer("/api/baseInfo", ok({ status: 1 }))
      .answer("/api/contact", ok({ id: 1, qq: "80000002", email: "kf@example.com" }))
      // No rates: a start stores none, so the settings written by the start are exactly its own.
      .answer("/api/exchange/currency", ok({}))
  );
}

/**
 * Builds a Global that has not started yet, with the fakes it runs on, so that a test can still
 * change the backend or replace a service before calling init().
 */
function setup(
  platform: "android" | "ios" | "web",
  stored: Record<string, unknown> = {},
  server: FakeAccountServer = wellServer(),
) {
  const backend = new MemorySettingsBackend();
  // The backend holds JSON text under each key, so a stored setting is passed as its whole record,
  // such as { type: "int", value: 3 }, and not as a bare value.
  for (const [key, value] of Object.entries(stored)) backend.data.set(key, JSON.stringify(value));
  const calculator = new CalculatorProvider();
  const calls: string[] = [];
  // The account service below posts to this same fake server, so server.calls shows sign-in,
  // contact and rates requests in one common order.
  const util = new UtilService(server.post);
  const services: GlobalServices & { exchangeRates: ExchangeRateProvider; serviceInfo: ServiceInfoProvider } =
    {
      settingsBackend: backend,
      packageInfo: async () => ({ appName: "计算器", packageName: "p", version: "1.0.0", buildNumber: "1" }),
      platform: () => platform,
      // Records that it was asked, so that the iOS case can prove the native side was left alone.
      androidChannel: async () => {
        calls.push("channel");
        return "huawei";
      },
      // Always has an answer, so an undefined udid after a start means the id was not asked for or
      // not kept, rather than unavailable.
      deviceId: async () => "device-1",
      androidDeviceInfo: async () => ({
        brand: "b",
        model: "m",
        version: { release: "14", sdkInt: 34 },
        isPhysicalDevice: true,
      }),
      screenWidth: () => 412,
      calculator,
      userInfo: new UserInfoProvider(undefined, {
        account: new AccountService(server.post),
        registerAutoLogin: () => {},
      }),
      exchangeRates: new ExchangeRateProvider({ util }),
      serviceInfo: new ServiceInfoProvider({ util }),
      decryptPassword: Crypto.aesDecryptString,
      // Tests that follow rows from one start to the next replace this with a function returning a
      // database they hold themselves.
      openDatabase: async () => AppDatabase.open(await openNodeSqlite()),
      // Does nothing, so an ordinary start leaves the base parameter source of the network module
      // alone; the last group of tests covers the registration.
      registerBaseParams: () => {},
    };
  return { global: new Global(services), services, backend, calculator, calls, server };
}

/**
 * Keeps just the value of each record and drops its type, so a test that cares about the type has
 * to parse the text itself.
 */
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
    // In JavaScript 1.0 and 1 are the same number, so the comparison above cannot tell them apart;
    // only the type tag shows that the scale was stored as a double.
    expect(JSON.parse(backend.data.get("TEXTSCALE") ?? "").type).toBe("double");
    expect(global.isReadAggrement).toBe(false);
    // Without stored consent the device id stays unread, although the fake service would have
    // given "device-1".
    expect(global.udid).toBeUndefined();
    expect(global.appPassword).toBeUndefined();
    // The channel is known even before consent, unlike the device id.
    expect(global.channel).toBe("huawei");
  });

  it("puts stored calculator settings in force and reads device data after consent", async () => {
    // Three settings differ from their defaults of -1, 1.0 and 0, so finding 3, 1.2 and 5
    // afterwards shows that they came from the store. The password is stored encrypted and has to
    // come back as plain text.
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
    // The fake Android channel service would have left "channel" here if it had been called.
    expect(calls).toEqual([]);
    expect(global.androidInfo).toBeUndefined();
    expect(global.appPassword).toBe("");
  });

  it("fails at once when a field is read before init", () => {
    const { global } = setup("web");
    // The getters throw instead of returning undefined, so code that runs too early is noticed
    // where it reads the field.
    expect(() => global.preferences).toThrow(/before Global.init/);
    expect(() => global.channel).toThrow();
  });
});

describe("Global.init: the settings read beside the window lock and the check for a wipe", () => {
  /** A window lock that is granted when the test says so, as having waited or not. */
  function heldLock() {
    // The promise's executor runs at once, so grant is assigned before heldLock() returns; the "!"
    // tells the compiler so.
    let grant!: (waited: boolean) => void;
    const granted = new Promise<boolean>((resolve) => {
      grant = resolve;
    });
    return { instanceLock: () => granted, grant };
  }
  const skin = (pifu: number) => ({ PIFU: { type: "int", value: pifu } });

  it("reads the settings while the lock is asked for, and takes them when it was free", async () => {
    const { services, backend, calculator } = setup("web", skin(4));
    const lock = heldLock();
    // Reading the settings goes through the backend's keys(), so the number of calls counts the
    // reads. The spy still runs the real method.
    const read = vi.spyOn(backend, "keys");
    const global = new Global({ ...services, instanceLock: lock.instanceLock });
    // Not awaited yet: the promise cannot settle before the lock is granted, and the next step
    // looks at what happens in the meantime.
    const started = global.settingsRead();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // False means that the lock was free. No other window can have written in between, so the
    // first read stands and the count stays at one.
    lock.grant(false);
    await started;
    expect(calculator.pifu).toBe(4);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("reads them again after waiting, as the other window left them, and a failed first read does not count", async () => {
    const { services, backend, calculator } = setup("web", skin(4));
    const lock = heldLock();
    // Only the first call is rejected; the second falls through to the real backend. The start
    // therefore succeeds only if the failure of the early read is dropped once a second read is
    // due.
    const read = vi.spyOn(backend, "keys").mockRejectedValueOnce(new Error("disk busy"));
    const global = new Global({ ...services, instanceLock: lock.instanceLock });
    const started = global.settingsRead();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    // The other window changes the skin, then closes.
    backend.data.set("PIFU", JSON.stringify({ type: "int", value: 6 }));
    // True means that another window held the lock until now, so whatever was read before may be
    // out of date: the skin was 4 at first and is 6 by this time.
    lock.grant(true);
    await started;
    expect(calculator.pifu).toBe(6);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("reads them again once an interrupted wipe is finished", async () => {
    const { services, backend, calculator } = setup("web", skin(4));
    const read = vi.spyOn(backend, "keys");
    // Holds the wipe open until the test calls finish(), so that the first read surely happens
    // before the data is cleared.
    let finish!: () => void;
    const wiped = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Answering true reports that a wipe was left over and has now been completed, which makes the
    // settings read earlier worthless.
    const pendingErase = async () => {
      await wiped;
      backend.data.clear();
      return true;
    };
    const global = new Global({ ...services, pendingErase });
    const started = global.settingsRead();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(1));
    finish();
    await started;
    // The first read saw skin 4, but the wipe removed it, so the default 0 has to be in force. A 4
    // here would mean that erased data had come back.
    expect(calculator.pifu).toBe(0);
    expect(read).toHaveBeenCalledTimes(2);
  });
});

/**
 * Writes any type tag beside any value, also pairs that do not belong together, such as "double"
 * with 3 for a setting kept as an integer.
 */
const raw = (type: string, value: unknown) => JSON.stringify({ type, value });

type Started = ReturnType<typeof setup> & { global: Global };

describe("Global.init with a damaged stored setting", () => {
  // Each row silences console.warn and counts its calls, so the spy must go before the next row
  // starts.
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
      // Silenced and recorded at once: the damaged value should cause a warning, which is checked
      // below.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // Consent is given so that the start also reads the device data and the password; the two
      // consent rows overwrite it with their damaged text.
      const started = setup("android", { READ_AGGREMENT: { type: "bool", value: true } });
      // Put in as raw text, past the JSON encoding in setup(), because rows such as "{{{" are not
      // valid JSON. It has to be there before init() reads the store.
      started.backend.data.set(key, text);
      // init() resolves to the Global itself, so the row's functions receive one that has started.
      const c = { ...started, global: await started.global.init() };
      expect(inForce(c)).toEqual(fallback);
      expect(warn).toHaveBeenCalled();
      // The warning must not quote what was stored, since the same path also handles the password.
      expect(warn.mock.calls.flat().join(" ")).not.toContain(text);
      // The calculator works with the defaults in force.
      for (const k of ["1", "÷", "3"] as const) c.calculator.pressKey(k);
      // The calculation 1÷3 has no finite decimal form, so it also runs through the decimal places
      // setting that some rows damage.
      expect(c.calculator.pressKey("=")).toMatchObject({ kind: "recorded" });
      // Start-up wrote every setting back, but not over the damaged bytes.
      await c.global.preferences.flush();
      // The default is only held in memory. Writing it back would destroy a value that might still
      // be wanted, so the stored text must be the same to the byte.
      expect(c.backend.data.get(key)).toBe(text);
      const writtenBack = ["APPLOCK", "PIFU", "KEYBORDESOUND", "KEYBORDESHOCK", "DECIMALPLACES", "TEXTSCALE"];
      // Checks presence only: the intact settings got their defaults written, while the damaged
      // one counts through its old text.
      expect(writtenBack.filter((k) => !c.backend.data.has(k))).toEqual([]);

      // A change by the user is a real new value, so from here on the damaged text may be
      // replaced.
      change(c);
      await c.global.preferences.flush();
      expect(JSON.parse(c.backend.data.get(key) ?? "null").value).toEqual(changed);
    },
  );
});

/**
 * The smallest complete user record. Tests compare it as a whole, so an additional field in a
 * stored row would show up.
 */
const user = (id: number, nickname: string): UserInfo => ({
  user_id: id,
  nickname,
  status: 0,
  available_times: 0,
});

describe("Global.updateUserInfo", () => {
  it("keeps one user row: a new id replaces the held one, the same id is deleted then stored again", async () => {
    // A device sign-in whose reply has no user: nothing is stored by it.
    const { global } = setup("web", {}, wellServer().answer("/api/login", ok()));
    await global.init();
    const dao = global.database.accountDao;
    // Neither nothing at all nor a record without a user_id can identify a row, so both calls must
    // leave the table empty.
    await global.updateUserInfo(undefined);
    await global.updateUserInfo({ status: 0, available_times: 0 });
    expect(await dao.findAllUsers()).toEqual([]);

    await global.updateUserInfo(user(1, "甲"));
    // The same id with another nickname: a plain second insert would clash or leave two rows, so
    // the old row has to go first.
    await global.updateUserInfo(user(1, "乙"));
    expect((await dao.findAllUsers()).map((u) => [u.user_id, u.nickname])).toEqual([[1, "乙"]]);

    // Here the id differs, so the row to delete is that of the user held so far, 1, and not the
    // one being stored.
    await global.updateUserInfo(user(2, "丙"));
    expect((await dao.findAllUsers()).map((u) => u.user_id)).toEqual([2]);
    expect(global.userInfo?.nickname).toBe("丙");
  });

  it("keeps the previous user when storing the new one fails half-way (one transaction)", async () => {
    // Off during the start, so that the device user 100 is stored normally, and switched on just
    // before the update under test.
    let failInsert = false;
    // The executor as SQLite would behave if the app died at the insert: that statement never runs.
    const failing = (ex: SqlExecutor): SqlExecutor => ({
      exec: (sql) => ex.exec(sql),
      query: (sql, params) => ex.query(sql, params),
      run: (sql, params) =>
        failInsert && /^INSERT\b.*`UserInfo`/.test(sql)
          ? Promise.reject(new Error("disk I/O error"))
          : ex.run(sql, params),
    });
    const driver = await openNodeSqlite();
    const wrapped: SqliteDriver = {
      ...failing(driver),
      // The executor handed to the transaction is wrapped as well; otherwise an insert inside the
      // transaction would reach SQLite directly and not fail.
      transaction: (work) => driver.transaction((tx) => work(failing(tx))),
      close: () => driver.close(),
    };
    const db = await AppDatabase.open(wrapped);
    const { services } = setup("web");
    const global = new Global({ ...services, openDatabase: async () => db });
    await global.init();
    // Makes sure that there is a previous user to lose; without it the last assertion would prove
    // little.
    expect((await db.accountDao.findAllUsers()).map((u) => u.user_id)).toEqual([100]);

    failInsert = true;
    // The error has to reach the caller instead of being swallowed, so that it knows the new user
    // was not kept.
    await expect(global.updateUserInfo(user(2, "丙"))).rejects.toThrow("disk I/O error");
    // Replacing 100 by 2 is a delete followed by an insert. The insert failed, so the transaction
    // must have undone the delete too; without it the table would be empty.
    expect((await db.accountDao.findAllUsers()).map((u) => u.user_id)).toEqual([100]);
  });

  it("takes the stored user at start and loads the history", async () => {
    const first = setup("web");
    const driver = await openNodeSqlite();
    const db = await AppDatabase.open(driver);
    // Written before the Global exists, as if an earlier run had left the row behind.
    await db.accountDao.insertUser(user(7, "丁"));
    const today = new Date();
    // The row is dated today in local time, and timeStr has no leading zeros: the fifth of March
    // ends in "-3-5".
    await db.calculatorDao.insertHistory({
      uid: 0,
      show: "1+1=2",
      result: "2",
      time: today.getTime(),
      timeStr: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
    });
    const global = new Global({ ...first.services, openDatabase: async () => db });
    await global.init();
    // The fake server would sign in user 100, so this name can only come from the stored row.
    expect(global.userInfo?.nickname).toBe("丁");
    // The history is read behind the start, without being waited for.
    await vi.waitFor(() =>
      expect([...first.calculator.history.values()].flat().map((r) => r?.show)).toEqual(["1+1=2"]),
    );
  });
});

describe("Global start-up in two parts", () => {
  it("has the settings in force before the database opens, and takes the database when it arrives", async () => {
    const { services, calculator } = setup("web", { PIFU: { type: "int", value: 3 } });
    // Starts as an empty function to satisfy the compiler; the promise's executor replaces it at
    // once with the real resolve.
    let open: (db: AppDatabase) => void = () => {};
    const opened = new Promise<AppDatabase>((resolve) => {
      open = resolve;
    });
    const slow = new Global({ ...services, openDatabase: () => opened });
    // Resolves although the database promise is still pending. If settingsRead() waited for the
    // database, the test would hang here.
    await slow.settingsRead();
    expect(calculator.pifu).toBe(3);
    expect(() => slow.database).toThrow(/before Global.init/);
    // The calculation is finished before any database exists, so its history row has to be held
    // back and written once the database arrives.
    calculator.pressKey("2");
    calculator.pressKey("+");
    calculator.pressKey("2");
    calculator.pressKey("=");
    const db = await AppDatabase.open(await openNodeSqlite());
    open(db);
    // init() continues from the settings already read and waits for the database, which has been
    // delivered by now.
    await slow.init();
    // The row was handed to the database before this query, on the same connection.
    expect(await allShows(db)).toEqual(["2+2=4"]);
  });

  // Each row breaks one service and names the step the resulting error must carry, so that a
  // failed start can say what went wrong.
  it.each([
    ["读取设置", { settingsBackend: failingBackend() }],
    ["读取设备信息", { deviceId: () => Promise.reject(new DOMException("quota", "QuotaExceededError")) }],
    ["打开数据库", { openDatabase: () => Promise.reject(new Error("engine did not load")) }],
  ])("names the step that failed: %s", async (what, override) => {
    // Consent is needed for the second row: without it the device id would not be read and its
    // failure could not show.
    const { services } = setup("web", { READ_AGGREMENT: { type: "bool", value: true } });
    const global = new Global({ ...services, ...override } as GlobalServices);
    await expect(global.init()).rejects.toMatchObject({ name: "StartError", what });
  });

  it("keeps a stored password that cannot be opened and counts it as set", async () => {
    const sealed = "not a sealed password";
    // This text was never produced by the encryption, so the decryption service cannot open it.
    const { global, backend } = setup("web", { APP_PASSWORD: { type: "string", value: sealed } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await global.init();
    await global.preferences.flush();
    expect(warn).toHaveBeenCalledWith("应用密码无法解密，已保留原值");
    // This group has no afterEach that restores spies, so the test puts console.warn back itself.
    warn.mockRestore();
    expect(global.appPassword).toBeUndefined();
    // The two differ on purpose: the password text is unknown, yet one was set. Code that asks
    // only for appPassword would take the app for unprotected.
    expect(global.hasAppPassword).toBe(true);
    expect(JSON.parse(backend.data.get("APP_PASSWORD") ?? "").value).toBe(sealed);
  });
});

/**
 * A function declaration is hoisted, so the table of failing steps further up can call it while
 * the tests are being collected.
 */
function failingBackend(): MemorySettingsBackend {
  const backend = new MemorySettingsBackend();
  backend.keys = () => Promise.reject(new Error("storage unavailable"));
  return backend;
}

async function allShows(db: AppDatabase): Promise<string[]> {
  // Ordered by id, so the texts come back in a fixed order that a test can compare directly.
  const rows = await db.driver.query("SELECT show FROM CalculatorInfo ORDER BY id");
  return rows.map((r) => String(r.show));
}

describe("Global start-up and the account server", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Gives work that init() started without awaiting 20 ms to finish. That is enough here because
  // the fakes answer without a real network.
  const settle = () => new Promise((r) => setTimeout(r, 20));

  it("signs in once with 'skip' on the first start and stores the device user", async () => {
    const { global, server, services } = setup("android", { READ_AGGREMENT: { type: "bool", value: true } });
    await global.init();
    await settle();
    expect(server.paths().filter((p) => p === "/api/login")).toHaveLength(1);
    // The sign-in must come first, since the account details are asked for the user it returns.
    // Only these two have a fixed order; the two later requests are sorted before comparing.
    expect(server.paths().slice(0, 2)).toEqual(["/api/login", "/api/baseInfo"]);
    // The exact match also shows that nothing else about the device is sent with the sign-in.
    expect(server.calls[0].params).toEqual({ code: "skip", device_type: "1", device_id: "device-1" });
    expect((await global.database.accountDao.findAllUsers()).map((u) => u.user_id)).toEqual([100]);
    expect(global.userInfo?.user_id).toBe(100);
    expect(services.userInfo.userInfo?.token).toBe("t100");
    // Then the contact details and the rates, without waiting.
    expect(server.paths().slice(2).sort()).toEqual(["/api/contact", "/api/exchange/currency"]);
    expect(services.serviceInfo.serviceInfo).toEqual({ qq: "80000002", email: "kf@example.com" });
  });

  it("stores a held user again (delete, then insert) and refreshes it, with no sign-in", async () => {
    // Differs from the stored user in status, 2 against 0, and adds an expiry date, so refreshed
    // and stored values can be told apart.
    const server = wellServer().answer("/api/baseInfo", ok({ status: 2, vip_expire_date: "2027-05-01" }));
    const first = setup("web", {}, server);
    const db = await AppDatabase.open(await openNodeSqlite());
    await db.accountDao.insertUser(user(7, "丁"));
    // The spy records the arguments and still runs the real replacement, so the table can be
    // checked as well.
    const replace = vi.spyOn(db.accountDao, "replaceUser");
    const global = new Global({ ...first.services, openDatabase: async () => db });
    await global.init();
    // No settle() comes before these checks, so the refresh has to be complete by the time init()
    // resolves.
    expect(server.paths()).not.toContain("/api/login");
    expect(server.paths()[0]).toBe("/api/baseInfo");
    // The held row goes and the record is written again, in one step.
    expect(replace.mock.calls.map((call) => call.map((u) => u?.user_id))).toEqual([[7, 7]]);
    expect((await db.accountDao.findAllUsers()).map((u) => u.user_id)).toEqual([7]);
    expect(first.services.userInfo.userInfo).toMatchObject({ user_id: 7, nickname: "丁", status: 2 });
    expect(first.services.userInfo.userInfo?.vip_expire_date).toBe("2027-05-01");
    // The refresh is not stored.
    expect((await db.accountDao.findAllUsers())[0].status).toBe(0);
  });

  it.each([
    ["a payload that is a text", "x"],
    ["data that is a list", ok([1])],
    ["a status that is a text", ok({ status: "high" })],
    ["the network down", new Error("http request exception [599]: offline")],
  ])("keeps the held user as it was when the refresh gets %s", async (_case, answer) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Only the refresh reply is bad. The user comes from the database, so no sign-in is involved
    // that could hide the effect.
    const first = setup("web", {}, wellServer().answer("/api/baseInfo", answer));
    const db = await AppDatabase.open(await openNodeSqlite());
    await db.accountDao.insertUser(user(7, "丁"));
    const global = new Global({ ...first.services, openDatabase: async () => db });
    await global.init();
    // Compared as a whole, so a refresh that copied some fields before it met the bad one would be
    // caught, for example a status of "high".
    expect(first.services.userInfo.userInfo).toEqual(user(7, "丁"));
    expect(await db.accountDao.findAllUsers()).toEqual([user(7, "丁")]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^获取账户信息失败=====>/));
  });

  it("logs out with the network down: logs, notifies, tries a device sign-in, keeps the row for the next start", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const first = setup("web");
    // Held by the test because a second Global opens the same database further down, as the next
    // start would.
    const db = await AppDatabase.open(await openNodeSqlite());
    const global = new Global({ ...first.services, openDatabase: async () => db });
    await global.init();
    const provider = first.services.userInfo;
    expect(provider.userInfo?.user_id).toBe(100);

    // While down is set every request fails, but the fake still records it, which is why the paths
    // can be checked below.
    first.server.down = new Error("http request exception [599]: Network Error");
    // Marks where the requests of the start end, so that slice(before) shows only those caused by
    // the logout.
    const before = first.server.calls.length;
    let notified = 0;
    const off = provider.subscribe(() => notified++);
    await provider.logout();
    // At least one notification is required, not an exact number, since the device sign-in that
    // follows may notify too.
    expect(notified).toBeGreaterThanOrEqual(1);
    expect(warn).toHaveBeenCalledWith("登出/注销失败=====>http request exception [599]: Network Error");
    await settle();
    off();
    // A failed logout request does not stop the sequence: the device sign-in is still tried, and
    // the account details are asked for even after that fails.
    expect(first.server.paths().slice(before)).toEqual(["/api/logout", "/api/login", "/api/baseInfo"]);
    expect(warn).toHaveBeenCalledWith("获取登录信息失败=====>http request exception [599]: Network Error");
    expect(provider.userInfo).toBeUndefined();
    // Memory and database part ways here: the provider holds nobody, while the row stays because
    // the server never confirmed anything.
    expect((await db.accountDao.findAllUsers()).map((u) => u.user_id)).toEqual([100]);

    // The next start holds that user again.
    const next = setup("web");
    const again = new Global({ ...next.services, openDatabase: async () => db });
    await again.init();
    expect(again.userInfo?.user_id).toBe(100);
    expect(next.server.paths()).not.toContain("/api/login");
  });

  it("a client whose code could not load (the network went) leaves the start going; it is tried again online", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Begins offline; calling report(true) later plays the moment the network returns.
    const { source, go: report } = switchableConnectivity(false);
    const connectivity = new ConnectivityProvider(source);
    const first = setup("web");
    first.server.down = new NetworkException("Failed to fetch", true);
    const registered: string[] = [];
    const global = new Global({
      ...first.services,
      connectivity,
      // Uses the server's down switch for the code loading too, so both fail together and recover
      // together. The attempt is noted before the throw, so failed ones are counted.
      registerBaseParams: async () => {
        registered.push(first.server.down ? "failed" : "registered");
        if (first.server.down) throw new TypeError("Failed to fetch dynamically imported module");
      },
    });
    await global.init();
    // The getter throws when the database was not opened, so this shows that the start went past
    // the failed registration.
    expect(global.database).toBeDefined();
    expect(registered).toEqual(["failed"]);

    first.server.down = undefined;
    report(true);
    await settle();
    // The registration is repeated once online, and it has to succeed before the device user below
    // can be signed in.
    expect(registered).toEqual(["failed", "registered"]);
    expect(first.services.userInfo.userInfo).toMatchObject({ user_id: 100 });
  });

  it("a first start without a network signs the device in and loads the contact once it comes back", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { source, go: report } = switchableConnectivity(false);
    const connectivity = new ConnectivityProvider(source);
    const first = setup("web");
    first.server.down = new NetworkException("Failed to fetch", true);
    const global = new Global({ ...first.services, connectivity });
    await global.init();
    await settle();
    // The start itself succeeded, but with no user and no contact details: being offline is not a
    // start error.
    expect(first.services.userInfo.userInfo).toBeUndefined();
    expect(first.services.serviceInfo.serviceInfo).toBeUndefined();

    first.server.down = undefined;
    const before = first.server.calls.length;
    report(true);
    await settle();
    // The list is exact, so an additional request on reconnecting would fail the test. It is
    // sorted because sign-in and contact run side by side.
    expect(first.server.paths().slice(before).sort()).toEqual([
      "/api/baseInfo",
      "/api/contact",
      "/api/login",
    ]);
    expect(first.services.userInfo.userInfo).toMatchObject({ user_id: 100, token: "t100" });
    expect((await global.database.accountDao.findAllUsers()).map((u) => u.user_id)).toEqual([100]);
    expect(first.services.serviceInfo.serviceInfo).toEqual({ qq: "80000002", email: "kf@example.com" });
  });

  it("a confirmed account deletion removes the stored user, also when the device sign-in then fails", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // Adds a successful reply for the deletion; unlike the logout case, the server confirms this
    // one.
    const first = setup("web", {}, wellServer().answer("/api/deleteAccount", ok()));
    const db = await AppDatabase.open(await openNodeSqlite());
    const global = new Global({ ...first.services, openDatabase: async () => db });
    await global.init();
    const provider = first.services.userInfo;
    expect((await db.accountDao.findAllUsers()).map((u) => u.user_id)).toEqual([100]);

    // Replaces only the sign-in reply, and only after the start, so the deletion succeeds while
    // the sign-in after it fails.
    first.server.answer("/api/login", new Error("http request exception [599]: Network Error"));
    // isCancel selects the account deletion instead of the plain logout, and confirmed says that
    // the server accepted it.
    expect((await provider.logout({ isCancel: true })).confirmed).toBe(true);
    await settle();
    expect(provider.userInfo).toBeUndefined();
    expect(global.userInfo).toBeUndefined();
    // After an unconfirmed logout the row stays; after a confirmed deletion it must be gone even
    // though no new user took its place.
    expect(await db.accountDao.findAllUsers()).toEqual([]);

    // The next start holds nobody, and signs the device in afresh.
    const next = setup("web");
    const again = new Global({ ...next.services, openDatabase: async () => db });
    await again.init();
    expect(next.server.paths()).toContain("/api/login");
    expect(again.userInfo?.user_id).toBe(100);
  });

  it("takes the rates kept from an earlier run before the fetch, and keeps the new ones", async () => {
    // The rates are JSON text inside the setting's own JSON record, so reading them back further
    // down takes two JSON.parse calls.
    const kept = JSON.stringify({ fetchedAt: 1_700_000_000_000, rates: { USD: 0.139, JPY: 20.5 } });
    // The reply covers USD only, and as a text, which makes it visible what happens to JPY and
    // that "0.1380" becomes the number 0.138.
    const server = wellServer().answer("/api/exchange/currency", ok({ list: { USD: { rate: "0.1380" } } }));
    const { global, services, backend } = setup(
      "web",
      { EXCHANGE_RATES: { type: "string", value: kept } },
      server,
    );
    // Only the settings are read at this point, so rates found now must come from the store and
    // not from the server.
    await global.settingsRead();
    expect(Object.fromEntries(services.exchangeRates.exchangeRate)).toEqual({ USD: 0.139, JPY: 20.5 });
    expect(services.exchangeRates.ratesFetchedAt).toBe(1_700_000_000_000);
    await global.init();
    await settle();
    await global.preferences.flush();
    // In memory the new rates are laid over the old ones: USD goes from 0.139 to 0.138, while JPY
    // stays at 20.5.
    expect(Object.fromEntries(services.exchangeRates.exchangeRate)).toEqual({ USD: 0.138, JPY: 20.5 });
    const storedRates = JSON.parse(JSON.parse(backend.data.get("EXCHANGE_RATES") ?? "").value);
    // What is stored is just the latest reply, without the JPY rate that lives on in memory.
    expect(storedRates.rates).toEqual({ USD: 0.138 });
    expect(storedRates.fetchedAt).toBeGreaterThan(1_700_000_000_000);
  });
});

describe("Global and the base parameters", () => {
  it("registers itself as their source before the first request", async () => {
    const { services, server } = setup("android", { READ_AGGREMENT: { type: "bool", value: true } });
    // The number of requests is noted at the moment of registration, because counting after the
    // start could not show the order.
    const registered: { global: Global; requestsBefore: number }[] = [];
    const started = new Global({
      ...services,
      registerBaseParams: (g) => {
        registered.push({ global: g, requestsBefore: server.calls.length });
      },
    });
    await started.init();
    // Zero requests before it, and exactly one registration. A request sent earlier would have had
    // no source for its base parameters.
    expect(registered).toEqual([{ global: started, requestsBefore: 0 }]);
    // Without this check the zero above would also hold for a start that sent no requests at all.
    expect(server.calls.length).toBeGreaterThan(0);
  });

  it.each([
    [true, { user_id: 100, token: "t100", brand: "b", model: "m", os_version: "14" }],
    [false, { user_id: "0", token: "0", model: null, os_version: null }],
  ])("with consent %s carries the held user and the device data it may", async (consent, expected) => {
    // Without consent the sign-in reply carries no user, so nobody is held and both user_id and
    // token should stay at "0".
    const server = consent ? wellServer() : wellServer().answer("/api/login", ok());
    const { global } = setup(
      "android",
      consent ? { READ_AGGREMENT: { type: "bool", value: true } } : {},
      server,
    );
    await global.init();
    // setup() registers nothing, so the test connects this Global to the network module by hand.
    setBaseParamsSource(() => global.baseParams());
    const params = await _baseParams();
    // The version is the package's "1.0.0" with a "V" in front. Timestamp and nonce change with
    // every call, so only their types are checked.
    expect(params).toEqual({
      version: "V1.0.0",
      channel: "huawei",
      package_name: "p",
      ...expected,
      timestamp: expect.any(Number),
      nonce: expect.any(String),
    });
    // toEqual ignores the order of keys, so the order of the first five is compared separately.
    expect(Object.keys(params).slice(0, 5)).toEqual([
      "user_id",
      "token",
      "version",
      "channel",
      "package_name",
    ]);
  });
});
