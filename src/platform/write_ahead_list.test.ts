/*
 * Checks the localStorage list against a storage built on a Map and stubbed in as the global. The
 * stub must be in place before a list is made, because the list looks its storage up once, at that
 * moment. Two lists under the same key share nothing but the stored text, which lets them play two
 * tabs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { localWriteAheadList } from "./write_ahead_list";

/** A localStorage of this test's own. */
class MemoryStorage {
  data = new Map<string, string>();
  /**
   * Makes setItem throw as a full storage does, while reads and removals go on working.
   */
  failWrites = false;
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failWrites) throw new DOMException("full", "QuotaExceededError");
    this.data.set(key, value);
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Puts console.error back after the refused-write test, which does not restore its own spy.
  vi.restoreAllMocks();
});

describe("localWriteAheadList", () => {
  it("writes each change at once, so a list made later (the next start) reads it", () => {
    const storage = new MemoryStorage();
    vi.stubGlobal("localStorage", storage);
    const list = localWriteAheadList<{ n: number }>("rows");
    list.add({ n: 1 });
    list.add({ n: 2 });
    expect(JSON.parse(storage.getItem("rows") ?? "")).toEqual([{ n: 1 }, { n: 2 }]);
    expect(localWriteAheadList<{ n: number }>("rows").entries()).toEqual([{ n: 1 }, { n: 2 }]);
    list.remove((e) => e.n === 1);
    expect(list.entries()).toEqual([{ n: 2 }]);
    list.remove(() => true);
    // An empty list leaves nothing behind.
    expect(storage.data.size).toBe(0);
  });

  it("keeps what another tab added meanwhile", () => {
    vi.stubGlobal("localStorage", new MemoryStorage());
    const one = localWriteAheadList<string>("rows");
    const other = localWriteAheadList<string>("rows");
    one.add("a");
    other.add("b");
    // The removal reads the stored text afresh, finds "a" and "b", and writes back "b". Working
    // from its own earlier copy, it would lose the other tab's entry.
    one.remove((e) => e === "a");
    expect(other.entries()).toEqual(["b"]);
  });

  it("reads damaged text as an empty list, and a refused write only logs", () => {
    const storage = new MemoryStorage();
    vi.stubGlobal("localStorage", storage);
    storage.setItem("rows", "{not json");
    const list = localWriteAheadList<string>("rows");
    expect(list.entries()).toEqual([]);
    storage.failWrites = true;
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(() => list.add("a")).not.toThrow();
    expect(log).toHaveBeenCalledWith("暂存记录失败=====>", expect.any(DOMException));
  });

  it("keeps the list in memory where there is no localStorage", () => {
    // The missing global makes the lookup return undefined, which selects the memory list.
    vi.stubGlobal("localStorage", undefined);
    const list = localWriteAheadList<string>("rows");
    list.add("a");
    expect(list.entries()).toEqual(["a"]);
  });
});
