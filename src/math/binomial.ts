// (a·x + b·y)ⁿ with exact coefficients: C(n, k)·a^(n−k)·b^k for each k, as bigint fractions.
import { binomial } from "./integer";
import { joinTerms, subscript, superscript } from "./notation";
import { powerText, termBody } from "./polynomial/text";
import { Rational } from "./rational";

export const MAX_POWER = 100;

export interface BinomialInput {
  /** Coefficient of x: an integer, decimal or fraction as typed. */
  a: string;
  /** Coefficient of y (the constant term when y is empty). */
  b: string;
  x: string;
  /** Empty for (ax + b)ⁿ. */
  y: string;
  n: string;
}

export interface BinomialTerm {
  /** The index k of T(k+1). */
  k: number;
  binomial: bigint;
  coefficient: Rational;
  xPower: number;
  yPower: number;
  /** The term alone, with its sign: "−216x³", "81". */
  text: string;
}

export interface Binomial {
  n: number;
  a: Rational;
  b: Rational;
  x: string;
  y: string;
  /** The power as written: "(2x − 3)⁴". */
  title: string;
  /** T(1)…T(n+1); a term is there even when its coefficient is 0 (a or b is 0). */
  terms: BinomialTerm[];
  /** The sum of the non-zero terms: "16x⁴ − 96x³ + 216x² − 216x + 81". */
  expansion: string;
  /** (a + b)ⁿ, the value at x = y = 1. */
  coefficientSum: Rational;
  /** T(k+1) = C(n, k)·(ax)^(n−k)·(by)^k with n, a, b written in. */
  generalTerm: string;
}

export type BinomialOutcome = { ok: true; value: Binomial } | { ok: false; error: string };

const NAME = /^[A-Za-zα-ωΑ-Ω]$/;

/** "2x", "−x", "x/2", "3" (no x): a·x as it reads in the brackets. */
function scaled(c: Rational, name: string): string {
  const body = termBody(c, name);
  return c.sign() < 0 ? `−${body}` : body;
}

function termText(c: Rational, x: string, i: number, y: string, j: number): string {
  if (c.isZero()) return "0";
  const body = termBody(c, powerText(x, i) + (y ? powerText(y, j) : ""));
  return c.sign() < 0 ? `−${body}` : body;
}

/** A factor raised to a power, bracketed unless it is a name or a whole number: "(2x)³", "x²", "(−3)²". */
function raised(base: string, power: string): string {
  return /^([A-Za-zα-ωΑ-Ω]|\d+)$/.test(base) ? `${base}${power}` : `(${base})${power}`;
}

/** A coefficient as typed: an integer, decimal or fraction (no exponent form); empty is 1. */
function coefficient(text: string): Rational | undefined {
  if (text === "") return Rational.ONE;
  return /[eE－]/.test(text) ? undefined : Rational.parse(text.replace(/–/g, "-"));
}

export function expandBinomial(input: BinomialInput): BinomialOutcome {
  const nText = input.n.trim();
  if (!/^\d+$/.test(nText) || Number(nText) > MAX_POWER)
    return { ok: false, error: `指数 n 必须是0到${MAX_POWER}之间的整数` };
  const n = Number(nText);
  const a = coefficient(input.a);
  if (!a) return { ok: false, error: "系数 a 不是有效的数（可写整数、小数或分数，如 -3、1/2）" };
  const b = coefficient(input.b);
  if (!b) return { ok: false, error: "系数 b 不是有效的数（可写整数、小数或分数，如 -3、1/2）" };
  const x = input.x.trim();
  const y = input.y.trim();
  if (!NAME.test(x)) return { ok: false, error: "变量名 x 须是一个字母" };
  if (y !== "" && !NAME.test(y)) return { ok: false, error: "变量名 y 须是一个字母，或留空" };
  if (x === y) return { ok: false, error: "两个变量不能相同" };

  const terms: BinomialTerm[] = [];
  for (let k = 0; k <= n; k++) {
    const c = binomial(n, k);
    const coefficient = Rational.of(c)
      .mul(a.pow(n - k))
      .mul(b.pow(k));
    terms.push({
      k,
      binomial: c,
      coefficient,
      xPower: n - k,
      yPower: y ? k : 0,
      text: termText(coefficient, x, n - k, y, k),
    });
  }
  const nonZero = terms.filter((t) => !t.coefficient.isZero());
  const expansion = joinTerms(
    nonZero.map((t) => ({ sign: t.coefficient.sign(), body: t.text.replace(/^−/, "") })),
  );

  const ax = scaled(a, x);
  const by = scaled(b, y);
  const inner = `${ax}${b.sign() < 0 ? " − " : " + "}${by.replace(/^−/, "")}`;
  const title = n === 1 ? inner : `(${inner})${superscript(n)}`;
  const generalTerm = `T₍ₖ₊₁₎ = C(${n}, k)·${raised(ax, `${superscript(n)}⁻ᵏ`)}·${raised(by, "ᵏ")}`;

  return {
    ok: true,
    value: {
      n,
      a,
      b,
      x,
      y,
      title,
      terms,
      expansion,
      coefficientSum: a.add(b).pow(n),
      generalTerm,
    },
  };
}

/** T(k+1) worked out: "T₃ = C(4, 2)·(2x)²·(−3)² = 216x²". */
export function generalTermAt(value: Binomial, k: number): string {
  const t = value.terms[k];
  const ax = scaled(value.a, value.x);
  const by = scaled(value.b, value.y);
  const parts = [`C(${value.n}, ${k})`];
  if (t.xPower > 0) parts.push(raised(ax, t.xPower === 1 ? "" : superscript(t.xPower)));
  if (k > 0) parts.push(raised(by, k === 1 ? "" : superscript(k)));
  return `T${subscript(k + 1)} = ${parts.join("·")} = ${t.text}`;
}

/** The term holding x to the power p, or undefined when the expansion has none. */
export function termOfPower(value: Binomial, p: number): BinomialTerm | undefined {
  if (!Number.isInteger(p) || p < 0 || p > value.n) return undefined;
  return value.terms[value.n - p];
}
