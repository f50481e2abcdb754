// sin and cos of a sum of multiples as polynomials in sin and cos of the single angles, by the sum,
// double-angle and de Moivre identities, writing each step.
import { binomial } from "../integer";
import { superscript } from "../notation";
import { Poly, type Term } from "../polynomial/poly";
import { Rational } from "../rational";
import type { Step } from "./expansion";
import type { AngleFunctions } from "./functions";
import { atomText, type Linear, linearKey, linearText, negate, split } from "./linear";
import { grouped } from "./text";

export class SinCosDeriver {
  readonly steps: Step[] = [];
  private readonly memo = new Map<string, Poly>();
  constructor(
    private readonly f: AngleFunctions,
    private readonly quiet = false,
  ) {}

  private step(rule: string, ...parts: string[]) {
    if (!this.quiet) this.steps.push({ rule, parts: parts.map((p) => [p]) });
  }

  /** sin or cos of L as a polynomial in sin and cos of the single angles, writing each step. */
  derive(fn: "sin" | "cos", l: Linear): Poly {
    const key = `${fn}:${linearKey(l)}`;
    const known = this.memo.get(key);
    if (known) return known;
    const result = this.compute(fn, l);
    this.memo.set(key, result);
    return result;
  }

  private compute(fn: "sin" | "cos", l: Linear): Poly {
    const f = this.f;
    const lhs = atomText(fn, l);
    if (l.length === 0) {
      this.step("特殊角", lhs, fn === "sin" ? "0" : "1");
      return f.constant(fn === "sin" ? 0 : 1);
    }
    if (l.every((t) => t.k < 0)) {
      const pos = negate(l);
      this.step("诱导公式", lhs, fn === "sin" ? `−${atomText("sin", pos)}` : atomText("cos", pos));
      const inner = this.derive(fn, pos);
      return fn === "sin" ? inner.neg() : inner;
    }
    if (l.length === 1) {
      const { name, k } = l[0];
      if (k === 1) return f.variable(fn, name);
      if (k === 2) {
        const x = { s: f.variable("sin", name), c: f.variable("cos", name) };
        const result =
          fn === "sin" ? x.s.mul(x.c).scale(Rational.of(2)) : x.c.mul(x.c).add(x.s.mul(x.s).neg());
        this.step("倍角公式", lhs, f.text(result));
        return result;
      }
      if (k >= 4) return this.deMoivre(fn, name, k);
      return this.sum(fn, l, [{ name, k: k - 1 }], [{ name, k: 1 }], false);
    }
    const { u, v, minus } = split(l);
    return this.sum(fn, l, u, v, minus);
  }

  /** sin(U ± V) = sin U cos V ± cos U sin V; cos(U ± V) = cos U cos V ∓ sin U sin V. */
  private sum(fn: "sin" | "cos", l: Linear, u: Linear, v: Linear, minus: boolean): Poly {
    const written = `${linearText(u)} ${minus ? "−" : "+"} ${linearText(v)}`;
    const [su, cu, sv, cv] = [atomText("sin", u), atomText("cos", u), atomText("sin", v), atomText("cos", v)];
    const formula =
      fn === "sin"
        ? `${su} ${cv} ${minus ? "−" : "+"} ${cu} ${sv}`
        : `${cu} ${cv} ${minus ? "+" : "−"} ${su} ${sv}`;
    const lhs = atomText(fn, l);
    const rewritten = `${fn}(${written})`;
    this.step(minus ? "差角公式" : "和角公式", ...(rewritten === lhs ? [lhs] : [lhs, rewritten]), formula);

    const S_u = this.derive("sin", u);
    const C_u = this.derive("cos", u);
    const S_v = this.derive("sin", v);
    const C_v = this.derive("cos", v);
    const [first, second] = fn === "sin" ? [S_u.mul(C_v), C_u.mul(S_v)] : [C_u.mul(C_v), S_u.mul(S_v)];
    // sin: first ± second; cos: first ∓ second.
    const result = first.add(minus === (fn === "sin") ? second.neg() : second);

    const simple = [u, v].every((x) => x.length === 1 && x[0].k === 1);
    if (!simple) {
      const g = (p: Poly) => grouped(p, this.f);
      const substituted =
        fn === "sin"
          ? `${g(S_u)}·${g(C_v)} ${minus ? "−" : "+"} ${g(C_u)}·${g(S_v)}`
          : `${g(C_u)}·${g(C_v)} ${minus ? "+" : "−"} ${g(S_u)}·${g(S_v)}`;
      const final = this.f.text(result);
      this.step("代入并展开，合并同类项", lhs, ...(substituted === final ? [final] : [substituted, final]));
    }
    return result;
  }

  /** cos nx + i sin nx = (cos x + i sin x)ⁿ, expanded by the binomial theorem. */
  private deMoivre(fn: "sin" | "cos", name: string, n: number): Poly {
    const f = this.f;
    const s = f.variable("sin", name);
    const c = f.variable("cos", name);
    const terms: Term[] = [];
    for (let k = fn === "cos" ? 0 : 1; k <= n; k += 2) {
      const sign = Math.floor(k / 2) % 2 === 0 ? 1n : -1n;
      for (const t of f.power(c, n - k).mul(f.power(s, k)).arisen)
        terms.push({ e: t.e, c: t.c.mul(Rational.of(sign * binomial(n, k))) });
    }
    const result = Poly.fromTerms(f.nv, terms);
    this.step(
      `棣莫弗公式：cos ${n}${name} + i sin ${n}${name} = (cos ${name} + i sin ${name})${superscript(n)}，取${fn === "cos" ? "实部" : "虚部"}`,
      `${fn} ${n}${name}`,
      f.text(result),
    );
    return result;
  }
}
