// Names of more than one letter: digits after a letter, letters of other alphabets. The simplifier
// reads each Latin letter as a variable, and refuses any other name once the expression is read.
import type { Token } from "../expression/token";
import { MathError } from "../math_error";
import { CHECK_INPUT, latinLetter, NAME_CHARACTER, SINGLE_LETTERS } from "./syntax";

const isNameCharacter = (t: Token) =>
  t.kind === "op" ? t.op === "_" || t.op === "$" : t.kind === "name" && NAME_CHARACTER.test(t.text);

/**
 * Joins what touches into one name where it is no product of letters: digits after a letter (x1,
 * y10), and letters of other alphabets, "_" and "$" with what they touch (θ, x_1, xθ). Such a name
 * is no variable, and is refused once the expression has been read.
 */
export function joinNames(tokens: readonly Token[]): Token[] {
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
export function refuseNames(tokens: readonly Token[]): void {
  for (const t of tokens) {
    if (t.kind !== "name") continue;
    if ("variable" in t.meaning) throw new MathError(SINGLE_LETTERS);
    if (latinLetter(t) === undefined) throw new MathError(CHECK_INPUT);
  }
}
