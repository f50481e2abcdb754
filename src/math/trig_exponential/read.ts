// Reading the typed text into a tree: through the solvers' one tokenizer (syntax.ts), this tool's
// reading of names ("sin x" as sin(x), names.ts), the one parser, and the mathjs tree the rewrites
// work on (to_mathjs.ts); then every name checked, in the order the tree holds them.
import type { MathNode as Node } from "mathjs";
import { tokenize } from "../expression/lexer";
import { checkNesting } from "../expression/nesting";
import { parseTokens } from "../expression/parser";
import { newWriting } from "../expression/writing";
import { MathError, MESSAGES } from "../math_error";
import { asciiOperators } from "../notation";
import { readNames } from "./names";
import type { Marks } from "./other_operators";
import { CHECK_INPUT, MAX_LENGTH, TRIG_SYNTAX } from "./syntax";
import { mathjsTree } from "./to_mathjs";
import {
  CONSTANTS,
  FUNCTIONS,
  type FunctionNode,
  functionDepth,
  MAX_FUNCTION_NESTING,
  MAX_NODES,
  type OperatorNode,
  type SymbolNode,
} from "./tree";

/** Refuses a tree that is too large or too deeply nested, and any name the rewrites do not know. */
function checkTree(node: Node, marks: Marks): void {
  let count = 0;
  let last: string | undefined;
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
      const marked = marks.get(name);
      if (marked?.last) last ??= marked.message;
      else if (marked) throw new MathError(marked.message);
      if (marked) return;
      // A word before a bracket (names.ts): a function the tool does not have.
      if (name.endsWith("(")) throw new MathError(`不支持的函数：${name.slice(0, -1)}`);
      if (FUNCTIONS.has(name)) throw new MathError(`表达式有误：${name} 后面缺少括号`);
      if (!CONSTANTS.has(name) && !/^[a-zA-Zα-ω]$/.test(name))
        throw new MathError(`表达式有误：不认识“${name}”，变量只能是单个字母`);
    } else if (!["OperatorNode", "ConstantNode", "ParenthesisNode"].includes(n.type))
      throw new MathError(CHECK_INPUT);
    if (n.type === "OperatorNode" && !["+", "-", "*", "/", "^"].includes((n as OperatorNode).op))
      throw new MathError(`表达式有误：不支持“${(n as OperatorNode).op}”`);
  });
  if (last) throw new MathError(last);
}

/** Parses the typed text, writing "sin x" as sin(x) and checking that every name is known. */
export function parseExpression(text: string): Node {
  // Spaces other calculators do not take (the full-width one) are faults, as any unknown character.
  const s = asciiOperators(text)
    .trim()
    .replace(/[^\S \t\u00A0\n]/g, "\uFFFD");
  if (s === "") throw new MathError(TRIG_SYNTAX.messages.empty);
  if (s.replace(/π/g, "pi").length > MAX_LENGTH) throw new MathError(MESSAGES.tooLong);
  checkNesting(s);
  const writing = newWriting();
  const marks: Marks = new Map();
  const tree = mathjsTree(
    parseTokens(readNames(s, tokenize(s, TRIG_SYNTAX), marks), TRIG_SYNTAX, writing),
    writing,
  );
  checkTree(tree, marks);
  return tree;
}
