import { beforeAll, describe, expect, it } from "vitest";
import { CalculatorProvider } from "./calculator_provider";
import { KINSHIP_PIECES, type KinshipKey, loadKinshipEngine } from "./kinship_state";

beforeAll(async () => {
  await loadKinshipEngine();
});

/** Taps the page's keys, given as labels separated by spaces, on a fresh provider. */
function tap(keys: string) {
  const calc = new CalculatorProvider();
  let notified = 0;
  calc.subscribe(() => notified++);
  for (const key of keys.split(" ").filter(Boolean)) {
    const before = notified;
    if (key === "DEL") calc.removeKinship();
    else if (key === "C") calc.clearKinship();
    else if (key === "=") calc.getKinshipResult();
    else if (key === "互查") calc.getKinshipResult({ reverse: true });
    else calc.addKinship(KINSHIP_PIECES[key as KinshipKey]);
    expect(notified, `"${key}" notifies`).toBeGreaterThan(before);
  }
  return calc;
}

describe("kinship keys", () => {
  it.each([
    // fresh start
    ["", "我", undefined],
    ["父 兄 =", "我的父亲的哥哥", "伯父"],
    ["父 兄 = 互查", "我的父亲的哥哥", "侄子"],
    ["父 兄 互查 =", "我的父亲的哥哥", "伯父"],
    // several titles run together without a separator
    ["父 姐 子 =", "我的父亲的姐姐的儿子", "姑表哥姑表弟"],
    // no reading survives: an empty answer, not an absent one
    ["夫 夫 =", "我的丈夫的丈夫", ""],
    ["母 兄 =", "我的母亲的哥哥", "大舅"],
    ["子 女 = 互查", "我的儿子的女儿", "爷爷"],
    // the chain tells that the speaker is a woman (she has a husband)
    ["夫 母 互查", "我的丈夫的母亲", "儿媳妇"],
    ["妻 父 互查", "我的妻子的父亲", "女婿"],
    // a previous answer stays after a new piece until it is asked for again
    ["父 兄 = 妻", "我的父亲的哥哥的妻子", "伯父"],
    ["父 兄 = 妻 =", "我的父亲的哥哥的妻子", "伯母"],
    ["父 兄 = DEL", "我的父亲", "伯父"],
    ["父 兄 = DEL =", "我的父亲", "爸爸"],
    ["父 = DEL", "我", "爸爸"],
    // "DEL" never removes "我"
    ["DEL", "我", undefined],
    ["父 DEL DEL DEL 母 =", "我的母亲", "妈妈"],
    // "C" empties both lines
    ["父 兄 = C", "我", undefined],
    ["父 兄 互查 C 女 =", "我的女儿", "女儿"],
    // on the bare "我" the dimmed "互查" and "=" clear the answer
    ["互查", "我", undefined],
    ["父 = DEL 互查", "我", undefined],
    ["父 = DEL =", "我", undefined],
  ])("%s → %s / %s", (keys, chain, answer) => {
    const calc = tap(keys);
    expect(calc.kinshipStr).toBe(chain);
    expect(calc.kinshipResult).toBe(answer);
  });

  it("keeps the chain as pieces, each key adding one", () => {
    const calc = tap("父 兄 妻 DEL 女");
    expect(calc.nowKinship).toEqual(["我", "的父亲", "的哥哥", "的女儿"]);
    expect(calc.kinshipStr).toBe(calc.nowKinship.join(""));
  });

  // Forty links, read to the end: an elder brother's elder brother … is an elder brother (the run of
  // "ob" collapses into its last one), and he calls me younger brother; father's mother's father … has
  // no rule that shortens it and no title, so the answer is empty.
  it.each([
    ["兄", "=", "哥哥", "的哥哥".repeat(40)],
    ["兄", "互查", "弟弟", "的哥哥".repeat(40)],
    ["父 母", "=", "", "的父亲的母亲".repeat(20)],
  ])("has no limit on the chain: 40 links of %s, then %s, gives %j", (cycle, ask, answer, chain) => {
    const pieces = cycle.split(" ");
    const keys = Array.from({ length: 40 }, (_, i) => pieces[i % pieces.length]).join(" ");
    const calc = tap(`${keys} ${ask}`);
    expect(calc.nowKinship).toHaveLength(41);
    expect(calc.kinshipStr).toBe(`我${chain}`);
    expect(calc.kinshipResult).toBe(answer);
  });

  it.each([
    ["夫", "的丈夫", "老公"],
    ["妻", "的妻子", "老婆"],
    ["父", "的父亲", "爸爸"],
    ["母", "的母亲", "妈妈"],
    ["兄", "的哥哥", "哥哥"],
    ["弟", "的弟弟", "弟弟"],
    ["姐", "的姐姐", "姐姐"],
    ["妹", "的妹妹", "妹妹"],
    ["子", "的儿子", "儿子"],
    ["女", "的女儿", "女儿"],
  ])("%s appends %s, answered %s", (key, piece, title) => {
    const calc = tap(`${key} =`);
    expect(calc.kinshipStr).toBe(`我${piece}`);
    expect(calc.kinshipResult).toBe(title);
  });

  it("hands each change to observers with the state already updated", () => {
    const calc = new CalculatorProvider();
    const seen: string[] = [];
    calc.subscribe(() => seen.push(`${calc.kinshipStr}|${calc.kinshipResult ?? "-"}`));
    calc.addKinship("的父亲");
    calc.getKinshipResult();
    calc.clearKinship();
    expect(seen).toEqual(["我的父亲|-", "我的父亲|爸爸", "我|爸爸", "我|-"]);
  });
});
