// The trees in readable notation: raised exponents and stacked fractions.
import type { MathNode as Node } from "mathjs";
import type { MathText } from "../notation";
import {
  type ConstantNode,
  type FunctionNode,
  isOp,
  type OperatorNode,
  type ParenthesisNode,
  type SymbolNode,
  unwrap,
} from "./tree";

export const PRECEDENCE = { sum: 1, product: 2, unary: 3, power: 4, atom: 5 };

export function precedenceOf(n: Node): number {
  const v = unwrap(n);
  if (v.type !== "OperatorNode") return PRECEDENCE.atom;
  const o = v as OperatorNode;
  if (o.args.length === 1) return PRECEDENCE.unary;
  if (o.op === "+" || o.op === "-") return PRECEDENCE.sum;
  if (o.op === "*" || o.op === "/") return PRECEDENCE.product;
  return PRECEDENCE.power;
}

export function numberText(v: unknown): string {
  const x = Number(v);
  return Number.isFinite(x) ? String(x).replace("-", "−") : String(v);
}

/** The node as mathematical text: e with a raised exponent, stacked fractions, 2ix, sin(2x + 1). */
export function render(node: Node): MathText {
  const v = node;
  switch (v.type) {
    case "ParenthesisNode":
      return ["(", ...render((v as ParenthesisNode).content), ")"];
    case "ConstantNode":
      return [numberText((v as ConstantNode).value)];
    case "SymbolNode": {
      const name = (v as SymbolNode).name;
      return [name === "pi" ? "π" : name];
    }
    case "FunctionNode": {
      const f = v as FunctionNode;
      const name = f.fn.name;
      const arg = f.args[0];
      if (name === "exp") return ["e", { sup: render(unwrap(arg)) }];
      if (name === "sqrt")
        return [
          "√",
          ...bracket(arg, unwrap(arg).type === "SymbolNode" || unwrap(arg).type === "ConstantNode"),
        ];
      const bare = unwrap(arg).type === "SymbolNode";
      return bare ? [`${name} `, ...render(unwrap(arg))] : [name, ...bracket(arg, false)];
    }
    case "OperatorNode": {
      const o = v as OperatorNode;
      const [a, b] = o.args.map(unwrap);
      if (o.args.length === 1) {
        if (o.op !== "-") return render(a);
        const p = precedenceOf(a);
        return ["−", ...(p === PRECEDENCE.sum || p === PRECEDENCE.unary ? bracket(a) : render(a))];
      }
      if (o.op === "/") return [{ frac: [render(a), render(b)] }];
      if (o.op === "^") {
        const base = precedenceOf(a) < PRECEDENCE.atom || a.type === "FunctionNode" ? bracket(a) : render(a);
        return [...base, { sup: render(b) }];
      }
      if (o.op === "+" || o.op === "-") {
        // a + (−b) reads a − b; a − (b + c) keeps its brackets.
        if (isOp(b, "-", 1)) return [...render(a), o.op === "+" ? " − " : " + ", ...termText(b.args[0])];
        return [...render(a), o.op === "+" ? " + " : " − ", ...(o.op === "-" ? termText(b) : render(b))];
      }
      // Multiplication: juxtaposed where that reads unambiguously (2x, ix, 2i, 2sin x, i(x + 1)), else a dot.
      const left = precedenceOf(a) < PRECEDENCE.product ? bracket(a) : render(a);
      const pb = precedenceOf(b);
      const rightBracketed = pb === PRECEDENCE.sum || pb === PRECEDENCE.unary;
      const right = rightBracketed ? bracket(b) : render(b);
      const lead = firstLeaf(b);
      // Side by side, fractions would run together in the one-line form.
      const dot = isOp(a, "/") || (!rightBracketed && (lead.type === "ConstantNode" || isOp(lead, "/")));
      const sep = dot ? "·" : b.type === "FunctionNode" && a.type !== "ConstantNode" ? " " : "";
      return [...left, sep, ...right];
    }
    default:
      return [v.toString()];
  }
}

export function bracket(n: Node, bare = false): MathText {
  const inner = render(unwrap(n));
  return bare ? inner : ["(", ...inner, ")"];
}

/** The right side of a subtraction, bracketed when it is itself a sum. */
export const termText = (n: Node): MathText => (precedenceOf(n) === PRECEDENCE.sum ? bracket(n) : render(n));

/** The leftmost leaf of a product or power (the 2 of 2x), to tell whether juxtaposition is safe. */
export function firstLeaf(n: Node): Node {
  const v = unwrap(n);
  if (
    v.type === "OperatorNode" &&
    (v as OperatorNode).args.length === 2 &&
    (v as OperatorNode).op !== "+" &&
    (v as OperatorNode).op !== "-"
  )
    return (v as OperatorNode).op === "/" ? v : firstLeaf((v as OperatorNode).args[0]);
  return v;
}
