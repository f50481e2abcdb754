import type { ChangeNotifier } from "../framework/change_notifier";

/** The provider, and how many times it has notified since. */
export function counting<P extends ChangeNotifier>(provider: P) {
  let notified = 0;
  provider.subscribe(() => notified++);
  return { util: provider, notifications: () => notified };
}
