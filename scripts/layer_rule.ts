// The layer rule: who may import whom, who may touch the browser and the device, and no import cycles.
// It reads each file with the TypeScript parser, so every kind of import counts (static, dynamic,
// side-effect, re-export, type-only, `import("…")` types, worker URLs) and comments and strings do not.

import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix } from "node:path";
import ts from "typescript";

export const ROOT = join(__dirname, "..");

/** One import of a file: how it was written, and what it reaches (a path from the root, or a package). */
export interface ImportEdge {
  spec: string;
  /** Repository path of the file reached, without resolving packages; undefined for a package. */
  target: string | undefined;
  kind: "static" | "side-effect" | "re-export" | "type" | "dynamic" | "worker URL";
  line: number;
}

export interface Offence {
  file: string;
  line: number;
  message: string;
}

// ---------------------------------------------------------------------------------------------
// The layers of src/. Imports flow one way, downwards:
//   main → config → ui → provider → sign_in → model → net → platform, framework
//   with tools/, expression/, relative_title/ and math/ beside model/ (pure: they import no layer).
// config/env.ts and config/images.ts are leaves that every layer but the pure ones may read.

const PURE = ["tools", "expression", "relative_title", "math"];
const BOTTOM = ["platform", "framework"];

/** What each folder of src/ may import, besides itself. */
export const MAY_IMPORT: Record<string, readonly string[]> = {
  // The entry point, src/main.tsx.
  main: ["config", ...BOTTOM],
  // Where the app is put together: start-up, routes, the app frame.
  config: ["ui", "provider", "sign_in", "model", "net", ...PURE, ...BOTTOM],
  // Pages and their parts, one folder per area; ui/widget holds the parts every area shares.
  ui: ["provider", "sign_in", "model", "net", ...PURE, ...BOTTOM],
  // The state objects.
  provider: ["sign_in", "model", "net", ...PURE, ...BOTTOM],
  // The WeChat and QQ sign-in flows over their kits and web APIs.
  sign_in: ["model", "net", ...BOTTOM],
  // Records, the database and its DAOs, one function per server call.
  model: ["net", ...BOTTOM],
  // The account server's client: the sealed envelope, interceptors, the failures they raise.
  net: [...BOTTOM],
  // The everyday tools' own calculations (date spans, life log, body fat).
  tools: ["expression"],
  // The home calculator's evaluator and number text.
  expression: [],
  // The kinship engine and its table.
  relative_title: [],
  // The solvers' mathematics: pure, and loaded only with a solver page.
  math: [],
  // One adapter per phone or browser service.
  platform: [],
  // Our small UI runtime: change notifier, navigator, toast, screen units, failure log.
  framework: ["platform"],
};

export const LEAVES = new Set(["src/config/env", "src/config/images"]);
/** Code that only tests and benchmarks use: outside the layers, and never imported by the app. */
const TEST_SUPPORT = "test_support";

/** Folders that may import a stylesheet: those that draw. */
const STYLED = new Set(["ui", "config", "framework", "platform"]);

