import { Haptics } from "@capacitor/haptics";
import { isNativePlatform } from "./runtime";

/** Phones have a vibrator (Haptics does nothing where there is none); a browser may lack it. */
export async function hasVibrator(): Promise<boolean> {
  if (isNativePlatform()) return true;
  return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
}

export async function vibrate(milliseconds: number): Promise<void> {
  await Haptics.vibrate({ duration: milliseconds });
}
