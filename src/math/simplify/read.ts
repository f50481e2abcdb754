// Reading the typed text: typographic operators and superscripts as mathjs reads them, products
// of letters written out, and the variables the expression uses.
import { create, type MathNode, parseDependencies } from "mathjs";
import { MathError, mathjsSyntaxMessage } from "../math_error";
import { asciiOperators, SUPERSCRIPT_DIGITS } from "../notation";

export const math = create({ parseDependencies }, { number: "BigNumber" });

/** Function names a user may type; rejected, so that "sin(x)" is not read as s·i·n·x. */
export const FUNCTIONS = new Set([
  "sin",
  "cos",
  "tan",
  "cot",
  "sec",
  "csc",
  "asin",
  "acos",
  "atan",
  "arcsin",
  "arccos",
  "arctan",
  "sinh",
  "cosh",
  "tanh",
  "log",
  "ln",
  "lg",
  "exp",
  "sqrt",
  "cbrt",
  "abs",
  "floor",
  "ceil",
  "round",
  "max",
  "min",
]);

/** Turns what the app shows back into what the parser reads: −, ×, ÷, superscripts, full-width brackets. */
export function normalizeInput(text: string): string {
  return asciiOperators(text)
    .replace(/⋅/g, "*")
    .replace(/⁻?[⁰¹²³⁴⁵⁶⁷⁸⁹]+/g, (s) => {
      const digits = [...s.replace("⁻", "")].map((c) => SUPERSCRIPT_DIGITS.indexOf(c)).join("");
      return s.startsWith("⁻") ? `^(-${digits})` : `^${digits}`;
    });
}

/**
 * Writes out the products of letters, so that "ab²" is a·b² (mathjs would read one name "ab" and
 * square it) and "2x" is 2·x. A function name is refused here, before it could become a product. A
 * letter before a bracket multiplies it: "b(y)²" is b·y², where mathjs would call b and square the call.
 */
export function splitLetters(text: string): string {
  return text
    .replace(/(\d)?([A-Za-z]+)/g, (_match, digit: string | undefined, run: string) => {
      const name = [...FUNCTIONS].find((f) => run.toLowerCase().startsWith(f));
      if (name) throw new MathError(`不支持函数 ${name}：只能化简多项式和分式`);
      return `${digit ? `${digit}*` : ""}${run.split("").join("*")}`;
    })
    .replace(/([A-Za-z])(\s*)\(/g, "$1*$2(");
}

/** Where the variables come from in the text: single letters, "xy" meaning x·y. */
export function variablesOf(node: MathNode): string[] {
  const names = new Set<string>();
  node.traverse((n) => {
    const name =
      n.type === "SymbolNode"
        ? (n as unknown as { name: string }).name
        : n.type === "FunctionNode"
          ? ((n as unknown as { fn: { name?: string } }).fn.name ?? "")
          : "";
    if (!/^[A-Za-z]+$/.test(name) || (n.type === "FunctionNode" && FUNCTIONS.has(name))) {
      if (name !== "" && n.type === "SymbolNode") throw new MathError("表达式有误：变量须是单个字母");
      return;
    }
    for (const ch of name) names.add(ch);
  });
  return [...names].sort();
}

export function syntaxMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  return mathjsSyntaxMessage(message) ?? "表达式有误：请检查输入";
}

/** A restriction written for reading: "x ≠ 1", "x ≠ −y", "x² + 1 ≠ 0". */
