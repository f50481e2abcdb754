// The one parser of the solvers' expressions: recursive descent, one function per precedence
// level, loosest first:
//   sum      + −
//   product  × ÷ mod and implied multiplication (2x, 3(x+1), x sin x)
//   choice   nCr nPr, as on calculators: 2×5nCr2 = 20
//   unary    a leading sign
//   power    ^ and ʸ√ (right to left, its exponent may carry a sign: 2^−1) after the postfix signs
//            ² ¹⁰ ! % ⁻¹, so −2² = −4 and 2^3^2 = 512
//   prefixed √ and function names, with or without brackets
//   primary  numbers, names and brackets
// A tool may ask for the simplifier's products (Syntax.impliedProducts): there a product set off by
// a bracket or a space binds tighter than × and ÷, and one whose factors touch is as tight as ×.
import { MathError, MESSAGES } from "../math_error";
import { Rational } from "../rational";
import { tokenize } from "./lexer";
import { NestingGuard } from "./nesting";
import type { FunctionName, Node, PostfixOperator } from "./node";
import type { Syntax } from "./syntax";
import type { Token } from "./token";
import { newWriting, type Wrapper, type Writing } from "./writing";

/**
 * Reads one expression in the tool's syntax; throws MathError with the tool's words for the fault.
 * `writing`, when given, is filled with how the text was written where the tree does not say.
 */
export function parse(text: string, syntax: Syntax, writing?: Writing): Node {
  if (text.length > syntax.maxLength) throw new MathError(MESSAGES.tooLong);
  return parseTokens(tokenize(text, syntax), syntax, writing);
}

/** Reads the tokens of one expression, for a tool that looks at them first (a word it refuses). */
export function parseTokens(tokens: Token[], syntax: Syntax, writing?: Writing): Node {
  if (tokens.length === 0) throw new MathError(syntax.messages.empty);
  return new Parser(tokens, syntax, writing ?? newWriting()).parse();
}

/** A decimal literal ("12.5", "1.5E-3") as an exact fraction. */
export function numberValue(literal: string): Rational {
  const [mantissa, exponent = "0"] = literal.split(/[Ee]/);
  const [whole, fraction = ""] = mantissa.split(".");
  const digits = BigInt(`${whole}${fraction}` || "0");
  const exp = Number(exponent) - fraction.length;
  if (Math.abs(exp) > 10_000) {
    if (digits === 0n || exp < 0) return Rational.ZERO;
    throw new MathError(MESSAGES.overflow);
  }
  return exp >= 0 ? Rational.of(digits * 10n ** BigInt(exp)) : Rational.of(digits, 10n ** BigInt(-exp));
}

class Parser {
  private pos = 0;
  /** A call with more than one argument, under `messages.manyArguments`. */
  private manyArguments?: MathError;
  private readonly nesting = new NestingGuard();
  /** The trees that stood in brackets, for the implied products that tell (x)2 from 2 3. */
  private readonly messages: Syntax["messages"];

  constructor(
    private readonly tokens: Token[],
    private readonly syntax: Syntax,
    /** Also read under `impliedProducts.plusSign`: +x 2 is no product where x 2 is. */
    private readonly writing: Writing,
  ) {
    this.messages = syntax.messages;
  }

  parse(): Node {
    const tree = this.sum();
    const next = this.peek();
    if (next) {
      if (next.kind === "op" && next.op === ")") throw new MathError(MESSAGES.extraClose);
      const { trailing } = this.messages;
      throw new MathError(typeof trailing === "string" ? trailing : trailing(next));
    }
    if (this.manyArguments) throw this.manyArguments;
    return tree;
  }

  /** The next token; a fault the tokenizer kept is reported here, where the reading reaches it. */
  private peek(): Token | undefined {
    const t = this.tokens[this.pos];
    if (t?.kind === "fault") throw new MathError(t.message);
    return t;
  }

