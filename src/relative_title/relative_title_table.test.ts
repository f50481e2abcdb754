/*
 * Pins the relation table from several sides at once: its size and key grammar, its row order
 * against a separate list of first titles, and the full word lists of chosen rows. The checks on
 * real data share one map and its key list, both built while the module loads, so a row the parser
 * rejects stops the whole file before a test is registered. Order is part of what is checked,
 * because the engine returns answers in table order. The last group feeds the parser short inline
 * texts and does not touch the shared map.
 */
import { describe, expect, it } from "vitest";
import firstTitlesText from "./relative_title_first_titles.tsv?raw";
import { parseRelativeTitleTable, relativeTitleTable } from "./relative_title_table";

const table = relativeTitleTable();
/**
 * A Map iterates in insertion order, so this list follows the rows of the .tsv; the slice and the
 * ordered comparisons below depend on that.
 */
const keys = [...table.keys()];
/**
 * Splitting an empty string still yields one element, so the self key needs its own case to count
 * as 0. Commas inside brackets count too: "[h,f|h,m]" has two and therefore counts as 3.
 */
const codeCount = (key: string) => (key === "" ? 0 : key.split(",").length);

/** The published list of every row: key and the title the engine answers with, in table order. */
const reference = firstTitlesText
  .split("\n")
  .filter((line) => line !== "")
  .map((line) => line.split("\t") as [string, string]);

