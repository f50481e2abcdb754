// The mathjs trees these rewrites work on (read.ts builds them from the one syntax tree): the part of
// mathjs they need to build and evaluate them, and small builders.
import {
  addDependencies,
  ConstantNodeDependencies,
  type ConstantNode as ConstantNodeType,
  complexDependencies,
  cosDependencies,
  coshDependencies,
  cotDependencies,
  cothDependencies,
  create,
  cscDependencies,
  divideDependencies,
  eDependencies,
  expDependencies,
  FunctionNodeDependencies,
  type FunctionNode as FunctionNodeType,
  iDependencies,
  multiplyDependencies,
  type MathNode as Node,
  OperatorNodeDependencies,
  type OperatorNode as OperatorNodeType,
  ParenthesisNodeDependencies,
  type ParenthesisNode as ParenthesisNodeType,
  piDependencies,
  powDependencies,
  SymbolNodeDependencies,
  type SymbolNode as SymbolNodeType,
  secDependencies,
  sinDependencies,
  sinhDependencies,
  sqrtDependencies,
  subtractDependencies,
  tanDependencies,
  tanhDependencies,
  unaryMinusDependencies,
  unaryPlusDependencies,
} from "mathjs";

// Only what building and evaluating these trees needs, not the whole of mathjs (nor its parser).
export const math = create({
  ConstantNodeDependencies,
  FunctionNodeDependencies,
  OperatorNodeDependencies,
  ParenthesisNodeDependencies,
  SymbolNodeDependencies,
  addDependencies,
  subtractDependencies,
  multiplyDependencies,
  divideDependencies,
  powDependencies,
  unaryMinusDependencies,
  unaryPlusDependencies,
  expDependencies,
  sqrtDependencies,
  sinDependencies,
  cosDependencies,
  tanDependencies,
  cotDependencies,
  secDependencies,
  cscDependencies,
  sinhDependencies,
  coshDependencies,
  tanhDependencies,
  cothDependencies,
  eDependencies,
  iDependencies,
  piDependencies,
  complexDependencies,
});
/**
 * The cast gives these constructors the class types that mathjs publishes. The same five names are
 * exported again below as types, so one import serves both for "new" and for annotations.
 */
export const { ConstantNode, FunctionNode, OperatorNode, ParenthesisNode, SymbolNode } = math as unknown as {
  ConstantNode: typeof ConstantNodeType;
  FunctionNode: typeof FunctionNodeType;
  OperatorNode: typeof OperatorNodeType;
  ParenthesisNode: typeof ParenthesisNodeType;
  SymbolNode: typeof SymbolNodeType;
};
export type ConstantNode = ConstantNodeType;
export type FunctionNode = FunctionNodeType;
export type OperatorNode = OperatorNodeType;
export type ParenthesisNode = ParenthesisNodeType;
export type SymbolNode = SymbolNodeType;

export const TRIG = ["sin", "cos", "tan", "cot", "sec", "csc"] as const;
export const HYPERBOLIC = ["sinh", "cosh", "tanh", "coth"] as const;
export const OTHER_FUNCTIONS = ["exp", "sqrt"] as const;
/**
 * create() above is given the dependencies of e, i and pi, so these three symbols evaluate without
 * an entry in the scope.
 */
export const CONSTANTS = new Set(["e", "i", "pi"]);
/**
 * Typed as Set<string> so that has() takes a name of any spelling, not just the twelve listed
 * literals.
 */
export const FUNCTIONS = new Set<string>([...TRIG, ...HYPERBOLIC, ...OTHER_FUNCTIONS]);
export const MAX_NODES = 400;
/**
 * The tests expect five nested sines, which have functionDepth 5, to be refused with a message
 * that names 4 levels.
 */
export const MAX_FUNCTION_NESTING = 4;

/** How many functions deep the node goes (sin(cos(x)) is 2). */
export function functionDepth(node: Node): number {
  // Siblings take the maximum and do not add up: sin(x) + cos(sin(x)) gives max(1, 2) = 2.
  // Operators and brackets add nothing, and a leaf stays at 0.
  let deepest = 0;
  node.forEach((child) => {
    deepest = Math.max(deepest, functionDepth(child));
  });
  return deepest + (node.type === "FunctionNode" ? 1 : 0);
}