  private isOp(op: string): boolean {
    const t = this.peek();
    return t?.kind === "op" && t.op === op;
  }

  /** Notes a bracket pair or a plus sign written around the node. */
  private wrap(node: Node, wrapper: Wrapper): Node {
    this.writing.wrappers.set(node, [...(this.writing.wrappers.get(node) ?? []), wrapper]);
    return node;
  }

  /** Whether the node was written in brackets of its own. */
  private inBrackets(node: Node): boolean {
    return this.writing.wrappers.get(node)?.includes("()") ?? false;
  }

  /** The bracket or plus sign written last around the node, where plus signs are operations. */
  private outerSign(node: Node): Wrapper | undefined {
    if (this.syntax.impliedProducts?.plusSign !== "operation") return undefined;
    return this.writing.wrappers.get(node)?.at(-1);
  }

  /** "√", where the tool reads it; for another it is a character out of place. */
  private isRoot(t: Token): boolean {
    return t.kind === "op" && t.op === "√" && this.syntax.operators.includes("√");
  }

  private isFunction(t: Token | undefined): boolean {
    return t?.kind === "name" && "fn" in t.meaning;
  }

  /** A token that starts a factor multiplying without a sign: a number, a name, "(" or "√". */
  private startsFactor(): boolean {
    const t = this.peek();
    if (!t) return false;
    return t.kind === "number" || t.kind === "name" || (t.kind === "op" && (t.op === "(" || this.isRoot(t)));
  }

  private sum(): Node {
    let left = this.product();
    while (this.isOp("+") || this.isOp("-")) {
      const op = (this.tokens[this.pos++] as { op: "+" | "-" }).op;
      left = { kind: "binary", op, left, right: this.product() };
    }
    return left;
  }

  private product(): Node {
    if (this.syntax.impliedProducts) return this.writtenProduct(this.syntax.impliedProducts.touching);
    let left = this.choice();
    for (;;) {
      if (this.isOp("*") || this.isOp("/") || this.isOp("mod")) {
        const op = (this.tokens[this.pos++] as { op: "*" | "/" | "mod" }).op;
        left = { kind: "binary", op, left, right: this.choice() };
      } else if (this.startsFactor()) {
        if (
          this.messages.twoNumbers &&
          this.peek()?.kind === "number" &&
          this.tokens[this.pos - 1]?.kind === "number"
        )
          throw new MathError(this.messages.twoNumbers);
        left = { kind: "binary", op: "*", left, right: this.power() };
      } else {
        return left;
      }
    }
  }

  /** × ÷ and touching products (2x, ab) left to right, over implied products (see Syntax.impliedProducts). */
  private writtenProduct(touching: (left: Token, right: Token) => boolean): Node {
    let left = this.impliedProduct(touching);
    for (;;) {
      if (this.isOp("*") || this.isOp("/") || this.isOp("mod")) {
        const op = (this.tokens[this.pos++] as { op: "*" | "/" | "mod" }).op;
        left = { kind: "binary", op, left, right: this.impliedProduct(touching) };
      } else if (this.startsFactor() && touching(this.tokens[this.pos - 1], this.tokens[this.pos])) {
        left = { kind: "binary", op: "*", left, right: this.impliedProduct(touching) };
      } else {
        return left;
      }
    }
  }

  /** Factors side by side, set off by a bracket or a space: (x+1)(x−1), 2(x+1), a b, (x)2. */
  private impliedProduct(touching: (left: Token, right: Token) => boolean): Node {
    let node = this.numberFraction(touching);
    let last = node;
    while (
      this.startsFactor() &&
      !touching(this.tokens[this.pos - 1], this.tokens[this.pos]) &&
      (this.peek()?.kind !== "number" || this.takesNumber(last))
    ) {
      last = this.numberFraction(touching);
      node = { kind: "binary", op: "*", left: node, right: last };
      this.writing.implied.add(node);
    }
    return node;
  }

