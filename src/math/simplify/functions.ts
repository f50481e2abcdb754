// The functions the simplifier refuses by name, before it reads anything else.
import type { Token } from "../expression/token";
import { MathError } from "../math_error";
import { latinLetter } from "./syntax";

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

/** A word that begins with a function's name ("sin", "Sqrt", "lnx"; not "xsin", which is x·s·i·n). */
export function refuseFunctions(tokens: readonly Token[]): void {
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
