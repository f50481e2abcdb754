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
  const { tokens, refused } = standIns(joinNames(typed));
  if (tokens.length === 0) throw new MathError(ONLY_POLYNOMIALS);
  let node: Node;
  try {
    node = parseTokens(tokens, SIMPLIFY_SYNTAX);
  } catch (error) {
    if (error instanceof MathError && error.message === ONLY_POLYNOMIALS) refuseOperations(tokens);
    throw error;
  }
  refuseNames(tokens);
  if (refused) throw new MathError(ONLY_POLYNOMIALS);
  return { node, variables: variablesOf(node) };
}

const isOp = (t: Token, op: string): boolean => t.kind === "op" && t.op === op;

/** Whether the token ends an operand, so that a sign after it stands between two. */
const endsOperand = (t: Token | undefined): boolean =>
  t !== undefined && (t.kind !== "op" || [")", "!", "%", "'"].includes(t.op));

/**
 * Signs that are read as the ones they stand beside and refused once read: ~x as −x is, x' as x!
 * is, [x] as (x); and a remark after "#", which is read no further.
 */
function standIns(tokens: readonly Token[]): { tokens: Token[]; refused: boolean } {
  const remark = tokens.findIndex((t) => isOp(t, "#"));
  const read = remark < 0 ? [...tokens] : tokens.slice(0, remark);
  let refused = remark >= 0;
  // Square brackets (a list [x], an index x[1]) are read as round ones and refused; one that
  // closes none is out of place.
  let squares = 0;
  const replaced = read.map((t, i): Token => {
    if (t.kind !== "op") return t;
    if (t.op === "[") {
      refused = true;
      squares++;
      return { ...t, op: "(" };
    }
    if (t.op === "]" && squares > 0) {
      squares--;
      return { ...t, op: ")" };
    }
    // After an operand, ~ is no sign but a character out of place.
    if (t.op === "~" && !endsOperand(read[i - 1])) {
      refused = true;
      return { ...t, op: "-" };
    }
    return t.op === "'" ? { ...t, op: "!" } : t;
  });
  return { tokens: replaced, refused };
}

/**
 * An operation between two expressions (x = 1, a | b, x; y) is refused only once both are read:
 * a fault in either, and a wrong name, are named before it.
 */
function refuseOperations(tokens: readonly Token[]): void {
  const statements: Token[][] = [[]];
  let depth = 0;
  for (const t of tokens) {
    if (isOp(t, "(")) depth++;
    if (isOp(t, ")")) depth--;
    if (depth === 0 && isOp(t, ";")) statements.push([]);
    else statements[statements.length - 1].push(t);
  }
  for (const statement of statements) {
    // Only a name may be given a value: x = 1, not x + 1 = 2.
    const equals = statement.findIndex((t) => isOp(t, "="));
    if (equals >= 0 && !(equals === 1 && statement[0].kind === "name")) throw new MathError(CHECK_INPUT);
    // Read with × in place of each operation; a range may leave out either end (x:, :x).
    const read: Token[] = [];
    statement.forEach((t, i) => {
      const before = read[read.length - 1];
      const after = statement[i + 1];
      if (!isNotSimplified(t)) read.push(t);
      else if (!isOp(t, ":") || (before && !isOp(before, "(") && after && !isOp(after, ")")))
        read.push({ kind: "op", op: "*", text: t.text });
    });
    if (read.length === 0) continue;
    try {
      parseTokens(read, SIMPLIFY_SYNTAX);
    } catch (error) {
      if (!(error instanceof MathError) || error.message !== ONLY_POLYNOMIALS) throw error;
    }
  }
  refuseNames(tokens);
}

/**
 * A word that begins with a function's name ("sin", "Sqrt", "lnx"; not "xsin", which is x·s·i·n),
 * and the root sign.
 */
function refuseFunctions(tokens: readonly Token[]): void {
  let word = "";
  tokens.forEach((t, i) => {
    if (isOp(t, "√")) throw new MathError(functionMessage("√"));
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
      (latinLetter(last) !== undefined || "variable" in last.meaning) &&
      !t.spaced &&
      ((t.kind === "number" && /^[0-9]/.test(t.text)) ||
        name ||
        (takesLetter && latinLetter(t) !== undefined));
    if (continues || name) {
      // A name takes the digits of a number, not its point: x1.5 is x1 times .5.
      const digits = t.kind === "number" ? (/^[0-9]+/.exec(t.text)?.[0] ?? "") : t.text;
      const text = continues ? last.text + digits : digits;
      const token: Token = { kind: "name", meaning: { variable: text }, text };
      if (t.spaced) token.spaced = true;
      if (continues) joined[joined.length - 1] = { ...token, spaced: last.spaced };
      else joined.push(token);
      const rest = t.text.slice(digits.length);
      if (rest !== "")
        joined.push(rest === "." ? { kind: "op", op: ".", text: rest } : { kind: "number", text: rest });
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
