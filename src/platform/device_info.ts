import { Device } from "@capacitor/device";
import { isNativePlatform } from "./runtime";

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  version: { release: string; sdkInt: number };
  isPhysicalDevice: boolean;
}

/**
 * Loads the plugin's code without reading anything, so that the first read after consent does not
 * wait for it. Capacitor loads a plugin's web module on its first call; on the web that module is
 * fetched here instead, beside the settings read.
 */
export async function prepareDeviceInfo(): Promise<void> {
  if (!isNativePlatform()) await import("@capacitor/device/dist/esm/web.js");
}

/** A stable id for this install (on the web, one kept in the browser's storage). */
export async function deviceId(): Promise<string> {
  return (await Device.getId()).identifier;
}

export async function androidDeviceInfo(): Promise<AndroidDeviceInfo> {
  const info = await Device.getInfo();
  return {
    brand: info.manufacturer,
    model: info.model,
    version: { release: info.osVersion, sdkInt: info.androidSDKVersion ?? 0 },
    isPhysicalDevice: !info.isVirtual,
  };
}

/** The system's version text, such as "17.4.1" on iOS. */
export async function systemVersion(): Promise<string> {
  return (await Device.getInfo()).osVersion;
}

/** The name the user gave the device (iOS asks for it; elsewhere it may be none). */
export async function deviceName(): Promise<string | undefined> {
  return (await Device.getInfo()).name;
}
