// Expands sin, cos and tan of a sum of whole multiples of named angles (sin(a+b), cos 3x, tan(2a−b))
// into sines, cosines or tangents of the single angles. The arithmetic is exact: polynomials in
// sin/cos/tan of each angle with bigint coefficients, and for tan a quotient of two of them.

import { binomial } from "./integer";
import { MathError } from "./math_error";
import type { MathText } from "./notation";
import { joinTerms, subscript, superscript } from "./notation";

export type Fn = "sin" | "cos" | "tan";

/** A sum of whole multiples of angles, in the order the angles first appear; no zero multiples. */
export type Linear = { name: string; k: number }[];

// --- Polynomials

/** One term: a coefficient and the powers of its variables (a variable is "sin x", "cos a", "tan b"). */
interface Term {
  coef: bigint;
  powers: Map<string, number>;
}
/** A polynomial as its terms by monomial key, in the order they first arose. */
type Poly = Map<string, Term>;

const monomialKey = (powers: Map<string, number>) =>
  [...powers.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([v, e]) => `${v}^${e}`)
    .join("*");

function addTerm(p: Poly, coef: bigint, powers: Map<string, number>): void {
  if (coef === 0n) return;
  const key = monomialKey(powers);
  const old = p.get(key);
  if (!old) p.set(key, { coef, powers });
  else if (old.coef + coef === 0n) p.delete(key);
  else p.set(key, { coef: old.coef + coef, powers: old.powers });
}

const constant = (c: bigint): Poly => {
  const p: Poly = new Map();
  addTerm(p, c, new Map());
  return p;
};
const variable = (fn: Fn, name: string): Poly => {
  const p: Poly = new Map();
  addTerm(p, 1n, new Map([[`${fn} ${name}`, 1]]));
  return p;
};

function add(...ps: Poly[]): Poly {
  const out: Poly = new Map();
  for (const p of ps) for (const t of p.values()) addTerm(out, t.coef, t.powers);
  return out;
}
function scale(p: Poly, c: bigint): Poly {
  const out: Poly = new Map();
  for (const t of p.values()) addTerm(out, t.coef * c, t.powers);
  return out;
}
function mul(p: Poly, q: Poly): Poly {
  const out: Poly = new Map();
  for (const s of p.values())
    for (const t of q.values()) {
      const powers = new Map(s.powers);
      for (const [v, e] of t.powers) powers.set(v, (powers.get(v) ?? 0) + e);
      addTerm(out, s.coef * t.coef, powers);
    }
  return out;
}
function power(p: Poly, n: number): Poly {
  let out = constant(1n);
  for (let i = 0; i < n; i++) out = mul(out, p);
  return out;
}

function evaluate(p: Poly, values: Record<string, number>): number {
  let sum = 0;
  for (const t of p.values()) {
    let v = Number(t.coef);
    for (const [name, e] of t.powers) {
      const [fn, angle] = name.split(" ") as [Fn, string];
      v *= Math[fn](values[angle]) ** e;
    }
    sum += v;
  }
  return sum;
}

/** Replaces every even power of `from` by the matching power of `by` (sin²x → 1 − cos²x). */
function replaceSquares(p: Poly, from: string, by: Poly): Poly {
  const out: Poly = new Map();
  for (const t of p.values()) {
    const e = t.powers.get(from) ?? 0;
    const rest = new Map(t.powers);
    rest.delete(from);
    if (e % 2) rest.set(from, 1);
    const part: Poly = new Map();
    addTerm(part, t.coef, rest);
    for (const u of mul(part, power(by, Math.floor(e / 2))).values()) addTerm(out, u.coef, u.powers);
  }
  return out;
}

// --- Text

const FN_ORDER: Record<Fn, number> = { sin: 0, cos: 1, tan: 2 };

/** "3sin²x cos y", with the angles in the order of the input and sin before cos. */
function monomialText(t: Term, order: string[], withSign: boolean): string {
  const factors = [...t.powers.entries()]
    .map(([v, e]) => {
      const [fn, angle] = v.split(" ") as [Fn, string];
      return { fn, angle, e };
    })
    .sort((x, y) => order.indexOf(x.angle) - order.indexOf(y.angle) || FN_ORDER[x.fn] - FN_ORDER[y.fn])
    .map(({ fn, angle, e }) => (e === 1 ? `${fn} ${angle}` : `${fn}${superscript(e)}${angle}`))
    .join(" ");
  const mag = t.coef < 0n ? -t.coef : t.coef;
  const coef = factors && mag === 1n ? "" : mag.toString();
  return `${withSign && t.coef < 0n ? "−" : ""}${coef}${factors}`;
}

