/*
 * Checks the rewrites in both directions on two levels: the displayed result, flattened by
 * plainText and compared as exact text, and the value of the returned expression strings. Values
 * are computed at random real points by the full mathjs rather than the reduced instance built in
 * tree.ts. A round trip then joins the two directions by feeding the output of one into the other.
 * The last groups test the numeric comparison itself and the messages for refused input.
 */
import { complex, evaluate } from "mathjs";
import { describe, expect, it } from "vitest";
import { MathError } from "../math_error";
import { plainText } from "../notation";
import { sameValue } from "./check";
import { parseExpression } from "./read";
import { rewriteToExponential } from "./to_exponential";
import { rewriteToTrig } from "./to_trig";

/** The value of a mathjs expression as a complex number. */
function complexValue(expression: string, scope: Record<string, number>) {
  // complex() turns a real result into one with imaginary part 0, so both sides can be compared by
  // re and im.
  return complex(evaluate(expression, { ...scope }) as number);
}

/** Expects two expressions to agree at random real points. */
function expectSameValue(a: string, b: string, names: string[]) {
  // Counts the points really compared, since the loop may skip some.
  let compared = 0;
  for (let n = 0; n < 30; n++) {
    // Each variable gets a value from −3 up to 3, so negative arguments are covered too.
    const scope = Object.fromEntries(names.map((name) => [name, Math.random() * 6 - 3]));
    const x = complexValue(a, scope);
    const y = complexValue(b, scope);
    // Points at or very near a pole, such as tan x close to π/2, are skipped because rounding
    // there would swamp the comparison.
    if (![x.re, x.im, y.re, y.im].every(Number.isFinite) || Math.hypot(x.re, x.im) > 1e6) continue;
    // The tolerance is absolute for small values and relative for large ones: 1e-9 when |x| is
    // 0.2, 1e-6 when it is 1000.
    expect(Math.hypot(x.re - y.re, x.im - y.im), `${a} vs ${b} at ${JSON.stringify(scope)}`).toBeLessThan(
      1e-9 * Math.max(1, Math.hypot(x.re, x.im)),
    );
    compared++;
  }
  // At least 11 of the 30 points must have been usable; without this, an expression that is never
  // finite would pass with nothing compared.
  expect(compared).toBeGreaterThan(10);
}

