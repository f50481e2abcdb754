import type { FunctionName, Node } from "./expression/node";
import { parse } from "./expression/parser";
import type { Syntax } from "./expression/syntax";
import type { Meaning } from "./expression/token";
import { MathError, MESSAGES } from "./math_error";
import { SUPERSCRIPT_DIGITS } from "./notation";

/**
 * The expressions of the equation and system solvers, as typed on a phone: implicit multiplication
 * ("2x", "3(x+1)", "x sin x"), functions with or without brackets ("sin x" is sin(x), "sin 2x" is
 * sin(2x)), "^" and the superscripts ² ³, "√", "π", "e", and the typographic operators × ÷ −.
 */
export type { Node };

/** The functions these solvers know, as typed (lg is log, arcsin is asin). */
const FUNCTIONS: Record<string, FunctionName> = {
  sin: "sin",
  cos: "cos",
  tan: "tan",
  cot: "cot",
  asin: "asin",
  acos: "acos",
  atan: "atan",
  arcsin: "asin",
  arccos: "acos",
  arctan: "atan",
  sinh: "sinh",
  cosh: "cosh",
  tanh: "tanh",
  ln: "ln",
  log: "log",
  lg: "log",
  sqrt: "sqrt",
  exp: "exp",
  abs: "abs",
};

// Longest first, so that "sinh" is not read as "sin h" nor "exp" as "e x p".
const NAMES = (
  [
    ...Object.entries(FUNCTIONS).map(([spelling, fn]): [string, Meaning] => [spelling, { fn }]),
    ["pi", { constant: "pi" }],
    ["π", { constant: "pi" }],
  ] as [string, Meaning][]
).sort((a, b) => b[0].length - a[0].length);

const BAD_NUMBER = "表达式有误：数字写法不对";

function equationSyntax(variables: readonly string[]): Syntax {
  return {
    names: NAMES,
    letters: "single",
    variables,
    caseInsensitive: true,
    operators: "+-*/^()√=",
    postfix: [],
    superscripts: SUPERSCRIPT_DIGITS,
    superscriptRuns: true,
    exponent: false,
    bareArgument: "product",
    maxLength: 500,
    messages: {
      empty: "表达式有误：内容为空",
      badNumber: BAD_NUMBER,
      unknown: (text, at) => MESSAGES.unknown(text[at]),
      incomplete: "表达式有误：结尾不完整",
      closeTooEarly: MESSAGES.extraClose,
      misplaced: (t) =>
        `表达式有误：“${t.kind === "sup" ? t.power : t.kind === "op" ? t.op : t.text}”的位置不对`,
      trailing: "表达式有误：格式不对",
      noArgument: (fn) => `表达式有误：${fn} 缺少自变量`,
      noExponent: "表达式有误：“^”后缺少指数",
      notVariable: () => `表达式有误：未知数只能是 ${variables.join("、")}`,
    },
  };
}

/** Reads one expression in the given variables; throws MathError with the reason. */
export function parseExpression(text: string, variables: readonly string[]): Node {
  return parse(text, equationSyntax(variables));
}

/** Reads "left = right" (or "left", meaning "left = 0") as the one expression left − right. */
export function parseEquation(text: string, variables: readonly string[]): Node {
  if (text.trim() === "") throw new MathError("请输入方程");
  const sides = text.replace(/＝/g, "=").split("=");
  if (sides.length > 2) throw new MathError("方程只能有一个等号");
  if (sides.some((side) => side.trim() === "")) throw new MathError("等号两边都要有内容");
  const left = parseExpression(sides[0], variables);
  if (sides.length === 1) return left;
  return { kind: "binary", op: "-", left, right: parseExpression(sides[1], variables) };
}
