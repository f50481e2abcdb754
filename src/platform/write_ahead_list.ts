// A short list of records that the app has shown as kept but whose database write may not have ended
// yet. The database is written in a worker, and a reload or a closed tab ends the worker with
// whatever it had not done; localStorage is written at once for the page, and the browser keeps it
// across a reload, so each record goes here first and leaves once its real store has confirmed it.
// The next start stores whatever is still listed.

export interface WriteAheadList<T> {
  /** The records listed, oldest first. */
  entries(): T[];
  /** Lists one more record, synchronously. */
  add(entry: T): void;
  /** Drops the records `match` picks. */
  remove(match: (entry: T) => boolean): void;
}

/** A list that lives as long as the page: for tests, and where localStorage cannot be used. */
export function memoryWriteAheadList<T>(): WriteAheadList<T> {
  let list: T[] = [];
  return {
    entries: () => [...list],
    add: (entry) => {
      list = [...list, entry];
    },
    remove: (match) => {
      list = list.filter((entry) => !match(entry));
    },
  };
}

/**
 * The list under `key` in localStorage, read and written whole on every change (it holds the few
 * records of the last moments), so that another tab's entries are never overwritten. Without a usable
 * localStorage (Node, a storage that refuses the write) it keeps the list in memory instead.
 */
export function localWriteAheadList<T>(key: string): WriteAheadList<T> {
  const storage = usableStorage();
  if (!storage) return memoryWriteAheadList();
  const read = (): T[] => {
    try {
      const parsed: unknown = JSON.parse(storage.getItem(key) ?? "[]");
      return Array.isArray(parsed) ? (parsed as T[]) : [];
    } catch {
      return [];
    }
  };
  const write = (list: readonly T[]): void => {
    try {
      if (list.length === 0) storage.removeItem(key);
      else storage.setItem(key, JSON.stringify(list));
    } catch (error) {
      // A full storage: the record is still written to the database, only not guarded against a reload.
      console.error("暂存记录失败=====>", error);
    }
  };
  return {
    entries: read,
    add: (entry) => write([...read(), entry]),
    remove: (match) => {
      const list = read();
      const kept = list.filter((entry) => !match(entry));
      if (kept.length !== list.length) write(kept);
    },
  };
}

function usableStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // A browser that blocks storage throws on the first touch.
    return undefined;
  }
}
