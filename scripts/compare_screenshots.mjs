// Compares two folders of screenshots pixel by pixel (as written by page_screenshots.mjs) and writes,
// for each picture that differs, a copy with the differing pixels in red.
//
//   node scripts/compare_screenshots.mjs <beforeDir> <afterDir> [diffDir]
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";

// Playwright carries a PNG codec; it saves a dependency for a tool only we run.
const { PNG } = createRequire(import.meta.url)("playwright-core/lib/utilsBundle");

const [before, after, diffDir = join(after ?? ".", "diff")] = process.argv.slice(2);
if (!before || !after) {
  console.error("usage: node scripts/compare_screenshots.mjs <beforeDir> <afterDir> [diffDir]");
  process.exit(2);
}

let differing = 0;
for (const name of readdirSync(before).filter((n) => n.endsWith(".png"))) {
  const otherPath = join(after, name);
  if (!existsSync(otherPath)) {
    console.log(`${name}: missing in ${after}`);
    differing++;
    continue;
  }
  const a = PNG.sync.read(readFileSync(join(before, name)));
  const b = PNG.sync.read(readFileSync(otherPath));
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${a.width}x${a.height} → ${b.width}x${b.height}`);
    differing++;
    continue;
  }
  let count = 0;
  const marked = PNG.sync.read(readFileSync(otherPath));
  for (let i = 0; i < a.data.length; i += 4) {
    if (
      a.data[i] !== b.data[i] ||
      a.data[i + 1] !== b.data[i + 1] ||
      a.data[i + 2] !== b.data[i + 2] ||
      a.data[i + 3] !== b.data[i + 3]
    ) {
      count++;
      marked.data.set([255, 0, 0, 255], i);
    }
  }
  if (count === 0) {
    console.log(`${name}: same`);
    continue;
  }
  differing++;
  mkdirSync(diffDir, { recursive: true });
  writeFileSync(join(diffDir, name), PNG.sync.write(marked));
  console.log(`${name}: ${count} pixels differ → ${join(diffDir, name)}`);
}
process.exitCode = differing === 0 ? 0 : 1;
