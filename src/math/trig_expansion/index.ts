// Expands sin, cos and tan of a sum of whole multiples of named angles (sin(a+b), cos 3x, tan(2a−b))
// into sines, cosines or tangents of the single angles. The arithmetic is exact: polynomials (the one
// Poly type) in sin/cos/tan of each angle with whole coefficients, and for tan a quotient of two.
import { MathError } from "../math_error";
import type { Expansion, ExpansionForm } from "./expansion";
import { AngleFunctions } from "./functions";
import { halfAngle } from "./half_angle";
import { atomText } from "./linear";
import { oneFunctionForms } from "./one_function";
import { parseExpansionInput } from "./read";
import { SinCosDeriver } from "./sin_cos";
import { TanDeriver } from "./tan";
import { fraction, type Quotient } from "./text";

export type { Expansion, ExpansionForm, Step } from "./expansion";
export { parseExpansionInput } from "./read";

/** Expands the typed expression, or throws MathError with the reason it cannot. */
export function expandTrig(text: string): Expansion {
  const { fn, arg } = parseExpansionInput(text);
  if (arg.some((t) => !Number.isInteger(t.k))) return halfAngle(fn, arg);
  const order = arg.map((t) => t.name);
  const f = new AngleFunctions(order);
  const input = atomText(fn, arg);
  if (arg.length === 1 && arg[0].k === 1) throw new MathError(`${input} 已是单个角的函数，无需展开`);
  const own = (angles: Record<string, number>) => Math[fn](arg.reduce((a, t) => a + t.k * angles[t.name], 0));

  if (fn === "tan") {
    const deriver = new TanDeriver(f);
    const q = deriver.derive(arg);
    const sc = new SinCosDeriver(f, true);
    const sinCos = { num: sc.derive("sin", arg), den: sc.derive("cos", arg) };
    const quotient = (r: Quotient) => (angles: Record<string, number>) =>
      f.evaluate(r.num, angles) / f.evaluate(r.den, angles);
    return {
      fn,
      arg,
      input,
      steps: deriver.steps,
      forms: [
        { label: "用 tan 表示", value: fraction(q, f), evaluate: quotient(q) },
        {
          label: "用 sin、cos 表示",
          value: [{ frac: [[f.text(sinCos.num)], [f.text(sinCos.den)]] }],
          evaluate: quotient(sinCos),
        },
      ],
      evaluate: own,
    };
  }

  const deriver = new SinCosDeriver(f);
  const p = deriver.derive(fn, arg);
  const forms: ExpansionForm[] = [
    { label: "展开式", value: [f.text(p)], evaluate: (angles) => f.evaluate(p, angles) },
  ];
  if (order.length === 1)
    for (const { rule, form } of oneFunctionForms(p, fn, arg, f)) {
      deriver.steps.push({ rule, parts: [[input], form.value] });
      forms.push(form);
    }
  return { fn, arg, input, steps: deriver.steps, forms, evaluate: own };
}
