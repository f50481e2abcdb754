import { type RelativeTitleTable, relativeTitleTable } from "./relative_title_table";

/**
 * Kinship titles: turns a chain of relation words ("父亲的哥哥的妻子") into relation ids made of
 * codes (f, m, h, w, s, d, ob, lb, xb, os, ls, xs, t), simplifies them with an ordered list of
 * rewrite rules and looks the result up in the title table. Stateless: its lookup indexes are
 * built once, on first use.
 *
 * Marks used while rewriting: "&o"/"&l" older/younger than the speaker, "x" age unknown, ",1"/",0"
 * a male/female person at that point of the chain, "#" a split into alternative readings.
 */

export type RelativeTitleType = "default" | "chain";

export interface RelativeTitleOptions {
  /** Relation words joined by "的", starting with the first relative (no leading "我的"). */
  text: string;
  /** "default" answers titles; "chain" spells each relation id back as words. */
  type?: RelativeTitleType;
  /** false: what the speaker calls the relative; true: what the relative calls the speaker. */
  reverse?: boolean;
}

/** One part of a rule's replacement: a group number (empty when the group took no part) or literal text. */
type Part = number | string;

interface Rule {
  readonly pattern: RegExp;
  readonly parts: readonly Part[];
}

function rule(pattern: RegExp, ...parts: Part[]): Rule {
  return { pattern, parts };
}

