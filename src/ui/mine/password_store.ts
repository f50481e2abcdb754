import type { Attempts } from "./password_attempts";

/**
 * What the password page needs of the stored app-lock password. The app's set-up registers the real
 * one; the page never reads the settings or the diary itself.
 */
export interface PasswordStore {
  /** The password in clear, or nothing when none is set. */
  current(): string | undefined;
  /** A password is stored but could not be opened: it counts as set and matches no entry. */
  readonly unreadable: boolean;
  /** Stores the password (sealed) and keeps it for comparison. */
  save(password: string): Promise<void>;
  /** Turns the lock on once a password is saved. */
  lockOn(): void;
  /** Forgets the password (and its wrong entries) and empties the diary, which it guarded. */
  reset(): Promise<void>;
  /** The wrong entries in a row and the lock-out they earned, as stored. */
  attempts(): Attempts;
  setAttempts(attempts: Attempts): void;
}

let registered: PasswordStore | undefined;

export function setPasswordStore(store: PasswordStore): void {
  registered = store;
}

export function passwordStore(): PasswordStore {
  if (!registered) throw new Error("No password store registered");
  return registered;
}

/** A password counts as set when one is held in clear or one is stored that cannot be opened. */
export function hasPassword(store: PasswordStore): boolean {
  return store.unreadable || (store.current() ?? "") !== "";
}
