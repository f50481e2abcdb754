/*
 * Runs the layer checker from `layer_rule` in two ways: over the repository's own files, where it
 * must find nothing, and over short snippets held as strings, where the right answer is known in
 * advance. The first group reads real sources through `coveredFiles` and `readFile`, and also
 * compares the rule tables with the folders and files they name. The refusing and allowing groups
 * hand a path and a text to `fileOffences` and look at its messages. The last group goes a level
 * lower, testing the list of imports and the cycle search on their own. The file list is computed
 * once at load and is not changed afterwards, so the tests may run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  coveredFiles,
  fileOffences,
  findCycle,
  globalsOf,
  importGraph,
  importsOf,
  MAY_IMPORT,
  OUTSIDE,
  PLATFORM_EXCEPTIONS,
  readFile,
  srcFolders,
} from "./layer_rule";

const files = coveredFiles();
/**
 * Stylesheets and .tsv tables pass on their extension alone, without a look in `files`; every
 * other name has to be in that list exactly as it is spelled there.
 */
const exists = (file: string) => files.includes(file) || /\.(css|tsv)$/.test(file);

/** The offences of a snippet placed at `file`, one text each. */
const offencesOf = (file: string, text: string) => fileOffences(file, text).map((o) => o.message);

describe("the layers of the repository", () => {
  // This test and the cycle test take the whole list of files through the checker, hence the 60 s
  // limit in place of Vitest's default of 5 s.
  it("hold: every import goes the way the table says, and only src/platform/ touches the platform", () => {
    // One flat list for all files: a file without offences adds nothing, a file with three adds
    // three texts, each opening with `file:line:` so that the place can be found from the test
    // output.
    const offences = files.flatMap((file) =>
      fileOffences(file, readFile(file)).map((o) => `${o.file}:${o.line}: ${o.message}`),
    );
    // Comparing with an empty array rather than checking a length makes a failure print every
    // offence at once.
    expect(offences).toEqual([]);
  }, 60_000);

  it("have no import cycle, counting every kind of import", () => {
    // `findCycle` gives the path of a cycle, or undefined when there is none, so a failure here
    // shows the files that form the loop.
    expect(findCycle(importGraph(files))).toBeUndefined();
  }, 60_000);

  it("give every folder of src/ a row in the table", () => {
    // Only the presence of the key counts, so a folder that may import nothing still needs its
    // row. Adding a folder to src/ therefore means deciding its layer in `MAY_IMPORT` in the same
    // change.
    expect(srcFolders().filter((folder) => !(folder in MAY_IMPORT))).toEqual([]);
  });

  it("name only files that exist, and each exception is still used", () => {
    // `named` is optional in a rule and its keys are file paths. The `?? {}` lets a rule without
    // it add no names; `Object.keys(undefined)` would throw.
    const named = Object.values(OUTSIDE).flatMap((rule) => Object.keys(rule.named ?? {}));
    expect(named.filter((file) => !exists(file))).toEqual([]);
    // Collects two kinds of text: one for an exception whose file has gone, and one for each
    // global that an existing file no longer uses.
    const unused = Object.entries(PLATFORM_EXCEPTIONS).flatMap(([file, { globals }]) => {
      // Has to come before the read below: a file that is gone gives a single text here, and
      // `readFile` is not called for it.
      if (!exists(file)) return [`${file} is gone`];
      // The search is given the names this exception lists, and the set folds repeated uses into
      // one: a file that uses a global five times counts the same as one that uses it once.
      const used = new Set(globalsOf(file, readFile(file), new Set(globals)).map((g) => g.name));
      // With two globals excepted and one of them found in the file, the other gives one text. The
      // entry then has to be trimmed, so an exception cannot outlive its need and cover a later
      // use unnoticed.
      return globals.filter((name) => !used.has(name)).map((name) => `${file} no longer uses ${name}`);
    });
    expect(unused).toEqual([]);
  });
});

