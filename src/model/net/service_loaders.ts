// The account server's services, loaded on their first use: their code, and the request layer's and
// the cipher's under it, stay out of the first screen. A load that fails rejects like the import.
import type { AccountService } from "./account_service";
import type { UtilService } from "./util_service";

/** The lookups (rates, contact details, ad lists). */
export const loadUtilService = async (): Promise<UtilService> =>
  new (await import("./util_service")).UtilService();

/** The user's calls (sign-in, record, feedback, sign-out, deletion). */
export const loadAccountService = async (): Promise<AccountService> =>
  new (await import("./account_service")).AccountService();
