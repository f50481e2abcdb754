// Reading "cos(3x)", "sin(a+b)", "tan 2x", "sin(2(a−b))", "cos(x/2)" into the function and its angle,
// through the solvers' tokenizer with this tool's small grammar: sums of multiples of single letters.
import { tokenize } from "../expression/lexer";
import type { Lexicon } from "../expression/syntax";
import type { Token } from "../expression/token";
import { MathError } from "../math_error";
import type { Fn, Linear } from "./linear";

const GREEK: Record<string, string> = {
  alpha: "α",
  beta: "β",
  gamma: "γ",
  theta: "θ",
  phi: "φ",
  omega: "ω",
};

export const MAX_MULTIPLE = 12;
export const MAX_ANGLES = 4;

/**
 * Every letter is an angle, a run of digits a multiple; the characters the grammar does not read
 * (".", "^", "÷", "－") come through as tokens of their own, so that the message names the first
 * fault in the order it is typed.
 */
const LEXICON: Lexicon = {
  names: [
    ["sin", { fn: "sin" }],
    ["cos", { fn: "cos" }],
    ["tan", { fn: "tan" }],
  ],
  letters: "single",
  anyLetter: true,
  caseInsensitive: false,
  operators: "+-/()",
  // The full-width minus and ÷ are not this tool's: read them as the unknown characters they are.
  spellings: [
    ["－", "－"],
    ["÷", "÷"],
  ],
  postfix: [],
  superscripts: "",
  superscriptRuns: false,
  exponent: false,
  digits: "whole",
  unknownCharacters: "keep",
  messages: {
    badNumber: "式子有误",
    unknown: (text, at) => `式子有误：无法识别“${text[at]}”`,
  },
};

/** The typed text with one spelling of each sign, no spaces or multiplication signs, in lower case. */
function normalise(text: string): string {
  let s = text
    .replace(/[（]/g, "(")
    .replace(/[）]/g, ")")
    .replace(/[−–—]/g, "-")
    .replace(/[·×*]/g, "")
    .replace(/\s+/g, "")
    .toLowerCase();
  for (const [word, letter] of Object.entries(GREEK)) s = s.replaceAll(word, letter);
  return s;
}

const isOp = (t: Token | undefined, op: string) => t?.kind === "op" && t.op === op;
const isLetter = (t: Token | undefined) => t?.kind === "name" && "letter" in t.meaning;
/** sin, cos or tan where an angle is due: letters side by side, as the user typed them. */
const isWord = (t: Token | undefined) => t?.kind === "name" && "fn" in t.meaning;

/** Reads "cos(3x)", "sin(a+b)", "tan 2x", "sin(2(a−b))" into the function and its argument. */
export function parseExpansionInput(text: string): { fn: Fn; arg: Linear } {
  const s = normalise(text);
  if (s === "") throw new MathError("请输入要展开的式子，如 sin(a+b)");
  const tokens = tokenize(s, LEXICON);
  const head = tokens[0];
  if (!(head.kind === "name" && "fn" in head.meaning))
    throw new MathError("请以 sin、cos 或 tan 开头，如 cos(3x)");
  const fn = head.meaning.fn as Fn;
  let pos = 1;
  const peek = (): Token | undefined => tokens[pos];

  const fail = (why: string): never => {
    throw new MathError(`式子有误：${why}`);
  };
  /** The message for a token where none of what the grammar reads is. */
  const unknown = (t: Token) => `无法识别“${t.text[0]}”`;
  const combine = (into: Map<string, number>, from: Map<string, number>, factor: number) => {
    for (const [name, k] of from) into.set(name, (into.get(name) ?? 0) + k * factor);
  };
  const readSum = (depth: number): Map<string, number> => {
    if (depth > 10) fail("括号太多");
    const sum = new Map<string, number>();
    let first = true;
    while (pos < tokens.length && !isOp(peek(), ")")) {
      let sign = 1;
      const next = peek() as Token;
      if (isOp(next, "+") || isOp(next, "-")) {
        sign = isOp(next, "-") ? -1 : 1;
        pos++;
      } else if (!first)
        fail(
          next.kind === "name" || next.kind === "number" || isOp(next, "(") ? "缺少运算符" : unknown(next),
        );
      first = false;
      const digits = peek()?.kind === "number" ? (peek() as Token).text : undefined;
      let k = 1;
      if (digits !== undefined) {
        if (digits.length > 3) fail("倍数太大");
        k = Number(digits);
        pos++;
      }
      // A term may be divided by a whole number: x/2, 3x/2, (a+b)/2.
      const divisor = () => {
        if (!isOp(peek(), "/")) return 1;
        pos++;
        const d = peek();
        if (d?.kind !== "number" || Number(d.text) === 0 || d.text.length > 3)
          return fail("“/”后面应是非零整数，如 x/2");
        pos++;
        return Number(d.text);
      };
      const t = peek();
      if (isOp(t, "(")) {
        pos++;
        const inner = readSum(depth + 1);
        if (!isOp(peek(), ")")) fail("缺少右括号");
        pos++;
        combine(sum, inner, (sign * k) / divisor());
      } else if (isWord(t)) {
        fail("角只能是单个字母的整数倍之和，如 2a − b");
      } else if (isLetter(t)) {
        const name = (t as Token).text;
        pos++;
        if (isLetter(peek()) || isWord(peek())) fail("角只能是单个字母的整数倍之和，如 2a − b");
        sum.set(name, (sum.get(name) ?? 0) + (sign * k) / divisor());
      } else if (digits !== undefined) fail("只能展开角（字母）的整数倍，不含常数");
      else fail(t === undefined ? "缺少角" : unknown(t));
    }
    if (first) fail("缺少角");
    return sum;
  };

  let sum: Map<string, number>;
  if (isOp(peek(), "(")) {
    pos++;
    sum = readSum(0);
    if (!isOp(peek(), ")")) fail("缺少右括号");
    pos++;
  } else sum = readSum(0);
  if (pos < tokens.length) fail(isOp(peek(), ")") ? "多余的右括号" : "括号后还有内容，只能展开一个函数");

  const arg: Linear = [...sum.entries()].filter(([, k]) => k !== 0).map(([name, k]) => ({ name, k }));
  if (new Set(arg.map((t) => t.name)).size > MAX_ANGLES)
    throw new MathError(`最多支持 ${MAX_ANGLES} 个不同的角`);
  if (arg.reduce((a, t) => a + Math.abs(t.k), 0) > MAX_MULTIPLE)
    throw new MathError(`倍数太大：各角倍数的绝对值之和不能超过 ${MAX_MULTIPLE}`);
  return { fn, arg };
}
