/*
 * Pins what RelativeTitleEngine answers for chains of Chinese kinship words joined by 的. The first
 * three groups go through calculate: the relative's title, the title the relative uses for the
 * speaker, and the chain reworded link by link. The remaining groups call the underscored steps
 * directly, from words to selectors, from selectors to ids, and from ids to titles, reversed ids
 * or chain words. Expected lists are compared in order, so a reordered or extra answer fails too.
 */
import { describe, expect, it } from "vitest";
import { RelativeTitleEngine } from "./relative_title_engine";

/**
 * Leaves out `reverse`, so the forward tables also rely on its default.
 */
const titles = (text: string) => RelativeTitleEngine.calculate({ text, type: "default" });
const reverse = (text: string) => RelativeTitleEngine.calculate({ text, type: "default", reverse: true });
const chain = (text: string) => RelativeTitleEngine.calculate({ text, type: "chain" });

describe("calculate, forward", () => {
  // Where a chain fits several people, the list holds each title. 哥哥的弟弟 may be older or younger
  // than the speaker and gives both brothers, while 哥哥的哥哥 can only be older and gives one.
  it.each([
    // parents, grandparents and further up
    ["父亲", ["爸爸"]],
    ["父亲的父亲", ["爷爷"]],
    ["父亲的母亲", ["奶奶"]],
    ["母亲的父亲", ["外公"]],
    ["母亲的母亲", ["外婆"]],
    ["父亲的父亲的父亲", ["曾祖父"]],
    ["母亲的父亲的母亲", ["外曾祖母"]],
    ["母亲的母亲的母亲", ["外曾外祖母"]],
    ["父亲的父亲的哥哥", ["伯祖父"]],
    // parents' siblings and their spouses
    ["父亲的哥哥", ["伯父"]],
    ["父亲的哥哥的妻子", ["伯母"]],
    ["父亲的弟弟的妻子", ["婶婶"]],
    ["父亲的姐姐", ["姑妈"]],
    ["父亲的妹妹", ["姑妈"]],
    ["母亲的哥哥", ["大舅"]],
    ["母亲的弟弟", ["小舅"]],
    ["母亲的姐姐", ["大姨"]],
    ["母亲的妹妹的丈夫", ["小姨父"]],
    // cousins: no age given, so both rows in table order
    ["父亲的哥哥的儿子", ["堂哥", "堂弟"]],
    ["父亲的哥哥的女儿", ["堂姐", "堂妹"]],
    ["父亲的姐姐的儿子", ["姑表哥", "姑表弟"]],
    ["母亲的弟弟的儿子", ["舅表哥", "舅表弟"]],
    ["母亲的哥哥的女儿", ["舅表姐", "舅表妹"]],
    ["母亲的妹妹的女儿", ["姨表姐", "姨表妹"]],
    ["父亲的哥哥的儿子的儿子", ["堂侄"]],
    // siblings, their spouses and children
    ["哥哥的妻子", ["嫂子"]],
    ["弟弟的妻子", ["弟妹"]],
    ["姐姐的丈夫", ["姐夫"]],
    ["妹妹的丈夫", ["妹夫"]],
    ["哥哥的儿子", ["侄子"]],
    ["姐姐的女儿", ["外甥女"]],
    ["姐姐的儿子的妻子", ["外甥媳妇"]],
    ["哥哥的妻子的父亲", ["姻伯父"]],
    // siblings of siblings: the reading that is the speaker is dropped
    ["哥哥的哥哥", ["哥哥"]],
    ["姐姐的哥哥", ["哥哥"]],
    ["哥哥的弟弟", ["哥哥", "弟弟"]],
    ["弟弟的哥哥", ["哥哥", "弟弟"]],
    ["妹妹的姐姐", ["姐姐", "妹妹"]],
    ["父亲的儿子", ["哥哥", "弟弟"]],
    ["母亲的儿子", ["哥哥", "弟弟"]],
    ["父亲的妻子的儿子", ["哥哥", "弟弟"]],
    // children and descendants
    ["儿子的妻子", ["儿媳妇"]],
    ["女儿的丈夫", ["女婿"]],
    ["儿子的儿子", ["孙子"]],
    ["儿子的女儿", ["孙女"]],
    ["女儿的儿子", ["外孙"]],
    ["女儿的女儿", ["外孙女"]],
    ["儿子的儿子的儿子的儿子", ["玄孙"]],
    ["儿子的妻子的父亲", ["亲家公"]],
    ["女儿的丈夫的母亲", ["亲家母"]],
    // a child's parent is the speaker or the speaker's spouse
    ["儿子的父亲", ["老公"]],
    ["女儿的父亲", ["老公"]],
    ["儿子的母亲", ["老婆"]],
    ["女儿的母亲", ["老婆"]],
    ["父亲的妻子", ["妈妈"]],
    ["母亲的丈夫", ["爸爸"]],
    ["妻子的儿子", ["儿子"]],
    ["丈夫的女儿", ["女儿"]],
    // the spouse's family
    ["丈夫的父亲", ["公公"]],
    ["丈夫的母亲", ["婆婆"]],
    ["丈夫的哥哥", ["大伯子"]],
    ["丈夫的妹妹", ["小姑子"]],
    ["丈夫的弟弟的妻子", ["小婶子"]],
    ["妻子的父亲", ["岳父"]],
    ["妻子的弟弟", ["小舅子"]],
    ["妻子的妹妹", ["小姨子"]],
    ["妻子的哥哥的妻子", ["舅嫂"]],
    ["妻子的姐姐的丈夫", ["大姨夫"]],
    // no row for the wife's great-grandmother: she gets the speaker's own great-grandmother's title
    ["妻子的母亲的母亲的母亲", ["外曾外祖母"]],
  ])("%s → %j", (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  // Each reading is followed through the rest of the chain, and the answers keep the order of the
  // readings: 爱人的父亲 gives 公公 by way of the husband, then 岳父 by way of the wife.
  it.each([
    ["爱人", ["老公", "老婆"]],
    ["孩子", ["儿子", "女儿"]],
    ["表哥", ["姑表哥", "舅表哥", "姨表哥"]],
    ["爱人的父亲", ["公公", "岳父"]],
    ["父母", ["爸爸", "妈妈"]],
    ["子女", ["儿子", "女儿"]],
    ["公婆", ["公公", "婆婆"]],
    ["兄弟姐妹", ["哥哥", "弟弟", "姐姐", "妹妹"]],
  ])("a word with several readings: %s → %j", (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  // An ordinal, even a two-character one such as 十二, does not affect the title: 二婶 gets the same
  // 婶婶 as 父亲的弟弟的妻子. After 家 the 的 is optional, and a leading 自己 adds no link.
  it.each([
    ["二婶", ["婶婶"]],
    ["三舅", ["舅舅"]],
    ["十二叔", ["叔叔"]],
    ["二姨", ["姨妈"]],
    ["老婆家的爸爸", ["岳父"]],
    ["老婆家爸爸", ["岳父"]],
    ["自己", ["自己"]],
    ["自己的父亲", ["爸爸"]],
  ])("reads ordinals, 家 and the self word: %s → %j", (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  // Unusable input gives an empty list rather than an exception or a partial answer. The cases
  // cover impossible or circular marriages, 自己 after another link, 我, empty links and an unknown
  // word. The last one, [f|m], is valid notation for _selector2id but must not be accepted as
  // typed text.
  it.each([
    ["丈夫的丈夫"],
    ["妻子的妻子"],
    ["妻子的丈夫"],
    ["丈夫的妻子"],
    ["父亲的自己"],
    ["我的父亲"],
    ["的父亲"],
    ["父亲的的哥哥"],
    ["父亲的外星人"],
    [""],
    ["我"],
    ["#"],
    ["父亲#母亲"],
    ["[f|m]"],
  ])("answers nothing for %j", (text) => {
    expect(titles(text)).toEqual([]);
  });
});

describe("calculate, reverse", () => {
  // The speaker counts as male here, so 父亲 gives 儿子 and not 女儿. The path is seen from the other
  // end: for the son of 父亲的姐姐, the speaker is a child of his mother's brother, hence 舅表哥 and 舅表弟.
  // Both appear because the chain does not tell who is older.
  it.each([
    ["父亲", ["儿子"]],
    ["父亲的哥哥", ["侄子"]],
    ["父亲的弟弟", ["侄子"]],
    ["父亲的姐姐", ["侄子"]],
    ["母亲的弟弟", ["外甥"]],
    ["母亲的妹妹", ["外甥"]],
    ["母亲的母亲", ["外孙"]],
    ["母亲的父亲", ["外孙"]],
    ["父亲的父亲", ["孙子"]],
    ["妻子的父亲", ["女婿"]],
    ["妻子的母亲", ["女婿"]],
    ["姐姐的丈夫", ["小舅子"]],
    ["妻子的哥哥", ["妹夫"]],
    ["妻子的妹妹的丈夫", ["大姨夫"]],
    ["哥哥", ["弟弟"]],
    ["姐姐", ["弟弟"]],
    ["妹妹", ["哥哥"]],
    ["哥哥的儿子", ["叔叔"]],
    ["姐姐的儿子", ["小舅"]],
    ["儿子", ["爸爸"]],
    ["女儿", ["爸爸"]],
    ["儿子的儿子", ["爷爷"]],
    ["女儿的女儿", ["外公"]],
    ["儿子的妻子", ["公公"]],
    ["女儿的丈夫", ["岳父"]],
    ["妻子", ["老公"]],
    ["父亲的哥哥的儿子", ["堂哥", "堂弟"]],
    ["父亲的姐姐的儿子", ["舅表哥", "舅表弟"]],
    ["自己", ["自己"]],
  ])("%s → %j", (text, expected) => {
    expect(reverse(text)).toEqual(expected);
  });

  // A chain that starts with the husband is spoken by a woman.
  it.each([
    ["丈夫", ["老婆"]],
    ["丈夫的母亲", ["儿媳妇"]],
    ["丈夫的父亲", ["儿媳妇"]],
    ["丈夫的父亲的父亲", ["孙媳妇"]],
    ["丈夫的哥哥", ["弟妹"]],
    ["丈夫的妹妹", ["嫂子"]],
  ])("takes the speaker as a woman when the chain starts with her husband: %s → %j", (text, expected) => {
    // The woman's view shows in 丈夫的哥哥: he calls the speaker 弟妹, his younger brother's wife.
    expect(reverse(text)).toEqual(expected);
  });

  it.each([["丈夫的丈夫"], ["的父亲"], ["父亲的外星人"]])("answers nothing for %j", (text) => {
    expect(reverse(text)).toEqual([]);
  });
});

describe("calculate, chain", () => {
  // The links keep their own words instead of merging into one title, so 父亲的哥哥 does not become 伯父.
  // Simplification still happens first: 哥哥的弟弟 comes out as two single-link answers.
  it.each([
    ["父亲的哥哥", ["爸爸的哥哥"]],
    ["父亲的哥哥的儿子", ["爸爸的哥哥的儿子"]],
    ["爱人", ["老公", "老婆"]],
    ["哥哥的弟弟", ["哥哥", "弟弟"]],
    ["父母", ["爸爸", "妈妈"]],
    ["表哥", ["爸爸的姐妹的儿子", "妈妈的兄弟的儿子", "妈妈的姐妹的儿子"]],
    ["丈夫的丈夫", []],
  ])("%s → %j", (text, expected) => {
    expect(chain(text)).toEqual(expected);
  });

  it("defaults to titles in the forward direction", () => {
    expect(RelativeTitleEngine.calculate({ text: "父亲的哥哥" })).toEqual(["伯父"]);
  });
});

describe("_getSelectors", () => {
  // A selector starts with a comma and lists one code per link; the self word has no code and
  // leaves just the comma. Two words with two readings each give 2 × 2 = 4 selectors, with the
  // last word varying fastest. One unknown word empties the whole result, even after a valid 父亲.
  it.each([
    ["父亲的哥哥", [",f,ob"]],
    ["爱人", [",h", ",w"]],
    ["爱人的孩子", [",h,s", ",h,d", ",w,s", ",w,d"]],
    ["表哥", [",f,xs,s&o", ",m,xb,s&o", ",m,xs,s&o"]],
    ["二婶", [",f,lb,w"]],
    ["自己", [","]],
    ["自己的父亲", [",f"]],
    ["父亲的外星人", []],
  ])("%s → %j", (text, expected) => {
    expect(RelativeTitleEngine._getSelectors(text)).toEqual(expected);
  });
});

describe("_selector2id", () => {
  // The leading comma goes, and a detour through a parent is shortened: a father's son becomes ob
  // or lb. The parent of a son, ",s,f", leaves just the spouse h. Brackets branch into one id per
  // alternative, and contradictory marriages leave no id.
  it.each([
    [",f,ob,s", ["f,ob,s"]],
    [",h,m", ["h,m"]],
    [",f,s", ["ob", "lb"]],
    [",xb", ["ob", "lb"]],
    [",s,f", ["h"]],
    [",[f|m]", ["f", "m"]],
    [",h,h", []],
    [",w,w", []],
    [",w,h", []],
  ])("%s → %j", (selector, expected) => {
    expect(RelativeTitleEngine._selector2id(selector)).toEqual(expected);
  });
});

describe("_unique", () => {
  // Besides exact repeats, an entry is dropped when a more general one stands before it: xb covers
  // a later ob, and "f,xb,s" covers its &o and &l forms. The order matters, as an earlier ob stays
  // when xb follows. Two specific forms never cover each other.
  it.each([
    [
      ["哥哥", "弟弟", "哥哥"],
      ["哥哥", "弟弟"],
    ],
    [["xb", "ob"], ["xb"]],
    [
      ["ob", "xb"],
      ["ob", "xb"],
    ],
    [["f,xb,s", "f,xb,s&o", "f,xb,s&l"], ["f,xb,s"]],
    [
      ["f,xb,s&o", "f,xb,s&l"],
      ["f,xb,s&o", "f,xb,s&l"],
    ],
  ])("%j → %j", (list, expected) => {
    expect(RelativeTitleEngine._unique(list)).toEqual(expected);
  });
});

describe("_getDataById", () => {
  // The empty id is the speaker. With xb in the path, &o narrows the cousins to 堂哥; with ob it
  // does not, and both titles come back. An unknown id gives an empty list.
  it.each([
    ["", ["自己"]],
    ["f,xb,s&o", ["堂哥"]],
    ["f,xb,s", ["堂哥", "堂弟"]],
    ["f,ob,s&o", ["堂哥", "堂弟"]],
    ["f,ob,s", ["堂哥", "堂弟"]],
    ["f,xb", ["叔叔", "伯父"]],
    ["m,os", ["大姨"]],
    ["zz", []],
  ])("%j → %j", (id, expected) => {
    expect(RelativeTitleEngine._getDataById(id)).toEqual(expected);
  });
});

describe("_reverseId", () => {
  // The path is walked backwards and each link turned round, so "f,ob" becomes lb, then s. The sex
  // of the person at the near end of a link decides the code: in "w,f" the father's child is the
  // wife, so d comes first, then h. The age marks &o and &l swap.
  it.each([
    ["", ""],
    ["f", "s"],
    ["f,ob", "lb,s"],
    ["m,xs", "xs,s"],
    ["f,xb,s&o", "f,xb,s&l"],
    ["f,xb,s&l", "f,xb,s&o"],
    ["w,f", "d,h"],
    ["w", "h"],
    ["h", "w"],
    ["h,m", "s,w"],
    ["t", undefined],
    ["f,t", undefined],
  ])("%j → %j", (id, expected) => {
    // The empty string and undefined mean different things: the speaker reversed is still the
    // speaker, while an id containing t has no reverse at all.
    expect(RelativeTitleEngine._reverseId(id)).toBe(expected);
  });
});

describe("_getChainById", () => {
  // The &o mark leaves no trace in the words. One unknown code blanks the whole text, so "f,zz"
  // does not yield a partial 爸爸. The code t can be worded here although _reverseId cannot turn it
  // round.
  it.each([
    ["f,ob", "爸爸的哥哥"],
    ["f,xb,s&o", "爸爸的兄弟的儿子"],
    ["t,w", "老师的老婆"],
    ["f,zz", ""],
  ])("%j → %j", (id, expected) => {
    expect(RelativeTitleEngine._getChainById(id)).toBe(expected);
  });
});
