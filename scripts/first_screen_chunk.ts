import type { Plugin } from "vite";

/**
 * Puts every module that the entry imports statically (what runs before the first screen) into one
 * chunk beside the entry. Left to itself the bundler cuts that code into a dozen small chunks, one per
 * set of pages sharing it, and the page then requests, compiles and links each of them before the
 * first frame; one chunk costs one request.
 */
export function firstScreenChunk(entry = "/src/main.tsx"): { plugin: Plugin; test: (id: string) => boolean } {
  const firstScreen = new Set<string>();
  const plugin: Plugin = {
    name: "first-screen-chunk",
    apply: "build",
    buildEnd() {
      firstScreen.clear();
      const root = [...this.getModuleIds()].find((id) => id.endsWith(entry));
      if (!root) return;
      const queue = [root];
      while (queue.length > 0) {
        const id = queue.pop() as string;
        if (firstScreen.has(id)) continue;
        firstScreen.add(id);
        for (const next of this.getModuleInfo(id)?.importedIds ?? []) queue.push(next);
      }
      firstScreen.delete(root);
    },
  };
  return { plugin, test: (id) => firstScreen.has(id) };
}
