// What the simplifier reads: numbers, single letters as variables, + − × ÷ ^ and brackets, products
// written side by side, superscript powers; and its words for what is wrong with the input.
import type { Syntax } from "../expression/syntax";
import type { Token } from "../expression/token";
import { MESSAGES } from "../math_error";
import { SUPERSCRIPT_DIGITS } from "../notation";

export const CHECK_INPUT = "表达式有误：请检查输入";
export const ONLY_POLYNOMIALS = "表达式有误：只能含数、字母和 + − × ÷ ^ ( )";
export const SINGLE_LETTERS = "表达式有误：变量须是单个字母";
export const INCOMPLETE = "表达式有误：表达式不完整";

export const LATIN = /^[A-Za-z]$/;
/**
 * Letters that make a name but no variable (θ, é, ℝ), as "_" and "$" do; a letter of another
 * script (中) is no name at all.
 */
export const NAME_CHARACTER = /^[\u00C0-\u02AF\u0370-\u03FF\u2100-\u214F]$/;

/**
 * Operations between two expressions, each read and then refused, as no polynomial: comparisons,
 * x = 1, a | b, a & b, x ? y : z, x:y. A factorial and a percentage are read as postfix signs.
 */
const NOT_SIMPLIFIED = new Set(["=", "<", ">", "|", "&", ":", "?"]);
/** What closes or breaks off a bracket's content without being foreign to the grammar: (x, y or (x]. */
const BRACKET_BREAKS = new Set([",", ";", "#", '"', "[", "]", "{", "}", "~"]);

export const isNotSimplified = (t: Token | undefined) => t?.kind === "op" && NOT_SIMPLIFIED.has(t.op);

/** A token the grammar has no reading of at all (@, √x, 1.2.3), as opposed to an operation it refuses. */
const isForeign = (t: Token | undefined) =>
  t?.kind === "op" && !"+-*/^()!%".includes(t.op) && !NOT_SIMPLIFIED.has(t.op) && !BRACKET_BREAKS.has(t.op);

const VARIABLES = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz"];

/** The Latin letter a token is, if it is one. */
export const latinLetter = (t: Token | undefined) =>
  t?.kind === "name" && "letter" in t.meaning && LATIN.test(t.meaning.letter) ? t.meaning.letter : undefined;

/**
 * A product whose factors touch is written as ×: digits and letters (2x, x²y), letters (ab), and a
 * letter before a bracket, spaced or not (b(y), b (y)). Any other side by side binds tighter.
 */
export function touching(left: Token, right: Token): boolean {
  if (latinLetter(left) !== undefined && right.kind === "op" && right.op === "(") return true;
  if (right.spaced || latinLetter(right) === undefined) return false;
  if (latinLetter(left) !== undefined) return true;
  if (left.kind === "number") return /[0-9]$/.test(left.text);
  return left.kind === "sup" && !left.power.startsWith("-");
}

export const SIMPLIFY_SYNTAX: Syntax = {
  // Function names are looked for before reading, and names of more than a letter (x1, θ) are
  // joined up (see read.ts): here every Latin letter is one variable.
  names: [],
  letters: "single",
  anyLetter: true,
  variables: VARIABLES,
  caseInsensitive: false,
  operators: "+-*/^()",
  // The em dash and the dot operator as − and ×; the rest comes through for the grammar to name.
  spellings: [
    ["—", "-"],
    ["⋅", "*"],
  ],
  unknownCharacters: "keep",
  postfix: ["!", "%"],
  superscripts: SUPERSCRIPT_DIGITS,
  superscriptRuns: true,
  superscriptMinus: true,
  superscriptTowers: true,
  markSpaces: true,
  exponent: false,
  bareArgument: "operand",
  impliedProducts: { touching },
  maxLength: 10_000,
  messages: {
    empty: MESSAGES.empty,
    badNumber: CHECK_INPUT,
    unknown: () => CHECK_INPUT,
    incomplete: INCOMPLETE,
    closeTooEarly: CHECK_INPUT,
    misplaced: (t) =>
      isNotSimplified(t) || (t.kind === "op" && t.op === ";") ? ONLY_POLYNOMIALS : CHECK_INPUT,
    // x; y is two expressions and x # y a remark, each read and then refused, as ~x is.
    trailing: (t) =>
      isNotSimplified(t) || (t.kind === "op" && ";#".includes(t.op)) ? ONLY_POLYNOMIALS : CHECK_INPUT,
    missingClose: (next) =>
      isNotSimplified(next) ? ONLY_POLYNOMIALS : isForeign(next) ? CHECK_INPUT : MESSAGES.missingClose,
    noArgument: () => CHECK_INPUT,
    notVariable: () => CHECK_INPUT,
  },
};
