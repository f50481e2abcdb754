// The one way polynomials are written, in the style each page shows: "x² + 2xy + y²" and "3x²/4"
// on the simplify and binomial pages, "(3/4)x²" on the equation page, "3sin²a cos b" for the
// trigonometric expansion.
import { joinTerms, superscript } from "../notation";
import type { Rational } from "../rational";
import type { Term } from "./term";

/**
 * "slash": a fraction's denominator after the variables, x²/2 and 3x²/4, so that 3/4x cannot be read
 * as 3/(4x). "bracketed": the coefficient in brackets before them, (1/2)x², (3/4)x². "functions":
 * the variables are values of functions, "sin a", "cos b", raised as sin²a and spaced: 2sin a cos b.
 */
export type PolyStyle = "slash" | "bracketed" | "functions";

/** A variable to a power: "x", "x²"; nothing for power 0. */
export function powerText(name: string, k: number): string {
  if (k === 0) return "";
  return k === 1 ? name : `${name}${superscript(k)}`;
}

/** A function's value to a power: "sin a", "sin²a"; nothing for power 0. */
function functionPowerText(name: string, k: number): string {
  const space = name.indexOf(" ");
  if (k <= 1 || space < 0) return powerText(name, k);
  return `${name.slice(0, space)}${superscript(k)}${name.slice(space + 1)}`;
}

/**
 * One term without its sign: the coefficient's size and the variables, "3x²y", "x/2", "3x²/4", "5";
 * in the bracketed style "(1/2)x²", "(3/4)x²".
 */
export function termBody(coefficient: Rational, variables: string, style: PolyStyle = "slash"): string {
  const a = coefficient.abs();
  if (variables === "") return a.toString();
  if (style === "bracketed")
    return a.isOne() ? variables : a.isInteger() ? `${a}${variables}` : `(${a})${variables}`;
  const top = a.num === 1n ? variables : `${a.num}${variables}`;
  return a.den === 1n ? top : `${top}/${a.den}`;
}

/** The variables of one term: "x²y", or in the functions style "sin²a cos b". */
function monomialText(e: readonly number[], names: readonly string[], style: PolyStyle): string {
  if (style !== "functions") return e.map((k, i) => powerText(names[i], k)).join("");
  return e
    .map((k, i) => functionPowerText(names[i], k))
    .filter((f) => f !== "")
    .join(" ");
}

/** Terms in the order given, in readable notation: "x² − 2x + 1", "−x + 3", "0" for none. */
export function formatTerms(
  terms: readonly Term[],
  names: readonly string[],
  style: PolyStyle = "slash",
): string {
  return joinTerms(
    terms.map((t) => ({ sign: t.c.sign(), body: termBody(t.c, monomialText(t.e, names, style), style) })),
  );
}

/** The polynomial in readable notation, highest terms first: "x² + 2xy + y²", "3x/2 − 1". */
export function formatPoly(
  p: { readonly terms: readonly Term[] },
  names: readonly string[],
  style: PolyStyle = "slash",
): string {
  return formatTerms(p.terms, names, style);
}
