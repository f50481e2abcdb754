import { describe, expect, it } from "vitest";
import { parseExpression as equationExpression } from "../equation_parse";
import { MESSAGES } from "../math_error";
import { parseExpression as calculatorExpression } from "../scientific/syntax";
import { SIMPLIFY_SYNTAX } from "../simplify/syntax";
import { compile } from "./compile";
import type { Node } from "./node";
import { parse } from "./parser";

/** The tree in one line, brackets around every operation, so that its shape shows. */
function shape(node: Node): string {
  switch (node.kind) {
    case "number":
      return node.value.toString();
    case "constant":
    case "variable":
      return node.name;
    case "negate":
      return `(−${shape(node.arg)})`;
    case "binary":
      return `(${shape(node.left)}${node.op}${shape(node.right)})`;
    case "postfix":
      return `(${shape(node.arg)}${node.op})`;
    case "call":
      return `${node.name}(${shape(node.arg)})`;
  }
}

const graph = (text: string) => shape(calculatorExpression(text, { variable: true }));
const equation = (text: string) => shape(equationExpression(text, ["x", "y"]));
const simplifier = (text: string) => shape(parse(text, SIMPLIFY_SYNTAX));

describe("the one parser", () => {
  it.each([
    // Precedence: signs below powers, powers right to left, postfix signs tightest.
    ["-2^2", "(−(2^2))", "(−(2^2))"],
    ["2^3^2", "(2^(3^2))", "(2^(3^2))"],
    ["2^-1", "(2^(−1))", "(2^(−1))"],
    ["2x²", "(2*(x^2))", "(2*(x^2))"],
    ["(x+1)(x-1)", "((x+1)*(x-1))", "((x+1)*(x-1))"],
    ["sin(x)²", "(sin(x)^2)", "(sin(x)^2)"],
    ["1/2x", "((1/2)*x)", "((1/2)*x)"],
    // Where the tools differ by their syntax: a bare function argument, and roots.
    ["sin 2x", "(sin(2)*x)", "sin((2*x))"],
    ["2sin x cos x", "((2*sin(x))*cos(x))", "((2*sin(x))*cos(x))"],
    ["√4²x", "(sqrt((4^2))*x)", "(sqrt((4^2))*x)"],
  ])("%s: the calculator reads %s, the equations %s", (text, calculator, equations) => {
    expect(graph(text)).toBe(calculator);
    expect(equation(text)).toBe(equations);
  });

  it("reads superscripts as the keys type them: ² and ³ one key each on the calculator, any power in equations", () => {
    expect(graph("x²³")).toBe("((x^2)^3)");
    expect(equation("x²³")).toBe("(x^23)");
    expect(equation("x¹⁰")).toBe("(x^10)");
    expect(() => graph("x¹⁰")).toThrow(MESSAGES.unknown("¹"));
  });

  it("reads the calculator's postfix keys and Ans", () => {
    expect(shape(calculatorExpression("Ans!+50%−2⁻¹"))).toBe("(((Ans!)+(50%))-(2⁻¹))");
  });

  it("multiplies two numbers side by side in equations, where the calculator asks for an operator", () => {
    expect(() => calculatorExpression("2 3")).toThrow(MESSAGES.twoNumbers);
    expect(compile(equationExpression("2 3", []), [])()).toBe(6);
  });

  it.each([
    ["1+", MESSAGES.incomplete, "表达式有误：结尾不完整"],
    ["()", MESSAGES.incomplete, MESSAGES.extraClose],
    ["sin", MESSAGES.incomplete, "表达式有误：sin 缺少自变量"],
    ["1.2.3", MESSAGES.badNumber, "表达式有误：数字写法不对"],
  ])("%s: each tool in its own words", (text, calculatorMessage, equationMessage) => {
    expect(() => calculatorExpression(text)).toThrow(calculatorMessage);
    expect(() => equationExpression(text, ["x"])).toThrow(equationMessage);
  });

  it.each([
    // Touching factors are a written ×, left to right with × and ÷.
    ["a/bc", "((a/b)*c)"],
    ["a/x²y", "((a/(x^2))*y)"],
    ["b(y)²", "(b*(y^2))"],
    ["2x y", "(2*(x*y))"],
    // Factors set off by a bracket or a space bind tighter.
    ["1/(x+1)(x-1)", "(1/((x+1)*(x-1)))"],
    ["a/b c", "(a/(b*c))"],
    ["x/2(x+1)", "(x/(2*(x+1)))"],
    ["(x)2", "(x*2)"],
    // Unless a number over a number comes first: that is one fraction.
    ["1/2 x", "((1/2)*x)"],
    ["-1/2(x+1)", "(((−1)/2)*(x+1))"],
    ["1/2/3 x", "(1/((2/3)*x))"],
    // Superscripts with a sign, and one after another stacking as powers do.
    ["x⁻²y", "((x^-2)*y)"],
    ["x¹⁻¹", "(x^(1^-1))"],
  ])("the simplifier's products and powers: %s is %s", (text, expected) => {
    expect(simplifier(text)).toBe(expected);
  });

  it.each([
    ["2 3", "表达式有误：请检查输入"],
    ["x² 3", "表达式有误：请检查输入"],
    ["(x @", "表达式有误：请检查输入"],
    ["(x", MESSAGES.missingClose],
    ["(x = 1", "表达式有误：只能含数、字母和 + − × ÷ ^ ( )"],
  ])("the simplifier refuses %s: %s", (text, message) => {
    expect(() => parse(text, SIMPLIFY_SYNTAX)).toThrow(message);
  });
});
