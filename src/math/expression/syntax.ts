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
  /** Something left over after a whole expression. */
  trailing: string;
  /** A function name with nothing after it to apply to. */
  noArgument: (fn: string) => string;
  /** "^" at the end; undefined: the same as any incomplete input. */
  noExponent?: string;
  /** Two numbers side by side ("2 3"); undefined: they multiply. */
  twoNumbers?: string;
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
   * that names it where it stands; "defer": it, and a malformed number, become a fault token that the
   * parser reports (with `messages.unknown` or `messages.badNumber`) when it reaches it, so that the
   * faults are met in the order they are typed; otherwise the tokenizer refuses it with `messages.unknown`.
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
   * "tighter": factors side by side bind tighter than × and ÷ (x/2y is x/(2y)), except that a number
   * over a number before a name or bracket is a fraction first (1/2x is x/2); and a number joins side
   * by side only after a name, a call, a bracket or a factorial ("x 2", "(x)2", not "2 3" or "x² 3"),
   * otherwise the product ends there. Undefined: side by side is a product like × (1/2x is x/2).
   */
  impliedProducts?: "tighter";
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
> & { messages: Pick<SyntaxMessages, "badNumber" | "unknown"> };
