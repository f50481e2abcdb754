// What a tool's expressions may contain, and the words it uses for what is wrong with them.

import type { PostfixOperator } from "./node";
import type { Meaning, Token } from "./token";

export interface SyntaxMessages {
  empty: string;
  badNumber: string;
  /** Text that is no operator, number or known name, at position `at`. */
  unknown: (text: string, at: number) => string;
  /** The input ended where a number or name was due. */
  incomplete: string;
  /** A ")" where a number or name was due. */
  closeTooEarly: string;
  /** An operator where a number or name was due. */
  misplaced: (token: Token) => string;
  /** Something left over after a whole expression; a function of it where the tool names it. */
  trailing: string | ((token: Token) => string);
  /** A function name with nothing after it to apply to. */
  noArgument: (fn: string) => string;
  /** "^" at the end; undefined: the same as any incomplete input. */
  noExponent?: string;
  /** Two numbers side by side ("2 3"); undefined: they multiply. */
  twoNumbers?: string;
  /** A bracket left open where `next` stands (undefined: at the end); undefined: MESSAGES.missingClose. */
  missingClose?: (next: Token | undefined) => string;
  /** A single letter that is none of the tool's variables. */
  notVariable: (letter: string) => string;
  /** A "," inside a function's brackets; undefined: the "," is an operator like any other. */
  manyArguments?: (fn: string) => string;
}

export interface Syntax {
  /** Names as typed, longest first, and what they stand for. */
  names: readonly (readonly [string, Meaning])[];
  /** Letters outside `names`: each one a name the parser resolves, or an unknown word. */
  letters: "single" | "words";
  /** The variables a single letter may be; "e" is the constant when it is none of them. */
  variables: readonly string[];
  caseInsensitive: boolean;
  /** Letters are read as capitals: a and A are one variable (the logic tool's). */
  upperCase?: boolean;
  /** The operators allowed, each in its one spelling: "+", "-", "*", "/", "^", "(", ")", "√", "=". */
  operators: string;
  postfix: readonly PostfixOperator[];
  /** The superscript digits read as powers. */
  superscripts: string;
  /** "⁻" before superscript digits is the power's sign: x⁻² is x^(−2). */
  superscriptMinus?: boolean;
  /**
   * Superscripts one after another stack as powers do, right to left: x¹⁻¹ is x^(1^−1). Undefined:
   * each one raises what stands before it, (x²)³.
   */
  superscriptTowers?: boolean;
  /** Tokens after white space carry `spaced`, for a grammar that reads "2 x" unlike "2x". */
  markSpaces?: boolean;
  /** Whether a run of superscript digits is one power (x¹⁰) or one power per digit (x²³ = (x²)³). */
  superscriptRuns: boolean;
  /** Numbers may carry a power of ten: 1.5E-3; "either case" also 1.5e-3. */
  exponent: boolean | "either case";
  /**
   * "bits": each 0 or 1 is a number of its own (the logic tool's constants); other digits are unknown.
   * "whole": a run of digits is a whole number and "." is no digit.
   */
  digits?: "decimal" | "bits" | "whole";
  /** With `letters: "single"`, any letter of any script is one (θ, 中), not just a–z. */
  anyLetter?: boolean;
  /**
   * "keep": a character the tool does not know becomes an operator token of its own, for a grammar
   * that names it where it stands, and so does a number written wrongly (1.2.3) under "decimal"
   * digits; "defer": it, and a malformed number, become a fault token that the parser reports (with
   * `messages.unknown` or `messages.badNumber`) when it reaches it, so that the faults are met in the
   * order they are typed; otherwise the tokenizer refuses them with `messages.unknown` and
   * `messages.badNumber`.
   */
  unknownCharacters?: "refuse" | "keep" | "defer";
  /**
   * The tool's own operators, as typed and as read (longest first), read before the usual typographic
   * spellings and `operators`: words and symbols (与 as "and", + as "or" for a tool whose `operators`
   * are empty), or the calculator's "mod", "nCr", "nPr" and "ʸ√" beside its usual ones.
   */
  spellings?: readonly (readonly [string, string])[];
  /**
   * The argument of a function written without brackets: "operand" is a number or name with its
   * signs and postfix operators (sin−30, sin 2x = sin(2)·x); "product" is the factors up to the
   * next function (sin 2x = sin(2x)).
   */
  bareArgument: "operand" | "product";
  /**
   * Products written side by side, as the simplifier has always read them: a product whose factors
   * touch (2x, ab, a(b), x²y) stands for ×, read left to right with × and ÷; one set off by a bracket
   * or a space ((x+1)(x−1), 2(x+1), a b) binds tighter, so 1/(x+1)(x−1) is 1/((x+1)(x−1)) and
   * a/b c is a/(bc). A number after a number or an operation (2 3, x² 3) is then no product, and
   * "n/m" before a letter or bracket set off that way is a fraction first: 1/2 x is x/2.
   * Undefined: every side-by-side product is as tight as ×.
   */
  impliedProducts?: {
    /** Whether `left` and `right`, side by side, are a product written as touching. */
    touching: (left: Token, right: Token) => boolean;
    /**
     * "operation": a plus sign is an operation of its own, as a minus sign is, so +x 2 is no product
     * and +2/3 x is a fraction first. Undefined: +x is x.
     */
    plusSign?: "operation";
  };
  maxLength: number;
  messages: SyntaxMessages;
}

/** What the tokenizer alone needs of a syntax: a tool with a grammar of its own gives just this. */
export type Lexicon = Pick<
  Syntax,
  | "names"
  | "letters"
  | "caseInsensitive"
  | "upperCase"
  | "operators"
  | "postfix"
  | "superscripts"
  | "superscriptRuns"
  | "exponent"
  | "digits"
  | "anyLetter"
  | "unknownCharacters"
  | "spellings"
  | "superscriptMinus"
  | "markSpaces"
> & { messages: Pick<SyntaxMessages, "badNumber" | "unknown"> };
