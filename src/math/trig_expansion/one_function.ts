// A single angle's sin or cos expansion in powers of one function (cos 3x = 4cos³x − 3cos x).
import { subscript } from "../notation";
import { Poly } from "../polynomial/poly";
import type { ExpansionForm } from "./expansion";
import type { AngleFunctions } from "./functions";
import type { Fn, Linear } from "./linear";
import { byDegree } from "./text";

/** Forms of a single-angle result in powers of one function where the powers allow it, with the rule used. */
export function oneFunctionForms(
  p: Poly,
  fn: Fn,
  arg: Linear,
  f: AngleFunctions,
): { rule: string; form: ExpansionForm }[] {
  const name = arg[0].name;
  const s = `sin ${name}`;
  const c = `cos ${name}`;
  const index = (v: string) => f.names.indexOf(v);
  const exps = (v: string) => p.arisen.map((t) => t.e[index(v)]);
  const evaluator = (q: Poly) => (angles: Record<string, number>) => f.evaluate(q, angles);
  /** 1 − sin²x or 1 − cos²x. */
  const oneLess = (g: Fn) => f.constant(1).add(f.variable(g, name).mul(f.variable(g, name)).neg());
  /** sin²x = 1 − cos²x, or cos²x = 1 − sin²x. */
  const rule = (from: string, to: string) =>
    `由 sin²${name} + cos²${name} = 1，${from.split(" ")[0]}²${name} = 1 − ${to.split(" ")[0]}²${name}`;
  const out: { rule: string; form: ExpansionForm }[] = [];
  if (exps(s).every((e) => e % 2 === 0) && exps(s).some((e) => e > 0)) {
    const q = f.replaceSquares(p, index(s), oneLess("cos"));
    // cos(−nx) = cos nx = Tₙ(cos x)
    const chebyshev = fn === "cos" ? `（切比雪夫多项式 T${subscript(Math.abs(arg[0].k))}）` : "";
    out.push({
      rule: rule(s, c),
      form: {
        label: `用 cos ${name} 的幂表示${chebyshev}`,
        value: [f.text(q, byDegree(q))],
        evaluate: evaluator(q),
      },
    });
  }
  if (exps(c).every((e) => e % 2 === 0) && exps(c).some((e) => e > 0)) {
    const q = f.replaceSquares(p, index(c), oneLess("sin"));
    out.push({
      rule: rule(c, s),
      form: {
        label: `用 sin ${name} 的幂表示`,
        value: [f.text(q, byDegree(q))],
        evaluate: evaluator(q),
      },
    });
  }
  // Otherwise sin x times a polynomial in cos x (or cos x times one in sin x), as for sin 4x.
  for (const [outer, inner, g] of [
    [s, c, "cos"],
    [c, s, "sin"],
  ] as const) {
    if (out.length || !exps(outer).every((e) => e % 2 === 1)) continue;
    const q = f.replaceSquares(p, index(outer), oneLess(g));
    const rest = Poly.fromTerms(
      f.nv,
      q.arisen.map((t) => ({ e: t.e.map((k, i) => (i === index(outer) ? 0 : k)), c: t.c })),
    );
    if (rest.arisen.length < 2) continue;
    out.push({
      rule: rule(outer, inner),
      form: {
        // sin nx = sin x·Uₙ₋₁(cos x)
        label: `${outer} 乘 ${inner} 的多项式${
          fn === "sin" && outer === s && arg[0].k > 0
            ? `（第二类切比雪夫多项式 U${subscript(arg[0].k - 1)}）`
            : ""
        }`,
        value: [`${outer}·(${f.text(rest, byDegree(rest))})`],
        evaluate: evaluator(q),
      },
    });
  }
  return out;
}
