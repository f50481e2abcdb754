// Reading the typed text through the solvers' tokenizer and parser, and the variables it uses. The
// faults are named in the order the simplifier has always named them: a function name anywhere
// first, then the first fault of the grammar, then a name that is no single letter.
import { tokenize } from "../expression/lexer";
import { checkNesting } from "../expression/nesting";
import type { Node } from "../expression/node";
import { parseTokens } from "../expression/parser";
import { MathError, MESSAGES } from "../math_error";
import { refuseFunctions } from "./functions";
import { joinNames, refuseNames } from "./names";
import { refuseOperations, standIns } from "./refused_operations";
import { ONLY_POLYNOMIALS, SIMPLIFY_SYNTAX } from "./syntax";

export interface Read {
  node: Node;
  /** The letters used, in code order: "A" before "a". */
  variables: string[];
}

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