/** Rows whose whole word list is fixed: the returned title first, then the further accepted words. */
const FIXED_ROWS: [string, string[]][] = [
  ["", ["自己", "我"]],
  [
    "f",
    [
      "爸爸",
      "父亲",
      "阿爸",
      "老爸",
      "老窦",
      "爸",
      "父",
      "爹",
      "爹爹",
      "爹地",
      "爹啲",
      "老爹",
      "大大",
      "老爷子",
      "老头子",
    ],
  ],
  ["m", ["妈妈", "母亲", "老妈", "阿妈", "老母", "老妈子", "妈", "母", "娘", "娘亲", "妈咪"]],
  ["h", ["老公", "丈夫", "先生", "官人", "男人", "汉子", "夫", "夫君", "相公", "夫婿", "爱人", "老伴"]],
  [
    "w",
    ["老婆", "妻子", "太太", "媳妇儿", "媳妇", "夫人", "女人", "婆娘", "妻", "内人", "娘子", "爱人", "老伴"],
  ],
  ["s", ["儿子", "仔", "阿仔", "仔仔", "x儿子", "孩子", "孩儿"]],
  [
    "d",
    [
      "女儿",
      "千金",
      "闺女",
      "女",
      "阿女",
      "女女",
      "掌上明珠",
      "乖囡",
      "囡囡",
      "姑娘",
      "x女儿",
      "孩子",
      "孩儿",
    ],
  ],
  ["ob", ["哥哥", "哥", "兄", "阿哥", "大佬", "老哥", "兄长", "胞哥", "大哥", "x哥"]],
  ["lb", ["弟弟", "弟", "细佬", "胞弟", "老弟", "x弟"]],
  ["xb", ["兄弟"]],
  ["os", ["姐姐", "姐", "家姐", "阿姐", "阿姊", "胞姐", "大姐", "x姐"]],
  ["ls", ["妹妹", "妹", "胞妹", "老妹", "x妹"]],
  ["xs", ["姐妹", "姊妹"]],
  ["f,f", ["爷爷", "祖父", "阿爷", "奶爷", "阿公", "老爷"]],
  ["f,m", ["奶奶", "祖母", "阿嫲", "阿嬷", "嫲嫲"]],
  ["m,f", ["外公", "外祖父", "姥爷"]],
  ["m,m", ["外婆", "外祖母", "姥姥", "阿婆"]],
  ["f,f,f", ["曾祖父", "太爷", "太爷爷", "太公", "祖公", "祖奶爷", "太老爷"]],
  ["f,f,m", ["曾祖母", "太奶奶", "太婆", "祖婆", "祖奶奶"]],
  ["f,f,f,f", ["高祖父", "老太爷", "祖太爷", "祖太爷爷", "祖太公"]],
  ["f,f,f,f,f,f,f,f,f", ["鼻祖父"]],
  ["h,f", ["公公", "翁亲", "老公公"]],
  ["h,m", ["婆婆", "婆母", "姑亲", "老婆婆"]],
  ["w,f", ["岳父", "岳丈", "老丈人", "丈人", "泰山", "妻父"]],
  ["w,m", ["岳母", "丈母娘", "丈母", "泰水"]],
  ["h,ob", ["大伯子", "大伯哥", "大伯兄", "夫兄"]],
  ["h,lb", ["小叔子", "小叔弟"]],
  ["h,os", ["大姑子", "大姑", "大娘姑", "大姑姊"]],
  ["h,ls", ["小姑子", "小姑", "小姑妹", "姑仔"]],
  ["w,ob", ["大舅子", "大舅哥", "大舅兄", "内兄", "妻兄", "妻舅", "舅兄"]],
  ["w,lb", ["小舅子", "小舅弟", "内弟", "妻弟", "妻舅", "舅弟"]],
  ["w,os", ["大姨子", "大姨姐", "大姨姊", "妻姐"]],
  ["w,ls", ["小姨子", "小姨妹", "妻妹", "小妹儿"]],
  ["h,xb,s", ["叔侄", "婆家侄"]],
  ["ob,w", ["嫂子", "嫂", "嫂嫂", "阿嫂", "兄嫂", "大嫂", "x嫂"]],
  ["lb,w", ["弟妹", "弟媳", "弟媳妇", "弟妇", "x弟妹"]],
  ["os,h", ["姐夫", "姊夫", "姊丈", "姊婿", "大姐夫", "x姐夫"]],
  ["ls,h", ["妹夫", "妹丈", "妹婿", "x妹夫"]],
  ["xb,s", ["侄子", "侄儿", "阿侄"]],
  ["xb,d", ["侄女", "侄囡"]],
  ["xs,s", ["外甥", "甥男", "甥儿", "甥子", "外甥儿", "外甥子", "外甥儿子"]],
  ["xs,d", ["外甥女", "外甥囡"]],
  ["f,ob", ["伯父", "伯伯", "阿伯", "大伯", "x伯"]],
  ["f,ob,w", ["伯母", "大娘", "大妈", "x妈"]],
  ["f,lb", ["叔叔", "叔父", "阿叔", "叔爸", "叔爹", "仲父", "x叔", "叔"]],
  ["f,lb,w", ["婶婶", "婶母", "阿婶", "家婶", "叔母", "叔妈", "叔娘", "季母", "x婶", "婶"]],
  ["f,xs", ["姑妈", "姑姑", "姑娘", "大姑妈", "x姑妈", "姑"]],
  ["f,xs,h", ["姑丈", "姑父", "姑爸", "姑夫"]],
  ["f,os", ["姑妈", "姑母"]],
  ["f,ls", ["姑妈", "姑姐"]],
  ["m,xb", ["舅舅", "舅父", "舅", "娘舅", "舅仔", "母舅", "舅爸", "舅爹", "阿舅", "x舅"]],
  ["m,xb,w", ["舅妈", "舅母", "妗子", "妗妗", "妗母", "阿妗", "x舅妈"]],
  ["m,ob", ["大舅"]],
  ["m,lb", ["小舅", "舅父仔"]],
  ["m,xs", ["姨妈", "姨母", "姨姨", "姨娘", "阿姨", "姨", "x姨", "x姨妈"]],
  ["m,xs,h", ["姨丈", "姨父", "姨爸", "姨爹", "x姨父"]],
  ["m,os", ["大姨", "大姨妈"]],
  ["m,ls", ["小姨", "小姨妈", "姨仔"]],
  ["f,xb,s&o", ["堂哥", "堂兄", "堂阿哥", "叔伯兄弟"]],
  ["f,xb,s&l", ["堂弟", "堂阿弟", "叔伯兄弟"]],
  ["f,xb,d&o", ["堂姐", "堂阿姐", "叔伯姐妹"]],
  ["f,xb,d&l", ["堂妹", "堂阿妹", "叔伯姐妹"]],
  ["f,xs,s&o", ["姑表哥", "表哥"]],
  ["f,xs,s&l", ["姑表弟", "表弟"]],
  ["f,xs,d&o", ["姑表姐", "表姐"]],
  ["m,xb,s&o", ["舅表哥", "表哥"]],
  ["m,xb,s&l", ["舅表弟", "表弟"]],
  ["m,xs,s&o", ["姨表哥", "表哥"]],
  ["m,xs,d&o", ["姨表姐", "表姐"]],
  ["m,xs,d&l", ["姨表妹", "表妹"]],
  ["s,w", ["儿媳妇", "儿媳", "新妇"]],
  ["d,h", ["女婿", "姑爷", "女婿子", "女婿儿", "儿婿"]],
  ["s,s", ["孙子", "孙儿", "x孙子", "孙"]],
  ["s,d", ["孙女", "孙囡"]],
  ["d,s", ["外孙"]],
  ["d,d", ["外孙女", "外孙囡"]],
  ["s,s,s", ["曾孙"]],
  ["s,s,s,s,s,s,s,s,s", ["耳孙"]],
  ["s,w,f", ["亲家公", "亲家翁", "亲家"]],
  ["s,w,m", ["亲家母", "亲家"]],
  ["d,h,f", ["亲家公", "亲家翁", "亲家"]],
  ["d,h,m", ["亲家母", "亲家"]],
  ["t", ["老师", "师父", "师"]],
  ["t,w", ["师娘", "师母"]],
  ["t,t", ["师祖", "师公", "师爷", "太师父"]],
  ["t,t,t", ["太师祖"]],
];

