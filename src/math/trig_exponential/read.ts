// Reading the typed text into a tree: "sin x" as sin(x), every name checked.
import type { MathNode as Node } from "mathjs";
import { checkNesting } from "../expression/nesting";
import { MathError, MESSAGES, mathjsSyntaxMessage } from "../math_error";
import { asciiOperators } from "../notation";
import {
  CONSTANTS,
  FUNCTIONS,
  type FunctionNode,
  functionDepth,
  MAX_FUNCTION_NESTING,
  MAX_LENGTH,
  MAX_NODES,
  type OperatorNode,
  parse,
  type SymbolNode,
} from "./tree";

/** mathjs's messages for a bad expression, in the words the page uses. */
export function parseMessage(message: string): string {
  const common = mathjsSyntaxMessage(message);
  if (common) return common;
  if (/Value expected/.test(message)) return "表达式有误：缺少数或变量";
  return "表达式有误，请检查输入";
}

export const NAMES = [
  "sinh",
  "cosh",
  "tanh",
  "coth",
  "sin",
  "cos",
  "tan",
  "cot",
  "sec",
  "csc",
  "exp",
  "sqrt",
  "pi",
];

/** A run of letters as the names it holds: "ix" → "i x", "sinx" → "sin x", "pix" → "pi x". */
export function splitName(run: string): string {
  if (run.length <= 1 || NAMES.includes(run)) return run;
  const name = NAMES.find((n) => run.startsWith(n));
  const head = name ?? run[0];
  return `${head} ${splitName(run.slice(head.length))}`;
}

/** Parses the typed text, writing "sin x" as sin(x) and checking that every name is known. */
export function parseExpression(text: string): Node {
  let s = asciiOperators(text).replace(/π/g, "pi").trim();
  if (s === "") throw new MathError("请输入表达式，如 sin(2x+1)");
  if (s.length > MAX_LENGTH) throw new MathError(MESSAGES.tooLong);
  checkNesting(s);
  s = s.replace(/[a-zA-Zα-ω]+(\s*\()?/g, (run: string, bracket: string | undefined) => {
    const name = bracket ? run.slice(0, -bracket.length) : run;
    // A name of two or more letters called like a function must be one we know (or end in one: xsin(x)).
    if (bracket && name.length > 1 && !NAMES.some((n) => name.endsWith(n)))
      throw new MathError(`不支持的函数：${name}`);
    return splitName(name) + (bracket ?? "");
  });
  // A one-letter name before a bracket is a product (i(x + 1)), never a call of a function named i.
  s = s.replace(/(^|[^a-zA-Zα-ω])([a-zA-Zα-ω])\s*\(/g, "$1$2*(");
  // "sin 2x" → "sin(2x)": a function name followed by a bare number and/or letter.
  s = s.replace(
    /\b(sinh|cosh|tanh|coth|sin|cos|tan|cot|sec|csc|exp|sqrt)\s*(\d*\.?\d*[a-zA-Zα-ω]?)(?![\w(])/g,
    (m, fn, arg) => (arg ? `${fn}(${arg})` : m),
  );
  let node: Node;
  try {
    node = parse(s);
  } catch (error) {
    throw new MathError(parseMessage(error instanceof Error ? error.message : ""));
  }
  let count = 0;
  node.traverse((n, _path, parent) => {
    if (++count > MAX_NODES) throw new MathError(MESSAGES.tooLong);
    // Each rewrite repeats its argument up to four times, so nesting multiplies the size.
    if (n.type === "FunctionNode" && functionDepth(n) > MAX_FUNCTION_NESTING)
      throw new MathError(`函数嵌套太深（最多 ${MAX_FUNCTION_NESTING} 层）`);
    if (n.type === "FunctionNode") {
      const name = (n as FunctionNode).fn.name;
      if (!FUNCTIONS.has(name)) throw new MathError(`不支持的函数：${name}`);
    } else if (n.type === "SymbolNode") {
      const name = (n as SymbolNode).name;
      const isCallee = parent?.type === "FunctionNode" && (parent as FunctionNode).fn === n;
      if (isCallee) return;
      if (FUNCTIONS.has(name)) throw new MathError(`表达式有误：${name} 后面缺少括号`);
      if (!CONSTANTS.has(name) && !/^[a-zA-Zα-ω]$/.test(name))
        throw new MathError(`表达式有误：不认识“${name}”，变量只能是单个字母`);
    } else if (!["OperatorNode", "ConstantNode", "ParenthesisNode"].includes(n.type))
      throw new MathError("表达式有误，请检查输入");
    if (n.type === "OperatorNode" && !["+", "-", "*", "/", "^"].includes((n as OperatorNode).op))
      throw new MathError(`表达式有误：不支持“${(n as OperatorNode).op}”`);
  });
  return node;
}
