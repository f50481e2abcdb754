import { describe, expect, it } from "vitest";
import { MathError } from "../math_error";
import type { Node } from "./node";
import { parse } from "./parser";
import type { Syntax } from "./syntax";
import { newWriting, type Writing } from "./writing";

/** A small syntax with the options under test: letters x, y; sin; + − × ÷ ^ ( ) , and !. */
const BASE: Syntax = {
  names: [["sin", { fn: "sin" }]],
  letters: "single",
  variables: ["x", "y"],
  caseInsensitive: false,
  operators: "+-*/^(),!",
  postfix: ["!"],
  superscripts: "",
  superscriptRuns: false,
  exponent: false,
  bareArgument: "product",
  maxLength: 100,
  messages: {
    empty: "empty",
    badNumber: "bad number",
    unknown: (text, at) => `unknown ${text[at]}`,
    incomplete: "incomplete",
    closeTooEarly: "close too early",
    misplaced: (t) => `misplaced ${t.text}`,
    trailing: "trailing",
    noArgument: (fn) => `no argument for ${fn}`,
    notVariable: (letter) => `not a variable: ${letter}`,
  },
};

/** The tree in one line with brackets around every operation; brackets and plus signs as typed in [ ] and ⁺, side by side as ·. */
function shape(node: Node, writing?: Writing): string {
  let text: string;
  switch (node.kind) {
    case "number":
      text = node.value.toString();
      break;
    case "constant":
    case "variable":
      text = node.name;
      break;
    case "negate":
      text = `(−${shape(node.arg, writing)})`;
      break;
    case "binary": {
      const op = writing?.implied.has(node) ? "·" : node.op;
      text = `(${shape(node.left, writing)}${op}${shape(node.right, writing)})`;
      break;
    }
    case "postfix":
      text = `(${shape(node.arg, writing)}${node.op})`;
      break;
    case "call":
      text = `${node.name}(${shape(node.arg, writing)})`;
  }
  for (const wrapper of writing?.wrappers.get(node) ?? []) text = wrapper === "()" ? `[${text}]` : `⁺${text}`;
  return text;
}

/** Every product side by side set off (none touching), and plus signs operations. */
const APART: Syntax["impliedProducts"] = { touching: () => false, plusSign: "operation" };

const outcome = (read: () => string): string => {
  try {
    return read();
  } catch (error) {
    if (error instanceof MathError) return `! ${error.message}`;
    throw error;
  }
};

describe("the parser's options", () => {
  it.each([
    // Side by side tighter than × and ÷; a number over a number before a name or bracket a fraction first.
    ["x/2y", "(x/(2·y))", "((x/2)*y)"],
    ["1/2x", "((1/2)·x)", "((1/2)*x)"],
    ["-1/2x", "(((−1)/2)·x)", "(((−1)/2)*x)"],
    ["2/3(x+1)", "((2/3)·(x+1))", "((2/3)*(x+1))"],
    ["x*-2y", "(x*((−2)·y))", "((x*(−2))*y)"],
    ["(x+1)(x-1)/2", "(((x+1)·(x-1))/2)", "(((x+1)*(x-1))/2)"],
    // A number joins side by side after a name, a call, a bracket or a factorial only.
    ["x 2", "(x·2)", "(x*2)"],
    ["sin(x) 2", "(sin(x)·2)", "(sin(x)*2)"],
    ["(x)2", "(x·2)", "(x*2)"],
    ["(2)3", "(2·3)", "(2*3)"],
    ["x! 2", "((x!)·2)", "((x!)*2)"],
    ["2 3", "! trailing", "(2*3)"],
    ["x^2 3", "! trailing", "((x^2)*3)"],
    ["(x^2 3)", "! 表达式有误：缺少右括号", "((x^2)*3)"],
  ])("%s: tighter %s, as × %s", (text, tighter, usual) => {
    const read = (syntax: Syntax) => () => shape(parse(text, syntax));
    expect(outcome(read({ ...BASE, impliedProducts: APART }))).toBe(tighter.replaceAll("·", "*"));
    expect(outcome(read(BASE))).toBe(usual);
  });

  it.each([
    ["+x", "⁺x"],
    ["((x))+(+y)", "([[x]]+[⁺y])"],
    ["+(x)", "⁺[x]"],
    ["2x*y", "((2·x)*y)"],
    ["sin(x)(y)", "(sin(x)·[y])"],
  ])("writes down how %s was written: %s", (text, written) => {
    const writing = newWriting();
    expect(shape(parse(text, { ...BASE, impliedProducts: APART }, writing), writing)).toBe(written);
  });

  it.each([
    // Faults met where the reading reaches them, not where the tokenizer found them.
    ["x + * y $", "! misplaced *"],
    ["(x + y $", "! unknown $"],
    ["x $ (y", "! unknown $"],
    ["1.2.3 + $", "! bad number"],
    ["x + (y", "! 表达式有误：缺少右括号"],
  ])("defers the tokenizer's faults: %s gives %s", (text, message) => {
    expect(outcome(() => shape(parse(text, { ...BASE, unknownCharacters: "defer" })))).toBe(message);
  });

  it.each([
    ["sin(x, y)", "! sin takes one"],
    ["sin(x, y) +", "! incomplete"],
    ["sin(x, y", "! 表达式有误：缺少右括号"],
    ["sin(x,)", "! close too early"],
    ["(x, y)", "! 表达式有误：缺少右括号"],
  ])("names a call with several arguments once the text is read: %s", (text, message) => {
    const syntax: Syntax = {
      ...BASE,
      messages: { ...BASE.messages, manyArguments: (fn) => `${fn} takes one` },
    };
    expect(outcome(() => shape(parse(text, syntax)))).toBe(message);
  });

  it.each([
    ["2e3", "2000"],
    ["1.5E-1", "3/20"],
    ["2e", "(2*e)"],
  ])("reads %s with a power of ten in either case: %s", (text, tree) => {
    expect(shape(parse(text, { ...BASE, exponent: "either case", variables: ["x"] }))).toBe(tree);
  });
});
