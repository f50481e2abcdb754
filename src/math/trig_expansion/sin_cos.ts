// sin and cos of a sum of multiples as polynomials in sin and cos of the single angles, by the sum,
// double-angle and de Moivre identities, writing each step.
import { binomial } from "../integer";
import { superscript } from "../notation";
import type { Step } from "./expansion";
import { atomText, type Linear, linearKey, linearText, negate, split } from "./linear";
import { add, addTerm, constant, mul, type Poly, power, scale, variable } from "./terms";
import { grouped, polyText } from "./text";

export class SinCosDeriver {
  readonly steps: Step[] = [];
  private readonly memo = new Map<string, Poly>();
  constructor(
    private readonly order: string[],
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
    const order = this.order;
    const lhs = atomText(fn, l);
    if (l.length === 0) {
      this.step("特殊角", lhs, fn === "sin" ? "0" : "1");
      return constant(fn === "sin" ? 0n : 1n);
    }
    if (l.every((t) => t.k < 0)) {
      const pos = negate(l);
      this.step("诱导公式", lhs, fn === "sin" ? `−${atomText("sin", pos)}` : atomText("cos", pos));
      const inner = this.derive(fn, pos);
      return fn === "sin" ? scale(inner, -1n) : inner;
    }
    if (l.length === 1) {
      const { name, k } = l[0];
      if (k === 1) return variable(fn, name);
      if (k === 2) {
        const x = { s: variable("sin", name), c: variable("cos", name) };
        const result =
          fn === "sin" ? scale(mul(x.s, x.c), 2n) : add(mul(x.c, x.c), scale(mul(x.s, x.s), -1n));
        this.step("倍角公式", lhs, polyText(result, order));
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
    const order = this.order;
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
    const sign = minus ? -1n : 1n;
    const [first, second] = fn === "sin" ? [mul(S_u, C_v), mul(C_u, S_v)] : [mul(C_u, C_v), mul(S_u, S_v)];
    const result = fn === "sin" ? add(first, scale(second, sign)) : add(first, scale(second, -sign));

    const simple = [u, v].every((x) => x.length === 1 && x[0].k === 1);
    if (!simple) {
      const g = (p: Poly) => grouped(p, order);
      const substituted =
        fn === "sin"
          ? `${g(S_u)}·${g(C_v)} ${minus ? "−" : "+"} ${g(C_u)}·${g(S_v)}`
          : `${g(C_u)}·${g(C_v)} ${minus ? "+" : "−"} ${g(S_u)}·${g(S_v)}`;
      const final = polyText(result, order);
      this.step("代入并展开，合并同类项", lhs, ...(substituted === final ? [final] : [substituted, final]));
    }
    return result;
  }

  /** cos nx + i sin nx = (cos x + i sin x)ⁿ, expanded by the binomial theorem. */
  private deMoivre(fn: "sin" | "cos", name: string, n: number): Poly {
    const s = variable("sin", name);
    const c = variable("cos", name);
    const result: Poly = new Map();
    for (let k = fn === "cos" ? 0 : 1; k <= n; k += 2) {
      const sign = Math.floor(k / 2) % 2 === 0 ? 1n : -1n;
      for (const t of mul(power(c, n - k), power(s, k)).values())
        addTerm(result, sign * binomial(n, k) * t.coef, t.powers);
    }
    this.step(
      `棣莫弗公式：cos ${n}${name} + i sin ${n}${name} = (cos ${name} + i sin ${name})${superscript(n)}，取${fn === "cos" ? "实部" : "虚部"}`,
      `${fn} ${n}${name}`,
      polyText(result, this.order),
    );
    return result;
  }
}