export const num = (v: number) => new ConstantNode(v);
export const sym = (name: string) => new SymbolNode(name);
/**
 * A function rather than a shared constant, so each use in a tree gets its own node.
 */
export const I = () => sym("i");
export const E = () => sym("e");
/**
 * The caller must keep the sign and the function name in step: isOp and printing go by the sign,
 * evaluation by the name. An implicit product is written without a multiplication sign but has the
 * same value.
 */
export const op = (o: "+" | "-" | "*" | "/" | "^", fn: string, args: Node[], implicit = false) =>
  new OperatorNode(o as "+", fn as "add", args, implicit);
export const plus = (a: Node, b: Node) => op("+", "add", [a, b]);
export const minus = (a: Node, b: Node) => op("-", "subtract", [a, b]);
export const times = (a: Node, b: Node) => op("*", "multiply", [a, b]);
export const over = (a: Node, b: Node) => op("/", "divide", [a, b]);
export const pow = (a: Node, b: Node) => op("^", "pow", [a, b]);
export const neg = (a: Node) => new OperatorNode("-", "unaryMinus", [a]);
export const call = (name: string, arg: Node) => new FunctionNode(sym(name), [arg]);

/**
 * Removes the outer brackets only, however many there are: ((x)) gives x, but the arguments of (x)
 * + (y) keep theirs, so callers unwrap each argument again before looking at its type.
 */
export const unwrap = (n: Node): Node =>
  n.type === "ParenthesisNode" ? unwrap((n as ParenthesisNode).content) : n;
/**
 * The arity tells a − b (2) from −a (1), which share the sign "-". A product node holding three
 * arguments does not match the default.
 */
export const isOp = (n: Node, o: string, arity = 2): n is OperatorNode =>
  n.type === "OperatorNode" && (n as OperatorNode).op === o && (n as OperatorNode).args.length === arity;

/** i·u, written so that it reads ix, 2ix or i(2x + 1). */
export function timesI(u: Node): Node {
  const v = unwrap(u);
  if (v.type === "SymbolNode") return op("*", "multiply", [I(), v], true);
  if (v.type === "ConstantNode") return op("*", "multiply", [v, I()], true);
  // A leading number stays in front and i goes to the rest: 2·x becomes 2·(i·x), read as 2ix.
  if (isOp(v, "*") && unwrap(v.args[0]).type === "ConstantNode")
    return op("*", "multiply", [v.args[0], timesI(v.args[1])], true);
  if (isOp(v, "-", 1)) return neg(timesI(v.args[0]));
  // Sums such as 2x + 1 need the brackets, or i would multiply the first term alone. Quotients,
  // powers and functions come here too.
  return op("*", "multiply", [I(), new ParenthesisNode(v)], true);
}

/** −u, with a negative of a negative written as the original. */
export function negated(u: Node): Node {
  // Unwrapping first means a bracketed argument is not bracketed twice. The minus must cover a
  // whole sum, so x + 1 gives −(x + 1); a power binds tighter than the sign, so x^2 gives −x^2
  // without brackets.
  const v = unwrap(u);
  return isOp(v, "-", 1)
    ? v.args[0]
    : neg(v.type === "OperatorNode" && !isOp(v, "^") ? new ParenthesisNode(v) : v);
}

export const group = (n: Node) => new ParenthesisNode(n);

/** Drops every bracket node: the tree keeps the structure, and the notation brackets by precedence. */
export function tidy(node: Node): Node {
  // transform does not go down into a node it has just replaced, so the content of a bracket is
  // tidied by a call of its own; otherwise brackets nested inside it would stay.
  return node.transform((n) => (n.type === "ParenthesisNode" ? tidy((n as ParenthesisNode).content) : n));
}

/**
 * The node itself counts as well as its descendants, and so do exp and sqrt: sqrt(2) gives true
 * although it has no variable, which is why factorsOf keeps it apart from the plain numeric
 * factors.
 */
export function hasFunction(n: Node): boolean {
  let found = false;
  n.traverse((m) => {
    if (m.type === "FunctionNode") found = true;
  });
  return found;
}
