// Exponentials back into trigonometric and hyperbolic functions where the pattern allows (e^{iu} ± e^{−iu}, e^{iu}, e^u).
import type { MathNode as Node } from "mathjs";
import { MathError } from "../math_error";
import { sameValue, valueAt, variablesOf } from "./check";
import { constantNode, fractionOf } from "./constants";
import { parseExpression } from "./read";
import { render } from "./render";
import type { Rewrite } from "./rewrite";
import {
  type ConstantNode,
  call,
  type FunctionNode,
  group,
  hasFunction,
  I,
  isOp,
  minus,
  neg,
  num,
  op,
  over,
  plus,
  type SymbolNode,
  tidy,
  times,
  unwrap,
} from "./tree";

/** u when X = i·u (sign 1) or X = −i·u (sign −1); undefined when X has no factor i. */
export function splitI(x: Node): { u: Node; sign: 1 | -1 } | undefined {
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
export function exponentOf(n: Node): Node | undefined {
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
export function termsOf(n: Node, sign = 1, out: { sign: number; node: Node }[] = []) {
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
export function pairExponentials(n: Node): Node {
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
export function pairAll(node: Node): Node {
  const mapped = node.map((child) => pairAll(child));
  const v = unwrap(mapped);
  return isOp(v, "+") || isOp(v, "-") ? pairExponentials(v) : mapped;
}

/**
 * Second pass: a lone e^{iu} is cos u + i sin u (and e^{−iu} is cos u − i sin u); a lone e^u of a
 * variable is cosh u + sinh u (and e^{−u} is cosh u − sinh u). A constant power (e², e^{−1}) stays.
 */
export function eulerAll(node: Node): Node {
  const mapped = node.map((child) => eulerAll(child));
  const X = exponentOf(mapped);
  const split = X && splitI(X);
  if (X && !split) {
    if (variablesOf(X).length === 0) return mapped;
    const v = unwrap(X);
    const negative = isOp(v, "-", 1);
    const u = negative ? v.args[0] : v;
    return group((negative ? minus : plus)(call("cosh", u), call("sinh", u)));
  }
  if (!split) return mapped;
  const sine = op("*", "multiply", [I(), call("sin", split.u)], true);
  return group((split.sign === 1 ? plus : minus)(call("cos", split.u), sine));
}

export const toTrig = (node: Node) => eulerAll(pairAll(node));

/** A product or quotient as its numeric factor and the other factors above and below the line. */
export function factorsOf(n: Node, top: Node[], bottom: Node[], constants: Node[][]) {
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

export const QUOTIENTS: [string, string, string][] = [
  ["sin", "cos", "tan"],
  ["cos", "sin", "cot"],
  ["sinh", "cosh", "tanh"],
  ["cosh", "sinh", "coth"],
];

/** Cancels numbers and equal factors in products and quotients, and names sin/cos as tan. */
export function simplifyProducts(node: Node): Node {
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
