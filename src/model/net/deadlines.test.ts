/*
 * Sends account-server calls through the real HTTP transport to a server that stays silent, and
 * uses a fake clock to check that each fails exactly at its path's deadline. The silent server
 * settles a request through its abort signal alone, so the failure has to come from the deadline.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DioUtils } from "../../net/dio_utils";
import { NetworkException } from "../../net/exception";
import { createHttpTransport } from "../../platform/http_transport";
import { transportOver } from "./transport";

vi.mock("../../framework/toast", () => ({ showToast: () => {} }));

/** A server that accepts every request and never answers; only the request's own abort ends it. */
function silentServer() {
  // The promise executor runs at once, so `arrived` is the real resolver before `send` can be
  // called.
  let arrived: () => void = () => {};
  const sent = new Promise<void>((resolve) => {
    arrived = resolve;
  });
  const send = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      arrived();
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    });
  return { send, sent };
}

afterEach(() => vi.useRealTimers());

describe("account-server calls end at the deadline of their purpose", () => {
  it.each([
    ["/api/login", 15_000],
    ["/api/suggestion", 15_000],
    ["/api/deleteAccount", 10_000],
    ["/api/exchange/currency", 10_000],
    ["/api/contact", 10_000],
  ])("%s fails after %i ms of silence", async (path, deadline) => {
    // Must precede the call, or its deadline would run on the real clock.
    vi.useFakeTimers();
    const server = silentServer();
    const dio = new DioUtils(createHttpTransport(server.send), "http://account.test");
    const call = transportOver(() => dio.client);
    let settled: unknown;
    const done = call(path).then(
      () => "answered",
      (error: unknown) => error,
    );
    void done.then((value) => {
      settled = value;
    });
    // Waits until the request has reached the server before moving the clock.
    await server.sent;
    // For 15,000 this stops at 14,999, where the call must still be pending.
    await vi.advanceTimersByTimeAsync(deadline - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const error = await done;
    expect(error).toBeInstanceOf(NetworkException);
    expect((error as NetworkException).reason).toBe(`timeout of ${deadline}ms exceeded`);
  });
});
