// The moment the app's working screen (the main page) is first on screen, and the moment after it
// when the page is first idle. Start-up holds back its heavy loads (the database engine) until then,
// and what the first tap does not need (ads, outside services) until the page has settled, so that the
// splash, the first tab and a tap at once do not wait for them.

import { whenIdle } from "./frames";

/** The longest a settled page waits for an idle moment. */
const SETTLE_MS = 500;

let markShown: () => void = () => {};
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
});

export const firstScreen = {
  /** Called by the main page once it has been painted; later calls change nothing. */
  shown(): void {
    markShown();
  },
  whenShown(): Promise<void> {
    return shown;
  },
  /** Once the main page is on screen and the page has had an idle moment (at most SETTLE_MS on). */
  whenSettled(): Promise<void> {
    return shown.then(() => whenIdle(SETTLE_MS));
  },
};
