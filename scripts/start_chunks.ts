import type { Plugin } from "vite";

/** A chunk made of what some modules import statically, less what an earlier group already holds. */
export interface StaticGroup {
  name: string;
  /** The modules whose static imports make the group (the ends of their paths, as in "/src/main.tsx"). */
  roots: readonly string[];
  /** Whether the roots themselves belong to the group: yes for pages loaded lazily, no for the entry. */
  withRoots: boolean;
}

/**
 * The start's code in a few chunks: one for each group of roots, holding every module they import
 * statically. Left to itself the bundler cuts that code into a dozen small chunks, one per set of
 * pages sharing it, and the page then requests, compiles and links each of them, and for a page
 * loaded lazily first adds a preload link for each one; one chunk costs one request.
 *
 * The groups are taken in order: a module that an earlier group holds stays there.
 */
export function staticGroupChunks(groups: readonly StaticGroup[]): {
  plugin: Plugin;
  groups: { name: string; test: (id: string) => boolean }[];
  /** Whether a built file is one of these chunks, or the bundler's runtime that each of them imports. */
  isGroupChunk: (file: string) => boolean;
} {
  const names = new RegExp(`^assets/(rolldown-runtime|${groups.map((group) => group.name).join("|")})-`);
  const members = groups.map(() => new Set<string>());
  const plugin: Plugin = {
    name: "static-group-chunks",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const taken = new Set<string>();
      groups.forEach((group, i) => {
        const set = members[i] as Set<string>;
        set.clear();
        const roots = group.roots.flatMap((end) => ids.filter((id) => id.endsWith(end)));
        const queue = [...roots];
        while (queue.length > 0) {
          const id = queue.pop() as string;
          if (set.has(id) || taken.has(id)) continue;
          set.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) queue.push(next);
        }
        for (const root of roots) {
          taken.add(root);
          if (!group.withRoots) set.delete(root);
        }
        for (const id of set) taken.add(id);
      });
    },
  };
  return {
    plugin,
    groups: groups.map((group, i) => ({
      name: group.name,
      test: (id: string) => (members[i] as Set<string>).has(id),
    })),
    isGroupChunk: (file) => names.test(file),
  };
}

/**
 * Which of its chunks a dynamic import preloads before it runs. Each preload link costs the page an
 * element in its head and a request before the import may start, so there is none for a chunk the page
 * has already (`loaded`: the page's own first chunks), and none for the imported chunk itself when it
 * imports nothing else, since the import fetches it at once. The page's own links stay as they are.
 */
export function preloadOnlyWhatIsMissing(loaded: (file: string) => boolean) {
  return (file: string, deps: string[], { hostType }: { hostType: "html" | "js" }): string[] => {
    if (hostType === "html") return deps;
    const missing = deps.filter((dep) => !loaded(dep));
    return missing.length === 1 && missing[0] === file ? [] : missing;
  };
}
