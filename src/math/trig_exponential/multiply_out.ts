// Products and powers multiplied out into one sum of exponentials, and that sum as sines and
// cosines of multiple angles.
import type { MathNode as Node } from "mathjs";
import { type Complex, sameValue, valueAt, variablesOf } from "./check";
import { constantNode, fractionOf } from "./constants";
import {
  type ConstantNode,
  call,
  E,
  type FunctionNode,
  group,
  hasFunction,
  I,
  isOp,
  minus,
  neg,
  negated,
  num,
  op,
  over,
  plus,
  pow,
  tidy,
  timesI,
  unwrap,
} from "./tree";

/** Σ c·Π E_j^{k_j}, where E_j is e^{iu_j} for a trigonometric argument u_j and e^{u_j} for a hyperbolic one. */
export type Laurent = Map<string, { coef: Complex; powers: Map<string, number> }>;
export interface Atom {
  u: Node;
  imaginary: boolean;
}

export const MAX_TERMS = 200;
export const cAdd = (a: Complex, b: Complex): Complex => ({ re: a.re + b.re, im: a.im + b.im });
export const cMul = (a: Complex, b: Complex): Complex => ({
  re: a.re * b.re - a.im * b.im,
  im: a.re * b.im + a.im * b.re,
});
export const isZero = (c: Complex) => Math.abs(c.re) < 1e-12 && Math.abs(c.im) < 1e-12;

export const powersKey = (powers: Map<string, number>) =>
  [...powers.entries()]
    .filter(([, k]) => k !== 0)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([v, k]) => `${v}^${k}`)
    .join("*");

export function laurentAdd(into: Laurent, coef: Complex, powers: Map<string, number>) {
  const clean = new Map([...powers].filter(([, k]) => k !== 0));
  const key = powersKey(clean);
  const old = into.get(key);
  const sum = old ? cAdd(old.coef, coef) : coef;
  if (isZero(sum)) into.delete(key);
  else into.set(key, { coef: sum, powers: clean });
}
export const laurentConstant = (c: Complex): Laurent => {
  const l: Laurent = new Map();
  if (!isZero(c)) laurentAdd(l, c, new Map());
  return l;
};
export function laurentSum(a: Laurent, b: Laurent, sign: number): Laurent {
  const out: Laurent = new Map(a);
  for (const t of b.values()) laurentAdd(out, { re: sign * t.coef.re, im: sign * t.coef.im }, t.powers);
  return out;
}
export function laurentProduct(a: Laurent, b: Laurent): Laurent | undefined {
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
export function laurentOf(node: Node, atoms: Map<string, Atom>): Laurent | undefined {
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
export function multipleOf(u: Node): { k: number; base: Node } {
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
export function scaled(k: number, u: Node): Node {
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
export function combination(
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
export function exponentialTerm(powers: Map<string, number>, atoms: Map<string, Atom>): Node {
  const t = combination(powers, atoms, true);
  const h = combination(powers, atoms, false);
  const exponent = t && h ? plus(timesI(t), h) : t ? timesI(t) : h;
  return exponent ? pow(E(), exponent) : num(1);
}

export const gcd = (a: number, b: number): number => (b ? gcd(b, a % b) : Math.abs(a));

/** Orders terms from the highest exponent down: e^{2ix} − 2 + e^{−2ix}. */
export function byExponent(a: Map<string, number>, b: Map<string, number>): number {
  const keys = [...new Set([...a.keys(), ...b.keys()])].sort();
  for (const key of keys) {
    const d = (b.get(key) ?? 0) - (a.get(key) ?? 0);
    if (d) return d;
  }
  return 0;
}

/** The sum of exponentials over one common denominator: (e^{2ix} − e^{−2ix})/(4i). */
export function laurentNode(l: Laurent, atoms: Map<string, Atom>): Node | undefined {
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
export function linearised(l: Laurent, atoms: Map<string, Atom>): Node | undefined {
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
export function multipliedOut(node: Node): { sum?: Node; linear?: Node } {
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