// Deliberately broken code, each placed in a file of some layer: the checker must refuse every one
// with the reason given (a part of its message), so it cannot quietly stop seeing a kind of offence.
describe("the checker refuses", () => {
  // Each row holds the test's title, the path the snippet is placed at, the snippet, and a part of
  // the expected message. The path matters twice: it decides the layer, and relative imports are
  // resolved from it. From server/pages.ts, "../src/ui/home/home_page" becomes
  // src/ui/home/home_page, which is the name the message shows. The wording is compared as it
  // stands, so a message reworded in the checker needs its rows changed here too.
  it.each([
    // What slipped past the earlier, line-reading rule.
    [
      "a page loaded lazily from model/",
      "src/model/net/pages.ts",
      'export const open = () => import("../../ui/home/home_page");',
      'dynamic import "../../ui/home/home_page": model must not import ui',
    ],
    [
      "a stylesheet imported for its effect from model/",
      "src/model/db/look.ts",
      'import "../../ui/home/home_page.css";',
      'side-effect import "../../ui/home/home_page.css": model must not import a stylesheet',
    ],
    [
      "a model loaded lazily from math/",
      "src/math/lazy.ts",
      'export async function db() {\n  return (await import("../model/db/db")).AppDatabase;\n}',
      "math must not import model",
    ],
    [
      "a raw XMLHttpRequest in ui/",
      "src/ui/mine/raw.ts",
      'const request = new XMLHttpRequest();\nrequest.open("GET", "/api/contact");',
      "uses the platform global XMLHttpRequest: use a service function in src/model/net/",
    ],
    [
      "window read in math/",
      "src/math/width.ts",
      "export const columns = () => (window.innerWidth > 400 ? 4 : 3);",
      "uses the platform global window",
    ],
    [
      "server/ importing an app page",
      "server/pages.ts",
      'import { HomePage } from "../src/ui/home/home_page";\nexport { HomePage };',
      "server may reach only server/, src/net/crypto; not src/ui/home/home_page",
    ],
    // Every kind of import counts.
    [
      "a type-only import upwards",
      "src/provider/typed.ts",
      'import type { HomePage } from "../ui/home/home_page";\nexport type P = typeof HomePage;',
      'type import "../ui/home/home_page": provider must not import ui',
    ],
    [
      "a re-export upwards",
      "src/model/again.ts",
      'export { CalculatorProvider } from "../provider/calculator_provider";',
      're-export import "../provider/calculator_provider": model must not import provider',
    ],
    [
      "an import() type upwards",
      "src/net/typed.ts",
      'export type P = import("../provider/calculator_provider").CalculatorProvider;',
      "net must not import provider",
    ],
    [
      "an import whose path is computed",
      "src/provider/computed.ts",
      'export const load = (name: string) => import("../ui/" + name);',
      "an import whose path is computed cannot be checked",
    ],
    // The directions between the layers.
    [
      "net/ importing model/ (model calls net, not the other way)",
      "src/net/records.ts",
      'import { UserInfo } from "../model/account/user_info";\nexport { UserInfo };',
      "net must not import model",
    ],
    [
      "model/ importing sign_in/",
      "src/model/flows.ts",
      'import { QQManager } from "../sign_in/qq_manager";\nexport { QQManager };',
      "model must not import sign_in",
    ],
    [
      "sign_in/ importing a provider",
      "src/sign_in/user.ts",
      'import { UserInfoProvider } from "../provider/user_info_provider";\nexport { UserInfoProvider };',
      "sign_in must not import provider",
    ],
    [
      "platform/ importing framework/ (framework sits on platform)",
      "src/platform/toasts.ts",
      'import { showToast } from "../framework/toast";\nexport { showToast };',
      "platform must not import framework",
    ],
    [
      "a pure layer reading the deployment settings",
      "src/expression/settings.ts",
      'import { env } from "../config/env";\nexport const id = env.appId;',
      "expression must not import config",
    ],
    [
      "one ui area importing another's page",
      "src/ui/multifun/body.tsx",
      'export const open = () => import("../calculator/body_fat_page");',
      "ui/multifun must open ui/calculator's pages by route",
    ],
    [
      "the app importing test code",
      "src/provider/store.ts",
      'import { MemoryHistoryStore } from "../test_support/memory_history_store";\nexport { MemoryHistoryStore };',
      "provider must not import test code",
    ],
    [
      "the app importing the server",
      "src/model/net/direct.ts",
      'export { accountHandler } from "../../../server/account_server";',
      "model must not import server/account_server, which is outside src/",
    ],
    ["a folder with no row", "src/gadgets/thing.ts", 'import "../platform/runtime";', "gadgets/ has no row"],
    // Packages that belong to one layer.
    [
      "a Capacitor plugin outside platform/",
      "src/ui/mine/haptic.ts",
      'import { Haptics } from "@capacitor/haptics";\nexport { Haptics };',
      "ui must not import @capacitor/haptics: use an adapter in src/platform/",
    ],
    [
      "React in a state object",
      "src/provider/hooks.ts",
      'import { useState } from "react";\nexport { useState };',
      "provider must not import react",
    ],
    [
      "axios in a page",
      "src/ui/multifun/rates.ts",
      'import axios from "axios";\nexport const get = () => axios.get("/api/exchange/currency");',
      "ui must not import axios: use a service function in src/model/net/",
    ],
    // Platform globals, however they are reached.
    [
      "fetch in a provider",
      "src/provider/rates.ts",
      'export const rates = () => fetch("/api/exchange/currency");',
      "uses the platform global fetch: use a service function in src/model/net/",
    ],
    [
      "storage through globalThis",
      "src/ui/home/skin.ts",
      'export const skin = () => globalThis.localStorage.getItem("PIFU");',
      "uses the platform global localStorage: use src/platform/settings_store.ts",
    ],
    [
      "storage through a computed property",
      "src/model/keep.ts",
      'export const keep = () => window["indexedDB"].open("app");',
      "uses the platform global indexedDB",
    ],
    [
      "the clipboard through navigator",
      "src/ui/home/copy.ts",
      "export const copy = (t: string) => navigator.clipboard.writeText(t);",
      "uses the platform global navigator: use the adapter for that service in src/platform/",
    ],
    [
      "a worker created in a provider",
      "src/provider/work.ts",
      'export const w = new Worker(new URL("../math/simplify_worker.ts", import.meta.url));',
      "uses the platform global Worker: use a worker adapter in src/platform/",
    ],
    [
      "a worker created through the bundler",
      "src/ui/home/work.ts",
      'import Simplifier from "../../math/simplify_worker?worker";\nexport const w = new Simplifier();',
      "ui must not create a worker",
    ],
    [
      "a timer in math/",
      "src/math/later.ts",
      "export const later = (f: () => void) => setTimeout(f, 10);",
      "uses the platform global setTimeout: use nothing",
    ],
    [
      "the global object in expression/",
      "src/expression/global.ts",
      "export const g = () => globalThis;",
      "uses the platform global globalThis",
    ],
    [
      "a build setting read outside config/env.ts",
      "src/model/net/where.ts",
      "export const server = import.meta.env.VITE_ACCOUNT_SERVER_URL;",
      "reads import.meta.env: read the setting through src/config/env.ts",
    ],
    // The folders outside src/.
    [
      "server/ reading the app's settings",
      "server/settings_too.ts",
      'export const load = () => import("../src/config/env");',
      "server may reach only server/, src/net/crypto; not src/config/env",
    ],
    [
      "server/ reaching a state object lazily",
      "server/state.ts",
      'export type P = import("../src/provider/user_info_provider").UserInfoProvider;',
      "not src/provider/user_info_provider",
    ],
    [
      "a browser test importing a page",
      "e2e/pages.spec.ts",
      'import { HomePage } from "../src/ui/home/home_page";\nexport { HomePage };',
      "e2e may reach only",
    ],
    [
      "a script importing a provider",
      "scripts/state.ts",
      'import { CalculatorProvider } from "../src/provider/calculator_provider";\nexport { CalculatorProvider };',
      "scripts may reach only scripts/, assets-src/, src/config/env_settings; not src/provider/calculator_provider",
    ],
  ])("%s", (_what, file, text, why) => {
    // The messages are joined because a snippet may give more than one offence, and the expected
    // part may stand in any of them. A snippet with no offence gives an empty text, which contains
    // none of the reasons, so the row fails.
    expect(offencesOf(file, text).join("\n")).toContain(why);
  });
});

