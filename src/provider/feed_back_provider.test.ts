/*
 * Drives the sending of feedback against a post function that records requests, with the first
 * sign-in played by promises. One case resolves it by hand, one leaves it pending under fake
 * timers, and one asks a real UserInfoProvider whose request throws.
 */
import { describe, expect, it, vi } from "vitest";
import { AccountService } from "../model/net/account_service";
import { FeedBackProvider, SIGN_IN_WAIT_MS } from "./feed_back_provider";
import { UserInfoProvider } from "./user_info_provider";

function fixture() {
  const sent: Record<string, unknown>[] = [];
  const post = async (_path: string, params: Record<string, unknown> = {}) => {
    sent.push(params);
    return { status: 200, data: { code: 10000, msg: "" } };
  };
  return { sent, account: new AccountService(post) };
}

describe("FeedBackProvider", () => {
  it("sends only once the first sign-in has run, so the request carries the user", async () => {
    const { sent, account } = fixture();
    // The promise's executor runs at once, so this is assigned before its first use; the
    // exclamation mark tells the type checker so.
    let signedIn!: () => void;
    const firstSignIn = new Promise<void>((resolve) => {
      signedIn = resolve;
    });
    const reply = new FeedBackProvider(account, () => firstSignIn).suggestion("很好用", "");
    await Promise.resolve();
    expect(sent).toEqual([]);
    signedIn();
    await expect(reply).resolves.toEqual({ sent: true });
    expect(sent).toEqual([{ message: "很好用", contact: "" }]);
  });

  it("goes out as it is when the sign-in never comes", async () => {
    vi.useFakeTimers();
    try {
      const { sent, account } = fixture();
      const reply = new FeedBackProvider(account, () => new Promise(() => {})).suggestion("很好用", "");
      // The async form also lets promise callbacks run as the clock moves.
      await vi.advanceTimersByTimeAsync(SIGN_IN_WAIT_MS);
      await expect(reply).resolves.toEqual({ sent: true });
      expect(sent).toHaveLength(1);
    } finally {
      // Restored even when an expectation throws, so that later cases do not wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("hears of the first sign-in from the user's state object, failed or not", async () => {
    const provider = new UserInfoProvider(undefined, {
      account: new AccountService(async () => {
        throw new Error("offline");
      }),
      registerAutoLogin: () => {},
    });
    // The failure itself is swallowed, since only the signal that a sign-in ran matters here.
    await provider.loginAuto(undefined).catch(() => {});
    await expect(provider.whenFirstSignInRan()).resolves.toBeUndefined();
  });
});
