// The half-angle identities: sin, cos and tan of u/2 in terms of cos u and sin u.
import { MathError } from "../math_error";
import type { Expansion, ExpansionForm } from "./expansion";
import { atomText, type Fn, type Linear, linearText } from "./linear";

/** sin, cos or tan of a half multiple (x/2, (a+b)/2); a third or less of an angle is refused. */
export function halfAngle(fn: Fn, arg: Linear): Expansion {
  if (arg.some((t) => !Number.isInteger(t.k * 2)))
    throw new MathError("只能展开整数倍角或半角，如 cos(2x)、cos(x/2)");
  const u: Linear = arg.map((t) => ({ name: t.name, k: t.k * 2 }));
  const half = u.length === 1 && u[0].k > 0 ? `${linearText(u)}/2` : `(${linearText(u)})/2`;
  const input = `${fn}(${half})`;
  const cos = atomText("cos", u);
  const sin = atomText("sin", u);
  const angleOf = (angles: Record<string, number>, l: Linear) =>
    l.reduce((a, t) => a + t.k * angles[t.name], 0);
  const own = (angles: Record<string, number>) => Math[fn](angleOf(angles, arg));
  const cosU = (angles: Record<string, number>) => Math.cos(angleOf(angles, u));
  const sinU = (angles: Record<string, number>) => Math.sin(angleOf(angles, u));
  // The root's sign is the sign of the half angle's own sine or cosine: which quadrant u/2 is in.
  const rooted = (top: string, value: (angles: Record<string, number>) => number): ExpansionForm => ({
    label: `半角公式（正负号由 ${half} 所在的象限决定）`,
    value: ["±√(", { frac: [[top], ["2"]] }, ")"],
    evaluate: (angles) => Math.sign(own(angles)) * Math.sqrt(value(angles)),
  });
  const forms: ExpansionForm[] =
    fn === "sin"
      ? [rooted(`1 − ${cos}`, (a) => (1 - cosU(a)) / 2)]
      : fn === "cos"
        ? [rooted(`1 + ${cos}`, (a) => (1 + cosU(a)) / 2)]
        : [
            {
              label: "半角公式",
              value: [{ frac: [[`1 − ${cos}`], [sin]] }],
              evaluate: (a) => (1 - cosU(a)) / sinU(a),
            },
            {
              label: "半角公式（另一形式）",
              value: [{ frac: [[sin], [`1 + ${cos}`]] }],
              evaluate: (a) => sinU(a) / (1 + cosU(a)),
            },
          ];
  return {
    fn,
    arg,
    input,
    steps: [{ rule: "半角公式", parts: [[input], ...forms.map((f) => f.value)] }],
    forms,
    evaluate: own,
  };
}
