/*
 * Runs simplifyExpression on tables of expressions, random products and random strings, and
 * compares its texts, conditions and messages with expected ones. A second check leans on mathjs:
 * the input and the three shown forms are rewritten in its notation and evaluated at the same
 * random points, so a form that reads well but has another value fails. The factoring code is also
 * called directly on a numerator the simplifier returned. Random cases differ from run to run, so
 * assertions carry the input as their message.
 */
import { evaluate } from "mathjs";
import { describe, expect, it } from "vitest";
import { factor } from "./factor";
import { type Simplified, simplifyExpression } from "./simplify";
import { formatFactored } from "./text";

/**
 * Unwraps the outcome. A refusal is thrown as an Error with its own message, so a test that
 * expects a result fails showing why the input was refused.
 */
function simplified(text: string): Simplified {
  const r = simplifyExpression(text);
  if (!r.ok) throw new Error(r.error);
  return r.value;
}

/** What the app shows, rewritten for mathjs: explicit products and powers, ASCII minus. */
function forMathjs(shown: string): string {
  // Each digit stands at the index equal to its value, so indexOf turns a superscript back into a
  // number: "²³" gives 2 and 3, hence ^23.
  const sup = "⁰¹²³⁴⁵⁶⁷⁸⁹";
  // Superscripts must go before the products: x²y becomes x^2y and then x^2*y, while the last
  // pattern would not see a product after "²". The lookahead leaves the next letter unconsumed, so
  // it can be the left side of the following match: 2xy becomes 2*x*y.
  return shown
    .replace(/−/g, "-")
    .replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹]+/g, (s) => `^${[...s].map((c) => sup.indexOf(c)).join("")}`)
    .replace(/([a-z0-9)])\s*(?=[a-z(])/g, "$1*");
}

/** The input and each form the app shows agree at random points away from the poles. */
function agreesAtRandomPoints(input: string, r: Simplified) {
  const forms = [r.simplified, r.expanded, r.factored].map(forMathjs);
  const source = forMathjs(input);
  // Stops after 12 compared points. Skipped points do not count towards them, and the limit of 200
  // tries ends the loop when few points are usable.
  for (let trial = 0, checked = 0; trial < 200 && checked < 12; trial++) {
    const scope: Record<string, number> = {};
    // Rounding to hundredths and adding 0.013 keeps values off whole numbers, where poles such as
    // x = 1 lie: a draw of 1.00 becomes 1.013. Values run from about −3.99 to 4.01.
    for (const v of r.variables) scope[v] = Math.round((Math.random() * 8 - 4) * 100) / 100 + 0.013;
    const expected = evaluate(source, scope) as number;
    // Skips poles, which give an infinity or NaN, and values so large that rounding error would
    // swamp the comparison.
    if (!Number.isFinite(expected) || Math.abs(expected) > 1e9) continue;
    checked++;
    for (const form of forms) {
      const value = evaluate(form, scope) as number;
      // The tolerance is relative for large values and absolute below 1: 5000 allows a difference
      // of 0.0005, and 0.2 allows 0.0000001.
      expect(
        Math.abs(value - expected),
        `${input} → ${form} at ${JSON.stringify(scope)}`,
      ).toBeLessThanOrEqual(1e-7 * Math.max(1, Math.abs(expected)));
    }
  }
}

