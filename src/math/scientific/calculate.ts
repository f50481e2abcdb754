// The scientific calculator's engine: reads an expression and evaluates it exactly where it can.
import type { Node } from "../expression/node";
import { MathError, MESSAGES } from "../math_error";
import { Rational } from "../rational";
import { type Answer, describeValue } from "./answer";
import { type AngleUnit, callFunction, exponential } from "./functions";
import { parseExpression } from "./syntax";
import {
  add,
  combinations,
  divide,
  factorial,
  modulo,
  multiply,
  negate,
  ONE,
  permutations,
  power,
  type Value,
  ZERO,
} from "./value";

export type { AngleUnit, Answer, Value };

export interface EvaluateOptions {
  angle: AngleUnit;
  /** The previous answer, read by "Ans"; 0 when there is none. */
  ans?: Value;
}

function evaluateNode(node: Node, options: EvaluateOptions): Value {
  switch (node.kind) {
    case "number":
      return node.value;
    case "constant":
      return node.name === "pi" ? Math.PI : Math.E;
    case "variable":
      if (node.name === "Ans") return options.ans ?? ZERO;
      throw new MathError(MESSAGES.unknown(node.name));
    case "negate":
      return negate(evaluateNode(node.arg, options));
    case "binary": {
      // e^x through exp, which is exact to the last bit where Math.E ** x is not.
      if (node.op === "^" && node.left.kind === "constant" && node.left.name === "e")
        return exponential(evaluateNode(node.right, options));
      const left = evaluateNode(node.left, options);
      const right = evaluateNode(node.right, options);
      switch (node.op) {
        case "+":
          return add(left, right);
        case "-":
          return add(left, negate(right));
        case "*":
          return multiply(left, right);
        case "/":
          return divide(left, right);
        case "^":
          return power(left, right);
        case "mod":
          return modulo(left, right);
        case "nCr":
          return combinations(left, right);
        case "nPr":
          return permutations(left, right);
      }
      break;
    }
    case "postfix": {
      const arg = evaluateNode(node.arg, options);
      switch (node.op) {
        case "!":
          return factorial(arg);
        case "%":
          return divide(arg, Rational.of(100n));
        case "⁻¹":
          return divide(ONE, arg);
      }
      break;
    }
    case "call":
      return callFunction(node.name, evaluateNode(node.arg, options), options.angle);
  }
  throw new MathError(MESSAGES.incomplete);
}

export type Outcome = { ok: true; answer: Answer } | { ok: false; message: string };

/** Parses and evaluates; every failure becomes a message. */
export function calculate(expression: string, options: EvaluateOptions): Outcome {
  try {
    const tree = parseExpression(expression);
    return { ok: true, answer: describeValue(evaluateNode(tree, options)) };
  } catch (error) {
    if (error instanceof MathError) return { ok: false, message: error.message };
    // bigint's own limit on size.
    // The shared Rational refuses a zero denominator with the same words as ours.
    if (error instanceof RangeError)
      return {
        ok: false,
        message: error.message === MESSAGES.divideByZero ? error.message : MESSAGES.overflow,
      };
    // A fault of ours: say so on the page rather than lose it.
    console.error("计算失败", error);
    return { ok: false, message: MESSAGES.failed };
  }
}
