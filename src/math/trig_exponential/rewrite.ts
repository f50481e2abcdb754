// What a rewrite gives the page.
import type { MathText } from "../notation";

export interface Identity {
  /** The function as it appears, e.g. sin(2x + 1). */
  lhs: MathText;
  rhs: MathText;
}

export interface Rewrite {
  input: MathText;
  identities: Identity[];
  result: MathText;
  /** The result in mathjs syntax, e.g. to evaluate it. */
  expression: string;
  /** The input as read, in mathjs syntax. */
  source: string;
  /** Products and powers multiplied out into one sum of exponentials, when that differs from the result. */
  expanded?: MathText;
  /** That sum written back with sines and cosines of multiple angles, when it differs from the input. */
  linear?: MathText;
  /** Both in mathjs syntax. */
  expandedExpression?: string;
  linearExpression?: string;
}
