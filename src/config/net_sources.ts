// Hands the account-server client what only start-up knows: the held user, the package, the channel,
// consent and the device data. The client sits below config/ and cannot read Global itself.
import { platformName } from "../platform/runtime";
import { type BaseParamsSource, setBaseParamsSource } from "../utils/net/dio_utils";
import { Global } from "./global";

export function baseParamsFrom(global: Global, platform: BaseParamsSource["platform"]): BaseParamsSource {
  const android = global.androidInfo;
  return {
    userId: global.userInfo?.user_id,
    token: global.userInfo?.token,
    version: global.packageInfo.version,
    channel: global.channel,
    packageName: global.packageInfo.packageName,
    consent: global.isReadAggrement,
    platform,
    // Only Android's data is held; Device has no incremental build version, so the release stands in.
    device: android
      ? { brand: android.brand, model: android.model, osVersion: android.version.release }
      : undefined,
  };
}

/** Called once at start-up, before the first account-server request. */
export function registerBaseParams(global: Global = Global.instance): void {
  const platform = platformName();
  setBaseParamsSource(() => baseParamsFrom(global, platform));
}
