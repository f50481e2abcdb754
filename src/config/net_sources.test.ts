/*
 * Runs a full Global start-up over in-memory settings, fixed device data and a Node SQLite
 * database, then compares the parameters the account-server client builds from it. The two rows
 * differ in consent, which decides whether start-up reads the device data at all. The source is
 * installed by the test itself, as the services given here leave out registerBaseParams.
 */
import { describe, expect, it } from "vitest";
import { AppDatabase } from "../model/db/db";
import { MemorySettingsBackend } from "../platform/settings_store";
import { CalculatorProvider } from "../provider/calculator_provider";
import { UserInfoProvider } from "../provider/user_info_provider";
import { openNodeSqlite } from "../test_support/sqlite_node";
import { _baseParams, setBaseParamsSource } from "../utils/net/dio_utils";
import { Global, type GlobalServices } from "./global";
import { baseParamsFrom } from "./net_sources";

async function started(consent: boolean) {
  const backend = new MemorySettingsBackend();
  // Consent has to be stored before init: readSettings looks at the flag once and fetches
  // androidInfo only when it is true. Setting isReadAggrement afterwards would leave the brand and
  // model empty.
  if (consent) backend.data.set("READ_AGGREMENT", JSON.stringify({ type: "bool", value: true }));
  const services: GlobalServices = {
    settingsBackend: backend,
    packageInfo: async () => ({
      appName: "计算器",
      packageName: "com.jsq.calculator",
      version: "1.2.0",
      buildNumber: "3",
    }),
    platform: () => "android",
    androidChannel: async () => "huawei",
    deviceId: async () => "device-1",
    androidDeviceInfo: async () => ({
      brand: "Xiaomi",
      model: "M2012K11AC",
      version: { release: "14", sdkInt: 34 },
      isPhysicalDevice: true,
    }),
    screenWidth: () => 412,
    calculator: new CalculatorProvider(),
    userInfo: new UserInfoProvider(),
    decryptPassword: (text) => text,
    openDatabase: async () => AppDatabase.open(await openNodeSqlite()),
  };
  const global = new Global(services);
  await global.init();
  return global;
}

describe("baseParamsFrom", () => {
  it.each([
    [
      false,
      {
        user_id: "0",
        token: "0",
        version: "V1.2.0",
        channel: "huawei",
        package_name: "com.jsq.calculator",
        model: null,
        os_version: null,
      },
    ],
    [
      true,
      {
        user_id: 5,
        token: "t",
        version: "V1.2.0",
        channel: "huawei",
        package_name: "com.jsq.calculator",
        brand: "Xiaomi",
        model: "M2012K11AC",
        os_version: "14",
      },
    ],
  ])("with consent %s gives the base parameters of the held user and device", async (consent, expected) => {
    const global = await started(consent);
    // Replacing the user after init is enough, because baseParamsFrom reads global anew on each
    // call of the source.
    if (consent) global.userInfo = { user_id: 5, token: "t", status: 1, available_times: 0 };
    setBaseParamsSource(() => baseParamsFrom(global, "android"));
    // toEqual treats a key holding undefined as absent, but null must match null, so the row
    // without consent does require model and os_version to be present.
    expect(await _baseParams()).toEqual(expected);
  });
});
