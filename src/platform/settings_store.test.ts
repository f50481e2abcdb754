import { describe, expect, it, vi } from "vitest";
import { MemorySettingsBackend, SettingsStore } from "./settings_store";

async function reload(backend: MemorySettingsBackend, store: SettingsStore) {
  await store.flush();
  return SettingsStore.load(backend);
}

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
    expect(() => again.getInt("TEXTSCALE")).toThrow(TypeError);
    expect(() => again.getDouble("PIFU")).toThrow(TypeError);
    expect(again.getBool("APPLOCK")).toBe(true);
    expect(again.getString("APP_PASSWORD")).toBe("");
  });

  it("answers reads from memory at once and absent keys as undefined", async () => {
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    store.setInt("DECIMALPLACES", 2);
    expect(store.getInt("DECIMALPLACES")).toBe(2);
    expect(store.getBool("READ_AGGREMENT")).toBeUndefined();
    expect(store.has("READ_AGGREMENT")).toBe(false);
  });

  it.each([
    ["bool read as string", (s: SettingsStore) => s.getString("b")],
    ["bool written as int", (s: SettingsStore) => s.setInt("b", 1)],
    ["int setter given a fraction", (s: SettingsStore) => s.setInt("i", 1.5)],
  ])("rejects a %s", async (_name, op) => {
    const store = SettingsStore.memory();
    store.setBool("b", true);
    expect(() => op(store)).toThrow(TypeError);
  });

  it("persists writes in order and reports a failed write on flush", async () => {
    const backend = new MemorySettingsBackend();
    const store = await SettingsStore.load(backend);
    store.setInt("k", 1);
    store.setInt("k", 2);
    store.remove("gone");
    await store.flush();
    expect(JSON.parse(backend.data.get("k") ?? "null")).toEqual({ type: "int", value: 2 });

    backend.set = async () => {
      throw new Error("disk full");
    };
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    store.setInt("k", 3);
    expect(store.getInt("k")).toBe(3);
    await expect(store.flush()).rejects.toThrow("disk full");
    expect(logged).toHaveBeenCalledExactlyOnceWith("设置保存失败=====>", new Error("disk full"));
    logged.mockRestore();
  });

  it("treats values it did not write as absent", async () => {
    const backend = new MemorySettingsBackend();
    backend.data.set("foreign", "plain text");
    const store = await SettingsStore.load(backend);
    expect(store.has("foreign")).toBe(false);
  });
});