// The counterpart of the refusals: these rows fail when the checker grows too strict. Several are
// near misses of a refused row. src/ui/main_page may use src/ui/ads/ad_manager, while
// src/ui/multifun may not import a page of src/ui/calculator; `navigator` passes here because the
// snippet imports its own binding of that name.
describe("the checker allows", () => {
  // Rows have three columns, title, path and snippet, since there is no reason to expect.
  it.each([
    [
      "a platform adapter reading the deployment settings",
      "src/platform/ids.ts",
      'import { env } from "../config/env";\nexport const id = env.appId;',
    ],
    [
      "a ui area using another area's parts",
      "src/ui/main_page/ads.ts",
      'export { AdManager } from "../ads/ad_manager";',
    ],
    [
      "the routes table importing an area's routes",
      "src/config/more.ts",
      'import "../ui/calculator/routes";',
    ],
    [
      "a page importing the shared widgets",
      "src/ui/diary/bar.tsx",
      'export { CommonBar } from "../widget/common_widget";',
    ],
    [
      "a provider using the evaluator",
      "src/provider/sum.ts",
      'export { Calculate } from "../expression/calculate";',
    ],
    ["framework on platform", "src/framework/keys.ts", 'export { pageKeyTarget } from "../platform/page";'],
    [
      "model calling the network client",
      "src/model/net/seal.ts",
      'export { makeParams } from "../../net/dio_utils";',
    ],
    [
      "the server sealing with the app's cipher",
      "server/seal.ts",
      'export { Crypto } from "../src/net/crypto";',
    ],
    [
      "a browser test starting the ad server",
      "e2e/ads_too.spec.ts",
      'export { startAdServer } from "../server/ad_server";',
    ],
    [
      "the app's own navigator, which shadows the browser's",
      "src/ui/home/go.ts",
      'import { navigator } from "../../framework/navigator";\nexport const go = () => navigator().push("/ui/calculator/SkinPage");',
    ],
    [
      "imports and globals named only in comments and strings",
      "src/model/quiet.ts",
      '// import "../ui/home/home_page.css"; window.fetch()\nexport const text = \'import("../ui/home/home_page")\' + "localStorage";',
    ],
    [
      "properties that share a global's name",
      "src/provider/props.ts",
      "const o = { window: 1, fetch: () => 2, history: [] as number[] };\nexport const n = o.window + o.fetch() + o.history.length;",
    ],
  ])("%s", (_what, file, text) => {
    // Stricter than the refusing table: a single offence of whatever kind fails the row, so a
    // snippet added here has to be free of side issues.
    expect(offencesOf(file, text)).toEqual([]);
  });
});

