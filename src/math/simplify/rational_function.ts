// An expression as an exact fraction of two polynomials, with the restrictions its divisions bring.
import type { Node } from "../expression/node";
import { MathError, MESSAGES } from "../math_error";
import { gcd } from "../polynomial/gcd";
import { Poly } from "../polynomial/poly";
import { Rational } from "../rational";
import { functionMessage } from "./functions";
import { ONLY_POLYNOMIALS, SINGLE_LETTERS } from "./syntax";

/**
 * Bounds the absolute value of a power's exponent in pow; squareFreeParts also derives its cutoff
 * from it, so raising it affects both.
 */
export const MAX_EXPONENT = 100;

/**
 * Values made by Evaluator are in lowest terms, with integer coefficients and a non-zero
 * denominator whose leading coefficient is positive; zero is held as 0/1.
 */
export interface Frac {
  num: Poly;
  den: Poly;
}

export class Evaluator {
  /**
   * Divisors that contain a variable, in evaluation order and with repeats kept. Cancelling never
   * removes one, so x/x gives 1 but still records x.
   */
  readonly restrictions: Poly[] = [];

  /**
   * A name's position in this list is its variable number in every Poly, so the order must stay
   * fixed while results are in use.
   */
  constructor(private readonly names: readonly string[]) {}

  private poly(c: Rational): Poly {
    return Poly.constant(this.names.length, c);
  }

  frac(num: Poly, den?: Poly): Frac {
    return normalize(num, den ?? this.poly(Rational.ONE));
  }

  run(node: Node): Frac {
    switch (node.kind) {
      case "number": {
        if (decimalLength(node.value) > 300) throw new MathError("数字太大");
        return this.frac(this.poly(node.value));
      }
      case "variable":
        return this.symbol(node.name);
      case "negate":
        return this.neg(this.run(node.arg));
      case "postfix":
        // A percentage is read as a division by 100 that is then refused; a factorial, at once.
        if (node.op === "%") this.run(node.arg);
        throw new MathError(ONLY_POLYNOMIALS);
      case "binary":
        switch (node.op) {
          case "+":
            return this.add(this.run(node.left), this.run(node.right));
          case "-":
            return this.add(this.run(node.left), this.neg(this.run(node.right)));
          case "*":
            return this.mul(this.run(node.left), this.run(node.right));
          case "/":
            return this.div(this.run(node.left), this.run(node.right));
          case "^":
            return this.pow(this.run(node.left), this.run(node.right));
        }
        throw new MathError(ONLY_POLYNOMIALS);
      case "call":
        // Function names are refused as they are read: none comes here.
        throw new MathError(functionMessage(node.name));
      case "constant":
        throw new MathError(ONLY_POLYNOMIALS);
    }
  }

  private symbol(name: string): Frac {
    const index = this.names.indexOf(name);
    if (index < 0) throw new MathError(SINGLE_LETTERS);
    return this.frac(Poly.variable(this.names.length, index));
  }

  private add(a: Frac, b: Frac): Frac {
    // Keeps a shared denominator as it is: 1/x + 2/x becomes 3/x without first building 3x/x².
    if (a.den.equals(b.den)) return this.frac(a.num.add(b.num), a.den);
    return this.frac(a.num.mul(b.den).add(b.num.mul(a.den)), a.den.mul(b.den));
  }

  private neg(a: Frac): Frac {
    // A sign change adds no common factor and leaves the denominator alone, so normalising again
    // is unnecessary.
    return { num: a.num.neg(), den: a.den };
  }

  private mul(a: Frac, b: Frac): Frac {
    return this.frac(a.num.mul(b.num), a.den.mul(b.den));
  }

  private div(a: Frac, b: Frac): Frac {
    // The numerator is already simplified here, so a divisor such as x − x is caught as zero too.
    if (b.num.isZero()) throw new MathError(MESSAGES.divideByZero);
    // Only the numerator is new: whatever is in b.den was recorded when b itself was evaluated.
    if (!b.num.isConstant()) this.restrictions.push(b.num);
    return this.frac(a.num.mul(b.den), a.den.mul(b.num));
  }

  private pow(base: Frac, exponent: Frac): Frac {
    const e = exponent.den.isConstant() ? exponent.num.constantValue() : undefined;
    // The exponent is judged by value, not by form: 4/2 counts as 2, while 1/2 is refused.
    const k = e?.div(exponent.den.constantValue() ?? Rational.ONE);
    if (!k?.isInteger()) throw new MathError("只能化简整数次幂");
    if (k.abs().num > BigInt(MAX_EXPONENT)) throw new MathError(`指数不能超过${MAX_EXPONENT}`);
    const n = Number(k.num);
    if (n >= 0) return this.frac(base.num.pow(n), base.den.pow(n));
    if (base.num.isZero()) throw new MathError(MESSAGES.divideByZero);
    if (!base.num.isConstant()) this.restrictions.push(base.num);
    // A negative power swaps the two parts, so (x/2)^-2 becomes 4/x², and the old numerator, now a
    // divisor, has to be non-zero and recorded first.
    return this.frac(base.den.pow(-n), base.num.pow(-n));
  }
}

/** The length of the number written out in decimals, as it was typed: "12.5" is 4. */
function decimalLength(q: Rational): number {
  const whole = (q.num / q.den).toString();
  let fraction = 0;
  // Each step strips one decimal place from the denominator: 1/40 goes 40, 4, 2, 1, three places
  // for 0.025. Counting stops just past 300, enough for run to refuse the number.
  for (
    let d = q.den;
    d > 1n && fraction <= 300;
    d = d % 10n === 0n ? d / 10n : d % 2n === 0n ? d / 2n : d / 5n
  )
    fraction++;
  return whole.length + (fraction > 0 ? fraction + 1 : 0);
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
  // Numeric factors are reduced apart from the polynomials: (6x + 6)/(4y) has contents 6 and 4, so
  // c is 3/2 and the result is (3x + 3)/(2y).
  const c = pn.content.div(pd.content);
  return { num: pn.primitive.scale(Rational.of(c.num)), den: pd.primitive.scale(Rational.of(c.den)) };
}
