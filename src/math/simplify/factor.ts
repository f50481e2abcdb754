// Factoring over the integers: rational roots, square-free parts, homogeneous and quadratic
// splits, and Kronecker's method, all within a time budget.
import { gcd as bigGcd, divisors } from "../integer";
import { contentIn, gcd, sqrtPoly } from "../polynomial/gcd";
import { compareLeading, Poly, TooLargeError, timeBudget } from "../polynomial/poly";
import { Rational } from "../rational";
import { MAX_EXPONENT } from "./rational_function";

export interface Factored {
  constant: Rational;
  /** Integer polynomials with coprime coefficients and positive leading coefficients, each once. */
  factors: { poly: Poly; power: number }[];
}

export const norm = (p: Poly) => p.integerPrimitive().primitive;

export function divide(a: Poly, b: Poly): Poly {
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
export function factorRest(f: Poly, depth: number): Poly[] {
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
export function compose(f: Poly, v: number, r: Poly): Poly {
  const cs = f.coefficientsIn(v);
  let result = Poly.fromTerms(f.nv, []);
  for (let i = cs.length - 1; i >= 0; i--) result = result.mul(r).add(cs[i]);
  return result;
}

export const MAX_CANDIDATES = 3000;

/**
 * A root in one variable that is a polynomial in the others, as in the rational root test: for
 * q·v − p to divide f, q divides f's leading coefficient in v (taken here only when it is a
 * number) and p divides its constant term, whose divisors come from factoring that term.
 */
export function linearFactor(f: Poly, vars: number[]): Poly | undefined {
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
export function squareFreeParts(f: Poly, v: number): { poly: Poly; power: number }[] | undefined {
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
export function homogeneousFactors(f: Poly, vars: number[], depth: number): Poly[] | undefined {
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
export function quadraticSplit(f: Poly, v: number): Poly | undefined {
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
export const DIVISOR_LIMIT = 10_000_000_000n;

/** Rational roots first, then factors of higher degree by Kronecker's method, within a budget. */
export function univariate(f: Poly, v: number): Poly[] {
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
export function kronecker(f: Poly, v: number): Poly | undefined {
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
export function lagrangeBasis(xs: bigint[]): { basis: bigint[][]; denominator: bigint } {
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
