/**
 * What the scientific calculator reads (and the graph page, with x).
 *
 * Precedence, loosest first: + −; × ÷ mod and implied multiplication (2π, 3(4+1)); nCr nPr;
 * unary minus; ^ and ʸ√ (right-associative, its exponent may carry a sign: 2^−1); postfix ! % ² ³ ⁻¹.
 * So −2^2 = −4, 2^3^2 = 512 and 2×5nCr2 = 20; 3ʸ√27 = 27^(1/3) = 3. A function name without brackets takes the next number with its postfix signs
 * (sin30 = sin(30), √4² = √16). x% is x/100 wherever it stands: 50% = 0.5, 200×5% = 10.
 */

import { tokenize } from "../expression/lexer";
import type { Node } from "../expression/node";
import { parse } from "../expression/parser";
import type { Syntax } from "../expression/syntax";
import type { Meaning } from "../expression/token";
import { MathError, MESSAGES } from "../math_error";

/** Names as typed, longest first so that "sinh" wins over "sin" and "sin⁻¹" over "sin". */
const NAMES: [string, Meaning][] = (
  [
    ["sinh⁻¹", { fn: "asinh" }],
    ["cosh⁻¹", { fn: "acosh" }],
    ["tanh⁻¹", { fn: "atanh" }],
    ["arcsin", { fn: "asin" }],
    ["arccos", { fn: "acos" }],
    ["arctan", { fn: "atan" }],
    ["sin⁻¹", { fn: "asin" }],
    ["cos⁻¹", { fn: "acos" }],
    ["tan⁻¹", { fn: "atan" }],
    ...(["asinh", "acosh", "atanh", "asin", "acos", "atan", "sinh", "cosh", "tanh"] as const).map(
      (fn): [string, Meaning] => [fn, { fn }],
    ),
    ...(["sqrt", "sin", "cos", "tan", "exp", "abs", "log", "ln"] as const).map((fn): [string, Meaning] => [
      fn,
      { fn },
    ]),
    ["lg", { fn: "log" }],
    ["Ans", { variable: "Ans" }],
    ["ans", { variable: "Ans" }],
    ["pi", { constant: "pi" }],
    ["π", { constant: "pi" }],
    ["e", { constant: "e" }],
  ] as [string, Meaning][]
).sort((a, b) => b[0].length - a[0].length);

function displayOp(op: string): string {
  return ({ "-": "−", "*": "×", "/": "÷" } as Record<string, string>)[op] ?? op;
}

const CALCULATOR_OPERATORS = (["mod", "nCr", "nPr", "ʸ√"] as const).map((op) => [op, op] as const);

function scientificSyntax(variable: boolean): Syntax {
  return {
    names: variable ? [...NAMES, ["x", { variable: "x" }]] : NAMES,
    letters: "words",
    variables: [],
    caseInsensitive: false,
    operators: "+-*/^()!%√",
    // mod beside × and ÷, nCr and nPr binding tighter than ×, 3ʸ√27 the index before the radicand.
    spellings: variable ? undefined : CALCULATOR_OPERATORS,
    postfix: ["!", "%", "⁻¹"],
    superscripts: "²³",
    superscriptRuns: false,
    exponent: true,
    bareArgument: "operand",
    maxLength: 1000,
    messages: {
      empty: MESSAGES.empty,
      badNumber: MESSAGES.badNumber,
      unknown: (text, at) => {
        const word = /^[A-Za-z\u00c0-\uffff]+/.exec(text.slice(at))?.[0] ?? text[at];
        return MESSAGES.unknown(word.slice(0, 12));
      },
      incomplete: MESSAGES.incomplete,
      closeTooEarly: MESSAGES.incomplete,
      misplaced: (t) => MESSAGES.misplaced(t.kind === "op" ? displayOp(t.op) : t.text),
      trailing: MESSAGES.misplaced("?"),
      noArgument: () => MESSAGES.incomplete,
      twoNumbers: MESSAGES.twoNumbers,
      notVariable: (letter) => MESSAGES.unknown(letter),
    },
  };
}

const SCIENTIFIC = scientificSyntax(false);
const GRAPH = scientificSyntax(true);

/** Parses an expression; `variable` allows x (the graph page). Throws MathError. */
export function parseExpression(text: string, options: { variable?: boolean } = {}): Node {
  return parse(text, options.variable ? GRAPH : SCIENTIFIC);
}

/**
 * The expression with the brackets it leaves open closed at its end, as a calculator does at "=":
 * √(9 becomes √(9), sin(30 becomes sin(30). Text the tokenizer cannot read is left as it is, for the
 * parser to name its fault.
 */
export function closeBrackets(text: string): string {
  let open = 0;
  try {
    for (const token of tokenize(text, SCIENTIFIC)) {
      if (token.kind !== "op") continue;
      if (token.op === "(") open++;
      // A stray ")" is a fault of its own; closing more would not mend it.
      else if (token.op === ")" && --open < 0) return text;
    }
  } catch (error) {
    if (error instanceof MathError) return text;
    throw error;
  }
  return text + ")".repeat(open);
}
