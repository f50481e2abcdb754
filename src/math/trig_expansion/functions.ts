// sin, cos and tan of the single angles as the variables of the one polynomial type: with the angles
// a, b in the order of the input, variable 3i is sin, 3i + 1 cos and 3i + 2 tan of angle i. The
// expansion's coefficients are whole numbers, and its terms are written in the order they arose.
import { Poly, type Term } from "../polynomial/poly";
import { formatTerms } from "../polynomial/text";
import { Rational } from "../rational";
import type { Fn } from "./linear";

const FNS: readonly Fn[] = ["sin", "cos", "tan"];

export class AngleFunctions {
  readonly nv: number;
  /** Each variable's name as written: "sin a", "cos a", "tan a", "sin b", … */
  readonly names: readonly string[];

  constructor(readonly order: readonly string[]) {
    this.nv = order.length * FNS.length;
    this.names = order.flatMap((angle) => FNS.map((fn) => `${fn} ${angle}`));
  }

  index(fn: Fn, angle: string): number {
    return this.order.indexOf(angle) * FNS.length + FNS.indexOf(fn);
  }

  constant(c: number): Poly {
    return Poly.constant(this.nv, Rational.of(c));
  }

  variable(fn: Fn, angle: string): Poly {
    return Poly.variable(this.nv, this.index(fn, angle));
  }

  /** "3sin²x cos y − 1", the terms in the order given, as they arose unless said otherwise. */
  text(p: Poly, terms: readonly Term[] = p.arisen): string {
    return formatTerms(terms, this.names, "functions");
  }

  /** The value at the given angles (radians). */
  evaluate(p: Poly, angles: Record<string, number>): number {
    const values = this.names.map((name) => {
      const [fn, angle] = name.split(" ") as [Fn, string];
      return Math[fn](angles[angle]);
    });
    return p.evaluateNumber(values);
  }

  /** pⁿ as p·p·…·p, one factor at a time, which fixes the order its terms arise in. */
  power(p: Poly, n: number): Poly {
    let out = this.constant(1);
    for (let i = 0; i < n; i++) out = out.mul(p);
    return out;
  }

  /** Replaces every even power of variable `from` by the matching power of `by` (sin²x → 1 − cos²x). */
  replaceSquares(p: Poly, from: number, by: Poly): Poly {
    const out: Term[] = [];
    for (const t of p.arisen) {
      const e = [...t.e];
      e[from] = t.e[from] % 2;
      out.push(
        ...Poly.fromTerms(this.nv, [{ e, c: t.c }]).mul(this.power(by, Math.floor(t.e[from] / 2))).arisen,
      );
    }
    return Poly.fromTerms(this.nv, out);
  }
}

/** A term's total degree. */
export const degree = (t: Term): number => t.e.reduce((a, b) => a + b, 0);
