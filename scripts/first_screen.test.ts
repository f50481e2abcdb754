// What the entry imports statically runs before the first screen and ships in its chunk
// (start_chunks.ts). The account server's client, the sign-in flows and their kits, the cipher,
// the ad pages and the diary load when they are first used; this keeps a static import from pulling
// any of them back in.
import { describe, expect, it } from "vitest";
import { coveredFiles, importsOf, readFile } from "./layer_rule";

const CODE = /\.(tsx?|mts|mjs|js)$/;
const files = new Map(coveredFiles().map((file) => [file.replace(CODE, ""), file]));

/** The modules of src/ that `entry` reaches through imports that stay in the built code. */
function staticClosure(entry: string): string[] {
  const seen = new Set<string>();
  const queue = [entry];
  while (queue.length > 0) {
    const node = queue.pop() as string;
    const file = files.get(node);
    if (seen.has(node) || !file) continue;
    seen.add(node);
    for (const edge of importsOf(file, readFile(file)))
      if (edge.target && (edge.kind === "static" || edge.kind === "side-effect" || edge.kind === "re-export"))
        queue.push(edge.target);
  }
  return [...seen].sort();
}

/** What loads on first use, each with the few modules of its folder that the first screen does hold. */
const LOADED_ON_USE: { what: string; pattern: RegExp }[] = [
  { what: "the request layer and the cipher", pattern: /^src\/net\// },
  // ad_params: where start-up registers what the ad requests carry, without their code;
  // service_loaders: the dynamic imports that fetch the services on first use.
  { what: "the server calls", pattern: /^src\/model\/net\/(?!ad_params$|service_loaders$)/ },
  { what: "the sign-in flows", pattern: /^src\/sign_in\// },
  {
    what: "the kits and the HTTP clients",
    pattern: /^src\/platform\/(wechat_kit|qq_kit|outside_kits|simulated_|plain_http|http_transport|ad_kit)/,
  },
  { what: "the database", pattern: /^src\/(model\/db|platform\/sqlite)\// },
  { what: "the diary", pattern: /^src\/(provider\/diary_provider|ui\/diary\/(?!routes$))/ },
  // ad_host: the settings the ad pages read, handed over at start; routes: the pages, each loaded lazily.
  { what: "the ad pages", pattern: /^src\/(provider\/open_screen_provider|ui\/ads\/(?!routes$|ad_host$))/ },
  { what: "the feedback", pattern: /^src\/provider\/feed_back_provider/ },
];

describe("the first screen's code", () => {
  const first = staticClosure("src/main");

  it("is found: the entry reaches the start-up and the first tab", () => {
    expect(first).toEqual(expect.arrayContaining(["src/config/global", "src/ui/home/home_page"]));
  });

  it.each(LOADED_ON_USE)("holds nothing of $what", ({ pattern }) => {
    expect(first.filter((module) => pattern.test(module))).toEqual([]);
  });
});
