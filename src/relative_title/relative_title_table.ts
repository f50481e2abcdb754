import tableText from "./relative_title_table.tsv?raw";

/**
 * The title table: relation key → titles, in table order (order decides the order of answers).
 * The first title of a row is the one the engine answers with; every title is accepted as input.
 * One row per line in the .tsv: the key, then the titles, separated by tabs.
 */
export type RelativeTitleTable = ReadonlyMap<string, readonly string[]>;

export function parseRelativeTitleTable(text: string): RelativeTitleTable {
  const table = new Map<string, readonly string[]>();
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === "") continue;
    const [key, ...titles] = line.split("\t");
    const words = titles.map((t) => t.trim()).filter((t) => t !== "");
    if (words.length === 0) throw new Error(`title row without titles: "${key}"`);
    if (table.has(key)) throw new Error(`title row repeated: "${key}"`);
    table.set(key, words);
  }
  return table;
}

let table: RelativeTitleTable | undefined;

/** The table, parsed once on first use. */
export function relativeTitleTable(): RelativeTitleTable {
  table ??= parseRelativeTitleTable(tableText);
  return table;
}
