// Where the ad-server requests take their parameters from. Start-up registers the source as soon as
// the settings are read; it is kept apart from the ad service (util_service.ts) so that registering it
// does not load the request code with the first screen.
import { env } from "../../config/env";
import type { PlatformName } from "../../platform/runtime";

/** What the ad-server parameters are made of; start-up registers the real source (`setAdParamsSource`). */
export interface AdParamsSource {
  packageName: string;
  buildNumber: string;
  platform: PlatformName;
  /** Android's device brand, known only once consent is stored. */
  brand?: string;
  /** `user_id` of the held user. */
  heldUserId?: number;
  /** The device id, known only once consent is stored. */
  udid?: string;
}

const envSource = (): AdParamsSource => ({
  packageName: env.packageName,
  buildNumber: env.buildNumber,
  platform: "web",
});

let adParamsSource: () => AdParamsSource = envSource;

export function setAdParamsSource(source: () => AdParamsSource): void {
  adParamsSource = source;
}

/** The parameters as the registered source gives them now. */
export const currentAdParams = (): AdParamsSource => adParamsSource();
