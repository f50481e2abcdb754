// The one tokenizer of the solvers' expressions. What it accepts (names, operators, superscripts,
// number exponents) is the tool's syntax; how it reads them is the same everywhere.
import { MathError } from "../math_error";
import { SUPERSCRIPT_DIGITS } from "../notation";
import type { Lexicon } from "./syntax";
import type { Token } from "./token";

/** The typographic spellings of the operators, each to its one spelling. */
const SPELLINGS: Record<string, string> = {
  "−": "-",
  "–": "-",
  "－": "-",
  "×": "*",
  "·": "*",
  "÷": "/",
  "（": "(",
  "）": ")",
  "＝": "=",
};

/**
 * Only the text is lowered, so under caseInsensitive a spelling must itself be in lower case or it
 * never matches. Near the end of the text the slice comes out shorter than the spelling and simply
 * fails to match.
 */
function spelledAt(text: string, i: number, spelling: string, caseInsensitive: boolean): boolean {
  if (!caseInsensitive) return text.startsWith(spelling, i);
  return text.slice(i, i + spelling.length).toLowerCase() === spelling;
}

/**
 * Reads left to right; the first branch that fits takes its characters and moves i past them, so
 * the order of the branches settles what an ambiguous character means. Input that no branch fits
 * throws, becomes an op token under "keep", or becomes a fault token under "defer".
 */
export function tokenize(text: string, syntax: Lexicon): Token[] {
  const tokens: Token[] = [];
  const mark = syntax.exponent === "either case" ? "[Ee]" : "E";
  // Deliberately loose: it takes the whole run of digits and dots, so "1.2.3" arrives as one
  // literal for the stricter pattern below to refuse, instead of splitting into "1.2" and ".3".
  const number = syntax.exponent ? new RegExp(`^[0-9.]+(${mark}[+\\-−]?[0-9]+)?`) : /^[0-9.]+/;
  // Accepts "5." and ".5" but not a lone ".", as one side of the point needs a digit.
  const valid = syntax.exponent
    ? new RegExp(`^([0-9]+\\.?[0-9]*|\\.[0-9]+)(${mark}[+\\-−]?[0-9]+)?$`)
    : /^([0-9]+\.?[0-9]*|\.[0-9]+)$/;
  const defer = syntax.unknownCharacters === "defer";
  let i = 0;
  // The indices of the tokens that white space stands before.
  const spaced = new Set<number>();
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
      // The length is the index the next token will get. Several spaces in a row add the same
      // index once, and trailing space adds one that no token has.
      spaced.add(tokens.length);
      continue;
    }
    // Other digits and "." fall through to the branches below, to be taken there or treated as
    // unknown.
    if (syntax.digits === "bits") {
      if (c === "0" || c === "1") {
        tokens.push({ kind: "number", text: c });
        i++;
        continue;
      }
    } else if (syntax.digits === "whole") {
      const run = /^[0-9]+/.exec(text.slice(i))?.[0];
      if (run) {
        tokens.push({ kind: "number", text: run });
        i += run.length;
        continue;
      }
    } else if (/[0-9.]/.test(c)) {
      const literal = number.exec(text.slice(i))?.[0] ?? c;
      if (!valid.test(literal)) {
        if (defer) tokens.push({ kind: "fault", text: literal, message: syntax.messages.badNumber });
        else if (syntax.unknownCharacters === "keep") tokens.push({ kind: "op", op: literal, text: literal });
        else throw new MathError(syntax.messages.badNumber);
      } else tokens.push({ kind: "number", text: literal.replace("−", "-") });
      i += literal.length;
      continue;
    }
    // Must come before the superscripts, which could otherwise read the same two characters as the
    // power -1.
    if (text.startsWith("⁻¹", i) && syntax.postfix.includes("⁻¹")) {
      tokens.push({ kind: "op", op: "⁻¹", text: "⁻¹" });
      i += 2;
      continue;
    }
    // The sign counts only with a superscript digit right after it; a lone "⁻" goes on to the
    // later branches.
    const negative =
      syntax.superscriptMinus === true &&
      c === "⁻" &&
      i + 1 < text.length &&
      syntax.superscripts.includes(text[i + 1]);
    if (negative || syntax.superscripts.includes(c)) {
      // A run of superscript digits is one power (x¹⁰), unless the tool reads each as its own key.
      let end = negative ? i + 2 : i + 1;
      if (syntax.superscriptRuns) while (end < text.length && syntax.superscripts.includes(text[end])) end++;
      const typed = text.slice(i, end);
      // A sign's position in SUPERSCRIPT_DIGITS is its digit, so "⁻¹²" gives "12" here and "-12"
      // as the power.
      const digits = [...typed.replace("⁻", "")].map((d) => SUPERSCRIPT_DIGITS.indexOf(d)).join("");
      tokens.push({ kind: "sup", power: negative ? `-${digits}` : digits, text: typed });
      i = end;
      continue;
    }
    // The first match wins, so a spelling that begins with another one has to be listed ahead of
    // it.
    const spelled = syntax.spellings?.find(([spelling]) => text.startsWith(spelling, i));
    if (spelled) {
      tokens.push({ kind: "op", op: spelled[1], text: spelled[0] });
      i += spelled[0].length;
      continue;
    }
    const op = SPELLINGS[c] ?? c;
    if (syntax.operators.includes(op)) {
      // op holds the one spelling that parsers compare, such as "*" for "×", and text keeps the
      // typed character for messages.
      tokens.push({ kind: "op", op, text: c });
      i++;
      continue;
    }
    // Also first match wins, hence a list sorted longest first: with "sin" ahead of "sinh", the
    // "h" would be left over as a letter.
    const named = syntax.names.find(([spelling]) => spelledAt(text, i, spelling, syntax.caseInsensitive));
    if (named) {
      tokens.push({ kind: "name", meaning: named[1], text: named[0] });
      i += named[0].length;
      continue;
    }
    // Reached only when no name fits here, so "sinx" gives the name sin and then the letter x.
    if (syntax.letters === "single" && (syntax.anyLetter ? /\p{L}/u : /[a-zA-Z]/).test(c)) {
      const letter = syntax.upperCase ? c.toUpperCase() : syntax.caseInsensitive ? c.toLowerCase() : c;
      tokens.push({ kind: "name", meaning: { letter }, text: letter });
      i++;
      continue;
    }
    if (syntax.unknownCharacters === "keep") {
      tokens.push({ kind: "op", op: c, text: c });
      i++;
      continue;
    }
    if (defer) {
      // The message is made now, while the position is known, and reading goes on; whoever uses
      // the tokens decides when to report it.
      tokens.push({ kind: "fault", text: c, message: syntax.messages.unknown(text, i) });
      i++;
      continue;
    }
    throw new MathError(syntax.messages.unknown(text, i));
  }
  if (!syntax.markSpaces) return tokens;
  return tokens.map((t, index) => (spaced.has(index) ? { ...t, spaced: true } : t));
}
