/*
 * Runs the settings store against the in-memory backend, whose map stands for the disk: tests put
 * text into it before a load and look into it after a flush. A write changes the store at once but
 * reaches the map through a queue of promises, so checks on the map wait for flush() while checks
 * on the store need not. Loading a second store over the same map shows what a restart would read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fallbackOf, type SettingKey } from "./settings_keys";
import { MemorySettingsBackend, SettingsStore } from "./settings_store";

/**
 * The flush has to come first: load() reads the backend as it is, so a write still in the queue
 * could be missing from the new store. If an earlier write failed, flush() rejects and no second
 * store is built.
 */
async function reload(backend: MemorySettingsBackend, store: SettingsStore) {
  await store.flush();
  return SettingsStore.load(backend);
}

/**
 * Builds text in the form the store persists: typed("int", 4) gives {"type":"int","value":4}.
 * Nothing ties the type to the value, so a case can pair the two wrongly on purpose.
 */
const typed = (type: string, value: unknown) => JSON.stringify({ type, value });

/**
 * Loading warns for each damaged key; the spy keeps that out of the test output and is returned so
 * that a test can examine the calls.
 */
function silenceWarnings() {
  return vi.spyOn(console, "warn").mockImplementation(() => {});
}

// Puts the real console methods back, so that a spy set in one test does not swallow messages in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("SettingsStore", () => {
  it("keeps each value's type across a reload", async () => {
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    store.setInt("PIFU", 3);
    store.setDouble("TEXTSCALE", 1.0);
    store.setBool("APPLOCK", true);
    store.setString("APP_PASSWORD", "");
    const again = await reload(backend, store);
    expect(again.getInt("PIFU")).toBe(3);
    expect(again.getDouble("TEXTSCALE")).toBe(1.0);
    expect(again.getBool("APPLOCK")).toBe(true);
    expect(again.getString("APP_PASSWORD")).toBe("");
    // JSON writes 1.0 as 1, so the number alone could not tell a double from an int; the type
    // stored beside it does.
    expect(JSON.parse(backend.data.get("TEXTSCALE") ?? "")).toEqual({ type: "double", value: 1 });
    expect(JSON.parse(backend.data.get("PIFU") ?? "")).toEqual({ type: "int", value: 3 });
  });

  it("answers reads from memory at once, absent keys as undefined and read() with the default", async () => {
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    store.setInt("DECIMALPLACES", 2);
    expect(store.getInt("DECIMALPLACES")).toBe(2);
    expect(store.getBool("READ_AGGREMENT")).toBeUndefined();
    expect(store.has("READ_AGGREMENT")).toBe(false);
    // None of these three was written, so read() takes false, true and 1.0 from the key table. The
    // check after it shows a stored 2 winning over the default of -1.
    expect([store.read("READ_AGGREMENT"), store.read("APPLOCK"), store.read("TEXTSCALE")]).toEqual([
      false,
      true,
      1.0,
    ]);
    expect(store.read("DECIMALPLACES")).toBe(2);
  });

  // Each stored text is damaged for its key: the default applies, and the bytes stay until a write
  // changes the value in force.
  it.each<[string, SettingKey, string, boolean | number | string]>([
    ["skin stored as a double", "PIFU", typed("double", 3), 5],
    ["skin stored as text", "PIFU", typed("string", "3"), 5],
    ["skin past the eighth", "PIFU", typed("int", 8), 5],
    ["skin below zero", "PIFU", typed("int", -1), 5],
    ["skin of 2^53", "PIFU", typed("int", 2 ** 53), 5],
    ["skin as malformed JSON", "PIFU", "{{{", 5],
    ["skin as JSON null", "PIFU", "null", 5],
    ["skin as a bare number", "PIFU", "3", 5],
    ["skin with its type only on the prototype", "PIFU", '{"__proto__":{"type":"int"},"value":3}', 5],
    ["key sound past the seventh", "KEYBORDESOUND", typed("int", 7), 6],
    ["key sound of 999", "KEYBORDESOUND", typed("int", 999), 6],
    ["vibration stored as an integer", "KEYBORDESHOCK", typed("int", 1), true],
    ["decimal places of 7", "DECIMALPLACES", typed("int", 7), 3],
    ["decimal places of 101", "DECIMALPLACES", typed("int", 101), 3],
    ["decimal places of -5", "DECIMALPLACES", typed("int", -5), 3],
    ["decimal places stored as a double", "DECIMALPLACES", typed("double", 2.5), 3],
    ["decimal places stored as a bool", "DECIMALPLACES", typed("bool", true), 3],
    ["text scale stored as an integer", "TEXTSCALE", typed("int", 1), 1.2],
    ["text scale of 1e6", "TEXTSCALE", typed("double", 1e6), 1.2],
    ["text scale of 0", "TEXTSCALE", typed("double", 0), 1.2],
    ["text scale of -1", "TEXTSCALE", typed("double", -1), 1.2],
    ["text scale of 1.3", "TEXTSCALE", typed("double", 1.3), 1.2],
    ["text scale that parses as Infinity", "TEXTSCALE", '{"type":"double","value":1e999}', 1.2],
    ["consent stored as an integer", "READ_AGGREMENT", typed("int", 1), true],
    ["consent as a bare true", "READ_AGGREMENT", "true", true],
    ["app lock stored as text", "APPLOCK", typed("string", "yes"), false],
    ["password stored as an integer", "APP_PASSWORD", typed("int", 5), "sealed"],
    ["pause time below zero", "AppLifecycleStatePaused", typed("int", -5), 1_700_000_000],
    ["pause time as a fraction", "AppLifecycleStatePaused", typed("int", 1.5), 1_700_000_000],
    ["ad placement stored as a bool", "openscreenad", typed("bool", false), "{}"],
  ])(
    "reads %s as absent and keeps its bytes until the value in force changes",
    async (_name, key, text, other) => {
      const warn = silenceWarnings();
      const backend = new MemorySettingsBackend();
      // Goes straight into the map, because the store's own setters would throw on such a value.
      backend.data.set(key, text);
      const store = await SettingsStore.load(backend);
      expect(store.get(key)).toBeUndefined();
      expect(store.has(key)).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining("设置值无法读取"), key, expect.any(String));
      // The bytes of a sealed password, or of anything else, never reach the log.
      expect(warn.mock.calls.flat().join(" ")).not.toContain(text);

      // For a skin stored as 8 the value in force is the default 0, so writing 0 changes nothing:
      // the write is skipped and the key still reads as absent. Keys without a default, such as
      // APP_PASSWORD, have no such write to try.
      const fallback = fallbackOf(key);
      if (fallback !== undefined) {
        store.set(key, fallback as never);
        expect(store.get(key)).toBeUndefined();
        // Without this wait the unchanged text would prove nothing, since an unwanted write might
        // still be queued.
        await store.flush();
        expect(backend.data.get(key)).toBe(text);
      }
      // Differs from the default wherever the key has one, such as 5 against 0 for the skin, so
      // this write replaces the damaged text.
      store.set(key, other as never);
      expect(store.get(key)).toBe(other);
      const again = await reload(backend, store);
      expect(again.get(key)).toBe(other);
    },
  );

  // The order of the store's checks decides the error: key table, declared type, type of the
  // value, then range. So 1.5 for PIFU is a TypeError although it lies between 0 and 7, while 8 is
  // a whole number and gives a RangeError. The casts to never get wrong keys and values past the
  // compiler, which leaves them to the run-time checks.
  it.each<[string, (s: SettingsStore) => void, ErrorConstructor]>([
    ["bool written as an int", (s) => s.setInt("APPLOCK" as never, 1), TypeError],
    ["int written as a double", (s) => s.setDouble("PIFU" as never, 3), TypeError],
    ["double written as text", (s) => s.set("TEXTSCALE", "1.2" as never), TypeError],
    ["int given a fraction", (s) => s.setInt("PIFU", 1.5), TypeError],
    ["double given NaN", (s) => s.setDouble("TEXTSCALE", Number.NaN), TypeError],
    ["key outside the table", (s) => s.setInt("SKIN" as never, 1), TypeError],
    ["skin 8", (s) => s.setInt("PIFU", 8), RangeError],
    ["key sound 7", (s) => s.setInt("KEYBORDESOUND", 7), RangeError],
    ["decimal places 101", (s) => s.setInt("DECIMALPLACES", 101), RangeError],
    ["decimal places -2", (s) => s.setInt("DECIMALPLACES", -2), RangeError],
    ["text scale 1e6", (s) => s.setDouble("TEXTSCALE", 1e6), RangeError],
    ["text scale 0.9", (s) => s.setDouble("TEXTSCALE", 0.9), RangeError],
  ])("rejects a %s and keeps what it held", async (_name, op, kind) => {
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    // These values all differ from their defaults, so a setting that fell back to its default
    // would show.
    store.setBool("APPLOCK", false);
    store.setInt("PIFU", 2);
    store.setDouble("TEXTSCALE", 1.2);
    store.setInt("DECIMALPLACES", 4);
    store.setInt("KEYBORDESOUND", 1);
    await store.flush();
    // A copy, because backend.data is one live map: compared with itself it would match whatever
    // the refused write had done.
    const before = new Map(backend.data);
    expect(() => op(store)).toThrow(kind);
    // Gives a write that wrongly got into the queue time to land before the maps are compared.
    await store.flush();
    expect(backend.data).toEqual(before);
    expect([store.getBool("APPLOCK"), store.getInt("PIFU"), store.getDouble("TEXTSCALE")]).toEqual([
      false,
      2,
      1.2,
    ]);
  });

  it("accepts each bound of each range", () => {
    const store = SettingsStore.memory();
    for (const [key, value] of [
      ["PIFU", 0],
      ["PIFU", 7],
      ["KEYBORDESOUND", 6],
      ["DECIMALPLACES", -1],
      ["DECIMALPLACES", 6],
      ["TEXTSCALE", 1.0],
      ["TEXTSCALE", 1.2],
    ] as const) {
      // The bounds are inclusive; with an exclusive comparison this line would throw, for instance
      // at 7 for PIFU.
      store.set(key, value);
      expect(store.get(key)).toBe(value);
    }
  });

  it("persists writes in order and reports a failed write on flush", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    store.setInt("PIFU", 1);
    store.setInt("PIFU", 2);
    // This key was never written: removing an absent key must not make the flush fail.
    store.remove("KEYBORDESOUND");
    await store.flush();
    expect(JSON.parse(backend.data.get("PIFU") ?? "null")).toEqual({ type: "int", value: 2 });

    const set = backend.set.bind(backend);
    // The rejection surfaces in the store's queue, so the setter below returns normally and the
    // error waits for flush().
    backend.set = async () => {
      throw new Error("disk full");
    };
    store.setInt("PIFU", 3);
    // Memory keeps the new 3 although the write fails and the map still holds 2.
    expect(store.getInt("PIFU")).toBe(3);
    await expect(store.flush()).rejects.toThrow("disk full");
    expect(errors).toHaveBeenCalledWith("设置保存失败=====>", expect.any(Error));

    // The disk may now lag memory: writing the same value again is stored, not skipped.
    backend.set = set;
    // Memory already holds 3, so this would normally be skipped as a repeat and leave 2 on disk.
    // The failed write turned that shortcut off.
    store.setInt("PIFU", 3);
    // Resolves this time, because a failure is reported by one flush and then forgotten.
    await store.flush();
    expect(JSON.parse(backend.data.get("PIFU") ?? "null")).toEqual({ type: "int", value: 3 });
  });

  it("does not write a value again that is already stored", async () => {
    const backend = new MemorySettingsBackend();
    backend.data.set("PIFU", typed("int", 4));
    const store = await SettingsStore.load(backend);
    const writes: string[] = [];
    // Bound, because the wrapper calls it as a plain function and the method needs its backend to
    // reach the map.
    const set = backend.set.bind(backend);
    backend.set = async (key, value) => {
      writes.push(key);
      await set(key, value);
    };
    // Loaded as 4 already, so nothing is queued.
    store.setInt("PIFU", 4);
    store.setInt("DECIMALPLACES", -1);
    // Skipped even though the first write may still be waiting: the comparison is with memory,
    // which already holds -1.
    store.setInt("DECIMALPLACES", -1);
    store.setInt("PIFU", 5);
    await store.flush();
    // An absent key is written even with its default, so that it is there after the first start.
    expect(writes).toEqual(["DECIMALPLACES", "PIFU"]);
  });

  it("leaves keys outside the table alone", async () => {
    const backend = new MemorySettingsBackend();
    // This is not JSON, but load() passes over a key outside the table before decoding it, so it
    // is not marked as damaged either.
    backend.data.set("foreign", "plain text");
    const store = await SettingsStore.load(backend);
    store.setInt("PIFU", 1);
    await store.flush();
    expect(backend.data.get("foreign")).toBe("plain text");
  });
});

