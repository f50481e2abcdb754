import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(__dirname, "..", "src");

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) ? [path] : [];
  });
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
  { pattern: /better-sqlite3/, use: "the SQLite driver interface (tests only)" },
];

// Layers import downwards only: ui → provider → model/utils/expression/relative_title → platform/framework.
const LOWER_LAYERS_MUST_NOT_IMPORT: Record<string, string[]> = {
  platform: ["ui", "provider", "model", "utils", "config"],
  framework: ["ui", "provider", "model", "utils"],
  expression: ["ui", "provider", "model", "utils", "config", "platform", "framework"],
  relative_title: ["ui", "provider", "model", "utils", "config", "platform", "framework"],
  model: ["ui", "provider"],
  provider: ["ui"],
};

describe("layers", () => {
  const files = sourceFiles(SRC);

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

  it("import only downwards", () => {
    const offences: string[] = [];
    for (const file of files) {
      const rel = relative(SRC, file);
      const layer = rel.split("/")[0];
      const banned = LOWER_LAYERS_MUST_NOT_IMPORT[layer] ?? [];
      for (const match of readFileSync(file, "utf8").matchAll(/from\s+["'](\.[^"']+)["']/g)) {
        const path = relative(SRC, join(file, "..", match[1]));
        const target = path.split("/")[0];
        // Deployment settings are read by every layer.
        if (path === "config/env") continue;
        if (banned.includes(target))
          offences.push(`${rel} imports ${match[1]} (${layer} must not import ${target})`);
      }
    }
    expect(offences).toEqual([]);
  });
});