/** Packages only some layers may import, and what the others use instead. */
const PACKAGES: { pattern: RegExp; only: readonly string[]; use: string }[] = [
  { pattern: /^@capacitor(-community)?\//, only: ["platform"], use: "an adapter in src/platform/" },
  {
    pattern: /^@sqlite\.org\/sqlite-wasm/,
    only: ["platform"],
    use: "the SQLite driver interface, src/platform/sqlite/sqlite.ts",
  },
  {
    pattern: /^axios$/,
    only: ["net", "model", "platform"],
    use: "a service function in src/model/net/",
  },
  {
    pattern: /^react(-dom)?(\/|$)|^react-mobile-picker$/,
    only: ["main", "config", "ui", "framework", "platform"],
    use: "a state object in src/provider/ that a page reads through src/framework/use_provider.ts",
  },
];

// ---------------------------------------------------------------------------------------------
// The folders outside src/, and what of the app each may reach.

interface Outside {
  /** Repository paths (file or folder prefixes) the folder may import, besides itself. */
  may: readonly string[];
  /** Further paths allowed to one file of the folder, with the reason. */
  named?: Record<string, { may: readonly string[]; why: string }>;
}

/** The cipher of the sealed envelope, which the app and the account server both speak. */
const SHARED_WITH_SERVER = ["src/net/crypto"];

export const OUTSIDE: Record<string, Outside> = {
  // The account server and its stand-ins: production code of its own, never the app's pages or state.
  server: {
    may: ["server/", ...SHARED_WITH_SERVER],
    named: {
      "server/app_client.test.ts": {
        may: ["src/net/dio_utils"],
        why: "drives the app's own account-server client against the real server",
      },
    },
  },
  // Build, measurement and check scripts.
  scripts: {
    may: ["scripts/", "assets-src/", "src/config/env_settings"],
    named: {
      "scripts/fixtures/diary_seed.ts": {
        may: ["src/model/", "src/platform/", "src/net/crypto"],
        why: "seeds the measured diary through the app's own modules, on the app's origin",
      },
      "scripts/diary_bench.vite.config.ts": {
        may: ["vite.config"],
        why: "builds the app with the diary benchmark's seeding page beside it",
      },
      "scripts/bench_server.mjs": {
        may: ["server/"],
        why: "measures the account server on its own store and engines, seeded in SQL",
      },
    },
  },
  // Browser tests: they use the app as a person would, through the built pages, and start the servers.
  e2e: {
    // Besides the servers: the names of the app's own stores, to read what it keeps (settings, unsaved rows).
    may: [
      "e2e/",
      "server/",
      "scripts/chromium_path",
      "vite.config",
      "src/platform/settings_indexed_db",
      "src/model/calculator/calculator_info",
    ],
    named: {
      "e2e/fixtures/db_check.ts": {
        may: ["src/model/", "src/platform/", "src/provider/calculator_provider"],
        why: "a test page that opens the app's database as the app does, to check what it keeps on disk",
      },
    },
  },
  // The build and test configuration at the top of the repository.
  root: {
    may: ["scripts/", "e2e/server_ports", "e2e/db_check_ports", "src/config/env_settings"],
    named: {
      "vitest.config.ts": {
        may: ["src/test_support/react_with_act"],
        why: "the component tests' \"react\": Preact's compatibility layer with act()",
      },
    },
  },
};

// ---------------------------------------------------------------------------------------------
// Platform access. Only src/platform/ touches the browser and the device; each global names the
// adapter to use instead.

const WINDOW = "an adapter in src/platform/ (app_lifecycle.ts, orientation.ts, system_back.ts, …)";
const SCREEN = "src/framework/screen_units.tsx, or an adapter in src/platform/";
const HTTP =
  "a service function in src/model/net/ over src/platform/http_transport.ts (src/platform/plain_http.ts for outside web APIs)";
const WORKER = "a worker adapter in src/platform/, as src/platform/sqlite/sqlite_web.ts is";

export const PLATFORM_GLOBALS: Record<string, string> = {
  window: WINDOW,
  self: WINDOW,
  globalThis: WINDOW,
  document: WINDOW,
  navigator:
    "the adapter for that service in src/platform/ (clipboard.ts, vibration.ts, device_info.ts, share.ts, instance_lock.ts, …)",
  location: "src/platform/deep_link.ts or src/platform/app_reload.ts",
  history: "src/framework/navigator.ts (routes) or src/platform/system_back.ts",
  localStorage: "src/platform/settings_store.ts",
  sessionStorage: "src/platform/settings_store.ts",
  indexedDB: "src/platform/settings_store.ts (settings) or src/platform/sqlite/sqlite.ts (records)",
  caches: "src/platform/files.ts",
  fetch: HTTP,
  XMLHttpRequest: HTTP,
  WebSocket: HTTP,
  EventSource: HTTP,
  BroadcastChannel: "src/platform/instance_lock.ts",
  Worker: WORKER,
  SharedWorker: WORKER,
  Notification: "an adapter in src/platform/",
  speechSynthesis: "src/platform/speech.ts",
  SpeechSynthesisUtterance: "src/platform/speech.ts",
  Audio: "src/platform/audio_player.ts",
  screen: SCREEN,
  matchMedia: SCREEN,
  visualViewport: SCREEN,
  devicePixelRatio: SCREEN,
  innerWidth: SCREEN,
  innerHeight: SCREEN,
  open: "src/platform/url_launcher.ts",
  alert: "the app's dialogs, src/ui/widget/dialogs.tsx",
  confirm: "the app's dialogs, src/ui/widget/dialogs.tsx",
  prompt: "the app's dialogs, src/ui/widget/dialogs.tsx",
};

/** Further globals of the page that the pure layers may not use either: they compute, nothing more. */
const PAGE_GLOBALS = [
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "requestIdleCallback",
  "ResizeObserver",
  "IntersectionObserver",
  "MutationObserver",
  "performance",
  "postMessage",
  "addEventListener",
  "removeEventListener",
  "onmessage",
  "crypto",
  "Image",
  "FileReader",
  "Blob",
  "URL",
  "setTimeout",
  "setInterval",
];

/** Folders that use no global of the browser or the device at all. */
const NO_GLOBALS = new Set(["math", "expression"]);

/**
 * The places outside src/platform/ that may touch a platform global, each with its reason. A file
 * of a pure layer may appear here only as a worker's entry.
 */
export const PLATFORM_EXCEPTIONS: Record<string, { globals: readonly string[]; why: string }> = {
  "src/math/simplify_worker.ts": {
    globals: ["self"],
    why: "the simplifier's worker entry: it answers its page's messages on its own global",
  },
  "src/math/matrix_worker.ts": {
    globals: ["self"],
    why: "the matrix solver's worker entry: it answers its page's messages on its own global",
  },
  "src/ui/solvers/simplify_client.ts": {
    globals: ["Worker"],
    why: "Vite bundles a worker only from `new Worker(new URL(…, import.meta.url))` written beside the code that owns it",
  },
  "src/ui/solvers/matrix_client.ts": {
    globals: ["Worker"],
    why: "Vite bundles a worker only from `new Worker(new URL(…, import.meta.url))` written beside the code that owns it",
  },
};

// ---------------------------------------------------------------------------------------------
// Reading a file.

const SCRIPT_KIND: Record<string, ts.ScriptKind> = {
  ".ts": ts.ScriptKind.TS,
  ".tsx": ts.ScriptKind.TSX,
  ".mts": ts.ScriptKind.TS,
  ".mjs": ts.ScriptKind.JS,
  ".js": ts.ScriptKind.JS,
};

function parse(file: string, text: string): ts.SourceFile {
  const ext = posix.extname(file);
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, SCRIPT_KIND[ext] ?? ts.ScriptKind.TS);
}

