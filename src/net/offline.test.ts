/*
 * Checks which failures count as having no network. A table first feeds hand-built errors straight
 * to the classifier, so only its reading of the error is tested. A second test then makes real
 * requests through both HTTP clients to a loopback server: while it listens but stays silent they
 * run out of time, and once it is closed the same port refuses them. That order matters, since the
 * later requests reuse the address of the closed server.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { describe, expect, it, vi } from "vitest";
import { createPlainClient, PlainHttpError } from "../platform/plain_http";
import { failureOf } from "../test_support/failure_of";
import { DioUtils, makeParams } from "./dio_utils";
import { CancelRequestException, NetworkException, StatusException } from "./exception";
import { isOfflineFailure } from "./offline";

vi.mock("../framework/toast", () => ({ showToast: () => {} }));

describe("isOfflineFailure", () => {
  it.each([
    ["the account client: no server reached", new NetworkException("Failed to fetch", true), true],
    ["the account client: a timeout", new NetworkException("timeout of 10000ms exceeded"), false],
    ["the account client: an HTTP error", new StatusException(502, "Bad Gateway"), false],
    ["the account client: a cancelled request", new CancelRequestException("canceled"), false],
    [
      "the plain client: no server reached",
      new PlainHttpError("Failed to fetch", undefined, false, true),
      true,
    ],
    ["the plain client: a timeout", new PlainHttpError("timeout", undefined, true), false],
    ["the plain client: an error status", new PlainHttpError("status 500", 500), false],
    // Only the clients decide: a fault of some other code is not taken for the network.
    ["a bare TypeError", new TypeError("Failed to fetch"), false],
    ["no failure object at all", "offline", false],
  ])("%s: %s", (_case, error, offline) => {
    expect(isOfflineFailure(error)).toBe(offline);
  });

  it("both clients' failures against a port nobody listens on count while the device has no network, and a slow server does not", async () => {
    const server = createServer(() => {
      // never answers
    });
    // Port 0 lets the system choose a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as AddressInfo).port;
    const base = `http://127.0.0.1:${port}`;
    try {
      const slow = await failureOf(createPlainClient({ baseURL: base, deadlineMs: 200 }).get("/x"));
      expect(isOfflineFailure(slow)).toBe(false);
      const slowAccount = await failureOf(
        new DioUtils(undefined, base).client.post("/api/contact", await makeParams(), { timeout: 200 }),
      );
      // The classifier returns false for unrelated errors too, so the type is checked first.
      expect(slowAccount).toBeInstanceOf(NetworkException);
      expect(isOfflineFailure(slowAccount)).toBe(false);
    } finally {
      // `close` calls back only when every connection has ended, and requests left unanswered
      // could hold theirs open.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    const params = await makeParams();
    // No server behind the port: for want of a network only when the device reports none; with a
    // network it is a server that is down.
    for (const deviceOnline of [false, true]) {
      // Stubbed before the requests, because the offline flag is settled while a failure is being
      // built: `onLine` false expects true.
      vi.stubGlobal("navigator", { onLine: deviceOnline });
      // The long deadline keeps the refused connection from being mistaken for a timeout, which
      // never counts as offline.
      const plain = await failureOf(createPlainClient({ baseURL: base, deadlineMs: 60_000 }).get("/x"));
      expect(isOfflineFailure(plain)).toBe(!deviceOnline);
      const account = await failureOf(new DioUtils(undefined, base).client.post("/api/contact", params));
      expect(isOfflineFailure(account)).toBe(!deviceOnline);
    }
    vi.unstubAllGlobals();
  });
});
