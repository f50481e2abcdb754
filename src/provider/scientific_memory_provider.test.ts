/*
 * Plays a restart by loading two settings stores in turn over one backend, each attached to a
 * provider of its own.
 */
import { describe, expect, it } from "vitest";
import { MemorySettingsBackend, SettingsStore } from "../platform/settings_store";
import { ScientificMemoryProvider } from "./scientific_memory_provider";

describe("ScientificMemoryProvider", () => {
  it("keeps the memory in the settings, so that the next start reads it back", async () => {
    const backend = new MemorySettingsBackend();
    const memory = new ScientificMemoryProvider();
    const first = await SettingsStore.load(backend);
    memory.attachSettings(first);
    memory.keep("-7/2");
    // The second store reads the backend, so the write has to land there first.
    await first.flush();
    const restarted = new ScientificMemoryProvider();
    const settings = await SettingsStore.load(backend);
    restarted.attachSettings(settings);
    expect(restarted.text).toBe("-7/2");
    restarted.keep(undefined);
    await settings.flush();
    // Clearing removes the key outright, so no empty value is left for the next start.
    expect(backend.data.has("SCIENTIFIC_MEMORY")).toBe(false);
  });
});