function polyText(p: Poly, order: string[], terms: Term[] = [...p.values()]): string {
  if (terms.length === 0) return "0";
  return terms
    .map((t, i) => {
      if (i === 0) return monomialText(t, order, true);
      return `${t.coef < 0n ? " − " : " + "}${monomialText(t, order, false)}`;
    })
    .join("");
}

const degree = (t: Term) => [...t.powers.values()].reduce((a, b) => a + b, 0);

/** Terms of a polynomial in one variable from the highest power down, or up when that starts with a minus. */
function byDegree(p: Poly): Term[] {
  const down = [...p.values()].sort((x, y) => degree(y) - degree(x));
  return down.length && down[0].coef < 0n ? down.reverse() : down;
}

/** Terms of a tangent polynomial from the lowest total degree up (1 − tan a tan b). */
const ascending = (p: Poly): Term[] => [...p.values()].sort((x, y) => degree(x) - degree(y));

export function linearText(l: Linear): string {
  return joinTerms(
    l.map(({ name, k }) => ({ sign: k, body: Math.abs(k) === 1 ? name : `${Math.abs(k)}${name}` })),
  );
}

/** sin x, cos 2x, tan(a + b), sin(−x). */
export function atomText(fn: Fn, l: Linear): string {
  if (l.length === 1 && l[0].k > 0) return `${fn} ${linearText(l)}`;
  return `${fn}(${linearText(l)})`;
}

// --- Input

const GREEK: Record<string, string> = {
  alpha: "α",
  beta: "β",
  gamma: "γ",
  theta: "θ",
  phi: "φ",
  omega: "ω",
};

export const MAX_MULTIPLE = 12;
export const MAX_ANGLES = 4;

