// The one syntax tree as the mathjs tree the rewrites work on, with the brackets, plus signs and
// side-by-side products as typed, so that the input shows as it was written.
import type { MathNode } from "mathjs";
import type { Node } from "../expression/node";
import type { Writing } from "../expression/writing";
import { MathError } from "../math_error";
import type { Rational } from "../rational";
import { CHECK_INPUT } from "./syntax";
import { ConstantNode, FunctionNode, OperatorNode, ParenthesisNode, SymbolNode } from "./tree";

const OPERATOR_NAMES: Record<string, string> = {
  "+": "add",
  "-": "subtract",
  "*": "multiply",
  "/": "divide",
  "^": "pow",
};

/** The double nearest a decimal, as JavaScript reads the decimal's digits. */
export function decimalValue(r: Rational): number {
  let places = 0;
  while (10n ** BigInt(places) % r.den !== 0n) if (++places > 20_000) return r.toNumber();
  const digits = ((r.num < 0n ? -r.num : r.num) * (10n ** BigInt(places) / r.den))
    .toString()
    .padStart(places + 1, "0");
  const text = places ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits;
  return (r.num < 0n ? -1 : 1) * Number(text);
}

/** The node as a mathjs node, without its brackets and plus signs. */
function bare(node: Node, writing: Writing): MathNode {
  switch (node.kind) {
    case "number":
      return new ConstantNode(decimalValue(node.value));
    case "constant":
    case "variable":
      return new SymbolNode(node.name);
    case "negate":
      return new OperatorNode("-", "unaryMinus", [mathjsTree(node.arg, writing)]);
    case "postfix":
      if (node.op === "%") return percentage(mathjsTree(node.arg, writing));
      if (node.op !== "!") break;
      return new OperatorNode("!" as "-", "factorial" as "unaryMinus", [mathjsTree(node.arg, writing)]);
    case "call":
      return new FunctionNode(new SymbolNode(node.name), [mathjsTree(node.arg, writing)]);
    case "binary": {
      const fn = OPERATOR_NAMES[node.op];
      if (!fn) break;
      const left = mathjsTree(node.left, writing);
      const right = mathjsTree(node.right, writing);
      // x + 5% is x + x·5%, a percentage of x, as other calculators read it.
      const ofLeft =
        (node.op === "+" || node.op === "-") && (right as { isPercentage?: boolean }).isPercentage;
      const args = [left, ofLeft ? new OperatorNode("*", "multiply", [left, right]) : right];
      return new OperatorNode(node.op as "+", fn as "add", args, writing.implied.has(node));
    }
  }
  throw new MathError(CHECK_INPUT);
}

/** x%, as x/100 marked a percentage. */
const percentage = (tree: MathNode) =>
  Object.assign(new OperatorNode("/", "divide", [tree, new ConstantNode(100)]), { isPercentage: true });

/**
 * The node without the % that ends it where the % applies to the whole of it, as other calculators
 * read it: 10^2% is (10^2)%, −x% is (−x)%; undefined when it ends in no such %.
 */
function beforePercent(node: Node, writing: Writing): MathNode | undefined {
  if (node.kind === "postfix" && node.op === "%") return mathjsTree(node.arg, writing);
  // Inside brackets or after a plus sign the % is that part's own.
  const inner = (n: Node) => (writing.wrappers.get(n)?.length ? undefined : beforePercent(n, writing));
  if (node.kind === "negate") {
    const arg = inner(node.arg);
    return arg && new OperatorNode("-", "unaryMinus", [arg]);
  }
  if (node.kind === "binary" && node.op === "^") {
    const exponent = inner(node.right);
    return exponent && new OperatorNode("^", "pow", [mathjsTree(node.left, writing), exponent]);
  }
  return undefined;
}

/** The node as the mathjs tree of the same text. */
export function mathjsTree(node: Node, writing: Writing): MathNode {
  const whole = node.kind === "postfix" ? undefined : beforePercent(node, writing);
  let tree = whole ? percentage(whole) : bare(node, writing);
  for (const wrapper of writing.wrappers.get(node) ?? [])
    tree = wrapper === "()" ? new ParenthesisNode(tree) : new OperatorNode("+", "unaryPlus", [tree]);
  return tree;
}
