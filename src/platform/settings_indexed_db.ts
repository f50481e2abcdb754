// The browser's settings store: IndexedDB, where a "strict" transaction has reached the disk when it
// completes. (localStorage reaches the disk seconds after a write, so a setting changed just before
// the browser died was lost.) Earlier builds kept the settings in localStorage through Preferences,
// under "CapacitorStorage."; those are copied over once, in the same transaction as the marker that
// says so, so a crash during the copy leaves either both or neither.

import type { SettingsBackend } from "./settings_backend";

export const SETTINGS_DB_NAME = "app_settings";
export const SETTINGS_OBJECT_STORE = "settings";
const META_STORE = "meta";
const MIGRATED = "migratedFromLocalStorage";
const ERASE_PENDING = "erasePending";
export const LEGACY_PREFIX = "CapacitorStorage.";
const STORES = [SETTINGS_OBJECT_STORE, META_STORE] as const;

/** The part of localStorage the one-time copy reads. */
export type LegacyStorage = Pick<Storage, "length" | "key" | "getItem" | "removeItem">;

const STRICT: IDBTransactionOptions = { durability: "strict" };

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException("Transaction aborted", "AbortError"));
  });
}

function* legacyEntries(legacy: LegacyStorage | undefined): Generator<[string, string]> {
  if (!legacy) return;
  for (let i = 0; i < legacy.length; i++) {
    const name = legacy.key(i);
    if (name === null || !name.startsWith(LEGACY_PREFIX)) continue;
    const value = legacy.getItem(name);
    if (value !== null) yield [name.slice(LEGACY_PREFIX.length), value];
  }
}