  /** A number multiplies a bracket, a name, a call or a factorial before it, not a number or an operation. */
  private takesNumber(node: Node): boolean {
    const outer = this.outerSign(node);
    if (outer) return outer === "()";
    return (
      this.inBrackets(node) ||
      node.kind === "variable" ||
      node.kind === "constant" ||
      node.kind === "call" ||
      (node.kind === "postfix" && node.op === "!")
    );
  }

  /** "n/m" before a factor set off from it is one fraction: 1/2 x is x/2, −1/2(x+1) is −(x+1)/2. */
  private numberFraction(touching: (left: Token, right: Token) => boolean): Node {
    let node = this.unary();
    let last = node;
    for (;;) {
      const [, denominator, after] = this.tokens.slice(this.pos, this.pos + 3);
      const setOff =
        after !== undefined &&
        ((after.kind === "op" && after.op === "(") ||
          (after.kind === "name" && !touching(denominator, after)));
      if (!(this.isOp("/") && this.isPlainNumber(last) && denominator?.kind === "number" && setOff))
        return node;
      this.pos++;
      last = this.unary();
      node = { kind: "binary", op: "/", left: node, right: last };
    }
  }

  /** A number as typed, with at most a sign: not one in brackets. */
  private isPlainNumber(node: Node): boolean {
    if (this.syntax.impliedProducts?.plusSign === "operation") {
      const wrappers = this.writing.wrappers.get(node) ?? [];
      if (node.kind === "negate")
        return (
          wrappers.length === 0 && node.arg.kind === "number" && !this.writing.wrappers.get(node.arg)?.length
        );
      return (
        node.kind === "number" && (wrappers.length === 0 || (wrappers.length === 1 && wrappers[0] === "+"))
      );
    }
    if (this.inBrackets(node)) return false;
    if (node.kind === "negate") return node.arg.kind === "number" && !this.inBrackets(node.arg);
    return node.kind === "number";
  }

  private choice(): Node {
    let left = this.unary();
    while (this.isOp("nCr") || this.isOp("nPr")) {
      const op = (this.tokens[this.pos++] as { op: "nCr" | "nPr" }).op;
      left = { kind: "binary", op, left, right: this.unary() };
    }
    return left;
  }

  private unary(): Node {
    return this.signed(() => this.power());
  }

  /** Leading signs, each a level deeper, then what `rest` reads: −−x is −(−x), +x is x. */
  private signed(rest: () => Node): Node {
    if (this.isOp("-")) {
      this.pos++;
      return { kind: "negate", arg: this.nesting.within(() => this.signed(rest)) };
    }
    if (this.isOp("+")) {
      this.pos++;
      return this.wrap(
        this.nesting.within(() => this.signed(rest)),
        "+",
      );
    }
    return rest();
  }

  private power(): Node {
    const base = this.postfix();
    if (this.isOp("ʸ√")) {
      this.pos++;
      const radicand = this.nesting.within(() => this.unary());
      const index: Node = {
        kind: "binary",
        op: "/",
        left: { kind: "number", value: Rational.ONE },
        right: base,
      };
      return { kind: "binary", op: "^", left: radicand, right: index };
    }
    if (!this.isOp("^")) return base;
    this.pos++;
    if (!this.peek() && this.messages.noExponent) throw new MathError(this.messages.noExponent);
    return { kind: "binary", op: "^", left: base, right: this.nesting.within(() => this.unary()) };
  }

