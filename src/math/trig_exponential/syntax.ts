// What the trigonometric rewrite reads, through the solvers' one tokenizer and parser, and the words it
// uses for what is wrong with the input.
import type { Syntax } from "../expression/syntax";
import type { Meaning } from "../expression/token";
import { MESSAGES } from "../math_error";
import { HYPERBOLIC, OTHER_FUNCTIONS, TRIG } from "./tree";

/** The functions it knows, the longer names first, so that "sinh" is never read as sin h. */
const FUNCTION_NAMES = [...HYPERBOLIC, ...TRIG, ...OTHER_FUNCTIONS] as const;

/** The names a run of letters is split into ("sinx" is sin x, "pix" is pi x); π is pi. */
export const NAMES = [...FUNCTION_NAMES, "pi"];

/** The Greek small letters, each a variable as x is (π is the constant). */
const GREEK = Array.from({ length: 25 }, (_, k) => String.fromCharCode(0x3b1 + k)).filter((c) => c !== "π");

/** The operators of other calculators, which the page names when they are typed: x & y, x == y, x .* y. */
export const OTHER_OPERATORS = [
  ">>>",
  "==",
  "!=",
  "<=",
  ">=",
  "<<",
  ">>",
  ".*",
  "./",
  ".^",
  "??",
  "&",
  "|",
  "<",
  ">",
  "%",
];

const MISSING_VALUE = "表达式有误：缺少数或变量";
const INCOMPLETE = "表达式有误：表达式不完整";
export const CHECK_INPUT = "表达式有误，请检查输入";

/**
 * The page's words for a character it does not read, by where it stands: where a number or variable
 * is due, or after one. Characters of no calculator at all (中, @, ²) are a fault anywhere.
 */
export function unknownMessage(text: string, at: number): string {
  const c = text[at];
  if (!/[=:?;[\]{}"'&|<>~%.!]/.test(c)) return CHECK_INPUT;
  const before = text.slice(0, at).trimEnd();
  // After an operator (ours or another calculator's) a number or variable is due.
  if (before === "" || /[+\-*/^(,~=<>&|%:?[{;]$/.test(before)) {
    if (c === "~") return "表达式有误：不支持“~”";
    if (`[{"'`.includes(c) || (before === "" && ":;".includes(c))) return CHECK_INPUT;
    return MISSING_VALUE;
  }
  const op = OTHER_OPERATORS.find((o) => text.startsWith(o, at));
  if (op) return `表达式有误：不支持“${op}”`;
  const open = [...before].reduce((depth, d) => depth + (d === "(" ? 1 : d === ")" ? -1 : 0), 0);
  return open > 0 && `;]}"{~`.includes(c) ? MESSAGES.missingClose : CHECK_INPUT;
}

export const MAX_LENGTH = 300;

export const TRIG_SYNTAX: Syntax = {
  // Longest first, so that "sinh" is not read as "sin h" nor "exp" as "e x p".
  names: (
    [
      ...FUNCTION_NAMES.map((fn): [string, Meaning] => [fn, { fn }]),
      ["pi", { constant: "pi" }],
      ["π", { constant: "pi" }],
      ...GREEK.map((letter): [string, Meaning] => [letter, { letter }]),
    ] as [string, Meaning][]
  ).sort((a, b) => b[0].length - a[0].length),
  letters: "single",
  // The tool's reading of names (names.ts) makes every letter a variable and checks them.
  variables: [],
  caseInsensitive: false,
  operators: "+-*/^(),!",
  // x% is x/100 (names.ts reads the "%" that is one).
  postfix: ["!", "%"],
  superscripts: "",
  superscriptRuns: false,
  exponent: "either case",
  unknownCharacters: "defer",
  bareArgument: "product",
  // As other calculators read them: every product side by side (2x, x sin x, (x)(y)) binds tighter
  // than × and ÷, and a plus sign is an operation as a minus sign is.
  impliedProducts: { touching: () => false, plusSign: "operation" },
  maxLength: MAX_LENGTH,
  messages: {
    empty: "请输入表达式，如 sin(2x+1)",
    badNumber: CHECK_INPUT,
    unknown: unknownMessage,
    incomplete: INCOMPLETE,
    closeTooEarly: MISSING_VALUE,
    misplaced: () => MISSING_VALUE,
    trailing: CHECK_INPUT,
    noArgument: (fn) => `表达式有误：${fn} 后面缺少括号`,
    notVariable: (letter) => `表达式有误：不认识“${letter}”，变量只能是单个字母`,
    manyArguments: (fn) => `${fn} 只能有一个参数`,
  },
};
