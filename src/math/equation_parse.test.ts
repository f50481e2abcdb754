/*
 * Checks the reader by its results: text is parsed, compiled and evaluated at a number, so
 * grouping and precedence are judged by value and not by the shape of the tree. Input that cannot
 * be read is judged by the message it throws.
 */
import { describe, expect, it } from "vitest";
import { parseEquation, parseExpression } from "./equation_parse";
import { compile } from "./expression/compile";

/**
 * The same list must go to both calls, since compile turns a name outside its list into 0 without
 * an error.
 */
const value = (text: string, x = 0) => compile(parseExpression(text, ["x"]), ["x"])(x);

describe("parseExpression", () => {
  // The value tells two readings apart: "1/2x" at 4 is (1/2)·4 = 2, not 1/8, and "x^2^3" at 2 is
  // 2^8 = 256, not 4^3 = 64.
  it.each<[string, number, number]>([
    ["2x", 3, 6],
    ["2(x+1)", 3, 8],
    ["(x+1)(x-1)", 3, 8],
    ["x^2^3", 2, 256],
    ["-x^2", 3, -9],
    ["x²+x³", 2, 12],
    ["1/2x", 4, 2],
    ["2x/4", 4, 2],
    ["sin x", Math.PI / 2, 1],
    ["sin(x)^2", 2, Math.sin(2) ** 2],
    ["sin 2x", Math.PI / 4, 1],
    ["2sinx cosx", 0.3, Math.sin(0.6)],
    ["√4x", 3, 6],
    ["√(x+5)", 4, 3],
    ["e^x", 1, Math.E],
    ["2π", 0, 2 * Math.PI],
    ["ln(e)", 0, 1],
    ["lg 1000", 0, 3],
    ["x^(1/3)", -8, -2],
    ["3×x÷2−1", 2, 2],
    ["exp(x)", 0, 1],
    ["sinh 0 + cosh 0", 0, 1],
  ])("%s at x = %s is %s", (text, x, expected) => {
    expect(value(text, x)).toBeCloseTo(expected, 12);
  });

  it.each<[string, string]>([
    ["(x+1", "表达式有误：缺少右括号"],
    ["x+1)", "表达式有误：多余的右括号"],
    ["x+", "表达式有误：结尾不完整"],
    ["x^", "表达式有误：“^”后缺少指数"],
    ["2y", "表达式有误：未知数只能是 x"],
    ["x # 2", "表达式有误：无法识别“#”"],
    ["1.2.3", "表达式有误：数字写法不对"],
    ["sin", "表达式有误：sin 缺少自变量"],
    ["*x", "表达式有误：“*”的位置不对"],
    ["", "表达式有误：内容为空"],
  ])("%j: %s", (text, message) => {
    expect(() => parseExpression(text, ["x"])).toThrow(message);
  });
});

describe("parseEquation", () => {
  it("reads a = b as a − b, and no = as = 0", () => {
    const f = compile(parseEquation("x^2 = 2x + 3", ["x"]), ["x"]);
    expect(f(3)).toBe(0);
    // 0 − (2·0 + 3) = −3 fixes the order of the subtraction; the root alone would also pass with
    // the sides swapped.
    expect(f(0)).toBe(-3);
    expect(compile(parseEquation("x - 1", ["x"]), ["x"])(1)).toBe(0);
  });

  it.each<[string, string]>([
    ["", "请输入方程"],
    ["x = 1 = 2", "方程只能有一个等号"],
    ["= 2", "等号两边都要有内容"],
    ["x =", "等号两边都要有内容"],
  ])("%j: %s", (text, message) => {
    expect(() => parseEquation(text, ["x"])).toThrow(message);
  });
});
