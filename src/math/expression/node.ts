// The one syntax tree of the solvers' expressions. Superscript powers (x², x¹⁰) are read as "^".
import type { Rational } from "../rational";

/** The functions any solver may allow, by their one name (arcsin is asin, lg is log). */
export type FunctionName =
  | "sin"
  | "cos"
  | "tan"
  | "cot"
  | "sec"
  | "csc"
  | "asin"
  | "acos"
  | "atan"
  | "sinh"
  | "cosh"
  | "tanh"
  | "coth"
  | "asinh"
  | "acosh"
  | "atanh"
  | "ln"
  | "log"
  | "sqrt"
  | "exp"
  | "abs";

/** mod is the remainder of floored division (−7 mod 3 = 2); nCr and nPr count choices. */
export type BinaryOperator = "+" | "-" | "*" | "/" | "^" | "mod" | "nCr" | "nPr";
/** Factorial, percent (x/100) and reciprocal (x⁻¹). */
export type PostfixOperator = "!" | "%" | "⁻¹";

export type Node =
  | { kind: "number"; value: Rational }
  | { kind: "constant"; name: "pi" | "e" }
  /** A variable of the tool ("x", "y"), or "Ans", the calculator's previous answer. */
  | { kind: "variable"; name: string }
  | { kind: "negate"; arg: Node }
  | { kind: "binary"; op: BinaryOperator; left: Node; right: Node }
  | { kind: "postfix"; op: PostfixOperator; arg: Node }
  | { kind: "call"; name: FunctionName; arg: Node };
