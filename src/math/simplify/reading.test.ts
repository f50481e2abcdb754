import { describe, expect, it } from "vitest";
import { simplifyExpression } from "./simplify";

// What the page shows for input typed as people type it: products side by side, spaces, the
// keypad's symbols and superscripts, and the ways such input goes wrong.
describe("reading typed input", () => {
  it.each([
    // input, simplified, expanded, factored, conditions
    // A product written side by side binds tighter than ÷ when a bracket or a space sets it off
    // (1/(x+1)(x−1), a/b c), and as tight as × when its letters and digits touch (a/bc, a/x²y).
    ["1/(x+1)(x-1)", "1/(x² − 1)", "1/(x² − 1)", "1/((x − 1)(x + 1))", []],
    ["x/2(x+1)", "x/(2x + 2)", "x/(2x + 2)", "x/(2(x + 1))", []],
    ["1/2(x+1)", "x/2 + 1/2", "x/2 + 1/2", "(x + 1)/2", []],
    ["1/2 x", "x/2", "x/2", "x/2", []],
    ["a/b c", "a/(bc)", "a/(bc)", "a/(bc)", []],
    ["a/bc", "ac/b", "ac/b", "ac/b", []],
    ["a/b(c)", "ac/b", "ac/b", "ac/b", []],
    ["a/(b)(c)", "a/(bc)", "a/(bc)", "a/(bc)", []],
    ["2 x + x y", "xy + 2x", "xy + 2x", "x(y + 2)", []],
    ["x 2", "2x", "2x", "2x", []],
    ["(x)2", "2x", "2x", "2x", []],
    ["2.x", "2x", "2x", "2x", []],
    ["x²y", "x²y", "x²y", "x²y", []],
    ["a/x²y", "ay/x²", "ay/x²", "ay/x²", []],
    ["a/x² y", "a/(x²y)", "a/(x²y)", "a/(x²y)", []],
    ["x⁻¹ + x⁻²", "(x + 1)/x²", "(x + 1)/x²", "(x + 1)/x²", []],
    ["x²³/x²²", "x", "x", "x", ["x ≠ 0"]],
    ["ab²", "ab²", "ab²", "ab²", []],
    ["b(y)²", "by²", "by²", "by²", []],
    ["2(x+1)²", "2(x + 1)²", "2x² + 4x + 2", "2(x + 1)²", []],
    ["x²(x+1)", "x³ + x²", "x³ + x²", "x²(x + 1)", []],
    ["（x+1）（x−1）", "x² − 1", "x² − 1", "(x − 1)(x + 1)", []],
    ["3×x÷6 − 1", "x/2 − 1", "x/2 − 1", "(x − 2)/2", []],
    ["x—1", "x − 1", "x − 1", "x − 1", []],
    ["2x⋅3", "6x", "6x", "6x", []],
    ["Xx + x", "Xx + x", "Xx + x", "x(X + 1)", []],
    ["xsin", "insx", "insx", "insx", []],
    ["1/2/3 x", "3/(2x)", "3/(2x)", "3/(2x)", []],
    ["-2/3 x", "−2x/3", "−2x/3", "−2x/3", []],
    ["x^-2y", "y/x²", "y/x²", "y/x²", []],
    ["x^(y-y)", "1", "1", "1", []],
    ["x^(2/2)", "x", "x", "x", []],
    ["2^-2 x", "x/4", "x/4", "x/4", []],
    [".5x + 1.", "x/2 + 1", "x/2 + 1", "(x + 2)/2", []],
    ["e^2", "e²", "e²", "e²", []],
    ["ex - xe", "0", "0", "0", []],
  ])("%s → %s", (input, simple, expanded, factored, conditions) => {
    const r = simplifyExpression(input);
    expect(r).toMatchObject({ ok: true, value: { simplified: simple, expanded, factored, conditions } });
  });

  it.each([
    ["  ", "请输入表达式"],
    ["2 3", "表达式有误：请检查输入"],
    ["x^2 3", "表达式有误：请检查输入"],
    ["-x 2", "表达式有误：请检查输入"],
    ["(x", "表达式有误：缺少右括号"],
    ["(", "表达式有误：表达式不完整"],
    ["()", "表达式有误：请检查输入"],
    ["x + )", "表达式有误：请检查输入"],
    ["x^", "表达式有误：表达式不完整"],
    ["^2", "表达式有误：请检查输入"],
    ["²x", "表达式有误：请检查输入"],
    ["x⁻", "表达式有误：请检查输入"],
    ["1.2.3", "表达式有误：请检查输入"],
    [".", "表达式有误：请检查输入"],
    ["x y1", "表达式有误：变量须是单个字母"],
    ["θ + 1", "表达式有误：变量须是单个字母"],
    ["中", "表达式有误：请检查输入"],
    ["x!", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x%", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x>1", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x=1", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["asin x", "不支持函数 asin：只能化简多项式和分式"],
    ["SIN(x)", "不支持函数 sin：只能化简多项式和分式"],
    ["Ln(x)", "不支持函数 ln：只能化简多项式和分式"],
    ["(x + sin(x)", "不支持函数 sin：只能化简多项式和分式"],
    ["1/0 + x1", "表达式有误：变量须是单个字母"],
    ["a+b+c+d+e+f+g+h+i", "最多支持8个变量"],
    ["x^(1/2)", "只能化简整数次幂"],
    ["x^-101", "指数不能超过100"],
    ["0^-1", "除数不能为0"],
    ["(x-x)^-2", "除数不能为0"],
    [`1${"0".repeat(300)}`, "数字太大"],
    ["√x", "表达式有误：请检查输入"],
    ["x,y", "表达式有误：请检查输入"],
    ["x**2", "表达式有误：请检查输入"],
    ["x//2", "表达式有误：请检查输入"],
    ["2^^3", "表达式有误：请检查输入"],
    ["x++", "表达式有误：表达式不完整"],
    ["1e5", "表达式有误：变量须是单个字母"],
    ["0x10", "表达式有误：变量须是单个字母"],
    ["x ≠ 1", "表达式有误：请检查输入"],
    ["π x", "表达式有误：变量须是单个字母"],
    ["x²⁻", "表达式有误：请检查输入"],
    ["2²³⁴⁵", "指数不能超过100"],
    // Operations it does not do are read whole, so that the faults around them come first.
    ["x+1=2", "表达式有误：请检查输入"],
    ["x;y", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x%3", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["~x", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x'", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x?y:z", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x:", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["(x>1", "表达式有误：缺少右括号"],
    ["(x<y)", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x=1/0", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
    ["x=y1", "表达式有误：变量须是单个字母"],
    ["x=", "表达式有误：表达式不完整"],
    ["x + [", "表达式有误：表达式不完整"],
    ["x_1", "表达式有误：变量须是单个字母"],
    ["x1(2)", "表达式有误：变量须是单个字母"],
  ])("refuses %j: %s", (input, error) => {
    expect(simplifyExpression(input)).toEqual({ ok: false, error });
  });

  // Where the page now reads the input better than it did.
  it.each([
    // A remark after "#" was dropped without a word, so that x # 1 gave x.
    ["x # 1", { ok: false, error: "表达式有误：只能含数、字母和 + − × ÷ ^ ( )" }],
    // Digits after a superscript ran into the power: x²3 was x²³.
    ["x²3", { ok: false, error: "表达式有误：请检查输入" }],
    ["2²3", { ok: false, error: "表达式有误：请检查输入" }],
  ])("%j: %o", (input, outcome) => {
    expect(simplifyExpression(input)).toEqual(outcome);
  });

  it.each([
    // "2." before × or ^ was an element-wise operator (.* and .^), and so refused.
    ["2.×x", "2x"],
    ["2.^2 x", "4x"],
    // The full-width minus of a Chinese keyboard, as the other solvers read it.
    ["x－1", "x − 1"],
  ])("%j now reads as %s", (input, expanded) => {
    expect(simplifyExpression(input)).toMatchObject({ ok: true, value: { expanded } });
  });
});