  /** A prefixed operand and the postfix signs after it: x², n!, 50%, x⁻¹. */
  private postfix(): Node {
    let node = this.prefixed();
    for (;;) {
      const t = this.peek();
      if (t?.kind === "sup") {
        this.pos++;
        let power: Node = { kind: "number", value: Rational.of(BigInt(t.power)) };
        if (this.syntax.superscriptTowers) {
          const tower: Node[] = [power];
          for (let next = this.peek(); next?.kind === "sup"; next = this.peek()) {
            this.pos++;
            tower.push({ kind: "number", value: Rational.of(BigInt(next.power)) });
          }
          power = tower.reduceRight((exponent, base) => ({
            kind: "binary",
            op: "^",
            left: base,
            right: exponent,
          }));
        }
        node = { kind: "binary", op: "^", left: node, right: power };
      } else if (t?.kind === "op" && this.syntax.postfix.includes(t.op as PostfixOperator)) {
        this.pos++;
        node = { kind: "postfix", op: t.op as PostfixOperator, arg: node };
      } else {
        return node;
      }
    }
  }

  private prefixed(): Node {
    const t = this.peek();
    if (t !== undefined && this.isRoot(t)) {
      this.pos++;
      return { kind: "call", name: "sqrt", arg: this.nesting.within(() => this.rootArgument()) };
    }
    if (t?.kind === "name" && "fn" in t.meaning) {
      this.pos++;
      const name = t.meaning.fn;
      // sin(x)² is (sin x)²: the postfix signs apply to the call.
      if (this.isOp("(")) return { kind: "call", name, arg: this.bracketed(t.text) };
      return { kind: "call", name, arg: this.nesting.within(() => this.bareArgument(t.text)) };
    }
    return this.primary();
  }

  /** √4² is √16 either way; a bare "operand" may carry a sign (√−4), a "product" takes x^n whole. */
  private rootArgument(): Node {
    return this.syntax.bareArgument === "operand" ? this.operand() : this.power();
  }

  /** The argument of a function without brackets (see Syntax.bareArgument). */
  private bareArgument(fn: string): Node {
    if (this.syntax.bareArgument === "operand") {
      if (!this.peek()) throw new MathError(this.messages.incomplete);
      return this.operand();
    }
    if (!this.startsFactor()) throw new MathError(this.messages.noArgument(fn));
    let arg = this.power();
    while (this.startsFactor() && !this.isOp("(") && !this.isFunction(this.peek()))
      arg = { kind: "binary", op: "*", left: arg, right: this.power() };
    return arg;
  }

  /** An optional sign and a number or name with its postfix signs. */
  private operand(): Node {
    return this.signed(() => this.postfix());
  }

  /** A bracketed expression; `fn`, the function whose argument it is. */
  private bracketed(fn?: string): Node {
    this.pos++; // the "("
    const inner = this.nesting.within(() => this.sum());
    if (fn !== undefined && this.messages.manyArguments && this.isOp(",")) {
      // Reported once the whole text is read, so that a fault in the arguments or after them comes first.
      this.manyArguments ??= new MathError(this.messages.manyArguments(fn));
      while (this.isOp(",")) {
        this.pos++;
        this.nesting.within(() => this.sum());
      }
    }
    if (!this.isOp(")"))
      throw new MathError(this.messages.missingClose?.(this.peek()) ?? MESSAGES.missingClose);
    this.pos++;
    return fn === undefined ? this.wrap(inner, "()") : inner;
  }

  private primary(): Node {
    const t = this.peek();
    if (!t) throw new MathError(this.messages.incomplete);
    if (t.kind === "op" && t.op === "(") return this.bracketed();
    if (t.kind === "op" && t.op === ")") throw new MathError(this.messages.closeTooEarly);
    this.pos++;
    if (t.kind === "number") return { kind: "number", value: numberValue(t.text) };
    if (t.kind === "name") {
      const m = t.meaning;
      if ("constant" in m) return { kind: "constant", name: m.constant };
      if ("variable" in m) return { kind: "variable", name: m.variable };
      if ("letter" in m) {
        if (this.syntax.variables.includes(m.letter)) return { kind: "variable", name: m.letter };
        if (m.letter === "e") return { kind: "constant", name: "e" };
        throw new MathError(this.messages.notVariable(m.letter));
      }
    }
    throw new MathError(this.messages.misplaced(t));
  }
}

export type { FunctionName, Node };
