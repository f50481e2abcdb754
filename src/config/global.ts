import { firstScreen } from "../framework/first_screen";
import { whenIdle } from "../framework/frames";
import { logFailure } from "../framework/log_failure";
import { showToast } from "../framework/toast";
import type { UserInfo } from "../model/account/user_info";
import type { AppDatabase } from "../model/db/db";
import { type AdParamsSource, setAdParamsSource } from "../model/net/ad_params";
import type { BaseParamsSource } from "../net/dio_utils";
import { finishPendingErase } from "../platform/app_data";
import { type PackageInfo, packageInfo } from "../platform/app_info";
import { getAndroidChannel } from "../platform/bridge";
import {
  type AndroidDeviceInfo,
  androidDeviceInfo,
  deviceId,
  prepareDeviceInfo,
} from "../platform/device_info";
import { acquireInstanceLock } from "../platform/instance_lock";
import { pageWidth } from "../platform/page";
import { platformName } from "../platform/runtime";
import { type SettingsBackend, SettingsStore } from "../platform/settings_store";
import { CalculatorProvider } from "../provider/calculator_provider";
import { ConnectivityProvider } from "../provider/connectivity_provider";
import { ExchangeRateProvider } from "../provider/exchange_rate_provider";
import { ScientificMemoryProvider } from "../provider/scientific_memory_provider";
import { ServiceInfoProvider } from "../provider/service_info_provider";
import { type UserHost, UserInfoProvider } from "../provider/user_info_provider";
import { attachAdSettings } from "../ui/ads/ad_host";
import { startState, startStep } from "./start_status";

// The database's engine (its worker and WebAssembly) loads once the main page has been painted (after
// the consent gate and the splash page) and the page is idle, so that neither the splash nor the
// first tab, nor the keypad's first answer, waits for it.
const afterFirstPaint = () => firstScreen.whenShown().then(() => whenIdle(300));

/** The services start-up uses; tests replace them. */
export interface GlobalServices {
  settingsBackend?: SettingsBackend;
  /**
   * Waits until this is the only window of the app (phones: at once); yields whether it had to wait
   * for another one.
   */
  instanceLock?: () => Promise<boolean>;
  /**
   * Completes a wipe that a reload interrupted, yielding whether there was one; the settings are taken
   * (or read again) once it is known, and the database waits for it.
   */
  pendingErase?: () => Promise<boolean>;
  /** Loads the device-information module, so that the read after consent does not wait for it. */
  prepareDeviceInfo?: () => Promise<void>;
  /** Resolves once the main page has been painted; the database opens after it. */
  afterFirstPaint?: () => Promise<void>;
  packageInfo: () => Promise<PackageInfo>;
  platform: () => "android" | "ios" | "web";
  androidChannel: () => Promise<string>;
  deviceId: () => Promise<string>;
  androidDeviceInfo: () => Promise<AndroidDeviceInfo>;
  screenWidth: () => number;
  calculator: CalculatorProvider;
  userInfo: UserInfoProvider;
  /** The currency converter's rates and the contact details; the process's own when not given. */
  exchangeRates?: ExchangeRateProvider;
  serviceInfo?: ServiceInfoProvider;
  /** Whether the device has a network; the process's own when not given. */
  connectivity?: ConnectivityProvider;
  decryptPassword: (text: string) => string | Promise<string>;
  openDatabase: () => Promise<AppDatabase>;
  /** Tells the account-server client to take its base parameters from this Global. */
  registerBaseParams?: (global: Global) => void | Promise<void>;
}

// In a desktop window the app is a phone-sized column; 720 design units span its width.
export const MAX_COLUMN_WIDTH = 480;