describe("SettingsStore.remove", () => {
  it("drops one key from memory and disk and leaves the others", async () => {
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    store.setInt("PIFU", 3);
    store.setString("APP_PASSWORD", "sealed");
    store.remove("APP_PASSWORD");
    expect(store.getString("APP_PASSWORD")).toBeUndefined();
    expect(store.getInt("PIFU")).toBe(3);
    const again = await reload(backend, store);
    // Looks at the map itself: reading through the store would not show whether the removal
    // reached the disk.
    expect([...backend.data.keys()]).toEqual(["PIFU"]);
    expect(again.has("APP_PASSWORD")).toBe(false);
    expect(again.getInt("PIFU")).toBe(3);
  });

  it("drops a damaged value's bytes, and a later write of the default is stored", async () => {
    silenceWarnings();
    const backend = new MemorySettingsBackend();
    // 99 is above the skin's limit of 7, so the key loads as damaged. Removing it has to drop that
    // mark along with the bytes.
    backend.data.set("PIFU", typed("int", 99));
    const store = await SettingsStore.load(backend);
    store.remove("PIFU");
    await store.flush();
    expect(backend.data.has("PIFU")).toBe(false);
    // If the key were still marked as damaged, writing its default 0 would count as no change and
    // nothing would be stored.
    store.setInt("PIFU", 0);
    await store.flush();
    expect(JSON.parse(backend.data.get("PIFU") ?? "null")).toEqual({ type: "int", value: 0 });
  });

  it("removes after the writes before it, in order", async () => {
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    store.setInt("PIFU", 3);
    // Writes and removals share one queue. If the removal overtook the write, it would find
    // nothing and the 3 would stay on disk.
    store.remove("PIFU");
    store.setInt("KEYBORDESOUND", 2);
    await store.flush();
    expect([...backend.data.keys()]).toEqual(["KEYBORDESOUND"]);
  });
});

describe("SettingsStore.clear", () => {
  it("empties memory and disk, valid and damaged values alike, and later writes are stored", async () => {
    silenceWarnings();
    const backend = new MemorySettingsBackend();
    // An int where the table declares a double, so the key loads as damaged and memory holds no
    // value for it.
    backend.data.set("TEXTSCALE", typed("int", 1));
    const store = await SettingsStore.load(backend);
    store.setInt("PIFU", 3);
    store.setBool("READ_AGGREMENT", true);
    store.clear();
    // Checked before the flush: memory is empty at once, and read() is back to the default false.
    expect([store.has("PIFU"), store.has("READ_AGGREMENT"), store.read("READ_AGGREMENT")]).toEqual([
      false,
      false,
      false,
    ]);
    await store.flush();
    expect(backend.data.size).toBe(0);

    // Nothing is skipped as already stored, and a former damaged key takes its default like any other.
    store.setInt("PIFU", 3);
    // 1.0 is this key's default, the one valid value a leftover damaged mark would hold back.
    store.setDouble("TEXTSCALE", 1.0);
    const again = await reload(backend, store);
    expect([again.getInt("PIFU"), again.getDouble("TEXTSCALE")]).toEqual([3, 1.0]);
  });
});