describe("the import reader", () => {
  // The snippets are joined with line breaks, so the nth one stands on line n, counted from 1.
  // Inserting one in the middle shifts the expected number of all that follow.
  it("reads every kind of import, with its line", () => {
    const text = [
      'import a from "./a";',
      'import type { B } from "./b";',
      'import "./c.css";',
      'export { d } from "./d";',
      'export type { E } from "./e";',
      'const f = () => import("./f");',
      'type G = import("./g").G;',
      'const h = new URL("./h.ts", import.meta.url);',
      'import i = require("./i");',
    ].join("\n");
    // Compares the whole list, so a missed import, an extra one or a changed order fails. The
    // kinds are coarser than the syntax: `import type`, `export type` and an `import()` type all
    // count as "type", `import i = require()` counts as "static", and a `new URL` with
    // `import.meta.url` is read as an import too.
    expect(importsOf("src/ui/home/x.ts", text).map((e) => [e.spec, e.kind, e.line])).toEqual([
      ["./a", "static", 1],
      ["./b", "type", 2],
      ["./c.css", "side-effect", 3],
      ["./d", "re-export", 4],
      ["./e", "type", 5],
      ["./f", "dynamic", 6],
      ["./g", "type", 7],
      ["./h.ts", "worker URL", 8],
      ["./i", "static", 9],
    ]);
  });

  it("finds a cycle closed by a type-only and a lazy import", () => {
    // The keys lose their .ts because the targets of imports carry no extension; otherwise no edge
    // would meet its node. The edges are a to b, b to c, c to a, and d to a, so d leads into the
    // loop without being part of it.
    const graph = new Map(
      [
        ["src/model/a.ts", 'import type { B } from "./b";'],
        ["src/model/b.ts", 'export const c = () => import("./c");'],
        ["src/model/c.ts", 'export * from "./a";'],
        ["src/model/d.ts", 'import "./a";'],
      ].map(([file, text]) => [file.replace(/\.ts$/, ""), importsOf(file, text).map((e) => e.target ?? "")]),
    );
    // The path repeats its first file at the end to show the loop closed, and leaves out d. Its
    // starting point is compared as well: a, the first key put into the map.
    expect(findCycle(graph)).toEqual(["src/model/a", "src/model/b", "src/model/c", "src/model/a"]);
    // Cutting the edge from c to a leaves the chain d, a, b, c. Here a is both a key of its own
    // and the target of d, and meeting a file by two ways must not be taken for a cycle.
    graph.set("src/model/c", []);
    expect(findCycle(graph)).toBeUndefined();
  });
});