function literalText(node: ts.Node | undefined): string | undefined {
  if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) return node.text;
  return undefined;
}

function lineOf(source: ts.SourceFile, node: ts.Node): number {
  return source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
}

const EXTENSIONS = ["", ".ts", ".tsx", ".mts", ".mjs", ".js", ".css", "/index.ts", "/index.tsx"];

/** The repository path (no extension for code) an import of `file` reaches, or undefined for a package. */
export function resolveSpec(
  file: string,
  spec: string,
  exists: (path: string) => boolean = (p) => existsSync(join(ROOT, p)) && statSync(join(ROOT, p)).isFile(),
): string | undefined {
  const bare = spec.replace(/[?#].*$/, "");
  let path: string;
  if (bare.startsWith("./") || bare.startsWith("../")) path = posix.join(posix.dirname(file), bare);
  // A page module reached through the dev server's root, as a measured page imports it.
  else if (bare.startsWith("/src/")) path = bare.slice(1);
  else return undefined;
  const found = EXTENSIONS.map((e) => path + e).find(exists) ?? path;
  return found.replace(/\.(tsx?|mts|mjs|js)$/, "").replace(/\/index$/, "");
}

/** Every import of a file, of every kind. Imports whose path is computed come back with spec "". */
export function importsOf(
  file: string,
  text: string | ts.SourceFile,
  exists?: (path: string) => boolean,
): ImportEdge[] {
  const source = typeof text === "string" ? parse(file, text) : text;
  const edges: ImportEdge[] = [];
  const add = (spec: string | undefined, kind: ImportEdge["kind"], node: ts.Node) => {
    const written = spec ?? "";
    edges.push({
      spec: written,
      target: written ? resolveSpec(file, written, exists) : undefined,
      kind,
      line: lineOf(source, node),
    });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const kind = !clause ? "side-effect" : clause.isTypeOnly ? "type" : "static";
      add(literalText(node.moduleSpecifier), kind, node);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier) {
      add(literalText(node.moduleSpecifier), node.isTypeOnly ? "type" : "re-export", node);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(literalText(node.moduleReference.expression), "static", node);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(literalText(node.arguments[0]), "dynamic", node);
    } else if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === "require" &&
      node.arguments.length === 1
    ) {
      add(literalText(node.arguments[0]), "static", node);
    } else if (ts.isImportTypeNode(node)) {
      const argument = node.argument;
      if (ts.isLiteralTypeNode(argument)) add(literalText(argument.literal), "type", node);
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === "URL" &&
      node.arguments?.length === 2 &&
      ts.isPropertyAccessExpression(node.arguments[1]) &&
      ts.isMetaProperty(node.arguments[1].expression)
    ) {
      // new URL("./worker.ts", import.meta.url): the bundler follows it like an import.
      const spec = literalText(node.arguments[0]);
      if (spec && /\.(tsx?|mjs|js)$/.test(spec)) add(spec, "worker URL", node);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return edges;
}

type NodeTest = (node: ts.Node) => boolean;

/** Declarations whose name binds a value in the file. */
const BINDS: NodeTest[] = [
  ts.isVariableDeclaration,
  ts.isParameter,
  ts.isBindingElement,
  ts.isFunctionDeclaration,
  ts.isFunctionExpression,
  ts.isClassDeclaration,
  ts.isClassExpression,
  ts.isEnumDeclaration,
  ts.isImportClause,
  ts.isImportSpecifier,
  ts.isNamespaceImport,
  ts.isImportEqualsDeclaration,
];

/** Members whose name is a key, not a reference. */
const NAMES: NodeTest[] = [
  ts.isPropertyAssignment,
  ts.isPropertyDeclaration,
  ts.isPropertySignature,
  ts.isMethodDeclaration,
  ts.isMethodSignature,
  ts.isGetAccessor,
  ts.isSetAccessor,
  ts.isEnumMember,
];

/** Names the file binds itself (imports, declarations, parameters): those shadow a global. */
function boundNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const bind = (name: ts.BindingName | ts.Identifier | undefined) => {
    if (!name) return;
    if (ts.isIdentifier(name)) names.add(name.text);
    else for (const element of name.elements) if (!ts.isOmittedExpression(element)) bind(element.name);
  };
  const visit = (node: ts.Node): void => {
    if (BINDS.some((binds) => binds(node))) {
      bind((node as ts.NamedDeclaration).name as ts.BindingName | undefined);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** Whether an identifier stands for a value or type the file reads (not a property name, label, …). */
function isReference(id: ts.Identifier): boolean {
  const parent = id.parent;
  if (ts.isPropertyAccessExpression(parent) && parent.name === id) return false;
  if (ts.isQualifiedName(parent) && parent.right === id) return false;
  if (NAMES.some((names) => names(parent)) && (parent as ts.NamedDeclaration).name === id) return false;
  if (ts.isJsxAttribute(parent) || ts.isLabeledStatement(parent) || ts.isBreakOrContinueStatement(parent))
    return false;
  if (ts.isImportSpecifier(parent) || ts.isExportSpecifier(parent)) return false;
  if (
    ts.isTypeReferenceNode(parent) ||
    ts.isInterfaceDeclaration(parent) ||
    ts.isTypeAliasDeclaration(parent)
  )
    return false;
  if (ts.isModuleDeclaration(parent)) return false;
  return true;
}

/** The browser and device globals a file reads: each with its line. `window.x`, `globalThis.x` count as x too. */
export function globalsOf(
  file: string,
  text: string | ts.SourceFile,
  names: ReadonlySet<string>,
): { name: string; line: number }[] {
  const source = typeof text === "string" ? parse(file, text) : text;
  const bound = boundNames(source);
  const found: { name: string; line: number }[] = [];
  const HOSTS = new Set(["window", "self", "globalThis"]);
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) && names.has(node.text) && !bound.has(node.text) && isReference(node)) {
      found.push({ name: node.text, line: lineOf(source, node) });
    }
    // window.localStorage, globalThis["fetch"]: the property names a global as well.
    if (
      (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) &&
      ts.isIdentifier(node.expression) &&
      HOSTS.has(node.expression.text) &&
      !bound.has(node.expression.text)
    ) {
      const property = ts.isPropertyAccessExpression(node)
        ? node.name.text
        : literalText(node.argumentExpression);
      if (property && names.has(property) && !HOSTS.has(property))
        found.push({ name: property, line: lineOf(source, node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

// ---------------------------------------------------------------------------------------------
// The checks.

const isTest = (file: string) => /\.(test|bench|spec)\.(tsx?|mts|mjs)$/.test(file);

/** The group a repository file belongs to: a src/ layer, or an outside folder. */
export function groupOf(file: string): string | undefined {
  const parts = file.split("/");
  if (parts[0] === "src") return parts.length === 2 ? "main" : parts[1];
  if (parts.length === 1) return "root";
  return parts[0] in OUTSIDE ? parts[0] : undefined;
}

/** Why an import from `from` (a repository file) of `edge` breaks the layers, if it does. */
export function importOffence(from: string, edge: ImportEdge): string | undefined {
  const group = groupOf(from);
  if (!group) return undefined;
  if (edge.spec === "") return "an import whose path is computed cannot be checked: import a written path";
  if (group in OUTSIDE) return outsideOffence(from, group, edge);
  if (isTest(from) || group === TEST_SUPPORT) return undefined;

  // A bundler worker import creates a worker as `new Worker` does.
  if (/\?(shared)?worker\b/.test(edge.spec)) return `${group} must not create a worker: use ${WORKER}`;
  if (edge.target === undefined) {
    for (const rule of PACKAGES) {
      if (rule.pattern.test(edge.spec) && !rule.only.includes(group))
        return `${group} must not import ${edge.spec}: use ${rule.use}`;
    }
    return undefined;
  }
  if (!edge.target.startsWith("src/"))
    return `${group} must not import ${edge.target}, which is outside src/`;
  const to = edge.target.slice("src/".length);
  const [target, targetArea] = to.split("/");
  const targetGroup = to.includes("/") ? target : "main";
  if (isTest(edge.target) || to.endsWith(".test") || to.endsWith(".bench") || targetGroup === TEST_SUPPORT)
    return `${group} must not import test code (${to})`;
  if (to.endsWith(".css") && !STYLED.has(group))
    return `${group} must not import a stylesheet: styles belong to the ui area that draws them`;

  const pure = PURE.includes(group);
  if (LEAVES.has(edge.target) && !pure) return undefined;
  if (targetGroup === group) {
    // One ui area reaches another's pages only through its routes.
    const area = from.split("/")[2];
    if (group === "ui" && area !== targetArea && /_page$/.test(to) && targetArea !== "widget")
      return `ui/${area} must open ui/${targetArea}'s pages by route (navigator().push), not import them`;
    return undefined;
  }
  const allowed = MAY_IMPORT[group];
  if (!allowed) return `${group}/ has no row in the layer table`;
  if (!allowed.includes(targetGroup)) return `${group} must not import ${targetGroup} (${to})`;
  return undefined;
}

function outsideOffence(from: string, group: string, edge: ImportEdge): string | undefined {
  const target = edge.target;
  if (target === undefined) return undefined;
  const rule = OUTSIDE[group];
  const may = [...rule.may, ...(rule.named?.[from]?.may ?? [])];
  const fits = (prefix: string) => (prefix.endsWith("/") ? target.startsWith(prefix) : target === prefix);
  if (group === "root" && !target.includes("/")) return undefined;
  if (may.some(fits)) return undefined;
  return `${group} may reach only ${may.join(", ")}; not ${target}`;
}

/** The platform globals `file` may not use, by name, with the adapter to use instead. */
function forbiddenGlobals(file: string): Map<string, string> {
  const group = groupOf(file);
  const forbidden = new Map<string, string>();
  if (!group || !file.startsWith("src/") || group === "platform" || group === TEST_SUPPORT || isTest(file))
    return forbidden;
  for (const [name, use] of Object.entries(PLATFORM_GLOBALS)) forbidden.set(name, use);
  if (NO_GLOBALS.has(group))
    for (const name of PAGE_GLOBALS) forbidden.set(name, "nothing: this layer only computes");
  for (const name of PLATFORM_EXCEPTIONS[file]?.globals ?? []) forbidden.delete(name);
  return forbidden;
}

/** Every offence of one file: its imports and its platform globals. */
export function fileOffences(file: string, text: string, exists?: (path: string) => boolean): Offence[] {
  const offences: Offence[] = [];
  const source = parse(file, text);
  for (const edge of importsOf(file, source, exists)) {
    const message = importOffence(file, edge);
    if (message)
      offences.push({ file, line: edge.line, message: `${edge.kind} import "${edge.spec}": ${message}` });
  }
  const forbidden = forbiddenGlobals(file);
  if (forbidden.size > 0) {
    for (const { name, line } of globalsOf(file, source, new Set(forbidden.keys()))) {
      const use = forbidden.get(name);
      offences.push({ file, line, message: `uses the platform global ${name}: use ${use}` });
    }
  }
  if (file.startsWith("src/") && file !== ENV_MODULE && !isTest(file)) {
    for (const line of buildSettingReads(source))
      offences.push({
        file,
        line,
        message: "reads import.meta.env: read the setting through src/config/env.ts",
      });
  }
  return offences;
}

/** Deployment settings are read and checked once, in one module. */
const ENV_MODULE = "src/config/env.ts";

/** The lines where a file reads `import.meta.env`. */
function buildSettingReads(source: ts.SourceFile): number[] {
  const lines: number[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isPropertyAccessExpression(node) &&
      ts.isMetaProperty(node.expression) &&
      node.expression.keywordToken === ts.SyntaxKind.ImportKeyword &&
      node.name.text === "env"
    )
      lines.push(lineOf(source, node));
    ts.forEachChild(node, visit);
  };
  visit(source);
  return lines;
}

/** The first import cycle in the graph, as a list of paths, if any. */
export function findCycle(graph: ReadonlyMap<string, readonly string[]>): string[] | undefined {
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

// ---------------------------------------------------------------------------------------------
// The repository.

const CODE = /\.(tsx?|mts|mjs)$/;

function walk(dir: string): string[] {
  return readdirSync(join(ROOT, dir)).flatMap((name) => {
    const path = posix.join(dir, name);
    if (name === "node_modules" || name.startsWith(".")) return [];
    if (statSync(join(ROOT, path)).isDirectory()) return walk(path);
    return CODE.test(name) && !name.endsWith(".d.ts") && !name.endsWith(".d.mts") ? [path] : [];
  });
}

/** Every code file the rule covers: src/, server/, scripts/, e2e/ and the configuration at the top. */
export function coveredFiles(): string[] {
  const top = readdirSync(ROOT).filter((name) => CODE.test(name) && statSync(join(ROOT, name)).isFile());
  return [...walk("src"), ...walk("server"), ...walk("scripts"), ...walk("e2e"), ...top];
}

export function readFile(file: string): string {
  return readFileSync(join(ROOT, file), "utf8");
}

/** The import graph of the files, every kind of import counted, by repository path without extension. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const node = file.replace(CODE, "");
    const targets = importsOf(file, readFile(file))
      .map((edge) => edge.target)
      .filter((t): t is string => t !== undefined && !t.endsWith(".css"));
    graph.set(node, [...(graph.get(node) ?? []), ...targets]);
  }
  return graph;
}

/** The folders directly under src/, as the layer table must know them. */
export function srcFolders(): string[] {
  return readdirSync(join(ROOT, "src")).filter(
    (name) => name !== TEST_SUPPORT && statSync(join(ROOT, "src", name)).isDirectory(),
  );
}
