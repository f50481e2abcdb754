import type { SettingsStore } from "../../platform/settings_store";

// The settings store the ad pages read and write, handed over by start-up once it is loaded. Kept in
// a module of its own, so that the main page reaches it without loading the ad code.
let settings: SettingsStore | undefined;
let screenWidth = 360;

export function attachAdSettings(store: SettingsStore, width: number): void {
  settings = store;
  screenWidth = width;
}

/** The screen's width in logical pixels. */
export const adScreenWidth = (): number => screenWidth;

export function adSettings(): SettingsStore {
  if (!settings) throw new Error("the ad pages read the settings before start-up loaded them");
  return settings;
}

/** Whether the user agreed to the agreement and the privacy policy ("READ_AGGREMENT"). */
export const adConsent = (): boolean => settings?.read("READ_AGGREMENT") ?? false;
