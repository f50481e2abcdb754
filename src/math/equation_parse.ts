import { NestingGuard } from "./expression/nesting";
import { MathError, MESSAGES } from "./math_error";
import { SUPERSCRIPT_DIGITS } from "./notation";
import { Rational } from "./rational";
import { REAL_FUNCTIONS, REAL_OPERATORS } from "./real_functions";

/**
 * The expressions of the equation and system solvers, as typed on a phone: implicit multiplication
 * ("2x", "3(x+1)", "x sin x"), functions with or without brackets ("sin x"), "^" and the superscripts
 * ² ³, "√", "π", "e", and the typographic operators × ÷ −.
 */
export type Node =
  | { kind: "num"; value: Rational }
  | { kind: "const"; name: "pi" | "e" }
  | { kind: "var"; name: string }
  | { kind: "neg"; arg: Node }
  | { kind: "bin"; op: "+" | "-" | "*" | "/" | "^"; left: Node; right: Node }
  | { kind: "call"; fn: FunctionName; arg: Node };

export const FUNCTIONS = {
  ...REAL_FUNCTIONS,
  cot: (x: number) => 1 / Math.tan(x),
  arcsin: Math.asin,
  arccos: Math.acos,
  arctan: Math.atan,
  lg: Math.log10,
} satisfies Record<string, (x: number) => number>;
export type FunctionName = keyof typeof FUNCTIONS;

type Token =
  | { t: "num"; text: string; at: number }
  | { t: "name"; text: string; at: number }
  | { t: "op"; text: string; at: number }
  | { t: "sup"; text: string; at: number };

// Longest first, so that "sinh" is not read as "sin h" nor "exp" as "e x p".
const NAMES = [...Object.keys(FUNCTIONS), "pi"].sort((a, b) => b.length - a.length);
const MAX_LENGTH = 500;

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i++;
    } else if (/[0-9.]/.test(c)) {
      const m = /^[\d.]+/.exec(text.slice(i));
      const num = m ? m[0] : c;
      if (num === "." || (num.match(/\./g)?.length ?? 0) > 1) throw new MathError("表达式有误：数字写法不对");
      tokens.push({ t: "num", text: num, at: i });
      i += num.length;
    } else if (/[a-zA-Z]/.test(c)) {
      const rest = text.slice(i).toLowerCase();
      const name = NAMES.find((n) => rest.startsWith(n));
      const word = name ?? c.toLowerCase();
      tokens.push({ t: "name", text: word, at: i });
      i += word.length;
    } else if (c === "π") {
      tokens.push({ t: "name", text: "pi", at: i++ });
    } else if (SUPERSCRIPT_DIGITS.includes(c)) {
      let sup = "";
      while (i < text.length && SUPERSCRIPT_DIGITS.includes(text[i]))
        sup += SUPERSCRIPT_DIGITS.indexOf(text[i++]);
      tokens.push({ t: "sup", text: sup, at: i });
    } else {
      const op =
        { "×": "*", "·": "*", "÷": "/", "−": "-", "－": "-", "（": "(", "）": ")", "＝": "=" }[c] ?? c;
      if (!"+-*/^()√=".includes(op)) throw new MathError(MESSAGES.unknown(c));
      tokens.push({ t: "op", text: op, at: i++ });
    }
  }
  return tokens;
}

class Parser {
  private pos = 0;
  private readonly nesting = new NestingGuard();
  constructor(
    private readonly tokens: Token[],
    private readonly variables: readonly string[],
  ) {}

  parse(): Node {
    if (this.tokens.length === 0) throw new MathError("表达式有误：内容为空");
    const node = this.sum();
    const next = this.peek();
    if (next) {
      if (next.text === ")") throw new MathError(MESSAGES.extraClose);
      throw new MathError("表达式有误：格式不对");
    }
    return node;
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }
  private isOp(text: string): boolean {
    const t = this.peek();
    return t?.t === "op" && t.text === text;
  }

  private sum(): Node {
    let left = this.product();
    while (this.isOp("+") || this.isOp("-")) {
      const op = this.tokens[this.pos++].text as "+" | "-";
      left = { kind: "bin", op, left, right: this.product() };
    }
    return left;
  }

  /** Starts a factor that multiplies without a sign: a number, a name, "(" or "√". */
  private startsFactor(): boolean {
    const t = this.peek();
    return (
      t !== undefined &&
      (t.t === "num" || t.t === "name" || (t.t === "op" && (t.text === "(" || t.text === "√")))
    );
  }

  private product(): Node {
    let left = this.unary();
    for (;;) {
      if (this.isOp("*") || this.isOp("/")) {
        const op = this.tokens[this.pos++].text as "*" | "/";
        left = { kind: "bin", op, left, right: this.unary() };
      } else if (this.startsFactor()) {
        left = { kind: "bin", op: "*", left, right: this.power() };
      } else {
        return left;
      }
    }
  }

