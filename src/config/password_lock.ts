import { navigator } from "../framework/navigator";
import type { SettingsStore } from "../platform/settings_store";
import { UserInfoProvider } from "../provider/user_info_provider";
import { type Attempts, NO_ATTEMPTS } from "../ui/mine/password_attempts";
import { hasPassword, type PasswordStore, setPasswordStore } from "../ui/mine/password_store";
import { TYPE } from "../ui/mine/password_type";
import { Global } from "./global";

/** Empties the diary; the lock's reset takes its entries with the password. */
export type DeleteAllDiaries = () => Promise<void>;

// Every entry with its picture files, through the diary's state object, once the database is open.
const deleteDiaryRows: DeleteAllDiaries = async () => {
  const database = await Global.instance.whenDatabaseOpen();
  const { DiaryProvider } = await import("../provider/diary_provider");
  await DiaryProvider.instance.attachStore(database.diaryDao).deleteAllDiarys();
};

/** What of `Global` the lock reads and writes. */
export interface PasswordHolder {
  appPassword: string | undefined;
  appPasswordUnreadable: boolean;
  readonly preferences: Pick<SettingsStore, "setString" | "remove" | "read" | "setInt">;
}

/** The app-lock password as `Global` holds it, for the password page. */
export function globalPasswordStore(
  global: PasswordHolder = Global.instance,
  deleteAll: DeleteAllDiaries = deleteDiaryRows,
  lock: { changeAppLock(flag: boolean): void } = UserInfoProvider.instance,
): PasswordStore {
  const setAttempts = ({ failures, lockedUntil }: Attempts) => {
    global.preferences.setInt("APP_PASSWORD_FAILURES", failures);
    global.preferences.setInt("APP_PASSWORD_LOCKED_UNTIL", lockedUntil);
  };
  return {
    current: () => global.appPassword,
    attempts: () => ({
      failures: global.preferences.read("APP_PASSWORD_FAILURES"),
      lockedUntil: global.preferences.read("APP_PASSWORD_LOCKED_UNTIL"),
    }),
    setAttempts,
    get unreadable() {
      return global.appPasswordUnreadable;
    },
    // The cipher loads with the first password saved, not with the first screen.
    async save(password) {
      const { Crypto } = await import("../net/crypto");
      global.preferences.setString("APP_PASSWORD", Crypto.aesEncryptString(password));
      global.appPassword = password;
      global.appPasswordUnreadable = false;
    },
    lockOn: () => lock.changeAppLock(true),
    // The diary goes first: a failed deletion leaves the lock in place over what is left.
    async reset() {
      await deleteAll();
      global.preferences.remove("APP_PASSWORD");
      setAttempts(NO_ATTEMPTS);
      global.appPassword = undefined;
      global.appPasswordUnreadable = false;
    },
  };
}

setPasswordStore(globalPasswordStore());

/**
 * The guard in front of the diary tab: with no password, the page to set one (the tab stays);
 * otherwise the check, and true only when it was passed.
 */
export async function passDiaryLock(store: PasswordStore = globalPasswordStore()): Promise<boolean> {
  const nav = navigator();
  // While the password is typed: the database opens and the list's code loads, so that the list shows
  // at once after the last digit.
  void Global.instance.wantDatabase().catch(() => {});
  void import("../ui/diary/diary_home_page").catch(() => {});
  if (!hasPassword(store)) {
    await nav.push("/ui/mine/PasswordPage", { type: TYPE.first });
    return false;
  }
  return (await nav.push("/ui/mine/PasswordPage", { type: TYPE.check, back: true })) === true;
}