describe("title table shape", () => {
  it("has 718 rows, the self row first", () => {
    expect(table.size).toBe(718);
    expect(keys[0]).toBe("");
    expect(table.get("")?.[0]).toBe("自己");
  });

  it("has the published number of keys of each length", () => {
    const counts: Record<number, number> = {};
    for (const key of keys) counts[codeCount(key)] = (counts[codeCount(key)] ?? 0) + 1;
    // The counts add up to the 718 rows. The 16 keys of length 1 are the 13 plain codes plus
    // "[f|m]", "[xb|xs]" and "[s|d]", which contain no comma.
    expect(counts).toEqual({ 0: 1, 1: 16, 2: 43, 3: 121, 4: 228, 5: 209, 6: 76, 7: 14, 8: 6, 9: 4 });
  });

  it("has 167 age-marked keys and the four bracketed collective keys", () => {
    // This counts keys, not marks. The pattern has no "g" flag, so test() keeps no position
    // between keys.
    expect(keys.filter((key) => /&[ol]/.test(key))).toHaveLength(167);
    expect(keys.filter((key) => key.includes("["))).toEqual(["[f|m]", "[h,f|h,m]", "[xb|xs]", "[s|d]"]);
  });

  it("spells every key in the code vocabulary, none ending in a comma", () => {
    const code = "(?:f|m|h|w|s|d|ob|lb|xb|os|ls|xs|t)(?:&[ol])?";
    // A link is one code, or a bracket holding two comma chains separated by a pipe. The
    // backslashes are doubled because the string passes through a template literal before RegExp
    // reads it.
    const link = `(?:${code}|\\[${code}(?:,${code})*\\|${code}(?:,${code})*\\])`;
    // The outer optional group lets the empty self key pass, while the anchors make a stray
    // character anywhere in a key fail.
    const pattern = new RegExp(`^(?:${link}(?:,${link})*)?$`);
    expect(keys.filter((key) => !pattern.test(key))).toEqual([]);
    expect(keys.filter((key) => key.endsWith(","))).toEqual([]);
  });

  it("keeps the published order of keys and their returned titles", () => {
    expect(reference).toHaveLength(718);
    // Both sides are arrays of pairs, so two swapped rows fail even when their contents are right.
    // The self row survives the blank-line filter of the reference because its line starts with a
    // tab and then has a title.
    expect([...table].map(([key, titles]) => [key, titles[0]])).toEqual(reference);
  });

  it("groups the rows by their first code in the published runs", () => {
    const runs: [string, number][] = [];
    // The first five rows are the self row and the four bracketed keys; the runs below cover the
    // other 713.
    for (const key of keys.slice(5)) {
      const first = key.split(",")[0];
      const last = runs[runs.length - 1];
      // Only neighbouring rows are merged, so a code that comes back later opens a new run. That
      // is why "s" and "d" each appear twice, and why moving a row between its two runs changes
      // the result.
      if (last && last[0] === first) last[1]++;
      else runs.push([first, 1]);
    }
    expect(runs).toEqual([
      ["f", 225],
      ["m", 186],
      ["h", 83],
      ["w", 87],
      ["xb", 22],
      ["ob", 4],
      ["lb", 4],
      ["xs", 26],
      ["os", 2],
      ["ls", 2],
      ["s", 36],
      ["d", 18],
      ["s", 8],
      ["d", 6],
      ["t", 4],
    ]);
  });
});

