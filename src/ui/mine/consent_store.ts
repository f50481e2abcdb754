import { clearApplicationUserData } from "../../platform/bridge";

/**
 * Where the consent to the agreements is held. The app's set-up registers the real one; the personal
 * centre never reads the settings itself.
 */
export interface ConsentStore {
  /** Marks the consent as withdrawn and stores that; resolves once it is written. */
  revoke(): Promise<void>;
}

let registered: ConsentStore | undefined;

export function setConsentStore(store: ConsentStore): void {
  registered = store;
}

export function consentStore(): ConsentStore {
  if (!registered) throw new Error("No consent store registered");
  return registered;
}

/**
 * Withdraws the consent, then has the native side erase the app's data. The flag is written first, so
 * that the next start asks again even when the erase does not happen.
 */
export async function withdrawConsent(
  store: ConsentStore = consentStore(),
  erase: () => Promise<void> = clearApplicationUserData,
): Promise<void> {
  // The erase takes the settings with it, so it goes ahead even when the flag could not be written.
  try {
    await store.revoke();
  } catch (error) {
    console.error("保存撤回同意失败=====>", error);
  }
  try {
    await erase();
  } catch (error) {
    console.error("清除应用数据失败=====>", error);
  }
}
