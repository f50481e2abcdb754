// Reading the typed text through the solvers' tokenizer and parser, and the variables it uses. The
// faults are named in the order the simplifier has always named them: a function name anywhere
// first, then the first fault of the grammar, then a name that is no single letter.
import { tokenize } from "../expression/lexer";
import { checkNesting } from "../expression/nesting";
import type { Node } from "../expression/node";
import { parseTokens } from "../expression/parser";
import type { Token } from "../expression/token";
import { MathError, MESSAGES } from "../math_error";
import {
  CHECK_INPUT,
  INCOMPLETE,
  isForeign,
  isNotSimplified,
  LATIN,
  NAME_CHARACTER,
  ONLY_POLYNOMIALS,
  SIMPLIFY_SYNTAX,
  SINGLE_LETTERS,
} from "./syntax";

/** Function names a user may type; refused, so that "sin(x)" is not read as s·i·n·x. */
export const FUNCTIONS = [
  "sin",
  "cos",
  "tan",
  "cot",
  "sec",
  "csc",
  "asin",
  "acos",
  "atan",
  "arcsin",
  "arccos",
  "arctan",
  "sinh",
  "cosh",
  "tanh",
  "log",
  "ln",
  "lg",
  "exp",
  "sqrt",
  "cbrt",
  "abs",
  "floor",
  "ceil",
  "round",
  "max",
  "min",
] as const;

export const functionMessage = (name: string) => `不支持函数 ${name}：只能化简多项式和分式`;

export interface Read {
  node: Node;
  /** The letters used, in code order: "A" before "a". */
  variables: string[];
}

const latinLetter = (t: Token | undefined) =>
  t?.kind === "name" && "letter" in t.meaning && LATIN.test(t.meaning.letter) ? t.meaning.letter : undefined;

/** Reads the text as an expression in single letters; throws MathError with the page's words. */
export function readExpression(text: string): Read {
  if (text.trim() === "") throw new MathError(MESSAGES.empty);
  checkNesting(text);
  if (text.length > SIMPLIFY_SYNTAX.maxLength) throw new MathError(MESSAGES.tooLong);
  const typed = tokenize(text, SIMPLIFY_SYNTAX);
  refuseFunctions(typed);
  const tokens = joinNames(typed);
  let node: Node;
  try {
    node = parseTokens(tokens, SIMPLIFY_SYNTAX);
  } catch (error) {
    // An operation that is read whole and refused only then: what cannot be read at all after it,
    // and a wrong name, are named first, and one with nothing after it is incomplete.
    if (error instanceof MathError && error.message === ONLY_POLYNOMIALS) {
      if (tokens.some((t) => isForeign(t) || (t.kind === "name" && "letter" in t.meaning && !latinLetter(t))))
        throw new MathError(CHECK_INPUT);
      refuseNames(tokens);
      if (isNotSimplified(tokens[tokens.length - 1]) && tokens[tokens.length - 1].text !== "'")
        throw new MathError(INCOMPLETE);
    }
    throw error;
  }
  refuseNames(tokens);
  return { node, variables: variablesOf(node) };
}

/** A word that begins with a function's name ("sin", "Sqrt", "lnx"; not "xsin", which is x·s·i·n). */
function refuseFunctions(tokens: readonly Token[]): void {
  let word = "";
  tokens.forEach((t, i) => {
    const letter = latinLetter(t);
    const joined = letter !== undefined && !t.spaced && latinLetter(tokens[i - 1]) !== undefined;
    if (letter !== undefined && !joined) word = "";
    word += letter ?? "";
    const next = tokens[i + 1];
    if (letter === undefined || (latinLetter(next) !== undefined && !next.spaced)) return;
    const lower = word.toLowerCase();
    const name = FUNCTIONS.find((f) => lower.startsWith(f));
    if (name) throw new MathError(functionMessage(name));
  });
}

const isNameCharacter = (t: Token) =>
  t.kind === "op" ? t.op === "_" || t.op === "$" : t.kind === "name" && NAME_CHARACTER.test(t.text);

/**
 * Joins what touches into one name where it is no product of letters: digits after a letter (x1,
 * y10), and letters of other alphabets, "_" and "$" with what they touch (θ, x_1, xθ). Such a name
 * is no variable, and is refused once the expression has been read.
 */
function joinNames(tokens: readonly Token[]): Token[] {
  const joined: Token[] = [];
  // Whether the last token joined may take a Latin letter: it ends in θ or _, not in a digit.
  let takesLetter = false;
  for (const t of tokens) {
    const last = joined[joined.length - 1];
    const name = isNameCharacter(t);
    const continues =
      last?.kind === "name" &&
      !t.spaced &&
      ((t.kind === "number" && /^[0-9]/.test(t.text)) ||
        name ||
        (takesLetter && latinLetter(t) !== undefined));
    if (continues || name) {
      const text = continues ? last.text + t.text : t.text;
      const token: Token = { kind: "name", meaning: { variable: text }, text };
      if (t.spaced) token.spaced = true;
      if (continues) joined[joined.length - 1] = { ...token, spaced: last.spaced };
      else joined.push(token);
      takesLetter = t.kind !== "number";
    } else {
      joined.push(t);
      takesLetter = false;
    }
  }
  return joined;
}

/** A name that is no single Latin letter (x1, θ), or a letter of no alphabet of names (中). */
function refuseNames(tokens: readonly Token[]): void {
  for (const t of tokens) {
    if (t.kind !== "name") continue;
    if ("variable" in t.meaning) throw new MathError(SINGLE_LETTERS);
    if (latinLetter(t) === undefined) throw new MathError(CHECK_INPUT);
  }
}

function variablesOf(node: Node): string[] {
  const names = new Set<string>();
  const visit = (n: Node): void => {
    if (n.kind === "variable") names.add(n.name);
    else if (n.kind === "binary") {
      visit(n.left);
      visit(n.right);
    } else if (n.kind === "negate" || n.kind === "postfix" || n.kind === "call") visit(n.arg);
  };
  visit(node);
  return [...names].sort();
}
