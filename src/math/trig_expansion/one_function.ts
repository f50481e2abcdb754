// A single angle's sin or cos expansion in powers of one function (cos 3x = 4cos³x − 3cos x).
import { subscript } from "../notation";
import type { ExpansionForm } from "./expansion";
import type { Fn, Linear } from "./linear";
import { add, addTerm, constant, evaluate, mul, type Poly, replaceSquares, scale, variable } from "./terms";
import { byDegree, polyText } from "./text";

/** Forms of a single-angle result in powers of one function where the powers allow it, with the rule used. */
export function oneFunctionForms(
  p: Poly,
  fn: Fn,
  arg: Linear,
  order: string[],
): { rule: string; form: ExpansionForm }[] {
  const name = arg[0].name;
  const s = `sin ${name}`;
  const c = `cos ${name}`;
  const exps = (v: string) => [...p.values()].map((t) => t.powers.get(v) ?? 0);
  const evaluator = (q: Poly) => (angles: Record<string, number>) => evaluate(q, angles);
  const square = (f: Fn) => mul(variable(f, name), variable(f, name));
  /** sin²x = 1 − cos²x, or cos²x = 1 − sin²x. */
  const rule = (from: string, to: string) =>
    `由 sin²${name} + cos²${name} = 1，${from.split(" ")[0]}²${name} = 1 − ${to.split(" ")[0]}²${name}`;
  const out: { rule: string; form: ExpansionForm }[] = [];
  if (exps(s).every((e) => e % 2 === 0) && exps(s).some((e) => e > 0)) {
    const q = replaceSquares(p, s, add(constant(1n), scale(square("cos"), -1n)));
    // cos(−nx) = cos nx = Tₙ(cos x)
    const chebyshev = fn === "cos" ? `（切比雪夫多项式 T${subscript(Math.abs(arg[0].k))}）` : "";
    out.push({
      rule: rule(s, c),
      form: {
        label: `用 cos ${name} 的幂表示${chebyshev}`,
        value: [polyText(q, order, byDegree(q))],
        evaluate: evaluator(q),
      },
    });
  }
  if (exps(c).every((e) => e % 2 === 0) && exps(c).some((e) => e > 0)) {
    const q = replaceSquares(p, c, add(constant(1n), scale(square("sin"), -1n)));
    out.push({
      rule: rule(c, s),
      form: {
        label: `用 sin ${name} 的幂表示`,
        value: [polyText(q, order, byDegree(q))],
        evaluate: evaluator(q),
      },
    });
  }
  // Otherwise sin x times a polynomial in cos x (or cos x times one in sin x), as for sin 4x.
  for (const [outer, inner, f] of [
    [s, c, "cos"],
    [c, s, "sin"],
  ] as const) {
    if (out.length || !exps(outer).every((e) => e % 2 === 1)) continue;
    const q = replaceSquares(p, outer, add(constant(1n), scale(square(f), -1n)));
    const rest: Poly = new Map();
    for (const t of q.values()) {
      const powers = new Map(t.powers);
      powers.delete(outer);
      addTerm(rest, t.coef, powers);
    }
    if (rest.size < 2) continue;
    out.push({
      rule: rule(outer, inner),
      form: {
        // sin nx = sin x·Uₙ₋₁(cos x)
        label: `${outer} 乘 ${inner} 的多项式${
          fn === "sin" && outer === s && arg[0].k > 0
            ? `（第二类切比雪夫多项式 U${subscript(arg[0].k - 1)}）`
            : ""
        }`,
        value: [`${outer}·(${polyText(rest, order, byDegree(rest))})`],
        evaluate: evaluator(q),
      },
    });
  }
  return out;
}
