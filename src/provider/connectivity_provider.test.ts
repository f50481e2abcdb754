/*
 * Drives the provider through a fake device whose `go` reports a network state, and checks what
 * subscribers and back-online callbacks get to see.
 */
import { describe, expect, it } from "vitest";
import { switchableConnectivity as device } from "../test_support/switchable_connectivity";
import { ConnectivityProvider } from "./connectivity_provider";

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
    // Four reports give two notifications: the first false repeats the starting state and the
    // second true repeats the one before it, so neither is passed on.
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
