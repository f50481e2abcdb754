/*
 * Asks Capacitor where the app runs; any platform name but android or ios counts as web.
 */
import { Capacitor } from "@capacitor/core";

export type PlatformName = "android" | "ios" | "web";

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
