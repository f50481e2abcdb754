// Checking a rewrite by numbers: both sides agree at random complex points.
import { isComplex, type MathNode as Node } from "mathjs";
import { CONSTANTS, type FunctionNode, type SymbolNode } from "./tree";

export interface Complex {
  re: number;
  im: number;
}
export type Scope = Record<string, number>;

export function variablesOf(...nodes: Node[]): string[] {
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

export function valueAt(node: Node, scope: Scope): Complex | undefined {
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
export function randomScopes(names: string[], count: number, seed = 12345): Scope[] {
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
