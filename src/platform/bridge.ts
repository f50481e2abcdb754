import { invokeBridge } from "./native_bridge";

/** The distribution channel reported by the native side ("" when it has none). */
export async function getAndroidChannel(): Promise<string> {
  return (await invokeBridge("getAndroidChannel")) ?? "";
}

export async function initUmeng(): Promise<void> {
  await invokeBridge("initUmeng");
}

export async function registerTTAdSdk(): Promise<void> {
  await invokeBridge("registerTTAdSdk");
}

/** Erases everything the app stored; nothing of the app runs after it. */
export async function clearApplicationUserData(): Promise<void> {
  await invokeBridge("clearApplicationUserData");
}