  private unary(): Node {
    if (this.isOp("-")) {
      this.pos++;
      return { kind: "neg", arg: this.nesting.within(() => this.unary()) };
    }
    if (this.isOp("+")) {
      this.pos++;
      return this.nesting.within(() => this.unary());
    }
    return this.power();
  }

  private power(): Node {
    let base = this.primary();
    for (;;) {
      const t = this.peek();
      if (t?.t === "sup") {
        this.pos++;
        base = {
          kind: "bin",
          op: "^",
          left: base,
          right: { kind: "num", value: Rational.of(BigInt(t.text)) },
        };
      } else if (this.isOp("^")) {
        this.pos++;
        if (!this.peek()) throw new MathError("表达式有误：“^”后缺少指数");
        // Right to left: 2^3^2 is 2^9; a sign may lead the exponent (x^-1).
        return { kind: "bin", op: "^", left: base, right: this.nesting.within(() => this.unary()) };
      } else {
        return base;
      }
    }
  }

  private primary(): Node {
    const t = this.peek();
    if (!t) throw new MathError("表达式有误：结尾不完整");
    this.pos++;
    if (t.t === "num") {
      const value = Rational.parse(t.text);
      if (!value) throw new MathError("表达式有误：数字写法不对");
      return { kind: "num", value };
    }
    if (t.t === "name") {
      if (t.text === "pi") return { kind: "const", name: "pi" };
      if (t.text in FUNCTIONS)
        return {
          kind: "call",
          fn: t.text as FunctionName,
          arg: this.nesting.within(() => this.argument(t.text)),
        };
      if (this.variables.includes(t.text)) return { kind: "var", name: t.text };
      if (t.text === "e") return { kind: "const", name: "e" };
      throw new MathError(`表达式有误：未知数只能是 ${this.variables.join("、")}`);
    }
    if (t.t === "op" && t.text === "(") {
      const inner = this.nesting.within(() => this.sum());
      if (!this.isOp(")")) throw new MathError(MESSAGES.missingClose);
      this.pos++;
      return inner;
    }
    if (t.t === "op" && t.text === "√")
      return { kind: "call", fn: "sqrt", arg: this.nesting.within(() => this.power()) };
    if (t.t === "op" && t.text === ")") throw new MathError(MESSAGES.extraClose);
    throw new MathError(`表达式有误：“${t.text}”的位置不对`);
  }

  /** A function's argument: in brackets, or without them the factors that follow ("sin 2x" is sin(2x)). */
  private argument(fn: string): Node {
    // sin(x)^2 is (sin x)^2: the power applies to the call.
    if (this.isOp("(")) return this.primary();
    if (!this.startsFactor()) throw new MathError(`表达式有误：${fn} 缺少自变量`);
    let arg = this.power();
    while (this.startsFactor() && !this.isOp("(")) {
      const next = this.peek();
      if (next?.t === "name" && next.text in FUNCTIONS) break;
      arg = { kind: "bin", op: "*", left: arg, right: this.power() };
    }
    return arg;
  }
}

/** Reads one expression in the given variables; throws MathError with the reason. */
export function parseExpression(text: string, variables: readonly string[]): Node {
  if (text.length > MAX_LENGTH) throw new MathError(MESSAGES.tooLong);
  return new Parser(tokenize(text), variables).parse();
}

/** Reads "left = right" (or "left", meaning "left = 0") as the one expression left − right. */
export function parseEquation(text: string, variables: readonly string[]): Node {
  if (text.trim() === "") throw new MathError("请输入方程");
  const sides = text.replace(/＝/g, "=").split("=");
  if (sides.length > 2) throw new MathError("方程只能有一个等号");
  if (sides.some((side) => side.trim() === "")) throw new MathError("等号两边都要有内容");
  const left = parseExpression(sides[0], variables);
  if (sides.length === 1) return left;
  return { kind: "bin", op: "-", left, right: parseExpression(sides[1], variables) };
}

/** A floating-point function of the variables; NaN where it is undefined. */
export function compile(node: Node, variables: readonly string[]): (...values: number[]) => number {
  const at = (name: string) => variables.indexOf(name);
  const build = (n: Node): ((v: number[]) => number) => {
    switch (n.kind) {
      case "num": {
        const x = n.value.toNumber();
        return () => x;
      }
      case "const": {
        const x = n.name === "pi" ? Math.PI : Math.E;
        return () => x;
      }
      case "var": {
        const i = at(n.name);
        return (v) => v[i];
      }
      case "neg": {
        const a = build(n.arg);
        return (v) => -a(v);
      }
      case "call": {
        const f = FUNCTIONS[n.fn];
        const a = build(n.arg);
        return (v) => f(a(v));
      }
      case "bin": {
        const l = build(n.left);
        const r = build(n.right);
        const op = REAL_OPERATORS[n.op];
        return (v) => op(l(v), r(v));
      }
    }
  };
  const f = build(node);
  return (...values) => f(values);
}