describe("title table words", () => {
  it.each(FIXED_ROWS)("row %j holds exactly its fixed words", (key, words) => {
    // The comparison includes word order, since the first word is the one the engine answers with.
    expect(table.get(key)).toEqual(words);
  });

  it("has no repeated word within a row and no word the input could never match", () => {
    for (const [key, titles] of table) {
      // The second argument is the failure message, so a failing row is named by its key. Ordinals
      // are absent from the table because the engine looks up the rewritten form: 二姐 becomes x姐,
      // which the "os" row lists.
      expect(new Set(titles).size, key).toBe(titles.length);
      // "的" splits the input and ordinals are rewritten to "x" before lookup.
      expect(
        titles.filter((t) => /[的二三四五六七八九十|\s]/.test(t)),
        key,
      ).toEqual([]);
    }
  });

  it.each([
    ["丈夫", "h"],
    ["妻子", "w"],
    ["父亲", "f"],
    ["母亲", "m"],
    ["哥哥", "ob"],
    ["弟弟", "lb"],
    ["姐姐", "os"],
    ["妹妹", "ls"],
    ["儿子", "s"],
    ["女儿", "d"],
  ])("page word %s stands in one row only, %s", (word, key) => {
    // The engine builds one reading per row that holds a word, so listing one of these words in a
    // second row would make plain input ambiguous.
    expect(keys.filter((k) => table.get(k)?.includes(word))).toEqual([key]);
  });

  it.each([
    ["表哥", ["f,xs,s&o", "m,xb,s&o", "m,xs,s&o"]],
    ["表弟", ["f,xs,s&l", "m,xb,s&l", "m,xs,s&l"]],
    ["表姐", ["f,xs,d&o", "m,xb,d&o", "m,xs,d&o"]],
    ["表妹", ["f,xs,d&l", "m,xb,d&l", "m,xs,d&l"]],
    ["爱人", ["h", "w"]],
    ["老伴", ["h", "w"]],
    ["孩子", ["s", "d"]],
  ])("shared word %s stands under %j", (word, expected) => {
    // The filter keeps table order, the same order in which the engine expands a shared word: 表哥
    // starts as three selectors, with the "f,xs,s&o" one first.
    expect(keys.filter((k) => table.get(k)?.includes(word))).toEqual(expected);
  });
});

describe("parseRelativeTitleTable", () => {
  it("reads keys and tab-separated titles, the empty key included", () => {
    // The leading tab gives the first row its empty key, and the two newlines at the end leave
    // empty lines that the parser skips.
    const parsed = parseRelativeTitleTable("\t自己\t我\nf\t爸爸\t父亲\n\n");
    expect([...parsed]).toEqual([
      ["", ["自己", "我"]],
      ["f", ["爸爸", "父亲"]],
    ]);
  });

  it.each([
    ["a row without titles", "f\n"],
    ["a repeated key", "f\t爸爸\nf\t父亲\n"],
  ])("rejects %s", (_name, text) => {
    // The call is wrapped in a function so that expect can catch the error. Without the
    // repeated-key check, Map.set would silently replace 爸爸 with 父亲.
    expect(() => parseRelativeTitleTable(text)).toThrow();
  });
});
