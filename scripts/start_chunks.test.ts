/*
 * Pins down which dependencies of a dynamic import still get a preload link. One resolver, built
 * from a file name pattern standing for the chunks a page already has, runs over a table of
 * imports made from scripts, and once for an HTML host, where the list must come back unchanged.
 */
import { describe, expect, it } from "vitest";
import { preloadOnlyWhatIsMissing } from "./start_chunks";

describe("preloadOnlyWhatIsMissing", () => {
  const startChunk = (file: string) => /^assets\/(rolldown-runtime|first_screen|splash)-/.test(file);
  const resolve = preloadOnlyWhatIsMissing(startChunk);
  const RUNTIME = "assets/rolldown-runtime-a.js";
  const FIRST = "assets/first_screen-b.js";

  it.each([
    {
      case: "a page that imports only the start's chunks: none, the import fetches it",
      file: "assets/about_page-c.js",
      deps: ["assets/about_page-c.js", FIRST, RUNTIME],
      preload: [],
    },
    {
      case: "a page with chunks of its own: those and the page, fetched side by side",
      file: "assets/diary_page-d.js",
      deps: ["assets/diary_page-d.js", "assets/diary-e.js", FIRST, "assets/splash-f.js", RUNTIME],
      preload: ["assets/diary_page-d.js", "assets/diary-e.js"],
    },
    {
      case: "a start chunk imported lazily: none",
      file: "assets/splash-f.js",
      deps: ["assets/splash-f.js", RUNTIME],
      preload: [],
    },
  ])("$case", ({ file, deps, preload }) => {
    // In the second case five dependencies lose the three start chunks and two remain.
    expect(resolve(file, deps, { hostType: "js" })).toEqual(preload);
  });

  it("leaves the page's own links alone", () => {
    expect(resolve("assets/index-g.js", [RUNTIME, FIRST], { hostType: "html" })).toEqual([RUNTIME, FIRST]);
  });
});
