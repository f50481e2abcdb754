import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

// One way to style: colours are named once in the theme, fixed sizes live in each area's CSS, and an
// inline style carries only what is known at run time.

const SRC = join(__dirname, "..", "src");
const THEME = "config/theme.css";

/** Files still written the old way, being converted; each leaves this list when it is done. */
const PENDING: string[] = [];

/** Colour literals that are data, not styling. */
const COLOUR_DATA: Record<string, string> = {
  "ui/home/home_skin.ts": "the eight skins' colours, picked by the stored skin number",
  "platform/status_bar.ts": "the colour handed to the native status bar",
};

/** Inline styles that remain, per file, with what each carries that only the running app knows. */
const INLINE_STYLES: Record<string, { count: number; why: string }> = {
  "ui/calculator/body_fat_result_page.tsx": { count: 1, why: "how far the ring is filled" },
  "ui/calculator/kinship_page.tsx": { count: 2, why: "the user's text size; the face picture of each key" },
  "ui/diary/diary_home_page.tsx": {
    count: 2,
    why: "the room of the rows not drawn, above and below the window",
  },
  "ui/home/home_page.tsx": {
    count: 6,
    why: "the skin's colours and pictures (display, history button, keypad, keys, background) and the text size",
  },
  "ui/multifun/date_page.tsx": { count: 1, why: "the font size, which shrinks as the number grows" },
  "ui/multifun/linked_fields.tsx": { count: 1, why: "the font size, which shrinks as the number grows" },
  "ui/widget/common_widget.tsx": {
    count: 3,
    why: "the colours and the margin a caller hands to commonBar and EWidget.addContainer",
  },
  "ui/widget/dialogs.tsx": { count: 1, why: "the picture size a caller hands to showOperatorDialog" },
};

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return files(path);
    return /\.(ts|tsx|css)$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name) ? [relative(SRC, path)] : [];
  });
}

const read = (file: string) => readFileSync(join(SRC, file), "utf8");

const HEX = /#[0-9a-fA-F]{3,8}\b/;
// A colour function with its numbers written out (a template that builds one from numbers is fine).
const COLOUR_FUNCTION = /\b(rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]/;
const ARGB_NUMBER = /\b0x[0-9a-fA-F]{8}\b/;
const NAMED = "white|black|red|green|blue|gray|grey|yellow|orange|pink|purple|silver";
const CSS_NAMED = new RegExp(`:[^;{}]*(?<![-\\w])(${NAMED})(?![-\\w])`, "i");
const TS_NAMED = new RegExp(`["'\`](${NAMED})["'\`]`, "i");

/** The colour literals of a file, one line each. Masks read only the alpha of their colours. */
function colourLiterals(file: string): string[] {
  const css = file.endsWith(".css");
  let text = read(file);
  if (css) {
    text = text
      .replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, " "))
      .replace(/(-webkit-)?mask(-image)?\s*:[^;]*;/g, (mask) => mask.replace(/[^\n]/g, " "));
  }
  return text
    .split("\n")
    .map((line, i) => ({ line: line.trim(), at: `${file}:${i + 1}` }))
    .filter(({ line }) => css || !(line.startsWith("//") || line.startsWith("*")))
    .filter(
      ({ line }) =>
        HEX.test(line) ||
        COLOUR_FUNCTION.test(line) ||
        (css ? CSS_NAMED.test(line) : ARGB_NUMBER.test(line) || TS_NAMED.test(line)),
    )
    .map(({ line, at }) => `${at}: ${line}`);
}

const inlineStyles = (file: string) => (read(file).match(/\bstyle=\{/g) ?? []).length;

describe("styles", () => {
  const all = files(SRC);
  const checked = all.filter((f) => f !== THEME && !PENDING.includes(f) && !(f in COLOUR_DATA));

  it("name every colour in theme.css", () => {
    expect(checked.flatMap(colourLiterals)).toEqual([]);
  });

  it("keep inline styles for values known only at run time", () => {
    const counts = Object.fromEntries(
      all
        .filter((f) => f.endsWith(".tsx") && !PENDING.includes(f))
        .map((f) => [f, inlineStyles(f)] as const)
        .filter(([f, n]) => n > 0 || f in INLINE_STYLES),
    );
    const allowed = Object.fromEntries(Object.entries(INLINE_STYLES).map(([f, { count }]) => [f, count]));
    expect(counts).toEqual(allowed);
  });

  it("use only theme variables that theme.css defines", () => {
    const defined = new Set([...read(THEME).matchAll(/^\s*(--color-[\w-]+)\s*:/gm)].map((m) => m[1]));
    const unknown = all.flatMap((f) =>
      [...read(f).matchAll(/var\((--color-[\w-]+)/g)]
        .filter((m) => !defined.has(m[1]))
        .map((m) => `${f}: ${m[1]}`),
    );
    expect(defined.size).toBeGreaterThan(0);
    expect(unknown).toEqual([]);
  });

  it("list as pending only files that still have something to convert", () => {
    const done = PENDING.filter(
      (f) => colourLiterals(f).length === 0 && inlineStyles(f) === (INLINE_STYLES[f]?.count ?? 0),
    );
    expect(done, "remove these from PENDING").toEqual([]);
  });
});
