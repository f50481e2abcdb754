// Simplifies a polynomial or rational expression exactly: expands and collects like terms, cancels
// the common factors of numerator and denominator, and factors over the integers.

import { create, type MathNode, parseDependencies } from "mathjs";
import { checkNesting } from "./expression/nesting";
import { gcd as bigGcd, divisors } from "./integer";
import { MathError, MESSAGES, mathjsSyntaxMessage } from "./math_error";
import { asciiOperators, SUPERSCRIPT_DIGITS, superscript } from "./notation";
import {
  compareLeading,
  contentIn,
  formatPoly,
  gcd,
  Poly,
  sqrtPoly,
  TooLargeError,
  timeBudget,
} from "./polynomial_multi";
import { Rational } from "./rational";

const math = create({ parseDependencies }, { number: "BigNumber" });

export const MAX_EXPONENT = 100;
/** Milliseconds for reading and cancelling, and then for factoring. */
const EVALUATION_MS = 3000;
const FACTORING_MS = 1500;
const MAX_VARIABLES = 8;

export type SimplifyOutcome<T> = { ok: true; value: T } | { ok: false; error: string };

/** Function names a user may type; rejected, so that "sin(x)" is not read as s·i·n·x. */
const FUNCTIONS = new Set([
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
function splitLetters(text: string): string {
  return text
    .replace(/(\d)?([A-Za-z]+)/g, (_match, digit: string | undefined, run: string) => {
      const name = [...FUNCTIONS].find((f) => run.toLowerCase().startsWith(f));
      if (name) throw new MathError(`不支持函数 ${name}：只能化简多项式和分式`);
      return `${digit ? `${digit}*` : ""}${run.split("").join("*")}`;
    })
    .replace(/([A-Za-z])(\s*)\(/g, "$1*$2(");
}

interface Frac {
  num: Poly;
  den: Poly;
}

class Evaluator {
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
function normalize(num: Poly, den: Poly): Frac {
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

// ---- factoring over the integers ----

export interface Factored {
  constant: Rational;
  /** Integer polynomials with coprime coefficients and positive leading coefficients, each once. */
  factors: { poly: Poly; power: number }[];
}

const norm = (p: Poly) => p.integerPrimitive().primitive;

function divide(a: Poly, b: Poly): Poly {
  const q = a.divideExact(b);
  if (!q) throw new Error("factor does not divide");
  return q;
}

export function factor(p: Poly): Factored {
  if (p.isZero()) return { constant: Rational.ZERO, factors: [] };
  const { content, primitive } = p.integerPrimitive();
  const list: Poly[] = [];
  const mono = primitive.monomialContent();
  mono.forEach((k, v) => {
    for (let i = 0; i < k; i++) list.push(Poly.variable(p.nv, v));
  });
  const rest = primitive.divideMonomial(mono);
  if (!rest.isConstant()) {
    try {
      list.push(...factorRest(rest, 0));
    } catch (error) {
      // Out of time or size: what is left stays as one factor, still a correct product.
      if (!(error instanceof TooLargeError)) throw error;
      list.push(rest);
    }
  }
  const grouped = new Map<string, { poly: Poly; power: number }>();
  for (const f of list) {
    const g = grouped.get(f.key());
    if (g) g.power++;
    else grouped.set(f.key(), { poly: f, power: 1 });
  }
  // The check below runs even when the factoring ran out of time.
  const deadline = timeBudget.deadline;
  timeBudget.deadline = Number.POSITIVE_INFINITY;
  let product = Poly.constant(p.nv, Rational.ONE);
  for (const f of list) product = product.mul(f);
  timeBudget.deadline = deadline;
  const constant = p.terms[0].c.div(product.terms[0].c);
  // The factors are checked against the input: a wrong factorisation must never be shown.
  if (!product.scale(constant).equals(p))
    return { constant: content, factors: [{ poly: primitive, power: 1 }] };
  const factors = [...grouped.values()].sort(
    (a, b) =>
      a.poly.totalDegree() - b.poly.totalDegree() ||
      a.poly.terms.length - b.poly.terms.length ||
      compareLeading(a.poly, b.poly),
  );
  return { constant, factors };
}

/** Factors a primitive integer polynomial with no monomial factor; each result is normalised. */
function factorRest(f: Poly, depth: number): Poly[] {
  if (f.isConstant()) return [];
  if (depth > 40) return [norm(f)];
  const vars = f.variables();
  // Grouping: a factor common to the coefficients in one variable.
  for (const v of vars) {
    const c = contentIn(f, v);
    if (!c.isConstant())
      return [...factorRest(norm(c), depth + 1), ...factorRest(norm(divide(f, c)), depth + 1)];
  }
  if (vars.some((v) => f.degreeIn(v) === 1)) return [norm(f)];
  // Repeated factors, each factored once and repeated.
  for (const v of vars) {
    const parts = squareFreeParts(f, v);
    if (parts)
      return parts.flatMap(({ poly, power }) => {
        const inner = factorRest(norm(poly), depth + 1);
        return Array.from({ length: power }, () => inner).flat();
      });
  }
  if (vars.length === 1) return univariate(f, vars[0]).map(norm);
  const homogeneous = homogeneousFactors(f, vars, depth);
  if (homogeneous) return homogeneous;
  for (const v of vars) {
    if (f.degreeIn(v) !== 2) continue;
    const split = quadraticSplit(f, v);
    if (split)
      return [...factorRest(norm(split), depth + 1), ...factorRest(norm(divide(f, split)), depth + 1)];
  }
  const linear = linearFactor(f, vars);
  if (linear) return [...factorRest(linear, depth + 1), ...factorRest(norm(divide(f, linear)), depth + 1)];
  return [norm(f)];
}

/** f with the polynomial r put in for variable v. */
function compose(f: Poly, v: number, r: Poly): Poly {
  const cs = f.coefficientsIn(v);
  let result = Poly.fromTerms(f.nv, []);
  for (let i = cs.length - 1; i >= 0; i--) result = result.mul(r).add(cs[i]);
  return result;
}

const MAX_CANDIDATES = 3000;

/**
 * A root in one variable that is a polynomial in the others, as in the rational root test: for
 * q·v − p to divide f, q divides f's leading coefficient in v (taken here only when it is a
 * number) and p divides its constant term, whose divisors come from factoring that term.
 */
function linearFactor(f: Poly, vars: number[]): Poly | undefined {
  for (const v of vars) {
    const cs = f.coefficientsIn(v);
    const lead = cs[cs.length - 1].constantValue();
    const tail = cs[0];
    if (!lead || tail.isZero() || tail.isConstant()) continue;
    const parts = factor(tail);
    let candidates = [Poly.constant(f.nv, Rational.ONE)];
    for (const { poly, power } of parts.factors) {
      const next: Poly[] = [];
      for (const c of candidates) {
        let term = c;
        for (let k = 0; k <= power; k++) {
          next.push(term);
          term = term.mul(poly);
        }
      }
      candidates = next;
      if (candidates.length > MAX_CANDIDATES) break;
    }
    const numbers = divisors(parts.constant.num, DIVISOR_LIMIT) ?? [1n];
    const leads = divisors(lead.num, DIVISOR_LIMIT) ?? [1n];
    if (candidates.length * numbers.length * leads.length * 2 > MAX_CANDIDATES) continue;
    const x = Poly.variable(f.nv, v);
    for (const q of leads)
      for (const c of candidates) {
        if (c.isConstant()) continue; // a number root was looked for already, variable by variable
        for (const d of numbers)
          for (const sign of [1n, -1n]) {
            const p = c.scale(Rational.of(sign * d));
            if (compose(f, v, p.scale(Rational.of(1n, q))).isZero())
              return norm(x.scale(Rational.of(q)).sub(p));
          }
      }
  }
  return undefined;
}

/** Yun's square-free decomposition in v: f = Π aᵢ^i, or undefined when f has no repeated factor. */
function squareFreeParts(f: Poly, v: number): { poly: Poly; power: number }[] | undefined {
  const df = f.derivative(v);
  const b = gcd(f, df);
  if (b.isConstant()) return undefined;
  let c = divide(f, b);
  let d = divide(df, b).sub(c.derivative(v));
  const out: { poly: Poly; power: number }[] = [];
  for (let power = 1; !c.isConstant(); power++) {
    if (power > 4 * MAX_EXPONENT) throw new TooLargeError();
    const a = gcd(c, d);
    if (!a.isConstant()) out.push({ poly: a, power });
    c = divide(c, a);
    d = divide(d, a).sub(c.derivative(v));
  }
  return out;
}

/** A homogeneous polynomial in two variables factors as its one-variable form f(x, 1) does. */
function homogeneousFactors(f: Poly, vars: number[], depth: number): Poly[] | undefined {
  if (vars.length !== 2) return undefined;
  const degree = f.totalDegree();
  if (!f.terms.every((t) => t.e.reduce((s, x) => s + x, 0) === degree)) return undefined;
  const [x, y] = vars;
  const parts = factorRest(norm(f.substitute(y, Rational.ONE)), depth + 1);
  if (parts.length < 2) return undefined;
  const back = parts.map((p) => {
    const d = p.degreeIn(x);
    return Poly.fromTerms(
      f.nv,
      p.terms.map((t) => {
        const e = [...t.e];
        e[y] = d - t.e[x];
        return { e, c: t.c };
      }),
    );
  });
  const used = back.reduce((s, p) => s + p.totalDegree(), 0);
  for (let i = used; i < degree; i++) back.push(Poly.variable(f.nv, y));
  return back.map(norm);
}

/** For a·v² + b·v + c whose discriminant is a square: one linear factor in v. */
function quadraticSplit(f: Poly, v: number): Poly | undefined {
  const [c, b, a] = f.coefficientsIn(v);
  const disc = b.mul(b).sub(a.mul(c).scale(Rational.of(4)));
  const root = sqrtPoly(disc);
  if (!root) return undefined;
  const linear = Poly.variable(f.nv, v).mul(a).scale(Rational.of(2)).add(b).sub(root);
  const cont = contentIn(linear, v);
  const candidate = cont.isConstant() ? linear : linear.divideExact(cont);
  if (candidate?.degreeIn(v) !== 1) return undefined;
  return f.divideExact(candidate) ? norm(candidate) : undefined;
}

/** Coefficients above this are not factored in the search for factors. */
const DIVISOR_LIMIT = 10_000_000_000n;

/** Rational roots first, then factors of higher degree by Kronecker's method, within a budget. */
function univariate(f: Poly, v: number): Poly[] {
  const out: Poly[] = [];
  let rest = f;
  const x = Poly.variable(f.nv, v);
  for (let guard = 0; guard < 64 && rest.degreeIn(v) > 1; guard++) {
    const cs = rest.coefficientsIn(v).map((c) => c.constantValue() ?? Rational.ZERO);
    const lead = cs[cs.length - 1].num;
    const tail = cs[0].num;
    const ps = divisors(tail, DIVISOR_LIMIT);
    const qs = divisors(lead, DIVISOR_LIMIT);
    if (!ps || !qs || ps.length * qs.length > 20000) break;
    let found: Poly | undefined;
    search: for (const q of qs)
      for (const p of ps) {
        if (bigGcd(p, q) !== 1n) continue;
        for (const s of [p, -p]) {
          // f(s/q)·qⁿ, in integers.
          let acc = 0n;
          for (let i = cs.length - 1; i >= 0; i--) acc = acc * s + cs[i].num * q ** BigInt(cs.length - 1 - i);
          if (acc === 0n) {
            found = x.scale(Rational.of(q)).sub(Poly.constant(f.nv, Rational.of(s)));
            break search;
          }
        }
      }
    if (!found) break;
    out.push(found);
    rest = divide(rest, found);
  }
  if (rest.degreeIn(v) >= 4) {
    const split = kronecker(rest, v);
    if (split) return [...out, ...univariate(norm(split), v), ...univariate(norm(divide(rest, split)), v)];
  }
  if (!rest.isConstant()) out.push(rest);
  return out;
}

/** Finds a factor of degree 2…n/2 from the divisors of its values at small integers. */
function kronecker(f: Poly, v: number): Poly | undefined {
  const n = f.degreeIn(v);
  if (n > 12) return undefined;
  const coefficients = f.coefficientsIn(v).map((c) => (c.constantValue() ?? Rational.ZERO).num);
  const at = (t: bigint) => coefficients.reduceRight((acc, c) => acc * t + c, 0n);
  const points: { x: bigint; value: bigint; divs: bigint[] }[] = [];
  for (let t = -8n; t <= 8n; t++) {
    const value = at(t);
    if (value === 0n) continue;
    const divs = divisors(value, DIVISOR_LIMIT);
    if (divs) points.push({ x: t, value, divs });
  }
  points.sort((a, b) => a.divs.length - b.divs.length);
  let budget = 80000;
  for (let d = 2; d <= Math.floor(n / 2); d++) {
    const chosen = points.slice(0, d + 1);
    const checks = points.slice(d + 1);
    if (chosen.length < d + 1) return undefined;
    const choices = chosen.map((p, i) => (i === 0 ? p.divs : p.divs.flatMap((q) => [q, -q])));
    const total = choices.reduce((s, c) => s * c.length, 1);
    if (total > budget) return undefined;
    budget -= total;
    const { basis, denominator } = lagrangeBasis(chosen.map((p) => p.x));
    const g = new Array<bigint>(d + 1);
    for (let count = 0; count < total; count++) {
      let r = count;
      g.fill(0n);
      for (let i = 0; i <= d; i++) {
        const y = choices[i][r % choices[i].length];
        r = Math.floor(r / choices[i].length);
        for (let j = 0; j <= d; j++) g[j] += y * basis[i][j];
      }
      if (g[d] === 0n || g.some((c) => c % denominator !== 0n)) continue;
      const h = g.map((c) => c / denominator);
      // Cheap tests before the division: g(t) must divide f(t) at the other points too.
      if (checks.some((p) => p.value % h.reduceRight((acc, c) => acc * p.x + c, 0n) !== 0n)) continue;
      const candidate = Poly.fromCoefficientsIn(
        f.nv,
        v,
        h.map((c) => Poly.constant(f.nv, Rational.of(c))),
      );
      if (f.divideExact(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Lagrange basis through integer points, as integer coefficients over one common denominator. */
function lagrangeBasis(xs: bigint[]): { basis: bigint[][]; denominator: bigint } {
  const rational = xs.map((xi, i) => {
    let poly: Rational[] = [Rational.ONE];
    let scale = Rational.ONE;
    xs.forEach((xj, j) => {
      if (j === i) return;
      // poly · (x − xj)
      const next = new Array<Rational>(poly.length + 1).fill(Rational.ZERO);
      poly.forEach((c, k) => {
        next[k + 1] = next[k + 1].add(c);
        next[k] = next[k].sub(c.mul(Rational.of(xj)));
      });
      poly = next;
      scale = scale.mul(Rational.of(xi - xj));
    });
    return poly.map((c) => c.div(scale));
  });
  let denominator = 1n;
  for (const row of rational)
    for (const c of row) denominator = (denominator / bigGcd(denominator, c.den)) * c.den;
  return { basis: rational.map((row) => row.map((c) => (c.num * denominator) / c.den)), denominator };
}

// ---- text ----

/** "x", "x²", "(x + 1)", "(x + 1)²": a factor as it stands in a product. */
function factorText(p: Poly, power: number, names: readonly string[], alone: boolean): string {
  const text = formatPoly(p, names);
  const single = p.terms.length === 1 && p.terms[0].c.isOne();
  const body = single || (alone && power === 1) ? text : `(${text})`;
  return power === 1 ? body : single ? `${text}${superscript(power)}` : `(${text})${superscript(power)}`;
}

export function formatFactored(f: Factored, names: readonly string[]): string {
  const c = f.constant;
  if (c.isZero()) return "0";
  if (f.factors.length === 0) return `${c.sign() < 0 ? "−" : ""}${c.abs()}`;
  // A lone factor needs no brackets only when nothing multiplies or divides it.
  const bare = c.isOne() && f.factors.length === 1 && f.factors[0].power === 1;
  const product = f.factors.map((x) => factorText(x.poly, x.power, names, bare)).join("");
  const top = c.num === 1n || c.num === -1n ? product : `${c.abs().num}${product}`;
  const signed = c.sign() < 0 ? `−${top}` : top;
  return c.den === 1n ? signed : `${signed}/${c.den}`;
}

/** True when the text is a sum or difference at its top level, and so needs brackets around it. */
function isSum(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === "(") depth++;
    else if (ch === ")") depth--;
    else if (depth === 0 && (ch === "+" || ch === "−") && i > 0) return true;
  }
  return false;
}

/** True when the text can stand after "/" without brackets: a name with its power, a number, one bracket. */
function isAtom(text: string): boolean {
  return /^([A-Za-z][⁰¹²³⁴⁵⁶⁷⁸⁹]*|\d+|\([^()]*\)[⁰¹²³⁴⁵⁶⁷⁸⁹]*)$/.test(text);
}

function fraction(top: string, bottom: string): string {
  if (bottom === "1") return top;
  return `${isSum(top) ? `(${top})` : top}/${isAtom(bottom) ? bottom : `(${bottom})`}`;
}

const shorter = (a: string, b: string) => (b.length < a.length ? b : a);

export interface Simplified {
  variables: string[];
  /** The shortest of the forms below. */
  simplified: string;
  /** Numerator and denominator multiplied out, like terms collected. */
  expanded: string;
  /** Numerator and denominator factored over the integers. */
  factored: string;
  /** Values excluded by a factor that was cancelled: "x ≠ 1". */
  conditions: string[];
  numerator: Poly;
  denominator: Poly;
}

/** Where the variables come from in the text: single letters, "xy" meaning x·y. */
function variablesOf(node: MathNode): string[] {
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

function syntaxMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  return mathjsSyntaxMessage(message) ?? "表达式有误：请检查输入";
}

/** A restriction written for reading: "x ≠ 1", "x ≠ −y", "x² + 1 ≠ 0". */
function conditionText(p: Poly, names: readonly string[]): string {
  for (const v of p.variables()) {
    if (p.degreeIn(v) !== 1) continue;
    const [rest, coefficient] = p.coefficientsIn(v);
    const c = coefficient.constantValue();
    if (!c) continue;
    const value = rest.scale(c.neg().pow(-1));
    return `${names[v]} ≠ ${formatPoly(value, names)}`;
  }
  return `${formatPoly(p, names)} ≠ 0`;
}

export function simplifyExpression(text: string): SimplifyOutcome<Simplified> {
  const typed = normalizeInput(text).trim();
  if (typed === "") return { ok: false, error: MESSAGES.empty };
  let node: MathNode;
  try {
    checkNesting(typed);
    node = math.parse(splitLetters(typed));
  } catch (error) {
    if (error instanceof MathError) return { ok: false, error: error.message };
    return { ok: false, error: syntaxMessage(error) };
  }
  try {
    const variables = variablesOf(node);
    if (variables.length > MAX_VARIABLES) return { ok: false, error: `最多支持${MAX_VARIABLES}个变量` };
    const evaluator = new Evaluator(variables);
    timeBudget.deadline = Date.now() + EVALUATION_MS;
    const { num, den } = evaluator.run(node);
    timeBudget.deadline = Date.now() + FACTORING_MS;
    const fn = factor(num);
    const fd = factor(den);
    const den1 = den.constantValue();
    let expanded: string;
    let factored: string;
    let simplified: string;
    if (den1) {
      // A polynomial: its rational coefficients are shown as fractions of each term.
      const poly = num.scale(Rational.ONE.div(den1));
      expanded = formatPoly(poly, variables);
      factored = formatFactored({ ...fn, constant: fn.constant.div(den1) }, variables);
      simplified = shorter(expanded, factored);
    } else {
      const en = formatPoly(num, variables);
      const ed = formatPoly(den, variables);
      const cn = formatFactored(fn, variables);
      const cd = formatFactored(fd, variables);
      expanded = fraction(en, ed);
      factored = fraction(cn, cd);
      simplified = fraction(shorter(en, cn), shorter(ed, cd));
    }
    const conditions: string[] = [];
    const seen = new Set<string>();
    timeBudget.deadline = Date.now() + FACTORING_MS;
    for (const r of evaluator.restrictions)
      for (const { poly } of factor(r).factors) {
        if (poly.isConstant() || seen.has(poly.key())) continue;
        seen.add(poly.key());
        if (!divides(poly, den)) conditions.push(conditionText(poly, variables));
      }
    return {
      ok: true,
      value: { variables, simplified, expanded, factored, conditions, numerator: num, denominator: den },
    };
  } catch (error) {
    if (error instanceof MathError) return { ok: false, error: error.message };
    if (error instanceof TooLargeError) return { ok: false, error: "表达式过大，无法化简" };
    throw error;
  } finally {
    timeBudget.deadline = Number.POSITIVE_INFINITY;
  }
}

/** Whether f divides g; when that takes too long, assume it does, so no wrong condition is shown. */
function divides(f: Poly, g: Poly): boolean {
  try {
    return g.divideExact(f) !== undefined;
  } catch (error) {
    if (error instanceof TooLargeError) return true;
    throw error;
  }
}
