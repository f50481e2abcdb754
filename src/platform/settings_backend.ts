/**
 * Where the settings live on disk: Preferences on phones, IndexedDB in the browser, a map in tests.
 * Values are text; each write resolves once it is stored.
 */
export interface SettingsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  /** Every key with its value in one read, where the backend can do that faster than keys() and get(). */
  entries?(): Promise<Iterable<readonly [string, string]>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}
