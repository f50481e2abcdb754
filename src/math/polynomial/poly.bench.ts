import { bench, describe } from "vitest";
import { solveEquation } from "../equation";
import { Rational } from "../rational";
import { simplifyExpression } from "../simplify/simplify";
import { expandTrig } from "../trig_expansion";
import { Poly } from "./poly";

// What the polynomial type costs the tools that compute with it: multiplying out, factoring and
// cancelling, solving by the coefficients, and the trigonometric expansion's identities.

const x = Poly.variable(3, 0);
const y = Poly.variable(3, 1);
const z = Poly.variable(3, 2);
const one = Poly.constant(3, Rational.ONE);
const sum = x.add(y).add(z).add(one);

describe("Poly", () => {
  // The floor the others are read against: exact fractions alone, which no polynomial code touches.
  bench("floor: 1 + 1/2 + … + 1/300 in fractions", () => {
    let s = Rational.ZERO;
    for (let k = 1; k <= 300; k++) s = s.add(Rational.of(1n, BigInt(k)));
  });
  bench("(x + y + z + 1)⁸ multiplied out", () => {
    sum.pow(8);
  });
  bench("((x + y + z + 1)⁴ − 1)/((x + y + z + 1)² − 1) divided exactly", () => {
    const a = sum.pow(4).sub(one);
    const b = sum.pow(2).sub(one);
    a.divideExact(b);
  });
});

describe("simplify", () => {
  bench("(x² − y²)⁴/(x + y)³ cancelled and factored", () => {
    simplifyExpression("(x^2 - y^2)^4/(x + y)^3");
  });
  bench("(a + b + c)⁶ expanded and factored back", () => {
    simplifyExpression("(a+b+c)^6");
  });
  bench("x⁶ − y⁶ factored", () => {
    simplifyExpression("x^6 - y^6");
  });
});

describe("equation", () => {
  bench("(x − 1)(x − 2)…(x − 8) = 0 solved", () => {
    solveEquation("(x-1)(x-2)(x-3)(x-4)(x-5)(x-6)(x-7)(x-8) = 0");
  });
  bench("(2x + 1)³⁰ = 1 solved", () => {
    solveEquation("(2x+1)^30 = 1");
  });
});

describe("trigonometric expansion", () => {
  bench("sin(4a − 3b + 2c + d) with its steps", () => {
    expandTrig("sin(4a-3b+2c+d)");
  });
  bench("tan 12x and cos 12x", () => {
    expandTrig("tan(12x)");
    expandTrig("cos(12x)");
  });
});
