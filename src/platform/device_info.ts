import { Device } from "@capacitor/device";

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  version: { release: string; sdkInt: number };
  isPhysicalDevice: boolean;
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
