// The angle of an expansion: a sum of whole (or, for the half-angle identities, half) multiples of
// named angles, and how it is written.
import { joinTerms } from "../notation";

export type Fn = "sin" | "cos" | "tan";

/** A sum of whole multiples of angles, in the order the angles first appear; no zero multiples. */
export type Linear = { name: string; k: number }[];

export function linearText(l: Linear): string {
  return joinTerms(
    l.map(({ name, k }) => ({ sign: k, body: Math.abs(k) === 1 ? name : `${Math.abs(k)}${name}` })),
  );
}

/** sin x, cos 2x, tan(a + b), sin(−x). */
export function atomText(fn: Fn, l: Linear): string {
  if (l.length === 1 && l[0].k > 0) return `${fn} ${linearText(l)}`;
  return `${fn}(${linearText(l)})`;
}

export const linearKey = (l: Linear) => l.map((t) => `${t.k}${t.name}`).join(",");
export const negate = (l: Linear): Linear => l.map((t) => ({ name: t.name, k: -t.k }));

/** Splits L into U ± V with V a single term, positive terms first so that a difference comes last. */
export function split(l: Linear): { u: Linear; v: Linear; minus: boolean } {
  const sorted = [...l.filter((t) => t.k > 0), ...l.filter((t) => t.k < 0)];
  const last = sorted[sorted.length - 1];
  return {
    u: sorted.slice(0, -1),
    v: [{ name: last.name, k: Math.abs(last.k) }],
    minus: last.k < 0,
  };
}
