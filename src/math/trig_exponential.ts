// Rewrites trigonometric and hyperbolic functions as exponentials by Euler's formula, and
// exponentials back into them where the pattern allows it (e^{iu} ± e^{−iu}, e^{iu} alone).
// Expressions are mathjs trees; every answer is checked against its input at random points.

import {
  addDependencies,
  type ConstantNode as ConstantNodeType,
  compileDependencies,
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
  type FunctionNode as FunctionNodeType,
  iDependencies,
  isComplex,
  multiplyDependencies,
  type MathNode as Node,
  type OperatorNode as OperatorNodeType,
  type ParenthesisNode as ParenthesisNodeType,
  parseDependencies,
  piDependencies,
  powDependencies,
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
import { checkNesting } from "./expression/nesting";
import { MathError, MESSAGES, mathjsSyntaxMessage } from "./math_error";
import { asciiOperators, type MathText } from "./notation";

// Only what parsing and evaluating these expressions needs, not the whole of mathjs.
const math = create({
  parseDependencies,
  compileDependencies,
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
const { parse, ConstantNode, FunctionNode, OperatorNode, ParenthesisNode, SymbolNode } = math as unknown as {
  parse: (text: string) => Node;
  ConstantNode: typeof ConstantNodeType;
  FunctionNode: typeof FunctionNodeType;
  OperatorNode: typeof OperatorNodeType;
  ParenthesisNode: typeof ParenthesisNodeType;
  SymbolNode: typeof SymbolNodeType;
};
type ConstantNode = ConstantNodeType;
type FunctionNode = FunctionNodeType;
type OperatorNode = OperatorNodeType;
type ParenthesisNode = ParenthesisNodeType;
type SymbolNode = SymbolNodeType;

const TRIG = ["sin", "cos", "tan", "cot", "sec", "csc"] as const;
const HYPERBOLIC = ["sinh", "cosh", "tanh", "coth"] as const;
const OTHER_FUNCTIONS = ["exp", "sqrt"];
const CONSTANTS = new Set(["e", "i", "pi"]);
const FUNCTIONS = new Set<string>([...TRIG, ...HYPERBOLIC, ...OTHER_FUNCTIONS]);
const MAX_LENGTH = 300;
const MAX_NODES = 400;
const MAX_NESTING = 4;

/** How many functions deep the node goes (sin(cos(x)) is 2). */
function functionDepth(node: Node): number {
  let deepest = 0;
  node.forEach((child) => {
    deepest = Math.max(deepest, functionDepth(child));
  });
  return deepest + (node.type === "FunctionNode" ? 1 : 0);
}

// --- Reading

/** mathjs's messages for a bad expression, in the words the page uses. */
function parseMessage(message: string): string {
  const common = mathjsSyntaxMessage(message);
  if (common) return common;
  if (/Value expected/.test(message)) return "表达式有误：缺少数或变量";
  return "表达式有误，请检查输入";
}

const NAMES = ["sinh", "cosh", "tanh", "coth", "sin", "cos", "tan", "cot", "sec", "csc", "exp", "sqrt", "pi"];

/** A run of letters as the names it holds: "ix" → "i x", "sinx" → "sin x", "pix" → "pi x". */
function splitName(run: string): string {
  if (run.length <= 1 || NAMES.includes(run)) return run;
  const name = NAMES.find((n) => run.startsWith(n));
  const head = name ?? run[0];
  return `${head} ${splitName(run.slice(head.length))}`;
}

/** Parses the typed text, writing "sin x" as sin(x) and checking that every name is known. */
export function parseExpression(text: string): Node {
  let s = asciiOperators(text).replace(/π/g, "pi").trim();
  if (s === "") throw new MathError("请输入表达式，如 sin(2x+1)");
  if (s.length > MAX_LENGTH) throw new MathError(MESSAGES.tooLong);
  checkNesting(s);
  s = s.replace(/[a-zA-Zα-ω]+(\s*\()?/g, (run: string, bracket: string | undefined) => {
    const name = bracket ? run.slice(0, -bracket.length) : run;
    // A name of two or more letters called like a function must be one we know (or end in one: xsin(x)).
    if (bracket && name.length > 1 && !NAMES.some((n) => name.endsWith(n)))
      throw new MathError(`不支持的函数：${name}`);
    return splitName(name) + (bracket ?? "");
  });
  // A one-letter name before a bracket is a product (i(x + 1)), never a call of a function named i.
  s = s.replace(/(^|[^a-zA-Zα-ω])([a-zA-Zα-ω])\s*\(/g, "$1$2*(");
  // "sin 2x" → "sin(2x)": a function name followed by a bare number and/or letter.
  s = s.replace(
    /\b(sinh|cosh|tanh|coth|sin|cos|tan|cot|sec|csc|exp|sqrt)\s*(\d*\.?\d*[a-zA-Zα-ω]?)(?![\w(])/g,
    (m, fn, arg) => (arg ? `${fn}(${arg})` : m),
  );
  let node: Node;
  try {
    node = parse(s);
  } catch (error) {
    throw new MathError(parseMessage(error instanceof Error ? error.message : ""));
  }
  let count = 0;
  node.traverse((n, _path, parent) => {
    if (++count > MAX_NODES) throw new MathError(MESSAGES.tooLong);
    // Each rewrite repeats its argument up to four times, so nesting multiplies the size.
    if (n.type === "FunctionNode" && functionDepth(n) > MAX_NESTING)
      throw new MathError(`函数嵌套太深（最多 ${MAX_NESTING} 层）`);
    if (n.type === "FunctionNode") {
      const name = (n as FunctionNode).fn.name;
      if (!FUNCTIONS.has(name)) throw new MathError(`不支持的函数：${name}`);
    } else if (n.type === "SymbolNode") {
      const name = (n as SymbolNode).name;
      const isCallee = parent?.type === "FunctionNode" && (parent as FunctionNode).fn === n;
      if (isCallee) return;
      if (FUNCTIONS.has(name)) throw new MathError(`表达式有误：${name} 后面缺少括号`);
      if (!CONSTANTS.has(name) && !/^[a-zA-Zα-ω]$/.test(name))
        throw new MathError(`表达式有误：不认识“${name}”，变量只能是单个字母`);
    } else if (!["OperatorNode", "ConstantNode", "ParenthesisNode"].includes(n.type))
      throw new MathError("表达式有误，请检查输入");
    if (n.type === "OperatorNode" && !["+", "-", "*", "/", "^"].includes((n as OperatorNode).op))
      throw new MathError(`表达式有误：不支持“${(n as OperatorNode).op}”`);
  });
  return node;
}

// --- Building

const num = (v: number) => new ConstantNode(v);
const sym = (name: string) => new SymbolNode(name);
const I = () => sym("i");
const E = () => sym("e");
const op = (o: "+" | "-" | "*" | "/" | "^", fn: string, args: Node[], implicit = false) =>
  new OperatorNode(o as "+", fn as "add", args, implicit);
const plus = (a: Node, b: Node) => op("+", "add", [a, b]);
const minus = (a: Node, b: Node) => op("-", "subtract", [a, b]);
const times = (a: Node, b: Node) => op("*", "multiply", [a, b]);
const over = (a: Node, b: Node) => op("/", "divide", [a, b]);
const pow = (a: Node, b: Node) => op("^", "pow", [a, b]);
const neg = (a: Node) => new OperatorNode("-", "unaryMinus", [a]);
const call = (name: string, arg: Node) => new FunctionNode(sym(name), [arg]);

const unwrap = (n: Node): Node => (n.type === "ParenthesisNode" ? unwrap((n as ParenthesisNode).content) : n);
const isOp = (n: Node, o: string, arity = 2): n is OperatorNode =>
  n.type === "OperatorNode" && (n as OperatorNode).op === o && (n as OperatorNode).args.length === arity;

/** i·u, written so that it reads ix, 2ix or i(2x + 1). */
function timesI(u: Node): Node {
  const v = unwrap(u);
  if (v.type === "SymbolNode") return op("*", "multiply", [I(), v], true);
  if (v.type === "ConstantNode") return op("*", "multiply", [v, I()], true);
  if (isOp(v, "*") && unwrap(v.args[0]).type === "ConstantNode")
    return op("*", "multiply", [v.args[0], timesI(v.args[1])], true);
  if (isOp(v, "-", 1)) return neg(timesI(v.args[0]));
  return op("*", "multiply", [I(), new ParenthesisNode(v)], true);
}

/** −u, with a negative of a negative written as the original. */
function negated(u: Node): Node {
  const v = unwrap(u);
  return isOp(v, "-", 1)
    ? v.args[0]
    : neg(v.type === "OperatorNode" && !isOp(v, "^") ? new ParenthesisNode(v) : v);
}

const group = (n: Node) => new ParenthesisNode(n);

/** The exponential form of one function of u, by Euler's formula. */
function exponentialOf(name: string, u: Node): Node {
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
      return over(sumH, diffH);
  }
}

// --- Checking by numbers

interface Complex {
  re: number;
  im: number;
}
type Scope = Record<string, number>;

function variablesOf(...nodes: Node[]): string[] {
  const names = new Set<string>();
  for (const node of nodes)
    node.traverse((n, _path, parent) => {
      if (n.type !== "SymbolNode") return;
      if (parent?.type === "FunctionNode" && (parent as FunctionNode).fn === n) return;
      const name = (n as SymbolNode).name;
      if (!CONSTANTS.has(name)) names.add(name);
    });
  return [...names];
}

function valueAt(node: Node, scope: Scope): Complex | undefined {
  try {
    const v: unknown = node.compile().evaluate({ ...scope });
    if (typeof v === "number") return { re: v, im: 0 };
    if (isComplex(v)) return { re: v.re, im: v.im };
  } catch {
    // A point where the expression is undefined (a pole) tells nothing.
  }
  return undefined;
}

/** Scopes of random values for the variables, fixed by a seed so that a check repeats exactly. */
function randomScopes(names: string[], count: number, seed = 12345): Scope[] {
  let state = seed;
  const next = () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
  return Array.from({ length: count }, () => Object.fromEntries(names.map((n) => [n, next() * 4 - 2])));
}

/** True when two expressions agree at random points (wherever both are finite). */
export function sameValue(a: Node, b: Node): boolean {
  const names = variablesOf(a, b);
  let compared = 0;
  for (const scope of randomScopes(names, 12)) {
    const x = valueAt(a, scope);
    const y = valueAt(b, scope);
    if (!x || !y || ![x.re, x.im, y.re, y.im].every(Number.isFinite)) continue;
    const size = Math.max(1, Math.hypot(x.re, x.im));
    if (size > 1e8) continue;
    if (Math.hypot(x.re - y.re, x.im - y.im) > 1e-8 * size) return false;
    compared++;
  }
  return compared >= 3;
}

// --- Rewriting into exponentials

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

function toExponentials(node: Node, used: Map<string, Identity>): Node {
  if (node.type === "FunctionNode") {
    const f = node as FunctionNode;
    const name = f.fn.name;
    const args = f.args.map((a) => toExponentials(a, used));
    if (args.length !== 1) throw new MathError(`${name} 只能有一个参数`);
    if (name === "exp") return pow(E(), args[0]);
    if (!(TRIG as readonly string[]).includes(name) && !(HYPERBOLIC as readonly string[]).includes(name))
      return new FunctionNode(f.fn, args);
    const result = exponentialOf(name, args[0]);
    // Shown with the argument as typed, so that sin(cos x) reads e^{i·cos x}.
    const original = call(name, tidy(f.args[0]));
    const key = original.toString();
    if (!used.has(key))
      used.set(key, { lhs: render(original), rhs: render(tidy(exponentialOf(name, f.args[0]))) });
    return group(result);
  }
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
  if (!hasTrig) throw new MathError("式子里没有三角函数或双曲函数");
  const used = new Map<string, Identity>();
  const result = tidy(toExponentials(node, used));
  if (!sameValue(node, result)) throw new MathError("无法改写这个式子");
  const shown = render(result);
  const { sum, linear } = multipliedOut(node);
  const expanded = sum && render(sum);
  const back = linear && render(linear);
  const same = (a: MathText, b: MathText) => JSON.stringify(a) === JSON.stringify(b);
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

/** Drops every bracket node: the tree keeps the structure, and the notation brackets by precedence. */
function tidy(node: Node): Node {
  return node.transform((n) => (n.type === "ParenthesisNode" ? tidy((n as ParenthesisNode).content) : n));
}

// --- Multiplying out: products and powers as one sum of exponentials, and that sum as sines and cosines

/** Σ c·Π E_j^{k_j}, where E_j is e^{iu_j} for a trigonometric argument u_j and e^{u_j} for a hyperbolic one. */
type Laurent = Map<string, { coef: Complex; powers: Map<string, number> }>;
interface Atom {
  u: Node;
  imaginary: boolean;
}

const MAX_TERMS = 200;
const cAdd = (a: Complex, b: Complex): Complex => ({ re: a.re + b.re, im: a.im + b.im });
const cMul = (a: Complex, b: Complex): Complex => ({
  re: a.re * b.re - a.im * b.im,
  im: a.re * b.im + a.im * b.re,
});
const isZero = (c: Complex) => Math.abs(c.re) < 1e-12 && Math.abs(c.im) < 1e-12;

const powersKey = (powers: Map<string, number>) =>
  [...powers.entries()]
    .filter(([, k]) => k !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([v, k]) => `${v}^${k}`)
    .join("*");

function laurentAdd(into: Laurent, coef: Complex, powers: Map<string, number>) {
  const clean = new Map([...powers].filter(([, k]) => k !== 0));
  const key = powersKey(clean);
  const old = into.get(key);
  const sum = old ? cAdd(old.coef, coef) : coef;
  if (isZero(sum)) into.delete(key);
  else into.set(key, { coef: sum, powers: clean });
}
const laurentConstant = (c: Complex): Laurent => {
  const l: Laurent = new Map();
  if (!isZero(c)) laurentAdd(l, c, new Map());
  return l;
};
function laurentSum(a: Laurent, b: Laurent, sign: number): Laurent {
  const out: Laurent = new Map(a);
  for (const t of b.values()) laurentAdd(out, { re: sign * t.coef.re, im: sign * t.coef.im }, t.powers);
  return out;
}
function laurentProduct(a: Laurent, b: Laurent): Laurent | undefined {
  const out: Laurent = new Map();
  for (const s of a.values())
    for (const t of b.values()) {
      const powers = new Map(s.powers);
      for (const [v, k] of t.powers) powers.set(v, (powers.get(v) ?? 0) + k);
      laurentAdd(out, cMul(s.coef, t.coef), powers);
    }
  return out.size > MAX_TERMS ? undefined : out;
}

/** The expression as a sum of exponentials, when it is a polynomial in sin, cos, sinh and cosh. */
function laurentOf(node: Node, atoms: Map<string, Atom>): Laurent | undefined {
  const v = unwrap(node);
  if (variablesOf(v).length === 0 && !hasFunction(v)) {
    const c = valueAt(v, {});
    return c && [c.re, c.im].every(Number.isFinite) ? laurentConstant(c) : undefined;
  }
  if (isOp(v, "+") || isOp(v, "-")) {
    const [a, b] = v.args.map((x) => laurentOf(x, atoms));
    return a && b && laurentSum(a, b, v.op === "+" ? 1 : -1);
  }
  if (isOp(v, "-", 1)) {
    const a = laurentOf(v.args[0], atoms);
    return a && laurentSum(new Map(), a, -1);
  }
  if (isOp(v, "*")) {
    const [a, b] = v.args.map((x) => laurentOf(x, atoms));
    return a && b && laurentProduct(a, b);
  }
  if (isOp(v, "/")) {
    const d = unwrap(v.args[1]);
    if (variablesOf(d).length || hasFunction(d)) return undefined;
    const c = valueAt(d, {});
    const a = laurentOf(v.args[0], atoms);
    if (!a || !c || isZero(c)) return undefined;
    const size = c.re * c.re + c.im * c.im;
    return laurentProduct(a, laurentConstant({ re: c.re / size, im: -c.im / size }));
  }
  if (isOp(v, "^")) {
    const n = unwrap(v.args[1]);
    const k = n.type === "ConstantNode" ? Number((n as ConstantNode).value) : Number.NaN;
    if (!Number.isInteger(k) || k < 0 || k > 12) return undefined;
    const base = laurentOf(v.args[0], atoms);
    let out: Laurent | undefined = laurentConstant({ re: 1, im: 0 });
    for (let j = 0; j < k && out && base; j++) out = laurentProduct(out, base);
    return base && out;
  }
  if (v.type === "FunctionNode") {
    const name = (v as FunctionNode).fn.name;
    if (!["sin", "cos", "sinh", "cosh"].includes(name)) return undefined;
    // sin 3x and cos 2x share one atom, x, with powers 3 and 2.
    const { k, base: u } = multipleOf(tidy((v as FunctionNode).args[0]));
    const imaginary = name === "sin" || name === "cos";
    const key = `${imaginary ? "i" : "h"}:${u.toString()}`;
    atoms.set(key, { u, imaginary });
    const l: Laurent = new Map();
    const half = name === "sin" ? { re: 0, im: -0.5 } : { re: 0.5, im: 0 };
    const odd = name === "sin" || name === "sinh";
    laurentAdd(l, half, new Map([[key, k]]));
    laurentAdd(l, odd ? { re: -half.re, im: -half.im } : half, new Map([[key, -k]]));
    return l;
  }
  return undefined;
}

/** u as k·base with a whole k (3x → 3 and x; −x → −1 and x), or k = 1 and u itself. */
function multipleOf(u: Node): { k: number; base: Node } {
  const v = unwrap(u);
  if (isOp(v, "-", 1)) {
    const inner = multipleOf(v.args[0]);
    return { k: -inner.k, base: inner.base };
  }
  if (isOp(v, "*") && unwrap(v.args[0]).type === "ConstantNode") {
    const c = Number((unwrap(v.args[0]) as ConstantNode).value);
    if (Number.isInteger(c) && c !== 0 && Math.abs(c) <= 12) return { k: c, base: unwrap(v.args[1]) };
  }
  return { k: 1, base: v };
}

/** k·u, folding numbers: 2·x → 2x, 2·(3x) → 6x, −1·u → −u. */
function scaled(k: number, u: Node): Node {
  const v = unwrap(u);
  if (v.type === "ConstantNode") return num(k * Number((v as ConstantNode).value));
  if (isOp(v, "*") && unwrap(v.args[0]).type === "ConstantNode") {
    const c = k * Number((unwrap(v.args[0]) as ConstantNode).value);
    return c === 1 ? v.args[1] : c === -1 ? neg(v.args[1]) : op("*", "multiply", [num(c), v.args[1]], true);
  }
  if (k === 1) return v;
  if (k === -1) return negated(v);
  return op("*", "multiply", [num(k), v.type === "SymbolNode" ? v : group(v)], true);
}

/** Σ k_j u_j over the atoms of one kind, or undefined when there is none. */
function combination(
  powers: Map<string, number>,
  atoms: Map<string, Atom>,
  imaginary: boolean,
): Node | undefined {
  let out: Node | undefined;
  const ordered = [...powers].sort(([, a], [, b]) => Number(b > 0) - Number(a > 0));
  for (const [key, k] of ordered) {
    const atom = atoms.get(key);
    if (!atom || atom.imaginary !== imaginary) continue;
    const term = scaled(Math.abs(k), atom.u);
    out = out ? (k < 0 ? minus(out, term) : plus(out, term)) : k < 0 ? negated(term) : term;
  }
  return out;
}

/** e^{i(Σ k_j u_j) + Σ k_j w_j} for one term's powers. */
function exponentialTerm(powers: Map<string, number>, atoms: Map<string, Atom>): Node {
  const t = combination(powers, atoms, true);
  const h = combination(powers, atoms, false);
  const exponent = t && h ? plus(timesI(t), h) : t ? timesI(t) : h;
  return exponent ? pow(E(), exponent) : num(1);
}

const gcd = (a: number, b: number): number => (b ? gcd(b, a % b) : Math.abs(a));

/** Orders terms from the highest exponent down: e^{2ix} − 2 + e^{−2ix}. */
function byExponent(a: Map<string, number>, b: Map<string, number>): number {
  const keys = [...new Set([...a.keys(), ...b.keys()])].sort();
  for (const key of keys) {
    const d = (b.get(key) ?? 0) - (a.get(key) ?? 0);
    if (d) return d;
  }
  return 0;
}

/** The sum of exponentials over one common denominator: (e^{2ix} − e^{−2ix})/(4i). */
function laurentNode(l: Laurent, atoms: Map<string, Atom>): Node | undefined {
  const terms = [...l.values()].sort((a, b) => byExponent(a.powers, b.powers));
  if (terms.length === 0) return num(0);
  const parts = terms.map((t) => ({
    re: fractionOf(t.coef.re),
    im: fractionOf(t.coef.im),
    powers: t.powers,
  }));
  if (parts.some((p) => !p.re || !p.im)) return undefined;
  const lcm = parts.reduce((acc, p) => {
    const [, q1] = p.re as [number, number];
    const [, q2] = p.im as [number, number];
    const a = (acc * q1) / gcd(acc, q1);
    return (a * q2) / gcd(a, q2);
  }, 1);
  // All coefficients imaginary: i goes under the line, as in (e^{ix} − e^{−ix})/(2i).
  const imaginary = parts.every((p) => (p.re as [number, number])[0] === 0);
  const real = parts.every((p) => (p.im as [number, number])[0] === 0);
  const whole = parts.map((p) => {
    const [a, qa] = p.re as [number, number];
    const [b, qb] = p.im as [number, number];
    // c·lcm; with i under the line c·lcm·i, so that c = (c·lcm·i)/(lcm·i).
    const re = (a * lcm) / qa;
    const im = (b * lcm) / qb;
    return imaginary ? { re: -im, im: re } : { re, im };
  });
  // A factor common to every coefficient and the denominator cancels.
  const common = whole.reduce((acc, w) => gcd(gcd(acc, Math.abs(w.re)), Math.abs(w.im)), lcm) || 1;
  const denominator = lcm / common;
  for (const w of whole) [w.re, w.im] = [w.re / common, w.im / common];
  const sign = (real || imaginary) && whole[0].re < 0 ? -1 : 1;
  let top: Node | undefined;
  whole.forEach((w, j) => {
    const e = exponentialTerm(parts[j].powers, atoms);
    const c = { re: sign * w.re, im: sign * w.im };
    const isOne = e.type === "ConstantNode";
    const cNode = constantNode(c) as Node;
    const negative = c.im === 0 && c.re < 0;
    const mag = negative ? constantNode({ re: -c.re, im: 0 }) : cNode;
    const magnitude = mag as Node;
    const magIsOne = magnitude.type === "ConstantNode" && (magnitude as ConstantNode).value === 1;
    const term = isOne ? magnitude : magIsOne ? e : op("*", "multiply", [magnitude, e], true);
    top = top ? (negative ? minus(top, term) : plus(top, term)) : negative ? neg(term) : term;
  });
  const below = imaginary
    ? denominator === 1
      ? I()
      : op("*", "multiply", [num(denominator), I()], true)
    : denominator === 1
      ? undefined
      : num(denominator);
  const body = below ? over(top as Node, below) : (top as Node);
  return sign < 0 ? neg(body) : body;
}

/**
 * The same sum with each pair c·E^v + d·E^{−v} as (c + d)·cos(v·u) + i(c − d)·sin(v·u) (cosh and sinh for
 * real exponents): products of sines and cosines become sums of them.
 */
function linearised(l: Laurent, atoms: Map<string, Atom>): Node | undefined {
  const seen = new Set<string>();
  const out: { node: Node; order: number; negative: boolean }[] = [];
  for (const [key, t] of l) {
    if (seen.has(key)) continue;
    const kinds = new Set([...t.powers.keys()].map((k) => atoms.get(k)?.imaginary));
    if (kinds.size > 1) return undefined;
    const opposite = new Map([...t.powers].map(([v, k]) => [v, -k]));
    const otherKey = powersKey(opposite);
    seen.add(key);
    seen.add(otherKey);
    const other = l.get(otherKey)?.coef ?? { re: 0, im: 0 };
    if (t.powers.size === 0) {
      const c = constantNode(t.coef);
      if (!c) return undefined;
      out.push({ node: c, order: 0, negative: false });
      continue;
    }
    // Name the pair after its exponent that starts with a positive multiple.
    const first = [...t.powers.entries()].sort(([a], [b]) => (a < b ? -1 : 1))[0][1];
    const [pos, negc, powers] = first > 0 ? [t.coef, other, t.powers] : [other, t.coef, opposite];
    const imaginary = kinds.has(true);
    const arg = combination(powers, atoms, imaginary) as Node;
    const even = cAdd(pos, negc);
    const oddRaw = { re: pos.re - negc.re, im: pos.im - negc.im };
    // i(c − d) for sin, (c − d) for sinh.
    const odd = imaginary ? cMul({ re: 0, im: 1 }, oddRaw) : oddRaw;
    const order = [...powers.values()].reduce((a, k) => a + Math.abs(k), 0);
    for (const [coef, fn] of [
      [even, imaginary ? "cos" : "cosh"],
      [odd, imaginary ? "sin" : "sinh"],
    ] as const) {
      if (isZero(coef)) continue;
      const re = fractionOf(coef.re);
      if (!re || Math.abs(coef.im) > 1e-12) {
        const c = constantNode(coef);
        if (!c) return undefined;
        out.push({ node: op("*", "multiply", [c, call(fn, arg)], true), order, negative: false });
        continue;
      }
      const [p, q] = re;
      const f = call(fn, arg);
      const top = Math.abs(p) === 1 ? f : op("*", "multiply", [num(Math.abs(p)), f], true);
      out.push({ node: q === 1 ? top : over(top, num(q)), order, negative: p < 0 });
    }
  }
  out.sort((a, b) => a.order - b.order);
  let node: Node | undefined;
  for (const t of out)
    node = node ? (t.negative ? minus(node, t.node) : plus(node, t.node)) : t.negative ? neg(t.node) : t.node;
  return node ?? num(0);
}

/** The multiplied-out sum of exponentials and the sum of sines and cosines it gives, when both exist. */
function multipliedOut(node: Node): { sum?: Node; linear?: Node } {
  const atoms = new Map<string, Atom>();
  const l = laurentOf(node, atoms);
  if (!l) return {};
  const sum = laurentNode(l, atoms);
  const linear = linearised(l, atoms);
  return {
    sum: sum && sameValue(node, sum) ? sum : undefined,
    linear: linear && sameValue(node, linear) ? linear : undefined,
  };
}

// --- Rewriting back into trigonometric functions

/** u when X = i·u (sign 1) or X = −i·u (sign −1); undefined when X has no factor i. */
function splitI(x: Node): { u: Node; sign: 1 | -1 } | undefined {
  const factors: Node[] = [];
  let sign: 1 | -1 = 1;
  const flatten = (n: Node) => {
    const w = unwrap(n);
    if (isOp(w, "*")) w.args.forEach(flatten);
    else if (isOp(w, "-", 1)) {
      sign = sign === 1 ? -1 : 1;
      flatten(w.args[0]);
    } else if (w.type === "ConstantNode" && Number((w as ConstantNode).value) < 0) {
      sign = sign === 1 ? -1 : 1;
      factors.push(num(-Number((w as ConstantNode).value)));
    } else factors.push(w);
  };
  flatten(x);
  const at = factors.findIndex((f) => f.type === "SymbolNode" && (f as SymbolNode).name === "i");
  if (at < 0) return undefined;
  const rest = factors.filter((_, j) => j !== at);
  const u = rest.reduce<Node | undefined>(
    (acc, f) => (acc ? op("*", "multiply", [acc, f], true) : f),
    undefined,
  );
  return { u: u ?? num(1), sign };
}

/** The exponent of e^X (or exp(X)), when the node is one. */
function exponentOf(n: Node): Node | undefined {
  const v = unwrap(n);
  if (
    isOp(v, "^") &&
    unwrap(v.args[0]).type === "SymbolNode" &&
    (unwrap(v.args[0]) as SymbolNode).name === "e"
  )
    return v.args[1];
  if (v.type === "FunctionNode" && (v as FunctionNode).fn.name === "exp") return (v as FunctionNode).args[0];
  return undefined;
}

/** The terms of a sum with their signs: a − b + c → [+a, −b, +c]. */
function termsOf(n: Node, sign = 1, out: { sign: number; node: Node }[] = []) {
  const v = unwrap(n);
  if (isOp(v, "+")) {
    termsOf(v.args[0], sign, out);
    termsOf(v.args[1], sign, out);
  } else if (isOp(v, "-")) {
    termsOf(v.args[0], sign, out);
    termsOf(v.args[1], -sign, out);
  } else if (isOp(v, "-", 1)) termsOf(v.args[0], -sign, out);
  else out.push({ sign, node: v });
  return out;
}

/**
 * e^{iu} + e^{−iu} = 2cos u, e^{iu} − e^{−iu} = 2i·sin u, e^u + e^{−u} = 2cosh u, e^u − e^{−u} = 2sinh u,
 * for each pair of terms of a sum whose exponents are opposite.
 */
function pairExponentials(n: Node): Node {
  const terms = termsOf(n);
  const out: { sign: number; node: Node }[] = [];
  const taken = new Set<number>();
  for (let a = 0; a < terms.length; a++) {
    if (taken.has(a)) continue;
    const X = exponentOf(terms[a].node);
    let matched = false;
    for (let b = a + 1; X && b < terms.length && !matched; b++) {
      const Y = taken.has(b) ? undefined : exponentOf(terms[b].node);
      if (!Y || !sameValue(op("+", "add", [X, Y]), num(0))) continue;
      const split = splitI(X);
      // Name the pair after its positive exponent: e^X with X = iu, or X = u for the hyperbolic ones.
      let u: Node;
      let first = terms[a].sign;
      let second = terms[b].sign;
      if (split) {
        u = split.u;
        if (split.sign === -1) [first, second] = [second, first];
      } else {
        const v = unwrap(X);
        u = isOp(v, "-", 1) ? v.args[0] : v;
        if (isOp(v, "-", 1)) [first, second] = [second, first];
      }
      const imaginary = split !== undefined;
      let replacement: Node;
      if (first === second) replacement = times(num(2), call(imaginary ? "cos" : "cosh", u));
      else if (imaginary)
        replacement = op("*", "multiply", [op("*", "multiply", [num(2), I()], true), call("sin", u)], true);
      else replacement = times(num(2), call("sinh", u));
      out.push({ sign: first, node: replacement });
      taken.add(b);
      matched = true;
    }
    if (!matched) out.push(terms[a]);
  }
  if (out.length === terms.length) return n;
  return out.reduce<Node | undefined>(
    (acc, t) =>
      acc ? (t.sign < 0 ? minus(acc, t.node) : plus(acc, t.node)) : t.sign < 0 ? neg(t.node) : t.node,
    undefined,
  ) as Node;
}

/** First pass: the pairs e^{iu} ± e^{−iu} and e^u ± e^{−u} in every sum. */
function pairAll(node: Node): Node {
  const mapped = node.map((child) => pairAll(child));
  const v = unwrap(mapped);
  return isOp(v, "+") || isOp(v, "-") ? pairExponentials(v) : mapped;
}

/** Second pass: a lone e^{iu} is cos u + i sin u (and e^{−iu} is cos u − i sin u). */
function eulerAll(node: Node): Node {
  const mapped = node.map((child) => eulerAll(child));
  const X = exponentOf(mapped);
  const split = X && splitI(X);
  if (!split) return mapped;
  const sine = op("*", "multiply", [I(), call("sin", split.u)], true);
  return group((split.sign === 1 ? plus : minus)(call("cos", split.u), sine));
}

const toTrig = (node: Node) => eulerAll(pairAll(node));

/** A product or quotient as its numeric factor and the other factors above and below the line. */
function factorsOf(n: Node, top: Node[], bottom: Node[], constants: Node[][]) {
  const v = unwrap(n);
  if (isOp(v, "*")) for (const a of v.args) factorsOf(a, top, bottom, constants);
  else if (isOp(v, "/")) {
    factorsOf(v.args[0], top, bottom, constants);
    factorsOf(v.args[1], bottom, top, [constants[1], constants[0]]);
  } else if (isOp(v, "-", 1)) {
    constants[0].push(num(-1));
    factorsOf(v.args[0], top, bottom, constants);
  } else if (variablesOf(v).length === 0 && !hasFunction(v)) constants[0].push(v);
  else top.push(v);
}

function hasFunction(n: Node): boolean {
  let found = false;
  n.traverse((m) => {
    if (m.type === "FunctionNode") found = true;
  });
  return found;
}

const QUOTIENTS: [string, string, string][] = [
  ["sin", "cos", "tan"],
  ["cos", "sin", "cot"],
  ["sinh", "cosh", "tanh"],
  ["cosh", "sinh", "coth"],
];

/** A number as p/q (by continued fractions, q up to 10⁶), or undefined when it is not close to one. */
function fractionOf(x: number): [number, number] | undefined {
  if (!Number.isFinite(x)) return undefined;
  const sign = x < 0 ? -1 : 1;
  let rest = Math.abs(x);
  let [p0, q0, p1, q1] = [0, 1, 1, 0];
  for (let n = 0; n < 40; n++) {
    const a = Math.floor(rest);
    [p0, q0, p1, q1] = [p1, q1, a * p1 + p0, a * q1 + q0];
    if (q1 > 1e6) return undefined;
    if (Math.abs(p1 / q1 - Math.abs(x)) <= 1e-10 * Math.max(1, Math.abs(x))) return [sign * p1, q1];
    const frac = rest - a;
    if (frac < 1e-12) break;
    rest = 1 / frac;
  }
  return Math.abs(p1 / q1 - Math.abs(x)) <= 1e-10 * Math.max(1, Math.abs(x)) ? [sign * p1, q1] : undefined;
}

/** p/q times `unit` (i, or nothing), as a node: 2, −1/2, i, −i/2, 3i/4. */
function rationalNode([p, q]: [number, number], unit?: Node): Node {
  const mag = Math.abs(p);
  const top = unit ? (mag === 1 ? unit : op("*", "multiply", [num(mag), unit], true)) : num(mag);
  const value = q === 1 ? top : over(top, num(q));
  return p < 0 ? neg(value) : value;
}

/** A complex constant as a node: 1, −2, i, −i/2, (1 + 2i). */
function constantNode(c: Complex): Node | undefined {
  const re = fractionOf(Math.abs(c.re) < 1e-12 ? 0 : c.re);
  const im = fractionOf(Math.abs(c.im) < 1e-12 ? 0 : c.im);
  if (!re || !im) return undefined;
  if (im[0] === 0) return rationalNode(re);
  const imaginary = rationalNode(im, I());
  if (re[0] === 0) return imaginary;
  return group(
    im[0] < 0
      ? minus(rationalNode(re), rationalNode([-im[0], im[1]], I()))
      : plus(rationalNode(re), imaginary),
  );
}

/** Cancels numbers and equal factors in products and quotients, and names sin/cos as tan. */
function simplifyProducts(node: Node): Node {
  const mapped = node.map((child) => simplifyProducts(child));
  const v = unwrap(mapped);
  if (!(isOp(v, "*") || isOp(v, "/") || isOp(v, "-", 1))) return mapped;
  const top: Node[] = [];
  const bottom: Node[] = [];
  const constants: Node[][] = [[], []];
  factorsOf(v, top, bottom, constants);
  // Equal factors above and below cancel.
  for (let a = 0; a < top.length; a++) {
    const b = bottom.findIndex((d) => unwrap(d).toString() === unwrap(top[a]).toString());
    if (b >= 0) {
      top.splice(a--, 1);
      bottom.splice(b, 1);
    }
  }
  for (const [f, g, h] of QUOTIENTS)
    for (let a = 0; a < top.length; a++) {
      const t = unwrap(top[a]);
      if (t.type !== "FunctionNode" || (t as FunctionNode).fn.name !== f) continue;
      const arg = (t as FunctionNode).args[0].toString();
      const b = bottom.findIndex((d) => {
        const w = unwrap(d);
        return (
          w.type === "FunctionNode" &&
          (w as FunctionNode).fn.name === g &&
          (w as FunctionNode).args[0].toString() === arg
        );
      });
      if (b < 0) continue;
      top[a] = call(h, (t as FunctionNode).args[0]);
      bottom.splice(b, 1);
    }
  const product = (ns: Node[]) =>
    ns.reduce<Node>(
      (acc, n) => (acc.type === "ConstantNode" && (acc as ConstantNode).value === 1 ? n : times(acc, n)),
      num(1),
    );
  const k = valueAt(over(product(constants[0]), product(constants[1])), {});
  if (!k) return mapped;
  const re = fractionOf(Math.abs(k.re) < 1e-12 ? 0 : k.re);
  const im = fractionOf(Math.abs(k.im) < 1e-12 ? 0 : k.im);
  if (!re || !im) return mapped;
  if (re[0] === 0 && im[0] === 0) return num(0);
  // k = p/q or p·i/q goes above and below the line with the other factors; 1 and −1 vanish into a sign.
  const pure = re[0] === 0 || im[0] === 0;
  const [p, q] = im[0] === 0 ? re : re[0] === 0 ? im : [1, 1];
  const unit = pure && im[0] !== 0 ? I() : undefined;
  const factors = [...top];
  const mag = Math.abs(p);
  if (!pure) factors.unshift(constantNode(k) as Node);
  else if (unit) factors.unshift(mag === 1 ? unit : op("*", "multiply", [num(mag), unit], true));
  else if (mag !== 1 || factors.length === 0) factors.unshift(num(mag));
  const below = q === 1 ? bottom : [num(q), ...bottom];
  const up = factors.reduce<Node | undefined>(
    (acc, n) => (acc ? op("*", "multiply", [acc, n], n.type === "FunctionNode") : n),
    undefined,
  ) as Node;
  const down = below.reduce<Node | undefined>((acc, n) => (acc ? times(acc, n) : n), undefined);
  const body = down ? over(up, down) : up;
  return pure && p < 0 ? neg(body) : body;
}

/** Writes exponentials e^{iu} ± e^{−iu}, e^{±u} pairs and lone e^{iu} as sines, cosines and their kin. */
export function rewriteToTrig(text: string): Rewrite {
  const node = parseExpression(text);
  let hasExp = false;
  node.traverse((n) => {
    if (exponentOf(n)) hasExp = true;
  });
  if (!hasExp) throw new MathError("式子里没有 e 的幂，如 e^(ix)");
  const rewritten = tidy(simplifyProducts(toTrig(node)));
  if (rewritten.toString() === node.toString()) throw new MathError("没有可以化成三角函数的 e 的幂");
  if (!sameValue(node, rewritten)) throw new MathError("无法化成三角函数");
  return {
    input: render(node),
    identities: [],
    result: render(rewritten),
    expression: rewritten.toString({ implicit: "show" }),
    source: node.toString({ implicit: "show" }),
  };
}

// --- Notation

const PRECEDENCE = { sum: 1, product: 2, unary: 3, power: 4, atom: 5 };

function precedenceOf(n: Node): number {
  const v = unwrap(n);
  if (v.type !== "OperatorNode") return PRECEDENCE.atom;
  const o = v as OperatorNode;
  if (o.args.length === 1) return PRECEDENCE.unary;
  if (o.op === "+" || o.op === "-") return PRECEDENCE.sum;
  if (o.op === "*" || o.op === "/") return PRECEDENCE.product;
  return PRECEDENCE.power;
}

function numberText(v: unknown): string {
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

function bracket(n: Node, bare = false): MathText {
  const inner = render(unwrap(n));
  return bare ? inner : ["(", ...inner, ")"];
}

/** The right side of a subtraction, bracketed when it is itself a sum. */
const termText = (n: Node): MathText => (precedenceOf(n) === PRECEDENCE.sum ? bracket(n) : render(n));

/** The leftmost leaf of a product or power (the 2 of 2x), to tell whether juxtaposition is safe. */
function firstLeaf(n: Node): Node {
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