export class IndexedDbSettingsBackend implements SettingsBackend {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name = SETTINGS_DB_NAME,
    private readonly legacy: () => LegacyStorage | undefined = () => globalThis.localStorage,
  ) {}

  /** Reads every setting; on the first run, copies the localStorage settings over first. */
  async entries(): Promise<[string, string][]> {
    const db = await this.open();
    const first = await this.readAll(db);
    if (!first.migrated) await this.migrate(db);
    // Copied entries are dropped from localStorage only once the copy is on disk; an old password
    // copy must not linger there.
    this.dropLegacy();
    return first.migrated ? first.entries : (await this.readAll(db)).entries;
  }

  async keys(): Promise<string[]> {
    return (await this.entries()).map(([key]) => key);
  }

  async get(key: string): Promise<string | null> {
    const db = await this.open();
    const tx = db.transaction(SETTINGS_OBJECT_STORE, "readonly");
    const value = await requestResult(tx.objectStore(SETTINGS_OBJECT_STORE).get(key));
    return typeof value === "string" ? value : null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.write((tx) => tx.objectStore(SETTINGS_OBJECT_STORE).put(value, key));
  }

  async remove(key: string): Promise<void> {
    await this.write((tx) => tx.objectStore(SETTINGS_OBJECT_STORE).delete(key));
  }

  /** Removes every setting; localStorage stays ignored. */
  async clear(): Promise<void> {
    await this.write((tx) => tx.objectStore(SETTINGS_OBJECT_STORE).clear());
  }

  /** Empties the settings and records, in the same transaction, that a wipe of the app's data is due. */
  async beginErase(): Promise<void> {
    await this.write((tx) => {
      tx.objectStore(SETTINGS_OBJECT_STORE).clear();
      tx.objectStore(META_STORE).put(true, ERASE_PENDING);
    });
  }

  async erasePending(): Promise<boolean> {
    const db = await this.open();
    const tx = db.transaction(META_STORE, "readonly");
    return (await requestResult(tx.objectStore(META_STORE).get(ERASE_PENDING))) === true;
  }

  /** The wipe is done: the settings are empty and the marker goes. */
  async endErase(): Promise<void> {
    await this.write((tx) => {
      tx.objectStore(SETTINGS_OBJECT_STORE).clear();
      tx.objectStore(META_STORE).delete(ERASE_PENDING);
    });
  }

  /** Closes the connection (the next call opens it again). */
  async close(): Promise<void> {
    const opening = this.connection;
    this.connection = undefined;
    if (opening) (await opening.catch(() => undefined))?.close();
  }

  private open(): Promise<IDBDatabase> {
    this.connection ??= this.openRepaired();
    return this.connection;
  }

  /**
   * Opens the database at whatever version it has. A layout this app never makes (a version above 1, or
   * a store missing, as another program or a failed first start may leave) would fail the same way on
   * every start: the missing stores are added one version up, and every store found stays as it is.
   */
  private async openRepaired(): Promise<IDBDatabase> {
    try {
      const found = await this.openAt(undefined);
      const missing = STORES.filter((store) => !found.objectStoreNames.contains(store));
      if (missing.length === 0) return found;
      console.error("设置存储缺少", missing.join("、"), "，已补建");
      const version = found.version + 1;
      found.close();
      return await this.openAt(version);
    } catch (error) {
      this.connection = undefined;
      throw error;
    }
  }

  /** Without a version: the current one (a new database starts at 1). Creates the stores it lacks. */
  private openAt(version: number | undefined): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(this.name, version);
      request.onupgradeneeded = () => {
        for (const store of STORES)
          if (!request.result.objectStoreNames.contains(store)) request.result.createObjectStore(store);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab deleting the database (a wipe) must not wait for this one.
        db.onversionchange = () => {
          db.close();
          this.connection = undefined;
        };
        db.onclose = () => {
          this.connection = undefined;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    });
  }

  private async write(work: (tx: IDBTransaction) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction([SETTINGS_OBJECT_STORE, META_STORE], "readwrite", STRICT);
    const done = completion(tx);
    try {
      work(tx);
      tx.commit();
    } catch (error) {
      done.catch(() => {});
      tx.abort();
      throw error;
    }
    await done;
  }

  private async readAll(db: IDBDatabase): Promise<{ migrated: boolean; entries: [string, string][] }> {
    const tx = db.transaction([SETTINGS_OBJECT_STORE, META_STORE], "readonly");
    const settings = tx.objectStore(SETTINGS_OBJECT_STORE);
    const [keys, values, migrated] = await Promise.all([
      requestResult(settings.getAllKeys()),
      requestResult(settings.getAll()),
      requestResult(tx.objectStore(META_STORE).get(MIGRATED)),
    ]);
    const entries: [string, string][] = [];
    keys.forEach((key, i) => {
      if (typeof key === "string" && typeof values[i] === "string") entries.push([key, values[i]]);
    });
    return { migrated: migrated !== undefined, entries };
  }

  /** One transaction: the localStorage settings that IndexedDB lacks, and the marker. */
  private async migrate(db: IDBDatabase): Promise<void> {
    const tx = db.transaction([SETTINGS_OBJECT_STORE, META_STORE], "readwrite", STRICT);
    const done = completion(tx);
    const settings = tx.objectStore(SETTINGS_OBJECT_STORE);
    const meta = tx.objectStore(META_STORE);
    // Another tab may have copied them meanwhile; what IndexedDB holds is newer than localStorage.
    let failure: unknown;
    const markerRead = meta.get(MIGRATED);
    markerRead.onsuccess = () => {
      if (markerRead.result !== undefined) return;
      const keysRead = settings.getAllKeys();
      keysRead.onsuccess = () => {
        try {
          const present = new Set(keysRead.result);
          // Read inside the transaction: a failure here aborts it, copies and marker alike.
          for (const [key, value] of legacyEntries(this.legacy()))
            if (!present.has(key)) settings.put(value, key);
          meta.put(Date.now(), MIGRATED);
        } catch (error) {
          failure = error;
          tx.abort();
        }
      };
    };
    try {
      await done;
    } catch (error) {
      throw failure ?? error;
    }
  }

  private dropLegacy(): void {
    const legacy = this.legacy();
    if (!legacy) return;
    for (const [key] of [...legacyEntries(legacy)]) legacy.removeItem(LEGACY_PREFIX + key);
  }
}

let shared: IndexedDbSettingsBackend | undefined;

/** The one connection the app uses. */
export function webSettingsBackend(): IndexedDbSettingsBackend {
  shared ??= new IndexedDbSettingsBackend();
  return shared;
}
