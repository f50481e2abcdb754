/*
 * Covers a question put to KinshipState before its engine module has loaded: the answer comes
 * after loading if the chain is unchanged, and is dropped otherwise.
 */
import { describe, expect, it, vi } from "vitest";

describe("kinship engine loaded on demand", () => {
  it("answers a question asked before the engine arrived, once it has, for the chain asked about", async () => {
    // The engine is kept in module-level variables, so each half imports a fresh copy of the
    // module to start without one.
    vi.resetModules();
    const { KinshipState, loadKinshipEngine } = await import("./kinship_state");
    const seen: (string | undefined)[] = [];
    const state: InstanceType<typeof KinshipState> = new KinshipState(() => seen.push(state.kinshipResult));
    state.addKinship("的父亲");
    state.addKinship("的哥哥");
    state.getKinshipResult();
    expect(state.kinshipResult).toBeUndefined();
    await loadKinshipEngine();
    await Promise.resolve();
    expect(state.kinshipResult).toBe("伯父");

    // A chain changed while the engine was loading gets no stale answer.
    vi.resetModules();
    const fresh = await import("./kinship_state");
    const other = new fresh.KinshipState(() => {});
    other.addKinship("的母亲");
    other.getKinshipResult();
    other.addKinship("的姐姐");
    await fresh.loadKinshipEngine();
    await Promise.resolve();
    expect(other.kinshipResult).toBeUndefined();
  });
});
