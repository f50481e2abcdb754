// An expression of the one syntax tree multiplied out into a polynomial, when it is one.
import type { Node } from "../expression/node";
import { MathError, MESSAGES } from "../math_error";
import { Poly } from "./poly";

/** Beyond this the expansion stops: (x+1)^1000 is no equation to solve by its coefficients. */
export const MAX_DEGREE = 64;
/** A single term may go higher (x^100 = 1 is two terms however high the power): its size stays small. */
export const MAX_SPARSE_DEGREE = 1000;

class NotPolynomial extends Error {}

/** How high a product or power of these may go: a term times a term stays one term. */
const degreeLimit = (...factors: Poly[]) =>
  factors.every((p) => p.terms.length <= 1) ? MAX_SPARSE_DEGREE : MAX_DEGREE;

/**
 * Expands an expression in `variables` into a polynomial, or undefined when it is not one with
 * rational coefficients (sin x, 1/x, x^(1/2), π x). Division by a zero constant is the user's
 * mistake and throws.
 */
export function toPolynomial(node: Node, variables: readonly string[]): Poly | undefined {
  try {
    return expand(node, variables);
  } catch (error) {
    if (error instanceof NotPolynomial) return undefined;
    throw error;
  }
}

function expand(n: Node, variables: readonly string[]): Poly {
  const nv = variables.length;
  switch (n.kind) {
    case "number":
      return Poly.constant(nv, n.value);
    case "variable": {
      const index = variables.indexOf(n.name);
      if (index < 0) throw new NotPolynomial();
      return Poly.variable(nv, index);
    }
    case "constant":
    case "postfix":
    case "call":
      throw new NotPolynomial();
    case "negate":
      return expand(n.arg, variables).neg();
    case "binary": {
      const l = expand(n.left, variables);
      const r = expand(n.right, variables);
      switch (n.op) {
        case "+":
          return l.add(r);
        case "-":
          return l.sub(r);
        case "*":
          if (l.totalDegree() + r.totalDegree() > degreeLimit(l, r)) throw new NotPolynomial();
          return l.mul(r);
        case "/": {
          const k = r.constantValue();
          if (k === undefined) throw new NotPolynomial();
          if (k.isZero()) throw new MathError(MESSAGES.divideByZero);
          return l.scale(k.inv());
        }
        case "^": {
          const e = r.constantValue();
          if (e === undefined || !e.isInteger()) throw new NotPolynomial();
          const k = Number(e.num);
          const base = l.constantValue();
          if (base !== undefined) {
            if (base.isZero() && k < 0) throw new MathError(MESSAGES.divideByZero);
            if (Math.abs(k) * Math.max(1, base.num.toString().length, base.den.toString().length) > 20000)
              throw new NotPolynomial();
            return Poly.constant(nv, base.pow(k));
          }
          if (k < 0 || k * l.totalDegree() > degreeLimit(l)) throw new NotPolynomial();
          return l.pow(k);
        }
        default:
          // The calculator's own operators (mod, nCr, nPr) are not read here.
          throw new NotPolynomial();
      }
    }
  }
}