/** Reads "cos(3x)", "sin(a+b)", "tan 2x", "sin(2(a−b))" into the function and its argument. */
export function parseExpansionInput(text: string): { fn: Fn; arg: Linear } {
  let s = text
    .replace(/[（]/g, "(")
    .replace(/[）]/g, ")")
    .replace(/[−–—]/g, "-")
    .replace(/[·×*]/g, "")
    .replace(/\s+/g, "")
    .toLowerCase();
  for (const [word, letter] of Object.entries(GREEK)) s = s.replaceAll(word, letter);
  if (s === "") throw new MathError("请输入要展开的式子，如 sin(a+b)");
  const head = /^(sin|cos|tan)/.exec(s);
  if (!head) throw new MathError("请以 sin、cos 或 tan 开头，如 cos(3x)");
  let pos = head[0].length;
  const peek = () => s[pos];

  const fail = (why: string): never => {
    throw new MathError(`式子有误：${why}`);
  };
  const combine = (into: Map<string, number>, from: Map<string, number>, factor: number) => {
    for (const [name, k] of from) into.set(name, (into.get(name) ?? 0) + k * factor);
  };
  const readSum = (depth: number): Map<string, number> => {
    if (depth > 10) fail("括号太多");
    const sum = new Map<string, number>();
    let first = true;
    while (pos < s.length && peek() !== ")") {
      let sign = 1;
      if (peek() === "+" || peek() === "-") {
        sign = peek() === "-" ? -1 : 1;
        pos++;
      } else if (!first) fail(/[\p{L}\d(]/u.test(peek()) ? "缺少运算符" : `无法识别“${peek()}”`);
      first = false;
      const digits = /^\d+/.exec(s.slice(pos));
      let k = 1;
      if (digits) {
        if (digits[0].length > 3) fail("倍数太大");
        k = Number(digits[0]);
        pos += digits[0].length;
      }
      // A term may be divided by a whole number: x/2, 3x/2, (a+b)/2.
      const divisor = () => {
        if (peek() !== "/") return 1;
        pos++;
        const d = /^\d+/.exec(s.slice(pos));
        if (!d || Number(d[0]) === 0 || d[0].length > 3) return fail("“/”后面应是非零整数，如 x/2");
        pos += d[0].length;
        return Number(d[0]);
      };
      if (peek() === "(") {
        pos++;
        const inner = readSum(depth + 1);
        if (peek() !== ")") fail("缺少右括号");
        pos++;
        combine(sum, inner, (sign * k) / divisor());
      } else if (peek() !== undefined && /\p{L}/u.test(peek())) {
        const name = peek();
        pos++;
        if (peek() !== undefined && /\p{L}/u.test(peek())) fail("角只能是单个字母的整数倍之和，如 2a − b");
        sum.set(name, (sum.get(name) ?? 0) + (sign * k) / divisor());
      } else if (digits) fail("只能展开角（字母）的整数倍，不含常数");
      else fail(peek() === undefined ? "缺少角" : `无法识别“${peek()}”`);
    }
    if (first) fail("缺少角");
    return sum;
  };

  let sum: Map<string, number>;
  if (peek() === "(") {
    pos++;
    sum = readSum(0);
    if (peek() !== ")") fail("缺少右括号");
    pos++;
  } else sum = readSum(0);
  if (pos < s.length) fail(peek() === ")" ? "多余的右括号" : "括号后还有内容，只能展开一个函数");

  const arg: Linear = [...sum.entries()].filter(([, k]) => k !== 0).map(([name, k]) => ({ name, k }));
  if (new Set(arg.map((t) => t.name)).size > MAX_ANGLES)
    throw new MathError(`最多支持 ${MAX_ANGLES} 个不同的角`);
  if (arg.reduce((a, t) => a + Math.abs(t.k), 0) > MAX_MULTIPLE)
    throw new MathError(`倍数太大：各角倍数的绝对值之和不能超过 ${MAX_MULTIPLE}`);
  return { fn: head[1] as Fn, arg };
}

// --- Expansion

export interface Step {
  /** The identity applied: 和角公式, 倍角公式, … */
  rule: string;
  /** Expressions joined by "=". */
  parts: MathText[];
}

export interface ExpansionForm {
  label: string;
  value: MathText;
  /** Its numeric value at the given angles (radians), to check it against the input. */
  evaluate: (angles: Record<string, number>) => number;
}

export interface Expansion {
  fn: Fn;
  arg: Linear;
  input: string;
  steps: Step[];
  /** The main result first, then equivalent forms in powers of one function where they exist. */
  forms: ExpansionForm[];
  /** The input's own value at the given angles. */
  evaluate: (angles: Record<string, number>) => number;
}

const linearKey = (l: Linear) => l.map((t) => `${t.k}${t.name}`).join(",");
const negate = (l: Linear): Linear => l.map((t) => ({ name: t.name, k: -t.k }));

/** Splits L into U ± V with V a single term, positive terms first so that a difference comes last. */
function split(l: Linear): { u: Linear; v: Linear; minus: boolean } {
  const sorted = [...l.filter((t) => t.k > 0), ...l.filter((t) => t.k < 0)];
  const last = sorted[sorted.length - 1];
  return {
    u: sorted.slice(0, -1),
    v: [{ name: last.name, k: Math.abs(last.k) }],
    minus: last.k < 0,
  };
}

/** A derived sub-result in brackets when it is a sum or negative, as it is substituted. */
function grouped(p: Poly, order: string[]): string {
  const text = polyText(p, order);
  return p.size === 1 && [...p.values()][0].coef > 0n ? text : `(${text})`;
}

class SinCosDeriver {
  readonly steps: Step[] = [];
  private readonly memo = new Map<string, Poly>();
  constructor(
    private readonly order: string[],
    private readonly quiet = false,
  ) {}

  private step(rule: string, ...parts: string[]) {
    if (!this.quiet) this.steps.push({ rule, parts: parts.map((p) => [p]) });
  }

  /** sin or cos of L as a polynomial in sin and cos of the single angles, writing each step. */
  derive(fn: "sin" | "cos", l: Linear): Poly {
    const key = `${fn}:${linearKey(l)}`;
    const known = this.memo.get(key);
    if (known) return known;
    const result = this.compute(fn, l);
    this.memo.set(key, result);
    return result;
  }

  private compute(fn: "sin" | "cos", l: Linear): Poly {
    const order = this.order;
    const lhs = atomText(fn, l);
    if (l.length === 0) {
      this.step("特殊角", lhs, fn === "sin" ? "0" : "1");
      return constant(fn === "sin" ? 0n : 1n);
    }
    if (l.every((t) => t.k < 0)) {
      const pos = negate(l);
      this.step("诱导公式", lhs, fn === "sin" ? `−${atomText("sin", pos)}` : atomText("cos", pos));
      const inner = this.derive(fn, pos);
      return fn === "sin" ? scale(inner, -1n) : inner;
    }
    if (l.length === 1) {
      const { name, k } = l[0];
      if (k === 1) return variable(fn, name);
      if (k === 2) {
        const x = { s: variable("sin", name), c: variable("cos", name) };
        const result =
          fn === "sin" ? scale(mul(x.s, x.c), 2n) : add(mul(x.c, x.c), scale(mul(x.s, x.s), -1n));
        this.step("倍角公式", lhs, polyText(result, order));
        return result;
      }
      if (k >= 4) return this.deMoivre(fn, name, k);
      return this.sum(fn, l, [{ name, k: k - 1 }], [{ name, k: 1 }], false);
    }
    const { u, v, minus } = split(l);
    return this.sum(fn, l, u, v, minus);
  }

  /** sin(U ± V) = sin U cos V ± cos U sin V; cos(U ± V) = cos U cos V ∓ sin U sin V. */
  private sum(fn: "sin" | "cos", l: Linear, u: Linear, v: Linear, minus: boolean): Poly {
    const order = this.order;
    const written = `${linearText(u)} ${minus ? "−" : "+"} ${linearText(v)}`;
    const [su, cu, sv, cv] = [atomText("sin", u), atomText("cos", u), atomText("sin", v), atomText("cos", v)];
    const formula =
      fn === "sin"
        ? `${su} ${cv} ${minus ? "−" : "+"} ${cu} ${sv}`
        : `${cu} ${cv} ${minus ? "+" : "−"} ${su} ${sv}`;
    const lhs = atomText(fn, l);
    const rewritten = `${fn}(${written})`;
    this.step(minus ? "差角公式" : "和角公式", ...(rewritten === lhs ? [lhs] : [lhs, rewritten]), formula);

    const S_u = this.derive("sin", u);
    const C_u = this.derive("cos", u);
    const S_v = this.derive("sin", v);
    const C_v = this.derive("cos", v);
    const sign = minus ? -1n : 1n;
    const [first, second] = fn === "sin" ? [mul(S_u, C_v), mul(C_u, S_v)] : [mul(C_u, C_v), mul(S_u, S_v)];
    const result = fn === "sin" ? add(first, scale(second, sign)) : add(first, scale(second, -sign));

    const simple = [u, v].every((x) => x.length === 1 && x[0].k === 1);
    if (!simple) {
      const g = (p: Poly) => grouped(p, order);
      const substituted =
        fn === "sin"
          ? `${g(S_u)}·${g(C_v)} ${minus ? "−" : "+"} ${g(C_u)}·${g(S_v)}`
          : `${g(C_u)}·${g(C_v)} ${minus ? "+" : "−"} ${g(S_u)}·${g(S_v)}`;
      const final = polyText(result, order);
      this.step("代入并展开，合并同类项", lhs, ...(substituted === final ? [final] : [substituted, final]));
    }
    return result;
  }

  /** cos nx + i sin nx = (cos x + i sin x)ⁿ, expanded by the binomial theorem. */
  private deMoivre(fn: "sin" | "cos", name: string, n: number): Poly {
    const s = variable("sin", name);
    const c = variable("cos", name);
    const result: Poly = new Map();
    for (let k = fn === "cos" ? 0 : 1; k <= n; k += 2) {
      const sign = Math.floor(k / 2) % 2 === 0 ? 1n : -1n;
      for (const t of mul(power(c, n - k), power(s, k)).values())
        addTerm(result, sign * binomial(n, k) * t.coef, t.powers);
    }
    this.step(
      `棣莫弗公式：cos ${n}${name} + i sin ${n}${name} = (cos ${name} + i sin ${name})${superscript(n)}，取${fn === "cos" ? "实部" : "虚部"}`,
      `${fn} ${n}${name}`,
      polyText(result, this.order),
    );
    return result;
  }
}

interface Quotient {
  num: Poly;
  den: Poly;
}

const fraction = (q: Quotient, order: string[]): MathText =>
  q.den.size === 1 && [...q.den.values()][0].coef === 1n && degree([...q.den.values()][0]) === 0
    ? [polyText(q.num, order, ascending(q.num))]
    : [{ frac: [[polyText(q.num, order, ascending(q.num))], [polyText(q.den, order, ascending(q.den))]] }];

class TanDeriver {
  readonly steps: Step[] = [];
  private readonly memo = new Map<string, Quotient>();
  constructor(private readonly order: string[]) {}

  derive(l: Linear): Quotient {
    const key = linearKey(l);
    const known = this.memo.get(key);
    if (known) return known;
    const result = this.compute(l);
    this.memo.set(key, result);
    return result;
  }

  private compute(l: Linear): Quotient {
    const lhs = atomText("tan", l);
    if (l.length === 0) {
      this.steps.push({ rule: "特殊角", parts: [[lhs], ["0"]] });
      return { num: constant(0n), den: constant(1n) };
    }
    if (l.every((t) => t.k < 0)) {
      const pos = negate(l);
      this.steps.push({ rule: "诱导公式", parts: [[lhs], [`−${atomText("tan", pos)}`]] });
      const inner = this.derive(pos);
      return { num: scale(inner.num, -1n), den: inner.den };
    }
    if (l.length === 1) {
      const { name, k } = l[0];
      if (k === 1) return { num: variable("tan", name), den: constant(1n) };
      if (k === 2) {
        const t = variable("tan", name);
        const result = { num: scale(t, 2n), den: add(constant(1n), scale(mul(t, t), -1n)) };
        this.steps.push({ rule: "倍角公式", parts: [[lhs], fraction(result, this.order)] });
        return result;
      }
      if (k >= 4) return this.deMoivre(name, k);
      return this.sum(l, [{ name, k: k - 1 }], [{ name, k: 1 }], false);
    }
    const { u, v, minus } = split(l);
    return this.sum(l, u, v, minus);
  }

  /** tan(U ± V) = (tan U ± tan V)/(1 ∓ tan U tan V). */
  private sum(l: Linear, u: Linear, v: Linear, minus: boolean): Quotient {
    const order = this.order;
    const [tu, tv] = [atomText("tan", u), atomText("tan", v)];
    const lhs = atomText("tan", l);
    const rewritten = `tan(${linearText(u)} ${minus ? "−" : "+"} ${linearText(v)})`;
    const formula: MathText = [
      { frac: [[`${tu} ${minus ? "−" : "+"} ${tv}`], [`1 ${minus ? "+" : "−"} ${tu} ${tv}`]] },
    ];
    this.steps.push({
      rule: minus ? "差角公式" : "和角公式",
      parts: [...(rewritten === lhs ? [[lhs]] : [[lhs], [rewritten]]), formula],
    });
    const U = this.derive(u);
    const V = this.derive(v);
    const sign = minus ? -1n : 1n;
    // (Nu/Du ± Nv/Dv)/(1 ∓ Nu·Nv/(Du·Dv)) = (Nu·Dv ± Nv·Du)/(Du·Dv ∓ Nu·Nv)
    const result = {
      num: add(mul(U.num, V.den), scale(mul(V.num, U.den), sign)),
      den: add(mul(U.den, V.den), scale(mul(U.num, V.num), -sign)),
    };
    const simple = [u, v].every((x) => x.length === 1 && x[0].k === 1);
    if (!simple) {
      const dens = [U.den, V.den].filter((d) => d.size > 1).map((d) => grouped(d, order));
      this.steps.push({
        rule: dens.length ? `代入，分子分母同乘 ${dens.join("·")} 化简` : "代入化简",
        parts: [[lhs], fraction(result, order)],
      });
    }
    return result;
  }

  /** tan nx = Im(1 + i tan x)ⁿ / Re(1 + i tan x)ⁿ, as cos nx + i sin nx = cosⁿx·(1 + i tan x)ⁿ. */
  private deMoivre(name: string, n: number): Quotient {
    const t = variable("tan", name);
    const num: Poly = new Map();
    const den: Poly = new Map();
    for (let k = 0; k <= n; k++) {
      const sign = Math.floor(k / 2) % 2 === 0 ? 1n : -1n;
      for (const term of power(t, k).values())
        addTerm(k % 2 ? num : den, sign * binomial(n, k) * term.coef, term.powers);
    }
    const result = { num, den };
    this.steps.push({
      rule: `由 cos ${n}${name} + i sin ${n}${name} = cos${superscript(n)}${name}·(1 + i tan ${name})${superscript(n)}，取虚部与实部之比`,
      parts: [[`tan ${n}${name}`], fraction(result, this.order)],
    });
    return result;
  }
}

/** Forms of a single-angle result in powers of one function where the powers allow it, with the rule used. */
function oneFunctionForms(
  p: Poly,
  fn: Fn,
  arg: Linear,
  order: string[],
): { rule: string; form: ExpansionForm }[] {
  const name = arg[0].name;
  const s = `sin ${name}`;
  const c = `cos ${name}`;
  const exps = (v: string) => [...p.values()].map((t) => t.powers.get(v) ?? 0);
  const evaluator = (q: Poly) => (angles: Record<string, number>) => evaluate(q, angles);
  const square = (f: Fn) => mul(variable(f, name), variable(f, name));
  /** sin²x = 1 − cos²x, or cos²x = 1 − sin²x. */
  const rule = (from: string, to: string) =>
    `由 sin²${name} + cos²${name} = 1，${from.split(" ")[0]}²${name} = 1 − ${to.split(" ")[0]}²${name}`;
  const out: { rule: string; form: ExpansionForm }[] = [];
  if (exps(s).every((e) => e % 2 === 0) && exps(s).some((e) => e > 0)) {
    const q = replaceSquares(p, s, add(constant(1n), scale(square("cos"), -1n)));
    // cos(−nx) = cos nx = Tₙ(cos x)
    const chebyshev = fn === "cos" ? `（切比雪夫多项式 T${subscript(Math.abs(arg[0].k))}）` : "";
    out.push({
      rule: rule(s, c),
      form: {
        label: `用 cos ${name} 的幂表示${chebyshev}`,
        value: [polyText(q, order, byDegree(q))],
        evaluate: evaluator(q),
      },
    });
  }
  if (exps(c).every((e) => e % 2 === 0) && exps(c).some((e) => e > 0)) {
    const q = replaceSquares(p, c, add(constant(1n), scale(square("sin"), -1n)));
    out.push({
      rule: rule(c, s),
      form: {
        label: `用 sin ${name} 的幂表示`,
        value: [polyText(q, order, byDegree(q))],
        evaluate: evaluator(q),
      },
    });
  }
  // Otherwise sin x times a polynomial in cos x (or cos x times one in sin x), as for sin 4x.
  for (const [outer, inner, f] of [
    [s, c, "cos"],
    [c, s, "sin"],
  ] as const) {
    if (out.length || !exps(outer).every((e) => e % 2 === 1)) continue;
    const q = replaceSquares(p, outer, add(constant(1n), scale(square(f), -1n)));
    const rest: Poly = new Map();
    for (const t of q.values()) {
      const powers = new Map(t.powers);
      powers.delete(outer);
      addTerm(rest, t.coef, powers);
    }
    if (rest.size < 2) continue;
    out.push({
      rule: rule(outer, inner),
      form: {
        // sin nx = sin x·Uₙ₋₁(cos x)
        label: `${outer} 乘 ${inner} 的多项式${
          fn === "sin" && outer === s && arg[0].k > 0
            ? `（第二类切比雪夫多项式 U${subscript(arg[0].k - 1)}）`
            : ""
        }`,
        value: [`${outer}·(${polyText(rest, order, byDegree(rest))})`],
        evaluate: evaluator(q),
      },
    });
  }
  return out;
}

/** The half-angle identities: sin, cos and tan of u/2 in terms of cos u and sin u. */
function halfAngle(fn: Fn, arg: Linear): Expansion {
  if (arg.some((t) => !Number.isInteger(t.k * 2)))
    throw new MathError("只能展开整数倍角或半角，如 cos(2x)、cos(x/2)");
  const u: Linear = arg.map((t) => ({ name: t.name, k: t.k * 2 }));
  const half = u.length === 1 && u[0].k > 0 ? `${linearText(u)}/2` : `(${linearText(u)})/2`;
  const input = `${fn}(${half})`;
  const cos = atomText("cos", u);
  const sin = atomText("sin", u);
  const angleOf = (angles: Record<string, number>, l: Linear) =>
    l.reduce((a, t) => a + t.k * angles[t.name], 0);
  const own = (angles: Record<string, number>) => Math[fn](angleOf(angles, arg));
  const cosU = (angles: Record<string, number>) => Math.cos(angleOf(angles, u));
  const sinU = (angles: Record<string, number>) => Math.sin(angleOf(angles, u));
  // The root's sign is the sign of the half angle's own sine or cosine: which quadrant u/2 is in.
  const rooted = (top: string, value: (angles: Record<string, number>) => number): ExpansionForm => ({
    label: `半角公式（正负号由 ${half} 所在的象限决定）`,
    value: ["±√(", { frac: [[top], ["2"]] }, ")"],
    evaluate: (angles) => Math.sign(own(angles)) * Math.sqrt(value(angles)),
  });
  const forms: ExpansionForm[] =
    fn === "sin"
      ? [rooted(`1 − ${cos}`, (a) => (1 - cosU(a)) / 2)]
      : fn === "cos"
        ? [rooted(`1 + ${cos}`, (a) => (1 + cosU(a)) / 2)]
        : [
            {
              label: "半角公式",
              value: [{ frac: [[`1 − ${cos}`], [sin]] }],
              evaluate: (a) => (1 - cosU(a)) / sinU(a),
            },
            {
              label: "半角公式（另一形式）",
              value: [{ frac: [[sin], [`1 + ${cos}`]] }],
              evaluate: (a) => sinU(a) / (1 + cosU(a)),
            },
          ];
  return {
    fn,
    arg,
    input,
    steps: [{ rule: "半角公式", parts: [[input], ...forms.map((f) => f.value)] }],
    forms,
    evaluate: own,
  };
}

/** Expands the typed expression, or throws MathError with the reason it cannot. */
export function expandTrig(text: string): Expansion {
  const { fn, arg } = parseExpansionInput(text);
  if (arg.some((t) => !Number.isInteger(t.k))) return halfAngle(fn, arg);
  const order = arg.map((t) => t.name);
  const input = atomText(fn, arg);
  if (arg.length === 1 && arg[0].k === 1) throw new MathError(`${input} 已是单个角的函数，无需展开`);
  const own = (angles: Record<string, number>) => Math[fn](arg.reduce((a, t) => a + t.k * angles[t.name], 0));

  if (fn === "tan") {
    const deriver = new TanDeriver(order);
    const q = deriver.derive(arg);
    const sc = new SinCosDeriver(order, true);
    const sinCos = { num: sc.derive("sin", arg), den: sc.derive("cos", arg) };
    const quotient = (r: Quotient) => (angles: Record<string, number>) =>
      evaluate(r.num, angles) / evaluate(r.den, angles);
    return {
      fn,
      arg,
      input,
      steps: deriver.steps,
      forms: [
        { label: "用 tan 表示", value: fraction(q, order), evaluate: quotient(q) },
        {
          label: "用 sin、cos 表示",
          value: [{ frac: [[polyText(sinCos.num, order)], [polyText(sinCos.den, order)]] }],
          evaluate: quotient(sinCos),
        },
      ],
      evaluate: own,
    };
  }

  const deriver = new SinCosDeriver(order);
  const p = deriver.derive(fn, arg);
  const forms: ExpansionForm[] = [
    { label: "展开式", value: [polyText(p, order)], evaluate: (angles) => evaluate(p, angles) },
  ];
  if (order.length === 1)
    for (const { rule, form } of oneFunctionForms(p, fn, arg, order)) {
      deriver.steps.push({ rule, parts: [[input], form.value] });
      forms.push(form);
    }
  return { fn, arg, input, steps: deriver.steps, forms, evaluate: own };
}
