import { Preferences } from "@capacitor/preferences";
import { isNativePlatform } from "./runtime";
import type { SettingsBackend } from "./settings_backend";
import { webSettingsBackend } from "./settings_indexed_db";

export type { SettingsBackend };

import {
  type BoolKey,
  type DoubleKey,
  declaredType,
  fallbackOf,
  hasType,
  type IntKey,
  inRange,
  isSettingKey,
  type KeyWithFallback,
  type SettingKey,
  type SettingType,
  type SettingValue,
  type StringKey,
} from "./settings_keys";

export type { SettingType } from "./settings_keys";

export const preferencesBackend: SettingsBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

/** Preferences on the phones; in the browser a store that is on disk when its write resolves. */
export function defaultSettingsBackend(): SettingsBackend {
  return isNativePlatform() ? preferencesBackend : webSettingsBackend();
}

export class MemorySettingsBackend implements SettingsBackend {
  readonly data = new Map<string, string>();
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

async function allEntries(backend: SettingsBackend): Promise<Iterable<readonly [string, string]>> {
  if (backend.entries) return backend.entries();
  const out: [string, string][] = [];
  for (const key of await backend.keys()) {
    const value = await backend.get(key);
    if (value !== null) out.push([key, value]);
  }
  return out;
}

type Value = boolean | number | string;
type Decoded = { value: Value } | { damaged: string };

/** A stored text as a value of the key, or why it is not one. */
function decode(key: SettingKey, text: string): Decoded {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { damaged: "not JSON" };
  }
  if (typeof parsed !== "object" || parsed === null || !Object.hasOwn(parsed, "type")) {
    return { damaged: "not a typed value" };
  }
  const { type, value } = parsed as { type: unknown; value: unknown };
  const declared = declaredType(key);
  if (type !== declared || !hasType(declared, value)) return { damaged: `stored as ${String(type)}` };
  if (!inRange(key, value as Value)) return { damaged: "out of range" };
  return { value: value as Value };
}

/**
 * Typed key-value settings, loaded once into memory. Reads are answered from memory; a write updates
 * memory at once and is persisted in the background, in order. `flush()` waits for pending writes.
 *
 * A stored value of the wrong type or out of its key's range reads as absent, so the default applies.
 * Its bytes stay on disk until a write changes the value in force: start-up writes each setting back,
 * and writing back the default over a damaged value would destroy it for nothing (it may be a value
 * that a later version of the app understands). Writing a key as another type than the key table
 * declares, or out of its range, is a programming error and throws.
 */
export class SettingsStore {
  private readonly values = new Map<SettingKey, Value>();
  private readonly damaged = new Set<SettingKey>();
  private pending: Promise<void> = Promise.resolve();
  private failure: unknown = undefined;
  // After a failed write the disk may lag memory, so no write is skipped as a repeat any more.
  private diskMayLag = false;

  private constructor(private readonly backend: SettingsBackend) {}

  static async load(backend: SettingsBackend = defaultSettingsBackend()): Promise<SettingsStore> {
    const store = new SettingsStore(backend);
    for (const [key, text] of await allEntries(backend)) {
      // Keys outside the table are not ours to read; they stay as they are.
      if (!isSettingKey(key)) continue;
      const decoded = decode(key, text);
      if ("value" in decoded) store.values.set(key, decoded.value);
      else {
        store.damaged.add(key);
        // The key and the reason only: the bytes may be a sealed password.
        console.warn("设置值无法读取，按默认值处理=====>", key, decoded.damaged);
      }
    }
    return store;
  }

  /** A store with nothing persisted behind it (tests, and state objects built without one). */
  static memory(): SettingsStore {
    return new SettingsStore(new MemorySettingsBackend());
  }

  /** Whether the key holds a valid value. */
  has(key: SettingKey): boolean {
    return this.values.has(key);
  }

  /** The stored value, or undefined when the key is absent or its value is not valid. */
  get<K extends SettingKey>(key: K): SettingValue<K> | undefined {
    return this.values.get(key) as SettingValue<K> | undefined;
  }

  /** The value in force: the stored one, or the key's default. */
  read<K extends KeyWithFallback>(key: K): SettingValue<K> {
    return this.get(key) ?? (fallbackOf(key) as SettingValue<K>);
  }

  getBool(key: BoolKey): boolean | undefined {
    return this.get(key);
  }
  getInt(key: IntKey): number | undefined {
    return this.get(key);
  }
  getDouble(key: DoubleKey): number | undefined {
    return this.get(key);
  }
  getString(key: StringKey): string | undefined {
    return this.get(key);
  }

  set<K extends SettingKey>(key: K, value: SettingValue<K>): void {
    this.write(key, declaredType(key), value);
  }
  setBool(key: BoolKey, value: boolean): void {
    this.write(key, "bool", value);
  }
  setInt(key: IntKey, value: number): void {
    this.write(key, "int", value);
  }
  setDouble(key: DoubleKey, value: number): void {
    this.write(key, "double", value);
  }
  setString(key: StringKey, value: string): void {
    this.write(key, "string", value);
  }

  remove(key: SettingKey): void {
    this.values.delete(key);
    this.damaged.delete(key);
    this.enqueue(() => this.backend.remove(key));
  }

  clear(): void {
    this.values.clear();
    this.damaged.clear();
    this.enqueue(() => this.backend.clear());
  }

  /** Resolves once every write made so far is on disk; rejects if one of them failed. */
  async flush(): Promise<void> {
    await this.pending;
    if (this.failure !== undefined) {
      const failure = this.failure;
      this.failure = undefined;
      throw failure;
    }
  }

  private write(key: SettingKey, type: SettingType, value: Value): void {
    if (!isSettingKey(key)) throw new TypeError(`Setting ${String(key)} is not in the key table`);
    const declared = declaredType(key);
    if (type !== declared) throw new TypeError(`Setting ${key} holds a ${declared}, written as ${type}`);
    if (!hasType(declared, value))
      throw new TypeError(`Setting ${key}: ${String(value)} is not a ${declared}`);
    if (!inRange(key, value)) throw new RangeError(`Setting ${key}: ${String(value)} is out of range`);

    if (this.damaged.has(key)) {
      if (value === fallbackOf(key)) return;
      this.damaged.delete(key);
    } else if (!this.diskMayLag && this.values.get(key) === value) {
      return;
    }
    this.values.set(key, value);
    const text = JSON.stringify({ type: declared, value });
    this.enqueue(() => this.backend.set(key, text));
  }

  private enqueue(op: () => Promise<void>): void {
    this.pending = this.pending.then(op).catch((error: unknown) => {
      console.error("设置保存失败=====>", error);
      this.failure = error;
      this.diskMayLag = true;
    });
  }
}
