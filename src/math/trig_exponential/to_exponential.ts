// Trigonometric and hyperbolic functions as exponentials, by Euler's formula.
import type { MathNode as Node } from "mathjs";
import { MathError } from "../math_error";
import type { MathText } from "../notation";
import { sameValue } from "./check";
import { multipliedOut } from "./multiply_out";
import { parseExpression } from "./read";
import { render } from "./render";
import type { Identity, Rewrite } from "./rewrite";
import {
  call,
  E,
  FunctionNode,
  group,
  HYPERBOLIC,
  I,
  minus,
  negated,
  num,
  op,
  over,
  plus,
  pow,
  TRIG,
  tidy,
  timesI,
  unwrap,
} from "./tree";

/** The exponential form of one function of u, by Euler's formula. */
export function exponentialOf(name: string, u: Node): Node {
  // The pieces for both families are built up front, circular functions on iu and hyperbolic ones
  // on u itself, and the switch only picks the quotient.
  const iu = timesI(u);
  const ePlus = pow(E(), iu);
  const eMinus = pow(E(), negated(iu));
  const sumI = plus(ePlus, eMinus);
  const diffI = minus(ePlus, eMinus);
  const hPlus = pow(E(), unwrap(u));
  const hMinus = pow(E(), negated(u));
  const sumH = plus(hPlus, hMinus);
  const diffH = minus(hPlus, hMinus);
  const twoI = op("*", "multiply", [num(2), I()], true);
  switch (name) {
    case "sin":
      return over(diffI, twoI);
    case "cos":
      return over(sumI, num(2));
    case "tan":
      // sin over cos is (diffI / 2i) / (sumI / 2), where the 2s cancel and leave diffI / (i·sumI);
      // cot is the same quotient upside down.
      return over(diffI, op("*", "multiply", [I(), group(sumI)], true));
    case "cot":
      return over(op("*", "multiply", [I(), group(sumI)], true), diffI);
    case "sec":
      return over(num(2), sumI);
    case "csc":
      return over(twoI, diffI);
    case "sinh":
      return over(diffH, num(2));
    case "cosh":
      return over(sumH, num(2));
    case "tanh":
      return over(diffH, sumH);
    default:
      // Reached for coth, but also for any name not listed above, so a caller must check the name
      // first, as toExponentials does.
      return over(sumH, diffH);
  }
}

/**
 * Works from the inside out: arguments are rewritten before their function, so for sin(cos x) the
 * identity of cos x enters `used` ahead of the outer one.
 */
export function toExponentials(node: Node, used: Map<string, Identity>): Node {
  if (node.type === "FunctionNode") {
    const f = node as FunctionNode;
    const name = f.fn.name;
    const args = f.args.map((a) => toExponentials(a, used));
    if (args.length !== 1) throw new MathError(`${name} 只能有一个参数`);
    // A power of e already, so it adds no identity.
    if (name === "exp") return pow(E(), args[0]);
    if (!(TRIG as readonly string[]).includes(name) && !(HYPERBOLIC as readonly string[]).includes(name))
      return new FunctionNode(f.fn, args);
    const result = exponentialOf(name, args[0]);
    // Shown with the argument as typed, so that sin(cos x) reads e^{i·cos x}.
    const original = call(name, tidy(f.args[0]));
    // The printed call is the key, so sin(x) + sin(x)^2 lists one identity.
    const key = original.toString();
    if (!used.has(key))
      used.set(key, { lhs: render(original), rhs: render(tidy(exponentialOf(name, f.args[0]))) });
    // The quotient stands where a single call stood: in sin(x)^2 the power must take the whole
    // fraction.
    return group(result);
  }
  // map builds a new node, so the input tree stays as typed for the later steps that still read
  // it.
  return node.map((child) => toExponentials(child, used));
}

/** Writes every sin, cos, tan, cot, sec, csc, sinh, cosh, tanh and coth of the input as exponentials. */
export function rewriteToExponential(text: string): Rewrite {
  const node = parseExpression(text);
  let hasTrig = false;
  node.traverse((n) => {
    if (
      n.type === "FunctionNode" &&
      (n as FunctionNode).fn.name !== "sqrt" &&
      (n as FunctionNode).fn.name !== "exp"
    )
      hasTrig = true;
  });
  // exp and sqrt do not count, so exp(x) alone is refused here.
  if (!hasTrig) throw new MathError("式子里没有三角函数或双曲函数");
  const used = new Map<string, Identity>();
  // Fills `used` on the way, so it must run before the identities are read out.
  const result = tidy(toExponentials(node, used));
  if (!sameValue(node, result)) throw new MathError("无法改写这个式子");
  const shown = render(result);
  // Starts from the input, not from the result; either part may be absent.
  const { sum, linear } = multipliedOut(node);
  const expanded = sum && render(sum);
  const back = linear && render(linear);
  // MathText is nested arrays and objects, which === would compare by identity.
  const same = (a: MathText, b: MathText) => JSON.stringify(a) === JSON.stringify(b);
  // The linear form is compared with the tidied input, while the two expression strings are given
  // even where their rendered form is dropped as a repeat.
  return {
    input: render(node),
    identities: [...used.values()],
    result: shown,
    expression: result.toString({ implicit: "show" }),
    source: node.toString({ implicit: "show" }),
    expanded: expanded && !same(expanded, shown) ? expanded : undefined,
    linear: back && !same(back, render(tidy(node))) ? back : undefined,
    expandedExpression: sum?.toString({ implicit: "show" }),
    linearExpression: linear?.toString({ implicit: "show" }),
  };
}
