// An expression as an exact fraction of two polynomials, with the restrictions its divisions bring.
import type { MathNode } from "mathjs";
import { MathError, MESSAGES } from "../math_error";
import { gcd } from "../polynomial/gcd";
import { Poly } from "../polynomial/poly";
import { Rational } from "../rational";
import { FUNCTIONS } from "./read";

export const MAX_EXPONENT = 100;

export interface Frac {
  num: Poly;
  den: Poly;
}

export class Evaluator {
  readonly restrictions: Poly[] = [];

  constructor(private readonly names: readonly string[]) {}

  private poly(c: Rational): Poly {
    return Poly.constant(this.names.length, c);
  }

  frac(num: Poly, den?: Poly): Frac {
    return normalize(num, den ?? this.poly(Rational.ONE));
  }

  run(node: MathNode): Frac {
    switch (node.type) {
      case "ParenthesisNode":
        return this.run((node as unknown as { content: MathNode }).content);
      case "ConstantNode": {
        const value = (node as unknown as { value: unknown }).value;
        if (typeof value !== "object" || value === null || !("toFixed" in value))
          throw new MathError("表达式有误：只能含数、字母和 + − × ÷ ^ ( )");
        const text = (value as { toFixed(): string }).toFixed();
        if (text.length > 300) throw new MathError("数字太大");
        const q = Rational.parse(text);
        if (!q) throw new MathError("表达式有误：数字无法识别");
        return this.frac(this.poly(q));
      }
      case "SymbolNode":
        return this.symbol((node as unknown as { name: string }).name);
      case "FunctionNode": {
        const { fn, args } = node as unknown as { fn: { name?: string }; args: MathNode[] };
        const name = fn.name ?? "";
        if (FUNCTIONS.has(name)) throw new MathError(`不支持函数 ${name}：只能化简多项式和分式`);
        // "x(x + 1)" and "ab(a − b)": letters before a bracket multiply it.
        if (!/^[A-Za-z]+$/.test(name) || args.length !== 1)
          throw new MathError("表达式有误：只能含数、字母和 + − × ÷ ^ ( )");
        return this.mul(this.symbol(name), this.run(args[0]));
      }
      case "OperatorNode": {
        const { fn, args } = node as unknown as { fn: string; args: MathNode[] };
        switch (fn) {
          case "add":
            return this.add(this.run(args[0]), this.run(args[1]));
          case "subtract":
            return this.add(this.run(args[0]), this.neg(this.run(args[1])));
          case "unaryMinus":
            return this.neg(this.run(args[0]));
          case "unaryPlus":
            return this.run(args[0]);
          case "multiply":
            return this.mul(this.run(args[0]), this.run(args[1]));
          case "divide":
            return this.div(this.run(args[0]), this.run(args[1]));
          case "pow":
            return this.pow(this.run(args[0]), this.run(args[1]));
        }
        throw new MathError("表达式有误：只能含数、字母和 + − × ÷ ^ ( )");
      }
    }
    throw new MathError("表达式有误：只能含数、字母和 + − × ÷ ^ ( )");
  }

  private symbol(name: string): Frac {
    // Letters side by side multiply: "xy" is x·y.
    let p = this.poly(Rational.ONE);
    for (const ch of name) {
      const index = this.names.indexOf(ch);
      if (index < 0) throw new MathError("表达式有误：变量须是单个字母");
      p = p.mul(Poly.variable(this.names.length, index));
    }
    return this.frac(p);
  }

  private add(a: Frac, b: Frac): Frac {
    if (a.den.equals(b.den)) return this.frac(a.num.add(b.num), a.den);
    return this.frac(a.num.mul(b.den).add(b.num.mul(a.den)), a.den.mul(b.den));
  }

  private neg(a: Frac): Frac {
    return { num: a.num.neg(), den: a.den };
  }

  private mul(a: Frac, b: Frac): Frac {
    return this.frac(a.num.mul(b.num), a.den.mul(b.den));
  }

  private div(a: Frac, b: Frac): Frac {
    if (b.num.isZero()) throw new MathError(MESSAGES.divideByZero);
    if (!b.num.isConstant()) this.restrictions.push(b.num);
    return this.frac(a.num.mul(b.den), a.den.mul(b.num));
  }

  private pow(base: Frac, exponent: Frac): Frac {
    const e = exponent.den.isConstant() ? exponent.num.constantValue() : undefined;
    const k = e?.div(exponent.den.constantValue() ?? Rational.ONE);
    if (!k?.isInteger()) throw new MathError("只能化简整数次幂");
    if (k.abs().num > BigInt(MAX_EXPONENT)) throw new MathError(`指数不能超过${MAX_EXPONENT}`);
    const n = Number(k.num);
    if (n >= 0) return this.frac(base.num.pow(n), base.den.pow(n));
    if (base.num.isZero()) throw new MathError(MESSAGES.divideByZero);
    if (!base.num.isConstant()) this.restrictions.push(base.num);
    return this.frac(base.den.pow(-n), base.num.pow(-n));
  }
}

/**
 * Cancels the common factor and writes c·N/D as integer polynomials: the denominator's leading
 * coefficient is positive and the two share no factor, not even a number.
 */
export function normalize(num: Poly, den: Poly): Frac {
  if (num.isZero()) return { num, den: Poly.constant(num.nv, Rational.ONE) };
  let n = num;
  let d = den;
  if (!d.isConstant()) {
    const g = gcd(n, d);
    if (!g.isConstant()) {
      n = n.divideExact(g) ?? n;
      d = d.divideExact(g) ?? d;
    }
  }
  const pn = n.integerPrimitive();
  const pd = d.integerPrimitive();
  const c = pn.content.div(pd.content);
  return { num: pn.primitive.scale(Rational.of(c.num)), den: pd.primitive.scale(Rational.of(c.den)) };
}
