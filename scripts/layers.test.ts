import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(__dirname, "..", "src");
/** Code that only tests and benchmarks use: outside the layers, and never imported by the app. */
const TEST_SUPPORT = "test_support";

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The app's own source files: what the build may bundle. */
function appFiles(): string[] {
  return sourceFiles(SRC).filter((file) => !relative(SRC, file).startsWith(`${TEST_SUPPORT}/`));
}

// Platform services are reached only through src/platform/; each rule names what to use instead.
const RULES: { pattern: RegExp; use: string }[] = [
  { pattern: /from\s+["']@capacitor(-community)?\//, use: "an adapter in src/platform/" },
  { pattern: /\blocalStorage\b|\bsessionStorage\b|\bindexedDB\b/, use: "src/platform/settings_store.ts" },
  { pattern: /\bfetch\(/, use: "a service function over the platform's HTTP client" },
  {
    pattern:
      /\b(window\.)?navigator\.(clipboard|vibrate|storage|locks|userAgent|serviceWorker|mediaDevices|onLine|share|languages?|permissions|geolocation|sendBeacon)\b/,
    use: "an adapter in src/platform/ (clipboard, vibration, …)",
  },
  {
    pattern: /from\s+["']@sqlite\.org\/sqlite-wasm/,
    use: "the SQLite driver interface (src/platform/sqlite/sqlite.ts)",
  },
];

// What each folder of src/ may import, besides itself. config/ is where the app is put together and may
// import everything; config/env.ts and config/images.ts are leaves that every layer reads.
const LOWER = ["platform", "framework"];
const MIDDLE = ["sign_in", "model", "net", "tools", "expression", "relative_title", "math"];
const MAY_IMPORT: Record<string, readonly string[]> = {
  // The entry point, src/main.tsx.
  main: ["config", ...LOWER],
  config: ["ui", "provider", ...MIDDLE, ...LOWER],
  ui: ["provider", ...MIDDLE, ...LOWER],
  provider: [...MIDDLE, ...LOWER],
  sign_in: ["model", "net", ...LOWER],
  model: ["net", ...LOWER],
  net: [...LOWER],
  tools: ["expression"],
  expression: [],
  // The solvers' mathematics: pure, and loaded only with a solver page.
  math: [],
  relative_title: [],
  platform: [],
  framework: [],
};
const LEAVES = new Set(["config/env", "config/images"]);

/** Relative imports of a file (static, re-exports and type-only alike), resolved to paths under src/. */
function importsOf(file: string): { spec: string; target: string }[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(/^\s*(?:import|export)\b[^;]*?\bfrom\s+["'](\.[^"']+)["']/gms)].map((m) => ({
    spec: m[1],
    target: relative(SRC, join(file, "..", m[1])).replace(/\.(tsx?|css)$/, ""),
  }));
}

/** Why an import from `from` (a path under src/, no extension) to `to` breaks the layers, if it does. */
function layerOffence(from: string, to: string): string | undefined {
  const [layer, area] = from.split("/");
  const [target, targetArea] = to.split("/");
  if (LEAVES.has(to) || layer === target) {
    // One ui area reaches another's pages only through the route table.
    const isPage = /_page$/.test(to);
    if (layer === "ui" && area !== targetArea && isPage)
      return `ui/${area} must open ui/${targetArea}'s pages by route`;
    return undefined;
  }
  // Test helpers are for tests only.
  if (target === TEST_SUPPORT) return `${layer} must not import ${TEST_SUPPORT}`;
  const allowed = MAY_IMPORT[layer];
  if (!allowed) return `${layer}/ has no row in the layer table`;
  if (!allowed.includes(target)) return `${layer} must not import ${target}`;
  return undefined;
}

/** The first import cycle among the given files' relative imports, as a list of paths, if any. */
function findCycle(graph: ReadonlyMap<string, readonly string[]>): string[] | undefined {
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const visit = (node: string): string[] | undefined => {
    if (state.get(node) === "done") return undefined;
    if (state.get(node) === "open") return [...stack.slice(stack.indexOf(node)), node];
    state.set(node, "open");
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    stack.pop();
    state.set(node, "done");
    return undefined;
  };
  for (const node of graph.keys()) {
    const cycle = visit(node);
    if (cycle) return cycle;
  }
  return undefined;
}

describe("layers", () => {
  const files = appFiles();

  it("reach platform services only through src/platform/", () => {
    const offences: string[] = [];
    for (const file of files) {
      const rel = relative(SRC, file);
      if (rel.startsWith("platform/")) continue;
      readFileSync(file, "utf8")
        .split("\n")
        .forEach((line, i) => {
          if (line.trim().startsWith("//") || line.trim().startsWith("*")) return;
          for (const rule of RULES) {
            if (rule.pattern.test(line)) {
              offences.push(`${rel}:${i + 1}: use ${rule.use} — ${line.trim()}`);
            }
          }
        });
    }
    expect(offences).toEqual([]);
  });

  it("give every folder of src/ a row in the layer table", () => {
    const folders = readdirSync(SRC).filter(
      (name) => name !== TEST_SUPPORT && statSync(join(SRC, name)).isDirectory(),
    );
    expect(folders.filter((f) => !(f in MAY_IMPORT))).toEqual([]);
  });

  it("import only downwards, and one ui area opens another's pages only by route", () => {
    const offences: string[] = [];
    for (const file of files) {
      const from = relative(SRC, file).replace(/\.tsx?$/, "");
      for (const { spec, target } of importsOf(file)) {
        const offence = layerOffence(from, target);
        if (offence) offences.push(`${from} imports ${spec}: ${offence}`);
      }
    }
    expect(offences).toEqual([]);
  });

  it("have no import cycle", () => {
    const graph = new Map(
      files.map((file) => [
        relative(SRC, file).replace(/\.tsx?$/, ""),
        importsOf(file)
          .map((i) => i.target)
          .filter((t) => !t.endsWith(".css")),
      ]),
    );
    expect(findCycle(graph)).toBeUndefined();
  });

  it.each([
    ["provider/calculator_provider", "ui/home/home_page", "provider must not import ui"],
    ["ui/widget/privacy_dialog", "config/global", "ui must not import config"],
    ["platform/settings_store", "framework/toast", "platform must not import framework"],
    [
      "ui/multifun/routes",
      "ui/calculator/body_fat_page",
      "ui/multifun must open ui/calculator's pages by route",
    ],
    ["model/db/db", "provider/calculator_provider", "model must not import provider"],
    ["newfolder/thing", "platform/runtime", "newfolder/ has no row in the layer table"],
    [
      "provider/calculator_provider",
      "test_support/memory_history_store",
      "provider must not import test_support",
    ],
  ])("refuses %s → %s", (from, to, why) => {
    expect(layerOffence(from, to)).toBe(why);
  });

  it.each([
    ["platform/app_info", "config/env"],
    ["ui/main_page/main_page", "ui/ads/ad_manager"],
    ["config/routes", "ui/calculator/routes"],
    ["provider/calculator_provider", "expression/calculate"],
  ])("allows %s → %s", (from, to) => {
    expect(layerOffence(from, to)).toBeUndefined();
  });

  it("finds a cycle, a type-only one included", () => {
    const graph = new Map([
      ["a", ["b"]],
      ["b", ["c"]],
      ["c", ["a"]],
      ["d", ["a"]],
    ]);
    expect(findCycle(graph)).toEqual(["a", "b", "c", "a"]);
    expect(
      findCycle(
        new Map([
          ["a", ["b"]],
          ["b", []],
        ]),
      ),
    ).toBeUndefined();
    const typeOnly = 'import type { X } from "./b";\nexport { y } from "./c";';
    expect(
      [...typeOnly.matchAll(/^\s*(?:import|export)\b[^;]*?\bfrom\s+["'](\.[^"']+)["']/gms)].map((m) => m[1]),
    ).toEqual(["./b", "./c"]);
  });
});