describe("simplifyExpression", () => {
  // A condition is listed only for a factor that no longer divides the denominator. (x^2 + 2x +
  // 1)/(x^2 - 1) loses x + 1 and so reports x ≠ −1, but x − 1 is still visible below the line and
  // is not reported.
  it.each([
    // input, simplified, expanded, factored, conditions
    ["(x^2 - 1)/(x - 1)", "x + 1", "x + 1", "x + 1", ["x ≠ 1"]],
    ["x^2 + 2xy + y^2", "(x + y)²", "x² + 2xy + y²", "(x + y)²", []],
    ["2x + 3x − x", "4x", "4x", "4x", []],
    ["(x+1)(x−1)", "x² − 1", "x² − 1", "(x − 1)(x + 1)", []],
    ["x^4 - y^4", "x⁴ − y⁴", "x⁴ − y⁴", "(x − y)(x + y)(x² + y²)", []],
    ["ax + ay + bx + by", "(a + b)(x + y)", "ax + ay + bx + by", "(a + b)(x + y)", []],
    ["x^2 - y^2 z^2", "x² − y²z²", "x² − y²z²", "(x − yz)(x + yz)", []],
    ["6x^2 + x - 2", "6x² + x − 2", "6x² + x − 2", "(2x − 1)(3x + 2)", []],
    ["x^4 + 4", "x⁴ + 4", "x⁴ + 4", "(x² − 2x + 2)(x² + 2x + 2)", []],
    ["x^3 + y^3", "x³ + y³", "x³ + y³", "(x + y)(x² − xy + y²)", []],
    ["2x^2 - 2", "2x² − 2", "2x² − 2", "2(x − 1)(x + 1)", []],
    ["x^5 - x", "x⁵ − x", "x⁵ − x", "x(x − 1)(x + 1)(x² + 1)", []],
    ["4x^2 - 12xy + 9y^2", "(2x − 3y)²", "4x² − 12xy + 9y²", "(2x − 3y)²", []],
    ["x^4 + 2x^3 + 3x^2 + 2x + 1", "(x² + x + 1)²", "x⁴ + 2x³ + 3x² + 2x + 1", "(x² + x + 1)²", []],
    ["(a+b)^3", "(a + b)³", "a³ + 3a²b + 3ab² + b³", "(a + b)³", []],
    ["x(x+1)", "x² + x", "x² + x", "x(x + 1)", []],
    // The exponent belongs to the bracket alone, not to the letter before it.
    ["ab(y)^2", "aby²", "aby²", "aby²", []],
    ["x(x+1)^2", "x(x + 1)²", "x³ + 2x² + x", "x(x + 1)²", []],
    ["x/2 + x/3", "5x/6", "5x/6", "5x/6", []],
    ["(2x+2)/(4x)", "(x + 1)/(2x)", "(x + 1)/(2x)", "(x + 1)/(2x)", []],
    ["1/x + 1/y", "(x + y)/(xy)", "(x + y)/(xy)", "(x + y)/(xy)", []],
    [
      "(x^3 - 1)/(x^2 - 1)",
      "(x² + x + 1)/(x + 1)",
      "(x² + x + 1)/(x + 1)",
      "(x² + x + 1)/(x + 1)",
      ["x ≠ 1"],
    ],
    ["(x^2 + 2x + 1)/(x^2 - 1)", "(x + 1)/(x − 1)", "(x + 1)/(x − 1)", "(x + 1)/(x − 1)", ["x ≠ −1"]],
    ["(x^2 - y^2)/(x + y)", "x − y", "x − y", "x − y", ["x ≠ −y"]],
    ["x/x", "1", "1", "1", ["x ≠ 0"]],
    ["(x^2 + 1)/(x^2 + 1)^2 * (x^2+1)", "1", "1", "1", ["x² + 1 ≠ 0"]],
    ["x^-2 * x^3", "x", "x", "x", ["x ≠ 0"]],
    ["5/10", "1/2", "1/2", "1/2", []],
    ["0.5x + 1.25", "x/2 + 5/4", "x/2 + 5/4", "(2x + 5)/4", []],
    ["x² − 2x + 1", "(x − 1)²", "x² − 2x + 1", "(x − 1)²", []],
    ["(x − 1)(x − 1) − (x² − 2x + 1)", "0", "0", "0", []],
    ["-(x+1)", "−x − 1", "−x − 1", "−(x + 1)", []],
    // Roots in one variable that are polynomials in the others.
    [
      "x^3+y^3+z^3-3xyz",
      "x³ − 3xyz + y³ + z³",
      "x³ − 3xyz + y³ + z³",
      "(x + y + z)(x² − xy − xz + y² − yz + z²)",
      [],
    ],
    ["xy - y + x - 1", "xy + x − y − 1", "xy + x − y − 1", "(x − 1)(y + 1)", []],
    [
      "(x+y+z)^3 - x^3 - y^3 - z^3",
      "3(x + y)(x + z)(y + z)",
      "3x²y + 3x²z + 3xy² + 6xyz + 3xz² + 3y²z + 3yz²",
      "3(x + y)(x + z)(y + z)",
      [],
    ],
    // Letters side by side multiply, and a power binds to the last letter only.
    ["ab^2 + a^2b", "a²b + ab²", "a²b + ab²", "ab(a + b)", []],
    ["xy/x", "y", "y", "y", ["x ≠ 0"]],
    ["(x+1)^100 / (x+1)^98", "(x + 1)²", "x² + 2x + 1", "(x + 1)²", ["x ≠ −1"]],
    [
      "(x^2 - 1)^3 (x + 1)",
      "(x − 1)³(x + 1)⁴",
      "x⁷ + x⁶ − 3x⁵ − 3x⁴ + 3x³ + 3x² − x − 1",
      "(x − 1)³(x + 1)⁴",
      [],
    ],
  ])("%s → %s", (input, simple, expanded, factored, conditions) => {
    const r = simplified(input);
    expect(r.simplified).toBe(simple);
    expect(r.expanded).toBe(expanded);
    expect(r.factored).toBe(factored);
    expect(r.conditions).toEqual(conditions);
    // Checks the table as well as the code: a wrong form copied into a row would match as text but
    // differ in value.
    agreesAtRandomPoints(input, r);
  });

  // These messages arise at different stages: "" before tokenizing, x1 after parsing, 1/0 during
  // evaluation. All must come back as outcomes, not exceptions.
  it.each([
    ["", "请输入表达式"],
    ["(x + 1", "表达式有误：缺少右括号"],
    ["x + 1)", "表达式有误：多余的右括号"],
    ["x +", "表达式有误：表达式不完整"],
    ["x @ 2", "表达式有误：请检查输入"],
    ["sin(x)", "不支持函数 sin：只能化简多项式和分式"],
    ["sqrt(x)", "不支持函数 sqrt：只能化简多项式和分式"],
    ["sinx + 1", "不支持函数 sin：只能化简多项式和分式"],
    ["x^0.5", "只能化简整数次幂"],
    ["x^y", "只能化简整数次幂"],
    ["x^101", "指数不能超过100"],
    ["1/0", "除数不能为0"],
    ["x/(x - x)", "除数不能为0"],
    ["x1 + 1", "表达式有误：变量须是单个字母"],
    ["x > 1", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["(a+b+c+d+e)^40", "表达式过大，无法化简"],
  ])("rejects %j: %s", (input, error) => {
    expect(simplifyExpression(input)).toEqual({ ok: false, error });
  });

  it("random products of small factors come back to an equal expanded form and their own factors", () => {
    const factors = ["x + 1", "x - 2", "2x + 3", "x^2 + 1", "x - y", "x + 2y", "3y - 1", "x^2 + xy + y^2"];
    for (let trial = 0; trial < 25; trial++) {
      // Picks one to three factors, repeats allowed, so powers such as (x + 1)² occur too.
      const picked = Array.from(
        { length: 1 + Math.floor(Math.random() * 3) },
        () => factors[Math.floor(Math.random() * factors.length)],
      );
      const input = picked.map((f) => `(${f})`).join("*");
      const r = simplified(input);
      agreesAtRandomPoints(input, r);
      // Every factor picked appears in the factored form (they are all irreducible).
      for (const f of new Set(picked)) {
        // The factor is passed through the simplifier to get its displayed spelling, x² for x^2
        // and − for -, which is what the factored text contains.
        const shown = simplified(f).expanded;
        // A single factor to the first power is shown without brackets, so the bracketed search
        // below would miss it.
        const alone = r.factored === shown;
        expect(alone || r.factored.includes(shown.includes(" ") ? `(${shown})` : shown), input).toBe(true);
      }
    }
  });
});

describe("factor", () => {
  it("writes the constant in front and a denominator after", () => {
    // The constant 3/4 is split on display: 3 goes in front and 4 after the slash. The numerator
    // alone is 3x² − 3, so its factored text has no denominator.
    const r = simplified("3x^2/4 - 3/4");
    expect(r.factored).toBe("3(x − 1)(x + 1)/4");
    expect(formatFactored(factor(r.numerator), r.variables)).toBe("3(x − 1)(x + 1)");
  });
});

describe("any input", () => {
  it("random strings of symbols give a result or a message, never an exception, in bounded time", () => {
    const pieces = [
      "x",
      "y",
      "z",
      "2",
      "10",
      "0",
      "0.5",
      "+",
      "-",
      "*",
      "/",
      "^",
      "^2",
      "^-1",
      "(",
      ")",
      "(",
      ")",
      "²",
      " ",
      "ab",
      "sin(",
      "!",
      "=",
    ];
    for (let trial = 0; trial < 400; trial++) {
      const length = 1 + Math.floor(Math.random() * 14);
      const text = Array.from({ length }, () => pieces[Math.floor(Math.random() * pieces.length)]).join("");
      const started = Date.now();
      const r = simplifyExpression(text);
      // 6000 is the sum of the simplifier's time budgets: 3000 for evaluation, 1500 for factoring
      // and 1500 for the conditions.
      expect(Date.now() - started, text).toBeLessThan(6000);
      if (r.ok) agreesAtRandomPoints(text, r.value);
      else expect(r.error, text).toMatch(/表达式|除数|只能|指数|不支持|数字|过大|变量/);
    }
  });

  it("a product too big to factor in time still shows its expansion", () => {
    // A refusal would throw here, so running out of factoring time must not cost the user the
    // expansion.
    const r = simplified("(x^3 + 2y^3 + 3z^3 + 4xyz + 5)^5 * (x^5 + y^4 - 7z^2 + 1)^2");
    expect(r.expanded.length).toBeGreaterThan(100);
    expect(r.factored.length).toBeGreaterThan(0);
  });
});
