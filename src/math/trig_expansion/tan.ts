// tan of a sum of multiples as a quotient of polynomials in tan of the single angles, writing each step.
import { binomial } from "../integer";
import type { MathText } from "../notation";
import { superscript } from "../notation";
import { Poly, type Term } from "../polynomial/poly";
import { Rational } from "../rational";
import type { Step } from "./expansion";
import type { AngleFunctions } from "./functions";
import { atomText, type Linear, linearKey, linearText, negate, split } from "./linear";
import { fraction, grouped, type Quotient } from "./text";

/**
 * Derives tan of a sum of multiples as a numerator and denominator kept apart, so no polynomial is
 * ever divided. Calls recurse through derive and append to steps as they go, so the order of the
 * calls is the order in which the steps read.
 */
export class TanDeriver {
  readonly steps: Step[] = [];
  /**
   * Finished quotients by angle. A hit pushes no steps, so an angle that comes up twice is
   * explained once.
   */
  private readonly memo = new Map<string, Quotient>();
  constructor(private readonly f: AngleFunctions) {}

  derive(l: Linear): Quotient {
    const key = linearKey(l);
    const known = this.memo.get(key);
    if (known) return known;
    const result = this.compute(l);
    this.memo.set(key, result);
    return result;
  }

  private compute(l: Linear): Quotient {
    const f = this.f;
    const lhs = atomText("tan", l);
    if (l.length === 0) {
      this.steps.push({ rule: "特殊角", parts: [[lhs], ["0"]] });
      return { num: f.constant(0), den: f.constant(1) };
    }
    // tan is odd, so the sign moves to the numerator and the denominator stays. The empty case
    // must come first, because every() is true for an empty list.
    if (l.every((t) => t.k < 0)) {
      const pos = negate(l);
      this.steps.push({ rule: "诱导公式", parts: [[lhs], [`−${atomText("tan", pos)}`]] });
      const inner = this.derive(pos);
      return { num: inner.num.neg(), den: inner.den };
    }
    if (l.length === 1) {
      const { name, k } = l[0];
      if (k === 1) return { num: f.variable("tan", name), den: f.constant(1) };
      if (k === 2) {
        const t = f.variable("tan", name);
        const result = { num: t.scale(Rational.of(2)), den: f.constant(1).add(t.mul(t).neg()) };
        this.steps.push({ rule: "倍角公式", parts: [[lhs], fraction(result, f)] });
        return result;
      }
      // Of the whole multiples above 2, just 3 passes this line, and it is split as 2x + x.
      if (k >= 4) return this.deMoivre(name, k);
      return this.sum(l, [{ name, k: k - 1 }], [{ name, k: 1 }], false);
    }
    const { u, v, minus } = split(l);
    return this.sum(l, u, v, minus);
  }

  /** tan(U ± V) = (tan U ± tan V)/(1 ∓ tan U tan V). */
  private sum(l: Linear, u: Linear, v: Linear, minus: boolean): Quotient {
    const f = this.f;
    const [tu, tv] = [atomText("tan", u), atomText("tan", v)];
    const lhs = atomText("tan", l);
    const rewritten = `tan(${linearText(u)} ${minus ? "−" : "+"} ${linearText(v)})`;
    const formula: MathText = [
      { frac: [[`${tu} ${minus ? "−" : "+"} ${tv}`], [`1 ${minus ? "+" : "−"} ${tu} ${tv}`]] },
    ];
    // Pushed before the parts are derived, so the identity reads first, then the steps for U and
    // V, then the substitution.
    this.steps.push({
      rule: minus ? "差角公式" : "和角公式",
      parts: [...(rewritten === lhs ? [[lhs]] : [[lhs], [rewritten]]), formula],
    });
    const U = this.derive(u);
    const V = this.derive(v);
    // plus carries the sign of ± and less that of ∓. For tan 3x, with t = tan x, U = 2t/(1 − t²)
    // and V = t/1 give 2t + t(1 − t²) = 3t − t³ over (1 − t²) − 2t·t = 1 − 3t².
    const plus = (p: Poly) => (minus ? p.neg() : p);
    const less = (p: Poly) => (minus ? p : p.neg());
    // (Nu/Du ± Nv/Dv)/(1 ∓ Nu·Nv/(Du·Dv)) = (Nu·Dv ± Nv·Du)/(Du·Dv ∓ Nu·Nv)
    const result = {
      num: U.num.mul(V.den).add(plus(V.num.mul(U.den))),
      den: U.den.mul(V.den).add(less(U.num.mul(V.num))),
    };
    // With two single angles the formula is already the answer, so a substitution step would
    // repeat it.
    const simple = [u, v].every((x) => x.length === 1 && x[0].k === 1);
    if (!simple) {
      // Names the factors that clear the inner fractions. One-term denominators, such as the 1
      // under a plain tan x, are left out.
      const dens = [U.den, V.den].filter((d) => d.arisen.length > 1).map((d) => grouped(d, f));
      this.steps.push({
        rule: dens.length ? `代入，分子分母同乘 ${dens.join("·")} 化简` : "代入化简",
        parts: [[lhs], fraction(result, f)],
      });
    }
    return result;
  }

  /** tan nx = Im(1 + i tan x)ⁿ / Re(1 + i tan x)ⁿ, as cos nx + i sin nx = cosⁿx·(1 + i tan x)ⁿ. */
  private deMoivre(name: string, n: number): Quotient {
    const f = this.f;
    const t = f.variable("tan", name);
    const num: Term[] = [];
    const den: Term[] = [];
    // The powers of i run 1, i, −1, −i, so the sign flips every two terms and odd k are imaginary.
    // For n = 4 this gives 4t − 4t³ over 1 − 6t² + t⁴.
    for (let k = 0; k <= n; k++) {
      const sign = Math.floor(k / 2) % 2 === 0 ? 1n : -1n;
      for (const term of f.power(t, k).arisen)
        (k % 2 ? num : den).push({ e: term.e, c: term.c.mul(Rational.of(sign * binomial(n, k))) });
    }
    const result = { num: Poly.fromTerms(f.nv, num), den: Poly.fromTerms(f.nv, den) };
    this.steps.push({
      rule: `由 cos ${n}${name} + i sin ${n}${name} = cos${superscript(n)}${name}·(1 + i tan ${name})${superscript(n)}，取虚部与实部之比`,
      parts: [[`tan ${n}${name}`], fraction(result, f)],
    });
    return result;
  }
}
