import { Preferences } from "@capacitor/preferences";

/** Where the settings live on disk: Preferences on phones and on the web, a map in tests. */
export interface SettingsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export type SettingType = "bool" | "int" | "double" | "string";
type Stored =
  | { type: "bool"; value: boolean }
  | { type: "int"; value: number }
  | { type: "double"; value: number }
  | { type: "string"; value: string };

export const preferencesBackend: SettingsBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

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

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null) return undefined;
    const { type, value } = parsed as { type?: unknown; value?: unknown };
    if (type === "bool" && typeof value === "boolean") return { type, value };
    if (type === "int" && typeof value === "number" && Number.isSafeInteger(value)) return { type, value };
    if (type === "double" && typeof value === "number") return { type, value };
    if (type === "string" && typeof value === "string") return { type, value };
  } catch {
    // A value we did not write (or a damaged one) reads as absent, so the default applies.
  }
  return undefined;
}

/**
 * Typed key-value settings, loaded once into memory. Reads are answered from memory; a write updates
 * memory at once and is persisted in the background, in order. `flush()` waits for pending writes.
 */
export class SettingsStore {
  private readonly values = new Map<string, Stored>();
  private pending: Promise<void> = Promise.resolve();
  private failure: unknown = undefined;

  private constructor(private readonly backend: SettingsBackend) {}

  static async load(backend: SettingsBackend = preferencesBackend): Promise<SettingsStore> {
    const store = new SettingsStore(backend);
    for (const key of await backend.keys()) {
      const stored = decode(await backend.get(key));
      if (stored) store.values.set(key, stored);
    }
    return store;
  }

  /** A store with nothing persisted behind it (tests, and state objects built without one). */
  static memory(): SettingsStore {
    return new SettingsStore(new MemorySettingsBackend());
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, "bool") as boolean | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, "int") as number | undefined;
  }
  getDouble(key: string): number | undefined {
    return this.read(key, "double") as number | undefined;
  }
  getString(key: string): string | undefined {
    return this.read(key, "string") as string | undefined;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, { type: "bool", value });
  }
  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Setting ${key}: ${value} is not an integer`);
    this.write(key, { type: "int", value });
  }
  setDouble(key: string, value: number): void {
    this.write(key, { type: "double", value });
  }
  setString(key: string, value: string): void {
    this.write(key, { type: "string", value });
  }

  remove(key: string): void {
    this.values.delete(key);
    this.enqueue(() => this.backend.remove(key));
  }

  clear(): void {
    this.values.clear();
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

  private read(key: string, type: SettingType): Stored["value"] | undefined {
    const stored = this.values.get(key);
    if (!stored) return undefined;
    if (stored.type !== type) {
      throw new TypeError(`Setting ${key} holds a ${stored.type}, read as ${type}`);
    }
    return stored.value;
  }

  private write(key: string, stored: Stored): void {
    const existing = this.values.get(key);
    if (existing && existing.type !== stored.type) {
      throw new TypeError(`Setting ${key} holds a ${existing.type}, written as ${stored.type}`);
    }
    this.values.set(key, stored);
    const text = JSON.stringify(stored);
    this.enqueue(() => this.backend.set(key, text));
  }

  private enqueue(op: () => Promise<void>): void {
    this.pending = this.pending.then(op).catch((error: unknown) => {
      console.error("设置保存失败=====>", error);
      this.failure = error;
    });
  }
}
