import type { SettingsStore } from "../platform/settings_store";
import { type ConsentStore, setConsentStore } from "../ui/mine/consent_store";
import { Global } from "./global";

/** What of `Global` the withdrawal changes. */
export interface ConsentHolder {
  isReadAggrement: boolean;
  readonly preferences: Pick<SettingsStore, "setBool" | "flush">;
}

/** The consent as `Global` holds it and the settings store keeps it ("READ_AGGREMENT"). */
export function globalConsentStore(global: ConsentHolder = Global.instance): ConsentStore {
  return {
    async revoke() {
      global.isReadAggrement = false;
      global.preferences.setBool("READ_AGGREMENT", false);
      await global.preferences.flush();
    },
  };
}

setConsentStore(globalConsentStore());
