// An expression as a function of its variables on doubles, compiled once so that sampling it costs
// no parsing. NaN where it is undefined.

import type { FunctionName, Node } from "./node";
import { REAL_FUNCTIONS, REAL_OPERATORS } from "./real_functions";

const DOUBLE_FUNCTIONS: Record<FunctionName, (x: number) => number> = {
  ...REAL_FUNCTIONS,
  cot: (x) => 1 / Math.tan(x),
  sec: (x) => 1 / Math.cos(x),
  csc: (x) => 1 / Math.sin(x),
  coth: (x) => 1 / Math.tanh(x),
  asinh: Math.asinh,
  acosh: Math.acosh,
  atanh: Math.atanh,
};

function factorial(n: number): number {
  if (!Number.isInteger(n) || n < 0) return Number.NaN;
  if (n > 170) return Number.POSITIVE_INFINITY;
  let p = 1;
  for (let i = 2; i <= n; i++) p *= i;
  return p;
}

type Compiled = (values: readonly number[]) => number;

/** A function of the given variables (in that order); any other name (Ans) is 0. */
export function compile(node: Node, variables: readonly string[]): (...values: number[]) => number {
  const f = build(node, variables);
  return (...values) => f(values);
}

function build(node: Node, variables: readonly string[]): Compiled {
  switch (node.kind) {
    case "number": {
      const x = node.value.toNumber();
      return () => x;
    }
    case "constant": {
      const x = node.name === "pi" ? Math.PI : Math.E;
      return () => x;
    }
    case "variable": {
      const i = variables.indexOf(node.name);
      return i < 0 ? () => 0 : (v) => v[i];
    }
    case "negate": {
      const a = build(node.arg, variables);
      return (v) => -a(v);
    }
    case "postfix": {
      const a = build(node.arg, variables);
      switch (node.op) {
        case "!":
          return (v) => factorial(a(v));
        case "%":
          return (v) => a(v) / 100;
        case "⁻¹":
          return (v) => 1 / a(v);
      }
      break;
    }
    case "call": {
      const f = DOUBLE_FUNCTIONS[node.name];
      const a = build(node.arg, variables);
      return (v) => f(a(v));
    }
    case "binary": {
      const r = build(node.right, variables);
      // e^x through exp, which is exact to the last bit where Math.E ** x is not.
      if (node.op === "^" && node.left.kind === "constant" && node.left.name === "e")
        return (v) => Math.exp(r(v));
      const l = build(node.left, variables);
      const op = REAL_OPERATORS[node.op];
      return (v) => op(l(v), r(v));
    }
  }
  return () => Number.NaN;
}