// Order matters: each rule works on the output of the one before. A "g" flag means every match;
// without it only the first match is replaced.
const RULES: readonly Rule[] = [
  // An older mark and a later younger mark cancel (and the reverse).
  rule(/^(.+)&o([^#]+)&l/g, 1, 2),
  rule(/^(.+)&l([^#]+)&o/g, 1, 2),
  // A stretch that starts and ends with a child link: the age mark at its end says nothing.
  rule(/(,[ds],(.+),[ds])&[ol]/g, 1),
  // A run of elder (younger) siblings is the last of them.
  rule(/(,o[sb])+(,o[sb])/, 2),
  rule(/(,l[sb])+(,l[sb])/, 2),
  // A sibling's sibling: a sibling of unknown age, or (same sex) the person at that point.
  rule(/^(.*)(,[fh1])(,[olx][sb])+,[olx]b(.*)$/, 1, 2, ",xb", 4, "#", 1, 2, 4),
  rule(/^(.*)(,[mw0])(,[olx][sb])+,[olx]s(.*)$/, 1, 2, ",xs", 4, "#", 1, 2, 4),
  rule(/(,[fh1])(,[olx][sb])+,[olx]s/g, 1, ",xs"),
  rule(/(,[mw0])(,[olx][sb])+,[olx]b/g, 1, ",xb"),
  rule(/^,[olx][sb],[olx]b(.+)?$/, 1, "#,xb", 1),
  rule(/^,[olx][sb],[olx]s(.+)?$/, 1, "#,xs", 1),
  // A lone sibling of unknown age is elder or younger.
  rule(/^,x([sb])$/, ",o", 1, "#,l", 1),
  // Mother's husband is father; father's wife is mother.
  rule(/m,h/g, "f"),
  rule(/f,w/g, "m"),
  // A sibling's parent is one's own parent.
  rule(/,[xol][sb](,[mf])/g, 1),
  // A parent's child is a sibling or oneself.
  rule(/,[mf],d&([ol])/, ",", 1, "s"),
  rule(/,[mf],s&([ol])/, ",", 1, "b"),
  rule(/^(.*)(,[fh1]|[xol]b),[mf],s(.*)$/, 1, 2, ",xb", 3, "#", 1, 2, 3),
  rule(/^(.*)(,[mw0]|[xol]s),[mf],d(.*)$/, 1, 2, ",xs", 3, "#", 1, 2, 3),
  rule(/(,[mw0]|[xol]s),[mf],s/, 1, ",xb"),
  rule(/(,[fh1]|[xol]b),[mf],d/, 1, ",xs"),
  rule(/^,[mf],s(.+)?$/, ",1", 1, "#,xb", 1),
  rule(/^,[mf],d(.+)?$/, ",0", 1, "#,xs", 1),
  // A child's sibling is a child.
  rule(/,[ds]&o,ob/g, ",s&o"),
  rule(/,[ds]&o,os/g, ",d&o"),
  rule(/,[ds]&l,lb/g, ",s&l"),
  rule(/,[ds]&l,ls/g, ",d&l"),
  rule(/,[ds](&[ol])?,[olx]s/g, ",d"),
  rule(/,[ds](&[ol])?,[olx]b/g, ",s"),
  // A child's parent is oneself or one's spouse.
  rule(/(,[mwd0](&[ol])?|[olx]s),[ds](&[ol])?,m/g, 1),
  rule(/(,[mwd0](&[ol])?|[olx]s),[ds](&[ol])?,f/g, 1, ",h"),
  rule(/(,[fhs1](&[ol])?|[olx]b),[ds](&[ol])?,f/g, 1),
  rule(/(,[fhs1](&[ol])?|[olx]b),[ds](&[ol])?,m/g, 1, ",w"),
  rule(/^,[ds],m(.+)?$/, 1, "#,w", 1),
  rule(/^,[ds],f(.+)?$/, 1, "#,h", 1),
  // A spouse's child is one's own child; a spouse's spouse is oneself.
  rule(/,[wh](,[ds])/g, 1),
  rule(/,w,h|,h,w/g, ""),
  // A bracketed alternative ("[f|m]") gives two readings.
  rule(/(.+)?\[(.+)\|(.+)\](.+)?/g, 1, 2, 4, "#", 1, 3, 4),
];

const ORDINAL = /[二|三|四|五|六|七|八|九|十]{1,2}/g;
/** A man with a husband, a woman with a wife. */
const IMPOSSIBLE_SPOUSE = /,[w0],w|,[h1],h/;
const SEX_MARK = /,[01]/;
const GENERAL_AGE = /[ol](?=s|b)/;
const AGE_MARK = /&[ol]/;
const AGE_MARKS = /&[ol]/g;
const ANY_AGE_MARKS = /&[olx]/g;
const OLDER_OR_YOUNGER = /[ol]/g;
const UNKNOWN_AGE = /x/g;
const SPOUSE_FIRST = /^[wh]/;

/** Reverse codes: [when the person at the near end of the link is female, when male]. */
const REVERSE: Readonly<Record<string, readonly [string, string]>> = {
  f: ["d", "s"],
  m: ["d", "s"],
  h: ["w", ""],
  w: ["", "h"],
  s: ["m", "f"],
  d: ["m", "f"],
  lb: ["os", "ob"],
  ob: ["ls", "lb"],
  xb: ["xs", "xb"],
  ls: ["os", "ob"],
  os: ["ls", "lb"],
  xs: ["xs", "xb"],
};

const MALE_CODES = new Set(["f", "h", "s", "ob", "lb", "xb"]);
const FEMALE_CODES = new Set(["m", "w", "d", "os", "ls", "xs"]);

/**
 * What one text turns into when the rules run over it: the texts it splits into, in the order they
 * are reduced, or (when it never splits) the relation id it yields, if any.
 */
interface Reduction {
  readonly pieces: readonly string[];
  readonly id: string | undefined;
}

interface Indexes {
  readonly table: RelativeTitleTable;
  /** word → keys of the rows holding it, in table order (the self key included). */
  readonly keysByWord: ReadonlyMap<string, readonly string[]>;
  /** key without "&o"/"&l"/"&x" marks → first titles of those rows, in table order. */
  readonly titlesByBareKey: ReadonlyMap<string, readonly string[]>;
}

let indexes: Indexes | undefined;

function getIndexes(): Indexes {
  if (indexes) return indexes;
  const table = relativeTitleTable();
  const keysByWord = new Map<string, string[]>();
  const titlesByBareKey = new Map<string, string[]>();
  for (const [key, titles] of table) {
    for (const word of titles) {
      const keys = keysByWord.get(word);
      if (keys) {
        if (!keys.includes(key)) keys.push(key);
      } else {
        keysByWord.set(word, [key]);
      }
    }
    const bare = key.replace(ANY_AGE_MARKS, "");
    const list = titlesByBareKey.get(bare);
    if (list) list.push(titles[0]);
    else titlesByBareKey.set(bare, [titles[0]]);
  }
  indexes = { table, keysByWord, titlesByBareKey };
  return indexes;
}

function applyRule({ pattern, parts }: Rule, text: string): string {
  return text.replace(pattern, (...args: unknown[]) => {
    let out = "";
    for (const part of parts) {
      if (typeof part === "string") out += part;
      else {
        const group = args[part];
        if (typeof group === "string") out += group;
      }
    }
    return out;
  });
}

function reductionOf(text: string): Reduction {
  const pieces: string[] = [];
  let split = false;
  let current = text;
  let before: string;
  do {
    before = current;
    for (const r of RULES) {
      current = applyRule(r, current);
      if (current.includes("#")) {
        for (const piece of current.split("#")) if (piece !== "") pieces.push(piece);
        split = true;
        break;
      }
    }
  } while (current !== before);
  let id: string | undefined;
  if (!split && !IMPOSSIBLE_SPOUSE.test(current)) {
    const rest = current.replace(SEX_MARK, "");
    if (rest !== "") id = rest.substring(1);
  }
  return { pieces, id };
}

export class RelativeTitleEngine {
  static calculate(options: RelativeTitleOptions): string[] {
    const type = options.type ?? "default";
    const reverse = options.reverse ?? false;
    const found: string[] = [];
    for (const selector of RelativeTitleEngine._getSelectors(options.text)) {
      for (const id of RelativeTitleEngine._selector2id(selector)) {
        if (type === "chain") {
          const chain = RelativeTitleEngine._getChainById(id);
          if (chain !== "") found.push(chain);
          continue;
        }
        const target = reverse ? RelativeTitleEngine._reverseId(id) : id;
        if (target === undefined) continue;
        let titles = RelativeTitleEngine._getDataById(target);
        // The spouse's relative gets the title of one's own relative of that kind.
        if (titles.length === 0 && SPOUSE_FIRST.test(target)) {
          titles = RelativeTitleEngine._getDataById(target.substring(2));
        }
        found.push(...titles);
      }
    }
    return RelativeTitleEngine._unique(found);
  }

  /** Parses the words of the text into selectors (",f,ob,w"), one per reading. */
  static _getSelectors(text: string): string[] {
    const { keysByWord } = getIndexes();
    const cleaned = text.replace(ORDINAL, "x").replace("我", "").replace("家的", "的").replace("家", "的");
    const words = cleaned.split("的");
    let failed = false;
    let selectors: string[] = [];
    words.forEach((word, index) => {
      const rows = keysByWord.get(word);
      if (!rows) failed = true;
      const last = index === words.length - 1;
      const keys = (rows ?? []).filter((key) => key !== "" || last);
      if (selectors.length === 0) {
        selectors = keys.map((key) => `,${key}`);
      } else {
        const next: string[] = [];
        for (const selector of selectors) for (const key of keys) next.push(`${selector},${key}`);
        selectors = next;
      }
    });
    return failed ? [] : selectors;
  }

  /** Rewrites a selector into the relation ids it can mean. */
  static _selector2id(selector: string): string[] {
    let text = selector;
    if (text.startsWith(",w")) text = `,1${text}`;
    else if (text.startsWith(",h")) text = `,0${text}`;
    if (IMPOSSIBLE_SPOUSE.test(text)) return [];
    const ids: string[] = [];
    const visited = new Set<string>();
    // Depth first, in the order the pieces appear, each text reduced once.
    const stack: string[] = [text];
    while (stack.length > 0) {
      const current = stack.pop() as string;
      if (visited.has(current)) continue;
      visited.add(current);
      const { pieces, id } = reductionOf(current);
      if (id !== undefined) ids.push(id);
      for (let i = pieces.length - 1; i >= 0; i--) stack.push(pieces[i]);
    }
    return RelativeTitleEngine._unique(ids);
  }

  /**
   * Drops repeats. An id whose age-free form ("ob" → "xb", "&o" removed) was already recorded is a
   * repeat too, so a vaguer reading seen first hides the sharper ones after it.
   */
  static _unique(list: readonly string[]): string[] {
    const seen = new Set<string>();
    const out: string[] = [];
    for (const item of list) {
      const general = item.replace(GENERAL_AGE, "x").replace(AGE_MARK, "");
      if (seen.has(item) || seen.has(general)) continue;
      out.push(item);
      seen.add(item);
    }
    return out;
  }

  /** The titles for a relation id, loosening the age information step by step until something matches. */
  static _getDataById(id: string): string[] {
    const { table, titlesByBareKey } = getIndexes();
    const exact = table.get(id);
    if (exact) return [exact[0]];
    const byBareKey = (key: string): readonly string[] => titlesByBareKey.get(key) ?? [];
    let found = byBareKey(id);
    if (found.length > 0) return [...found];
    const unmarked = id.replace(AGE_MARKS, "");
    found = byBareKey(unmarked);
    if (found.length > 0) return [...found];
    const ageless = unmarked.replace(OLDER_OR_YOUNGER, "x");
    found = byBareKey(ageless);
    if (found.length > 0) return [...found];
    return [...byBareKey(ageless.replace(UNKNOWN_AGE, "l")), ...byBareKey(ageless.replace(UNKNOWN_AGE, "o"))];
  }

  /**
   * The relation seen from the other end. The speaker is taken as male unless the first link says
   * otherwise (a husband means a woman speaks, a wife a man). Undefined for a link with no reverse.
   */
  static _reverseId(id: string): string | undefined {
    if (id === "") return "";
    const ageMark = id.includes("&o") ? "&l" : id.includes("&l") ? "&o" : "";
    const links = id.replace(AGE_MARKS, "").split(",");
    // Sex of the person at the near end of each link: the speaker, then each relative in turn.
    const sexes: (string | undefined)[] = [links[0] === "h" ? "0" : "1"];
    for (let i = 0; i < links.length - 1; i++) {
      const code = links[i];
      sexes.push(MALE_CODES.has(code) ? "1" : FEMALE_CODES.has(code) ? "0" : undefined);
    }
    const reversed: string[] = [];
    for (let i = links.length - 1; i >= 0; i--) {
      const row = REVERSE[links[i]];
      const sex = sexes[i];
      if (!row || sex === undefined) return undefined;
      reversed.push(sex === "0" ? row[0] : row[1]);
    }
    return reversed.join(",") + ageMark;
  }

  /** Spells an id back as words ("f,ob" → 爸爸的哥哥); empty when a link has no row of its own. */
  static _getChainById(id: string): string {
    const { table } = getIndexes();
    const words: string[] = [];
    for (const link of id.split(",")) {
      const titles = table.get(link.replace(AGE_MARK, ""));
      if (!titles) return "";
      words.push(titles[0]);
    }
    return words.join("的");
  }
}
