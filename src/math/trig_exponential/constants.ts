// Numeric constants of a result as exact-looking fractions: 0.5 as 1/2, 0.5i as i/2.
import type { MathNode as Node } from "mathjs";
import type { Complex } from "./check";
import { group, I, minus, neg, num, op, over, plus } from "./tree";

/** A number as p/q (by continued fractions, q up to 10⁶), or undefined when it is not close to one. */
export function fractionOf(x: number): [number, number] | undefined {
  if (!Number.isFinite(x)) return undefined;
  const sign = x < 0 ? -1 : 1;
  let rest = Math.abs(x);
  let [p0, q0, p1, q1] = [0, 1, 1, 0];
  for (let n = 0; n < 40; n++) {
    const a = Math.floor(rest);
    [p0, q0, p1, q1] = [p1, q1, a * p1 + p0, a * q1 + q0];
    if (q1 > 1e6) return undefined;
    if (Math.abs(p1 / q1 - Math.abs(x)) <= 1e-10 * Math.max(1, Math.abs(x))) return [sign * p1, q1];
    const frac = rest - a;
    if (frac < 1e-12) break;
    rest = 1 / frac;
  }
  return Math.abs(p1 / q1 - Math.abs(x)) <= 1e-10 * Math.max(1, Math.abs(x)) ? [sign * p1, q1] : undefined;
}

/** p/q times `unit` (i, or nothing), as a node: 2, −1/2, i, −i/2, 3i/4. */
export function rationalNode([p, q]: [number, number], unit?: Node): Node {
  const mag = Math.abs(p);
  const top = unit ? (mag === 1 ? unit : op("*", "multiply", [num(mag), unit], true)) : num(mag);
  const value = q === 1 ? top : over(top, num(q));
  return p < 0 ? neg(value) : value;
}

/** A complex constant as a node: 1, −2, i, −i/2, (1 + 2i). */
export function constantNode(c: Complex): Node | undefined {
  const re = fractionOf(Math.abs(c.re) < 1e-12 ? 0 : c.re);
  const im = fractionOf(Math.abs(c.im) < 1e-12 ? 0 : c.im);
  if (!re || !im) return undefined;
  if (im[0] === 0) return rationalNode(re);
  const imaginary = rationalNode(im, I());
  if (re[0] === 0) return imaginary;
  return group(
    im[0] < 0
      ? minus(rationalNode(re), rationalNode([-im[0], im[1]], I()))
      : plus(rationalNode(re), imaginary),
  );
}
