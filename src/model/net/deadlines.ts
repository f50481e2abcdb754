// How long each server request may take in all (connecting, waiting, reading the reply), chosen by
// what the request is for. A request past its deadline fails like a lost connection.

/** The splash page waits on the ad list, after its 2 seconds of picture. */
export const AD_LIST_DEADLINE_MS = 3_000;
/** Ad configuration and event reports: nobody waits on them. */
export const AD_REPORT_DEADLINE_MS = 5_000;

const SIGN_IN_MS = 15_000;
const ACCOUNT_MS = 10_000;
const FEEDBACK_MS = 15_000;
const LOOKUP_MS = 10_000;

/** The account server's calls, by path. */
const ACCOUNT_SERVER_DEADLINES: Readonly<Record<string, number>> = {
  "/api/login": SIGN_IN_MS,
  "/api/bindUser": SIGN_IN_MS,
  "/api/baseInfo": ACCOUNT_MS,
  "/api/logout": ACCOUNT_MS,
  "/api/deleteAccount": ACCOUNT_MS,
  "/api/suggestion": FEEDBACK_MS,
  "/api/contact": LOOKUP_MS,
  "/api/exchange/currency": LOOKUP_MS,
};

/** The deadline of an account-server call; a path not listed gets the longest. */
export function accountServerDeadline(path: string): number {
  return Object.hasOwn(ACCOUNT_SERVER_DEADLINES, path) ? ACCOUNT_SERVER_DEADLINES[path] : SIGN_IN_MS;
}
