import { describe, expect, it } from "vitest";
import type { Connectivity } from "../platform/connectivity";
import { ConnectivityProvider } from "./connectivity_provider";

/** A device whose network the test switches; it reports every switch, repeated ones too. */
function device(online: boolean) {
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

describe("ConnectivityProvider", () => {
  it("starts from the device's report and notifies only on a change", () => {
    const { source, go } = device(false);
    const provider = new ConnectivityProvider(source);
    const seen: boolean[] = [];
    provider.subscribe(() => seen.push(provider.online));
    expect(provider.online).toBe(false);
    go(false);
    go(true);
    go(true);
    go(false);
    expect(seen).toEqual([true, false]);
  });

  it("runs what waits for the network each time it comes back, not while it stays or goes", () => {
    const { source, go } = device(true);
    const provider = new ConnectivityProvider(source);
    let runs = 0;
    const stop = provider.whenBackOnline(() => runs++);
    go(true);
    expect(runs).toBe(0);
    go(false);
    expect(runs).toBe(0);
    go(true);
    expect(runs).toBe(1);
    go(false);
    go(true);
    expect(runs).toBe(2);
    stop();
    go(false);
    go(true);
    expect(runs).toBe(2);
  });
});