function defaultServices(): GlobalServices {
  return {
    instanceLock: () => acquireInstanceLock(() => startState.waitingForOtherWindow()),
    pendingErase: finishPendingErase,
    prepareDeviceInfo,
    afterFirstPaint,
    packageInfo,
    platform: platformName,
    androidChannel: getAndroidChannel,
    deviceId,
    androidDeviceInfo,
    screenWidth: () => Math.min(pageWidth(), MAX_COLUMN_WIDTH),
    get calculator() {
      return CalculatorProvider.instance;
    },
    get userInfo() {
      return UserInfoProvider.instance;
    },
    // The cipher is loaded only when there is a password to open.
    decryptPassword: async (text) => (await import("../net/crypto")).Crypto.aesDecryptString(text),
    // A damaged file is kept aside and replaced, and the user told.
    openDatabase: async () => {
      const { AppDatabase } = await import("../model/db/db");
      const db = await AppDatabase.open();
      if (db.recovered) showToast("数据文件已损坏，已为您新建，原文件已保留");
      return db;
    },
    // The client is loaded with the first call to the account server, after the main page is up.
    registerBaseParams: async (global) =>
      (await import("../net/dio_utils")).setBaseParamsSource(() => global.baseParams()),
  };
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Global.${name} is read before Global.init set it`);
  return value;
}

/** What the whole process shares: the settings store, package and device data, the database, the user. */
export class Global implements UserHost {
  private static _instance: Global | undefined;

  static get instance(): Global {
    Global._instance ??= new Global();
    return Global._instance;
  }

  private _preferences: SettingsStore | undefined;
  userInfo: UserInfo | undefined = undefined;
  isReadAggrement = false;
  private _database: AppDatabase | undefined;
  private _screenWidth: number | undefined;
  private _packageInfo: PackageInfo | undefined;
  private _channel: string | undefined;
  private _platform: "android" | "ios" | "web" | undefined;
  udid: string | undefined = undefined;
  androidInfo: AndroidDeviceInfo | undefined = undefined;
  appPassword: string | undefined = undefined;

  constructor(private readonly services: GlobalServices = defaultServices()) {}

  private get exchangeRates(): ExchangeRateProvider {
    return this.services.exchangeRates ?? ExchangeRateProvider.instance;
  }

  private get serviceInfo(): ServiceInfoProvider {
    return this.services.serviceInfo ?? ServiceInfoProvider.instance;
  }

  get preferences(): SettingsStore {
    return required(this._preferences, "preferences");
  }
  get database(): AppDatabase {
    return required(this._database, "database");
  }
  get screenWidth(): number {
    return required(this._screenWidth, "screenWidth");
  }
  get packageInfo(): PackageInfo {
    return required(this._packageInfo, "packageInfo");
  }
  get channel(): string {
    return required(this._channel, "channel");
  }
  get isIos(): boolean {
    return required(this._platform, "platform") === "ios";
  }

  /** Set when "APP_PASSWORD" is stored but cannot be opened: the password counts as set. */
  appPasswordUnreadable = false;

  /** A password is set (or one is stored that could not be read). */
  get hasAppPassword(): boolean {
    return this.appPasswordUnreadable || (this.appPassword ?? "") !== "";
  }

  private started: { settings: Promise<Global>; all: Promise<Global> } | undefined;
  private openedDatabase: (database: AppDatabase) => void = () => {};
  private readonly databaseOpened = new Promise<AppDatabase>((resolve) => {
    this.openedDatabase = resolve;
  });

  /** Resolves once the database is open (start-up goes on to the account server after that). */
  whenDatabaseOpen(): Promise<AppDatabase> {
    void this.start();
    return this.databaseOpened;
  }

  private wanted: () => void = () => {};
  private readonly databaseWanted = new Promise<void>((resolve) => {
    this.wanted = resolve;
  });

  /**
   * The database is needed now (the diary is being unlocked): it opens without waiting for the page
   * to be idle, once the main page is on screen.
   */
  wantDatabase(): Promise<AppDatabase> {
    this.wanted();
    return this.whenDatabaseOpen();
  }

  /** The start-up sequence; it runs once per process, and later calls share its result. */
  init(): Promise<Global> {
    return this.start().all;
  }

  /**
   * Resolves once the settings are read and handed to their state objects (steps 1–9): enough to show
   * the main page. The database and what follows arrive later through `init`.
   */
  settingsRead(): Promise<Global> {
    return this.start().settings;
  }

  private start() {
    if (!this.started) {
      const settings = this.readSettings();
      const all = settings.then(() => this.openStores());
      this.started = { settings, all };
    }
    return this.started;
  }

  private async readSettings(): Promise<Global> {
    const s = this.services;
    performance.mark("init:start");
    // 1–5 at once, while the window lock is asked for: package, channel and screen; the settings store
    // and the consent flag; the device module, read only after consent. The settings are read beside
    // the lock and the check for an interrupted wipe, and read again when either mattered: a window
    // that had to wait for another one to close takes them as that one left them, and a finished wipe
    // leaves them empty. A first read that is not taken counts for nothing, not even a failure.
    const platform = s.platform();
    this._platform = platform;
    const deviceModule = s.prepareDeviceInfo?.().catch(() => {});
    const readPrefs = () => startStep("读取设置", () => SettingsStore.load(s.settingsBackend));
    const early = readPrefs();
    early.catch(() => {});
    const [waited, erased] = await Promise.all([
      startStep("等待其他窗口关闭", async () => (await s.instanceLock?.()) ?? false),
      startStep("读取设置", async () => (await s.pendingErase?.()) ?? false),
      startStep("读取应用信息", async () => {
        this._packageInfo = await s.packageInfo();
        this._channel = platform === "ios" ? "App Store" : await s.androidChannel();
        this._screenWidth = s.screenWidth();
      }),
    ]);
    startState.started();
    const prefs = await (waited || erased ? readPrefs() : early);
    this._preferences = prefs;
    this.isReadAggrement = prefs.read("READ_AGGREMENT");
    await deviceModule;

    // 6: device identifiers only once the user has agreed.
    if (this.isReadAggrement) {
      await startStep("读取设备信息", async () => {
        this.udid ??= await s.deviceId();
        if (platform === "android") this.androidInfo ??= await s.androidDeviceInfo();
      });
    }

    // 7: the app-lock password, never logged. One that cannot be opened is kept as it is and counts as set.
    const sealed = prefs.getString("APP_PASSWORD");
    if (sealed !== undefined) {
      try {
        this.appPassword = await s.decryptPassword(sealed);
      } catch {
        console.warn("应用密码无法解密，已保留原值");
        this.appPasswordUnreadable = true;
      }
    }

    // 8–9: settings handed to their state objects, each written back.
    s.userInfo.attachSettings(prefs);
    s.userInfo.attachHost(this);
    this.exchangeRates.attachSettings(prefs);
    ScientificMemoryProvider.instance.attachSettings(prefs);
    s.userInfo.changeAppLock(prefs.read("APPLOCK"));
    const calc = s.calculator;
    calc.attachSettings(prefs);
    calc.changePifu(prefs.read("PIFU"));
    calc.changeKeyBordeSound(prefs.read("KEYBORDESOUND"));
    calc.changeShock(prefs.read("KEYBORDESHOCK"));
    calc.changeDecimalPlaces(prefs.read("DECIMALPLACES"));
    calc.changeTextScale(prefs.read("TEXTSCALE"));
    // The splash page loads the ad placements with these, after consent.
    attachAdSettings(prefs, this.screenWidth);
    setAdParamsSource(() => this.adParams());
    performance.mark("init:settings");
    return this;
  }

  private async openStores(): Promise<Global> {
    const s = this.services;
    const calc = s.calculator;
    // 10–11: the database and the stored user. Its engine loads once the first page is on screen; a
    // calculation finished before then is kept by the calculator and stored when the database arrives.
    await Promise.race([s.afterFirstPaint?.(), this.databaseWanted]);
    await startStep("清除数据", () => s.pendingErase?.());
    const database = await startStep("打开数据库", () => s.openDatabase());
    performance.mark("init:database");
    this._database = database;
    calc.attachHistoryStore(database.calculatorDao);
    const users = await startStep("读取用户信息", () => database.accountDao.findAllUsers());
    if (users.length > 0) this.userInfo = users[0];
    this.openedDatabase(database);
    // The history and the diary are local: they need not wait for the account server. The diary's
    // code loads here, not with the first page.
    void calc.getHistory();
    void import("../provider/diary_provider").then(({ DiaryProvider }) =>
      DiaryProvider.instance.start(database.diaryDao),
    );

    // 12: the held user stored again and refreshed, or a device sign-in. The main page is already up;
    // this only waits for the network, whose calls end in a log line, never in an error.
    const clientReady = await this.connectClient();
    await s.userInfo.loginAuto(this.userInfo);

    // 13: loads that fill their state objects later.
    void this.serviceInfo.getServiceInfo();
    void this.exchangeRates.getExchangeRate();

    // What step 12 and 13 could not do without a network is done when it comes back, without a
    // restart. The rates follow the exchange-rate page, which asks for them whenever it can.
    let connected = clientReady;
    (s.connectivity ?? ConnectivityProvider.instance).whenBackOnline(() => {
      void (async () => {
        if (!connected) connected = await this.connectClient();
        await this.backOnline();
      })();
    });

    return this;
  }

  /**
   * Hands the account-server client its base parameters and automatic sign-in. The client's code loads
   * here, after the main page is up; on the web it comes over the network, so a start that lost the
   * network a moment ago cannot have it yet: that is a request that failed, not a start that failed.
   * Yields whether the client is ready; it is tried again when the network comes back.
   */
  private async connectClient(): Promise<boolean> {
    try {
      await this.services.registerBaseParams?.(this);
      await this.services.userInfo.registerAutoLogin();
      return true;
    } catch (error) {
      logFailure("网络模块加载失败", error);
      return false;
    }
  }

  private async backOnline(): Promise<void> {
    if (!this.serviceInfo.serviceInfo) void this.serviceInfo.getServiceInfo();
    await this.services.userInfo.reconnected();
  }

  /** What every account-server request carries, read when it is made. */
  baseParams(): BaseParamsSource {
    const android = this.androidInfo;
    return {
      userId: this.userInfo?.user_id,
      token: this.userInfo?.token,
      version: this.packageInfo.version,
      channel: this.channel,
      packageName: this.packageInfo.packageName,
      consent: this.isReadAggrement,
      platform: required(this._platform, "platform"),
      // Device has no incremental build version; the release stands in.
      device: android && { brand: android.brand, model: android.model, osVersion: android.version.release },
    };
  }

  /** What the ad-server requests carry, read when each is made. */
  adParams(): AdParamsSource {
    return {
      packageName: this.packageInfo.packageName,
      buildNumber: this.packageInfo.buildNumber,
      platform: required(this._platform, "platform"),
      brand: this.isReadAggrement ? this.androidInfo?.brand : undefined,
      heldUserId: this.userInfo?.user_id,
      udid: this.udid,
    };
  }

  /** Keeps a user record: held in memory and stored as the one row of the user table. */
  async updateUserInfo(user: UserInfo | undefined): Promise<void> {
    if (!user || user.user_id === undefined) return;
    const previous = this.userInfo;
    this.userInfo = user;
    // One transaction: a crash between removing the old row and writing the new one loses no user.
    await this.database.accountDao.replaceUser(previous, user);
  }

  /** Forgets a deleted account on this device: its stored row goes, and it is no longer held. */
  async forgetUser(user: UserInfo | undefined): Promise<void> {
    if (user) await this.database.accountDao.deleteUser(user);
    if (this.userInfo?.user_id === user?.user_id) this.userInfo = undefined;
  }
}