describe("rewriteToExponential", () => {
  // Euler's formula and its consequences, as in any table of identities.
  it.each([
    ["sin x", "(e^(ix) − e^(−ix))/(2i)"],
    ["cos(x)", "(e^(ix) + e^(−ix))/2"],
    ["tan x", "(e^(ix) − e^(−ix))/(i(e^(ix) + e^(−ix)))"],
    ["sinh x", "(e^x − e^(−x))/2"],
    ["cosh(x)", "(e^x + e^(−x))/2"],
    ["tanh(x)", "(e^x − e^(−x))/(e^x + e^(−x))"],
    ["sin(2x+1)", "(e^(i(2x + 1)) − e^(−i(2x + 1)))/(2i)"],
    ["cos(3x)", "(e^(3ix) + e^(−3ix))/2"],
    ["sec x", "2/(e^(ix) + e^(−ix))"],
    ["csc x", "2i/(e^(ix) − e^(−ix))"],
  ])("%s = %s", (input, expected) => {
    // Exact text: a different factor order or extra brackets fail here even when the value is
    // unchanged.
    expect(plainText(rewriteToExponential(input).result)).toBe(expected);
  });

  it("lists each identity it used once, with the argument as typed", () => {
    // sin x occurs twice in the input but may appear once in the list, in order of first use.
    const r = rewriteToExponential("sin(x)cos(x) + sin(x)");
    expect(r.identities.map((id) => `${plainText(id.lhs)} = ${plainText(id.rhs)}`)).toEqual([
      "sin x = (e^(ix) − e^(−ix))/(2i)",
      "cos x = (e^(ix) + e^(−ix))/2",
    ]);
    // The inner cosine comes first, so the sine is at index 1, and its argument still reads cos x
    // rather than the exponential form of cos x.
    expect(plainText(rewriteToExponential("sin(cos(x))").identities[1].rhs)).toBe(
      "(e^(i cos x) − e^(−i cos x))/(2i)",
    );
  });

  it("draws e^{ix} with a raised exponent", () => {
    // Compares the nested fraction and exponent nodes themselves, which plainText would flatten
    // away.
    expect(rewriteToExponential("cos x").result).toEqual([
      { frac: [["e", { sup: ["i", "", "x"] }, " + ", "e", { sup: ["−", "i", "", "x"] }], ["2"]] },
    ]);
  });

  it.each([
    "sin x",
    "cos(2x+1)",
    "tan(x/2)",
    "sin(x)cos(y)",
    "sin(x)^2 + cos(x)^2",
    "3sin(2x) - cos(x)/2",
    "sinh(x) + cosh(2x) * tanh(x)",
    "cot(x) + sec(x) - csc(x)",
    "sin(cos(x))",
    "x sin(x) + sqrt(2) cos(pi x)",
    "coth(x+1)",
    "e^x sin(x)",
  ])("%s equals its exponential form at random points", (input) => {
    const r = rewriteToExponential(input);
    expect(r.expression).toMatch(/e \^/);
    // The optional h covers the hyperbolic names as well. sqrt is not in the pattern, as sqrt(2)
    // may remain.
    expect(r.expression).not.toMatch(/\b(sin|cos|tan|cot|sec|csc)h?\(/);
    expectSameValue(r.source, r.expression, ["x", "y"]);
  });
});

// For sin(x)cos(x) the cross terms of (e^(ix) − e^(−ix))(e^(ix) + e^(−ix)) cancel, leaving
// (e^(2ix) − e^(−2ix))/(4i). The numerator is 2i·sin(2x), which gives the linear form sin(2x)/2.
describe("multiplying out", () => {
  // Product-to-sum and power-reduction formulas.
  it.each([
    ["sin(x)cos(x)", "(e^(2ix) − e^(−2ix))/(4i)", "sin(2x)/2"],
    ["sin(x)^2", "−(e^(2ix) − 2 + e^(−2ix))/4", "1/2 − cos(2x)/2"],
    ["cos(x)^3", "(e^(3ix) + 3e^(ix) + 3e^(−ix) + e^(−3ix))/8", "3cos x/4 + cos(3x)/4"],
    ["sin(3x)cos(2x)", "(e^(5ix) + e^(ix) − e^(−ix) − e^(−5ix))/(4i)", "sin x/2 + sin(5x)/2"],
    [
      "sin(x)cos(y)",
      "(e^(i(x + y)) + e^(i(x − y)) − e^(i(y − x)) − e^(i(−x − y)))/(4i)",
      "sin(x + y)/2 + sin(x − y)/2",
    ],
    ["sinh(x)^2", "(e^(2x) − 2 + e^(−2x))/4", "−1/2 + cosh(2x)/2"],
    ["sin(x)^2 + cos(x)^2", "1", "1"],
    ["(sin(x) + cos(x))^2", "(−ie^(2ix) + 2 + ie^(−2ix))/2", "1 + sin(2x)"],
  ])("%s = %s = %s", (input, expanded, linear) => {
    const r = rewriteToExponential(input);
    expect(r.expanded && plainText(r.expanded)).toBe(expanded);
    expect(r.linear && plainText(r.linear)).toBe(linear);
    expectSameValue(r.source, r.expandedExpression ?? "", ["x", "y"]);
    expectSameValue(r.source, r.linearExpression ?? "", ["x", "y"]);
  });

  it.each(["sin(x)", "sin(2x+1)", "x sin(x)", "tan(x)^2"])("adds nothing to %s", (input) => {
    const r = rewriteToExponential(input);
    // Both fields must be absent, not a repeat of the result.
    expect(r.expanded).toBeUndefined();
    expect(r.linear).toBeUndefined();
  });

  it("keeps to exact fractions for high powers", () => {
    const r = rewriteToExponential("sin(x)^12");
    // The constant term is C(12,6)/2^12 = 924/4096 = 231/1024, and the last is 2/4096 = 1/2048.
    // The pattern fixes both ends of the sum; the terms between are covered by the value check.
    expect(plainText(r.linear ?? [])).toMatch(/^231\/1024 − 99cos\(2x\)\/256 \+ .* \+ cos\(12x\)\/2048$/);
    expectSameValue(r.source, r.linearExpression ?? "", ["x"]);
  });
});

describe("rewriteToTrig", () => {
  // In e^(−ix) − e^(ix) the first exponent is the negative one, so pairExponentials swaps the
  // signs to −1 and +1; they differ, and the pair becomes 2i·sin x with sign −1, hence −2i sin x.
  it.each([
    ["(e^(ix) - e^(-ix))/(2i)", "sin x"],
    ["(e^(i x) + e^(-i x))/2", "cos x"],
    ["(e^(ix) - e^(-ix))/(i(e^(ix) + e^(-ix)))", "tan x"],
    ["(e^x - e^(-x))/2", "sinh x"],
    ["(e^x + e^-x)/2", "cosh x"],
    ["(e^x - e^(-x))/(e^x + e^(-x))", "tanh x"],
    ["e^(ix)", "cos x + i sin x"],
    ["exp(-i x)", "cos x − i sin x"],
    ["e^(2ix) + e^(-2ix)", "2cos(2x)"],
    ["(e^(i(2x+1)) - e^(-i(2x+1)))/(2i)", "sin(2x + 1)"],
    ["(e^(3ix) - e^(-3ix))/(4i)", "sin(3x)/2"],
    ["e^(-ix) - e^(ix)", "−2i sin x"],
    ["x(e^(ix) + e^(-ix))", "2x cos x"],
    ["e^x", "cosh x + sinh x"],
    ["exp(x)", "cosh x + sinh x"],
    ["e^(-x)", "cosh x − sinh x"],
    ["e^(2x)", "cosh(2x) + sinh(2x)"],
    ["e^x + e^(ix)", "cosh x + sinh x + cos x + i sin x"],
  ])("%s = %s", (input, expected) => {
    const r = rewriteToTrig(input);
    expect(plainText(r.result)).toBe(expected);
    expectSameValue(r.source, r.expression, ["x"]);
  });

  it("turns each rewrite into exponentials back into the original functions", () => {
    for (const input of ["sin(x)", "cos(2x+1)", "tan(x)", "sinh(x)", "cosh(3x)", "tanh(x)"]) {
      const there = rewriteToExponential(input);
      // The expression string must therefore be readable as input again, and the way back must end
      // in the same tree as the original, not just in an equal value.
      const back = rewriteToTrig(there.expression);
      expect(back.expression).toBe(there.source);
    }
  });
});

describe("sameValue", () => {
  // The row with 1e-6 bounds the tolerance of sameValue: a difference that small must still count
  // as different.
  it.each([
    ["sin(x)^2 + cos(x)^2", "1", true],
    ["e^(i x)", "cos(x) + i sin(x)", true],
    ["sin(2x)", "2 sin(x) cos(x)", true],
    ["sin(x)", "cos(x)", false],
    ["e^(i x)", "cos(x) - i sin(x)", false],
    ["sin(x) + 1e-6", "sin(x)", false],
  ])("%s against %s: %s", (a, b, same) => {
    expect(sameValue(parseExpression(a), parseExpression(b))).toBe(same);
  });
});

describe("bad input", () => {
  it.each([
    ["", "请输入表达式，如 sin(2x+1)"],
    ["sin(x", "表达式有误：缺少右括号"],
    ["sin(x))", "表达式有误：多余的右括号"],
    ["2+", "表达式有误：表达式不完整"],
    ["log(x)", "不支持的函数：log"],
    ["2 ln(x) + sin(x)", "不支持的函数：ln"],
    ["x + 1", "式子里没有三角函数或双曲函数"],
    ["sin", "表达式有误：sin 后面缺少括号"],
    ["sin(x $ y)", "表达式有误：不认识“$”，变量只能是单个字母"],
    ["sin(x, y)", "sin 只能有一个参数"],
    ["sin(x)".repeat(80), "表达式太长"],
    ["sin(sin(sin(sin(sin(x)))))", "函数嵌套太深（最多 4 层）"],
  ])("to exponentials: %j", (input, message) => {
    // Given an error object, toThrow compares its message, so the wording shown to the user is
    // fixed here.
    expect(() => rewriteToExponential(input)).toThrow(new MathError(message));
  });

  // The two rows fail at different stages. x + 1 has no power of e at all; e^2 + x has one, but
  // eulerAll leaves a constant exponent alone, so the tree comes out unchanged.
  it.each([
    ["x + 1", "式子里没有 e 的幂，如 e^(ix)"],
    ["e^2 + x", "没有可以化成三角函数的 e 的幂"],
  ])("to trigonometry: %j", (input, message) => {
    expect(() => rewriteToTrig(input)).toThrow(new MathError(message));
  });
});
