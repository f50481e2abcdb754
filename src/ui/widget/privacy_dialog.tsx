import { firstScreen } from "../../framework/first_screen";
import type { PrivacyDialogServices } from "./privacy_window";

export type { PrivacyDialogServices };

/**
 * The sign-in kits and the analytics, which start only after consent, and only once the main page is
 * on screen and settled: nothing needs them before, and their code stays out of the first tap's way.
 */
const loadOutsideServices = () =>
  firstScreen.whenSettled().then(() => import("../../sign_in/outside_services"));

/**
 * The consent gate. With consent given before, `next` runs at once; otherwise the consent window blocks
 * everything (no back, no outside tap) until "同意".
 */
export function showPrivacyDialog(next: () => void, services: PrivacyDialogServices): void {
  // A kit that could not be loaded or started is logged; the app goes on without it.
  const startServicesQuietly = () =>
    loadOutsideServices()
      .then((m) => m.startOutsideServices(services.channel))
      .catch((error: unknown) => console.error("启动第三方服务失败=====>", error));
  if (services.consented) {
    next();
    startServicesQuietly();
    return;
  }
  // The window's code loads only on a start that needs it.
  void import("./privacy_window").then((m) =>
    m.showConsentWindow(() => {
      next();
      startServicesQuietly();
    }, services),
  );
}
