import type { Connectivity } from "../platform/connectivity";

/**
 * A device whose network the test switches: `go` sets it and reports the switch to every listener,
 * a repeated one too, as the browser's events may.
 */
export function switchableConnectivity(online: boolean): {
  source: Connectivity;
  go: (online: boolean) => void;
} {
  const listeners = new Set<(online: boolean) => void>();
  const source: Connectivity = {
    isOnline: () => online,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const go = (next: boolean) => {
    online = next;
    for (const listener of listeners) listener(next);
  };
  return { source, go };
}
