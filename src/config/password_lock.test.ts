import { describe, expect, it, vi } from "vitest";
import { Crypto } from "../net/crypto";
import { MemorySettingsBackend, SettingsStore } from "../platform/settings_store";
import { globalPasswordStore, type PasswordHolder } from "./password_lock";

function holder(password?: string, unreadable = false) {
  const stored = new Map<string, string>();
  // Sealed as save() would leave it, so the map and the clear field start out in agreement.
  if (password !== undefined) stored.set("APP_PASSWORD", Crypto.aesEncryptString(password));
  const h: PasswordHolder = {
    appPassword: password,
    appPasswordUnreadable: unreadable,
    preferences: {
      setString: (key, value) => void stored.set(key, value),
      remove: (key) => void stored.delete(key),
      read: ((key: string) => Number(stored.get(key) ?? 0)) as PasswordHolder["preferences"]["read"],
      // Numbers are kept as text and turned back by read, where an absent key gives 0.
      setInt: (key, value) => void stored.set(key, String(value)),
    },
  };
  return { h, stored };
}

describe("globalPasswordStore", () => {
  it("saves the password sealed, keeps it in clear for comparison and turns the lock on", async () => {
    // Starts as unreadable, so the false expected below can only come from save().
    const { h, stored } = holder(undefined, true);
    const lock = { changeAppLock: vi.fn() };
    const store = globalPasswordStore(h, async () => {}, lock);
    await store.save("024680");
    const sealed = stored.get("APP_PASSWORD") ?? "";
    expect(sealed).not.toContain("024680");
    expect(Crypto.aesDecryptString(sealed)).toBe("024680");
    expect(store.current()).toBe("024680");
    expect(store.unreadable).toBe(false);
    // Saving alone leaves the lock switch as it was; turning it on is a separate call.
    expect(lock.changeAppLock).not.toHaveBeenCalled();
    store.lockOn();
    expect(lock.changeAppLock).toHaveBeenCalledWith(true);
  });

  it("reset empties the diary first, then forgets the password", async () => {
    const { h, stored } = holder("111111", true);
    const order: string[] = [];
    // Notes whether the sealed password still exists at the moment the deletion runs.
    const store = globalPasswordStore(h, async () => {
      order.push(stored.has("APP_PASSWORD") ? "diary while locked" : "diary after unlock");
    });
    await store.reset();
    expect(order).toEqual(["diary while locked"]);
    expect(stored.has("APP_PASSWORD")).toBe(false);
    expect(h).toMatchObject({ appPassword: undefined, appPasswordUnreadable: false });
  });

  it("a failed deletion keeps the password over what is left", async () => {
    const { h, stored } = holder("111111");
    const store = globalPasswordStore(h, () => Promise.reject(new Error("busy")));
    // The rejection leaves reset() at its first await, before anything is removed.
    await expect(store.reset()).rejects.toThrow("busy");
    expect(stored.has("APP_PASSWORD")).toBe(true);
    expect(store.current()).toBe("111111");
  });

  it("keeps the wrong entries and the lock-out across a restart, and a reset clears them", async () => {
    const backend = new MemorySettingsBackend();
    const running = (preferences: SettingsStore): PasswordHolder => ({
      appPassword: "111111",
      appPasswordUnreadable: false,
      preferences,
    });
    const first = await SettingsStore.load(backend);
    globalPasswordStore(running(first), async () => {}).setAttempts({
      failures: 5,
      lockedUntil: 1_700_000_030_000,
    });
    // The second store reads only what has reached the backend, so pending writes must land first.
    await first.flush();

    const again = await SettingsStore.load(backend);
    const store = globalPasswordStore(running(again), async () => {});
    expect(store.attempts()).toEqual({ failures: 5, lockedUntil: 1_700_000_030_000 });
    await store.reset();
    expect(store.attempts()).toEqual({ failures: 0, lockedUntil: 0 });
  });
});
