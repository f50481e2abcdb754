import { showToast } from "../framework/toast";
import type { UserInfo } from "../model/account/user_info";
import { AppDatabase, DATABASE_FILE_NAME } from "../model/db/db";
import { type PackageInfo, packageInfo } from "../platform/app_info";
import { type AndroidDeviceInfo, androidDeviceInfo, deviceId } from "../platform/device_info";
import { platformName } from "../platform/runtime";
import { type SettingsBackend, SettingsStore } from "../platform/settings_store";
import { openSqlite } from "../platform/sqlite/sqlite";
import { CalculatorProvider } from "../provider/calculator_provider";
import { UserInfoProvider } from "../provider/user_info_provider";
import { getAndroidChannel } from "../utils/bridge";
import { Crypto } from "../utils/net/crypto";

/** The services start-up uses; tests replace them. */
export interface GlobalServices {
  settingsBackend?: SettingsBackend;
  packageInfo: () => Promise<PackageInfo>;
  platform: () => "android" | "ios" | "web";
  androidChannel: () => Promise<string>;
  deviceId: () => Promise<string>;
  androidDeviceInfo: () => Promise<AndroidDeviceInfo>;
  screenWidth: () => number;
  calculator: CalculatorProvider;
  userInfo: UserInfoProvider;
  decryptPassword: (text: string) => string;
  openDatabase: () => Promise<AppDatabase>;
}

// In a desktop window the app is a phone-sized column; 720 design units span its width.
export const MAX_COLUMN_WIDTH = 480;

function defaultServices(): GlobalServices {
  return {
    packageInfo,
    platform: platformName,
    androidChannel: getAndroidChannel,
    deviceId,
    androidDeviceInfo,
    screenWidth: () => Math.min(window.innerWidth, MAX_COLUMN_WIDTH),
    get calculator() {
      return CalculatorProvider.instance;
    },
    get userInfo() {
      return UserInfoProvider.instance;
    },
    decryptPassword: (text) => Crypto.aesDecryptString(text),
    // A second browser tab waits for the first to close rather than touch the same file.
    openDatabase: async () =>
      AppDatabase.open(
        await openSqlite(DATABASE_FILE_NAME, {
          onBlocked: () => showToast("应用已在另一个窗口打开，请先关闭那个窗口"),
        }),
      ),
  };
}

function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`Global.${name} is read before Global.init set it`);
  return value;
}

/** What the whole process shares: the settings store, package and device data, the database, the user. */
export class Global {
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
  udid: string | undefined = undefined;
  androidInfo: AndroidDeviceInfo | undefined = undefined;
  appPassword: string | undefined = undefined;

  constructor(private readonly services: GlobalServices = defaultServices()) {}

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

  private started: Promise<Global> | undefined;

  /** The start-up sequence; it runs once per process, and later calls share its result. */
  init(): Promise<Global> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<Global> {
    const s = this.services;
    // The database takes longest to open (its engine is a WebAssembly worker in the browser): start it
    // now and take it at step 10, so that it loads while the steps before run.
    performance.mark("init:start");
    const opening = s.openDatabase();
    opening.catch(() => {});
    // 1–3: package, channel, screen.
    this._packageInfo = await s.packageInfo();
    const platform = s.platform();
    this._channel = platform === "ios" ? "App Store" : await s.androidChannel();
    this._screenWidth = s.screenWidth();

    // 4–5: the settings store and the consent flag.
    const prefs = await SettingsStore.load(s.settingsBackend);
    this._preferences = prefs;
    this.isReadAggrement = prefs.read("READ_AGGREMENT");

    // 6: device identifiers only once the user has agreed.
    if (this.isReadAggrement) {
      this.udid ??= await s.deviceId();
      if (platform === "android") this.androidInfo ??= await s.androidDeviceInfo();
    }

    // 7: the app-lock password, never logged.
    const sealed = prefs.getString("APP_PASSWORD");
    if (sealed !== undefined) this.appPassword = s.decryptPassword(sealed);

    // 8–9: settings handed to their state objects, each written back.
    s.userInfo.attachSettings(prefs);
    s.userInfo.changeAppLock(prefs.read("APPLOCK"));
    const calc = s.calculator;
    calc.attachSettings(prefs);
    calc.changePifu(prefs.read("PIFU"));
    calc.changeKeyBordeSound(prefs.read("KEYBORDESOUND"));
    calc.changeShock(prefs.read("KEYBORDESHOCK"));
    calc.changeDecimalPlaces(prefs.read("DECIMALPLACES"));
    calc.changeTextScale(prefs.read("TEXTSCALE"));

    // 10–11: the database and the stored user.
    performance.mark("init:settings");
    const database = await opening;
    performance.mark("init:database");
    this._database = database;
    calc.attachHistoryStore(database.calculatorDao);
    const users = await database.accountDao.findAllUsers();
    if (users.length > 0) this.userInfo = users[0];

    // 13: loads that fill their state objects later.
    void calc.getHistory();

    return this;
  }

  /** Keeps a user record: held in memory and stored as the one row of the user table. */
  async updateUserInfo(user: UserInfo | undefined): Promise<void> {
    if (!user || user.user_id === undefined) return;
    const dao = this.database.accountDao;
    if (this.userInfo) await dao.deleteUser(this.userInfo);
    this.userInfo = user;
    const found = await dao.findUserById(user.user_id);
    if (found) await dao.updateUser(user);
    else await dao.insertUser(user);
  }
}
