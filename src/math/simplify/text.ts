// Products of factors and fractions as readable text.
import { superscript } from "../notation";
import type { Poly } from "../polynomial/poly";
import { formatPoly } from "../polynomial/text";
import type { Factored } from "./factor";

/** "x", "x²", "(x + 1)", "(x + 1)²": a factor as it stands in a product. */
export function factorText(p: Poly, power: number, names: readonly string[], alone: boolean): string {
  const text = formatPoly(p, names);
  const single = p.terms.length === 1 && p.terms[0].c.isOne();
  const body = single || (alone && power === 1) ? text : `(${text})`;
  return power === 1 ? body : single ? `${text}${superscript(power)}` : `(${text})${superscript(power)}`;
}

export function formatFactored(f: Factored, names: readonly string[]): string {
  const c = f.constant;
  if (c.isZero()) return "0";
  if (f.factors.length === 0) return `${c.sign() < 0 ? "−" : ""}${c.abs()}`;
  // A lone factor needs no brackets only when nothing multiplies or divides it.
  const bare = c.isOne() && f.factors.length === 1 && f.factors[0].power === 1;
  const product = f.factors.map((x) => factorText(x.poly, x.power, names, bare)).join("");
  const top = c.num === 1n || c.num === -1n ? product : `${c.abs().num}${product}`;
  const signed = c.sign() < 0 ? `−${top}` : top;
  return c.den === 1n ? signed : `${signed}/${c.den}`;
}

/** True when the text is a sum or difference at its top level, and so needs brackets around it. */
export function isSum(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === "(") depth++;
    else if (ch === ")") depth--;
    else if (depth === 0 && (ch === "+" || ch === "−") && i > 0) return true;
  }
  return false;
}

/** True when the text can stand after "/" without brackets: a name with its power, a number, one bracket. */
export function isAtom(text: string): boolean {
  return /^([A-Za-z][⁰¹²³⁴⁵⁶⁷⁸⁹]*|\d+|\([^()]*\)[⁰¹²³⁴⁵⁶⁷⁸⁹]*)$/.test(text);
}

export function fraction(top: string, bottom: string): string {
  if (bottom === "1") return top;
  return `${isSum(top) ? `(${top})` : top}/${isAtom(bottom) ? bottom : `(${bottom})`}`;
}

export const shorter = (a: string, b: string) => (b.length < a.length ? b : a);

export function conditionText(p: Poly, names: readonly string[]): string {
  for (const v of p.variables()) {
    if (p.degreeIn(v) !== 1) continue;
    const [rest, coefficient] = p.coefficientsIn(v);
    const c = coefficient.constantValue();
    if (!c) continue;
    const value = rest.scale(c.neg().pow(-1));
    return `${names[v]} ≠ ${formatPoly(value, names)}`;
  }
  return `${formatPoly(p, names)} ≠ 0`;
}
