/**
 * The scientific calculator's engine: one parser (also used by the graph page), exact rational
 * arithmetic on bigint where the inputs are exact, and doubles where they are not.
 *
 * Precedence, loosest first: + −; × ÷ and implied multiplication (2π, 3(4+1)); unary minus;
 * ^ (right-associative, its exponent may carry a sign: 2^−1); postfix ! % ² ³ ⁻¹. So −2^2 = −4 and
 * 2^3^2 = 512. A function name without brackets takes the next number with its postfix signs
 * (sin30 = sin(30), √4² = √16). x% is x/100 wherever it stands: 50% = 0.5, 200×5% = 10.
 */

import { compile } from "./expression/compile";
import type { FunctionName, Node } from "./expression/node";
import { parse } from "./expression/parser";
import type { Syntax } from "./expression/syntax";
import type { Meaning } from "./expression/token";
import { formatNumberText, layoutDigits, type NumberStyle, type NumberText } from "./format";
import { abs, bitLength, exactRoot } from "./integer";
import { MathError, MESSAGES } from "./math_error";
import { decimalPlaces, Rational, significantDigits } from "./rational";

// ---------------------------------------------------------------- exact rationals (see ./rational)

/** Exact values bigger than this many bits become doubles (and overflow if they do not fit). */
const MAX_BITS = 400_000;
/** Largest n whose factorial is computed exactly (about 16 000 digits). */
const MAX_FACTORIAL = 5000;

export type Value = Rational | number;

const isExact = (v: Value): v is Rational => v instanceof Rational;
const ZERO = Rational.of(0n);
const ONE = Rational.of(1n);
const HALF = Rational.of(1n, 2n);

function toFloat(v: Value): number {
  if (!isExact(v)) return v;
  const limit = 2n ** 53n;
  if (abs(v.num) < limit && v.den < limit) return Number(v.num) / Number(v.den);
  const { negative, digits, exp } = significantDigits(v, 17);
  return Number(`${negative ? "-" : ""}${digits[0]}.${digits.slice(1)}e${exp}`);
}

/** Keeps exact results within the size cap; beyond it they continue as doubles. */
function bounded(r: Rational): Value {
  return bitLength(r.num) + bitLength(r.den) > MAX_BITS ? real(toFloat(r)) : r;
}

/** A double result: infinities overflow, NaN lies outside a function's domain. */
function real(x: number): number {
  if (Number.isNaN(x)) throw new MathError(MESSAGES.domain);
  if (!Number.isFinite(x)) throw new MathError(MESSAGES.overflow);
  return x === 0 ? 0 : x;
}

function add(a: Value, b: Value): Value {
  if (isExact(a) && isExact(b)) return bounded(Rational.of(a.num * b.den + b.num * a.den, a.den * b.den));
  return real(toFloat(a) + toFloat(b));
}
function negate(a: Value): Value {
  return isExact(a) ? Rational.of(-a.num, a.den) : -a;
}
function multiply(a: Value, b: Value): Value {
  if (isExact(a) && isExact(b)) return bounded(Rational.of(a.num * b.num, a.den * b.den));
  return real(toFloat(a) * toFloat(b));
}
function divide(a: Value, b: Value): Value {
  if (isExact(b) ? b.num === 0n : b === 0) throw new MathError(MESSAGES.divideByZero);
  if (isExact(a) && isExact(b)) return bounded(Rational.of(a.num * b.den, a.den * b.num));
  return real(toFloat(a) / toFloat(b));
}

function power(a: Value, b: Value): Value {
  if (isExact(a) && isExact(b)) {
    if (b.isInteger()) {
      if (a.num === 0n) {
        if (b.num < 0n) throw new MathError(MESSAGES.divideByZero);
        return b.num === 0n ? ONE : ZERO;
      }
      const k = abs(b.num);
      const bits = (bitLength(a.num) + bitLength(a.den) - 1) * Number(k);
      if (bits <= MAX_BITS) {
        const up = Rational.of(a.num ** k, a.den ** k);
        return b.num < 0n ? divide(ONE, up) : up;
      }
    } else {
      if (a.sign() < 0 && b.den % 2n === 0n) throw new MathError(MESSAGES.domain);
      if (a.num === 0n) {
        if (b.num < 0n) throw new MathError(MESSAGES.divideByZero);
        return ZERO;
      }
      // An odd root of a negative number is real: (−8)^(1/3) = −2.
      if (b.den <= 64n) {
        const q = Number(b.den);
        const rn = exactRoot(abs(a.num), q);
        const rd = rn === undefined ? undefined : exactRoot(a.den, q);
        if (rn !== undefined && rd !== undefined)
          return power(Rational.of(a.sign() < 0 ? -rn : rn, rd), Rational.of(b.num));
      }
      const magnitude = real(Math.abs(toFloat(a)) ** toFloat(b));
      return a.sign() < 0 && b.num % 2n !== 0n ? -magnitude : magnitude;
    }
  }
  const x = toFloat(a);
  const y = toFloat(b);
  if (x === 0 && y < 0) throw new MathError(MESSAGES.divideByZero);
  return real(x ** y);
}

function factorial(a: Value): Value {
  let n: bigint;
  if (isExact(a)) {
    if (!a.isInteger() || a.num < 0n) throw new MathError(MESSAGES.domain);
    n = a.num;
  } else {
    if (!Number.isInteger(a) || a < 0) throw new MathError(MESSAGES.domain);
    n = BigInt(a);
  }
  if (n > BigInt(MAX_FACTORIAL)) throw new MathError(MESSAGES.overflow);
  let product = 1n;
  for (let i = 2n; i <= n; i++) product *= i;
  return Rational.of(product);
}

// ---------------------------------------------------------------- trigonometry

export type AngleUnit = "deg" | "rad";

/** sin of whole multiples of 30° (the rational ones), by the angle mod 360. */
const SIN_EXACT: Record<number, Rational> = {
  0: ZERO,
  30: HALF,
  90: ONE,
  150: HALF,
  180: ZERO,
  210: negate(HALF) as Rational,
  270: negate(ONE) as Rational,
  330: negate(HALF) as Rational,
};
const TAN_EXACT: Record<number, Rational | "pole"> = {
  0: ZERO,
  45: ONE,
  90: "pole",
  135: negate(ONE) as Rational,
};

/** The angle in degrees as a whole number when it is one (within rounding for doubles). */
function wholeDegrees(v: Value, unit: AngleUnit): { whole?: number; degrees: number } {
  if (unit === "deg" && isExact(v)) {
    if (!v.isInteger()) return { degrees: toFloat(v) % 360 };
    const mod = Number(((v.num % 360n) + 360n) % 360n);
    return { whole: mod, degrees: mod };
  }
  if (unit === "rad" && isExact(v) && v.num === 0n) return { whole: 0, degrees: 0 };
  const x = toFloat(v);
  const degrees = unit === "deg" ? x : (x * 180) / Math.PI;
  // π/2 typed in radians is 90° up to the last bit of π; snap so that cos(π/2) = 0 and tan(π/2) fails.
  // The tolerance is a few dozen rounding steps; huge angles, whose doubles are all whole, are left alone.
  const round = Math.round(degrees);
  const near = Math.abs(degrees - round) <= 1e-14 * Math.max(1, Math.abs(degrees));
  if (Math.abs(degrees) < 1e10 && near && round % 15 === 0) {
    const mod = ((round % 360) + 360) % 360;
    return { whole: mod, degrees: mod };
  }
  return { degrees: unit === "deg" ? x % 360 : degrees };
}

function sinOf(v: Value, unit: AngleUnit, shift: number): Value {
  const { whole, degrees } = wholeDegrees(v, unit);
  if (whole !== undefined) {
    const exact = SIN_EXACT[(whole + shift) % 360];
    if (exact) return exact;
    return real(Math.sin((((whole + shift) % 360) * Math.PI) / 180));
  }
  if (unit === "rad" && shift === 0) return real(Math.sin(toFloat(v)));
  if (unit === "rad") return real(Math.cos(toFloat(v)));
  return real(Math.sin(((degrees + shift) * Math.PI) / 180));
}

function tanOf(v: Value, unit: AngleUnit): Value {
  const { whole, degrees } = wholeDegrees(v, unit);
  if (whole !== undefined) {
    const exact = TAN_EXACT[whole % 180];
    if (exact === "pole") throw new MathError(MESSAGES.domain);
    if (exact) return exact;
    return real(Math.tan(((whole % 180) * Math.PI) / 180));
  }
  return real(unit === "rad" ? Math.tan(toFloat(v)) : Math.tan((degrees * Math.PI) / 180));
}

/** Inverse functions at the rational points whose angles are whole degrees. */
const INVERSE_EXACT: Record<"asin" | "acos" | "atan", [Rational, number][]> = {
  asin: [
    [ZERO, 0],
    [HALF, 30],
    [ONE, 90],
  ],
  acos: [
    [ONE, 0],
    [HALF, 60],
    [ZERO, 90],
  ],
  atan: [
    [ZERO, 0],
    [ONE, 45],
  ],
};

function inverseTrig(name: "asin" | "acos" | "atan", v: Value, unit: AngleUnit): Value {
  const x = toFloat(v);
  if (name !== "atan" && Math.abs(x) > 1) throw new MathError(MESSAGES.domain);
  if (unit === "deg" && isExact(v)) {
    const negative = v.sign() < 0;
    const magnitude = Rational.of(abs(v.num), v.den);
    const hit = INVERSE_EXACT[name].find(([r]) => r.num === magnitude.num && r.den === magnitude.den);
    if (hit) {
      const angle = hit[1];
      // asin and atan are odd; acos(−x) = 180° − acos(x).
      if (!negative) return Rational.of(BigInt(angle));
      return Rational.of(BigInt(name === "acos" ? 180 - angle : -angle));
    }
  }
  if (isExact(v) && v.num === 0n && name !== "acos") return ZERO;
  const radians = name === "asin" ? Math.asin(x) : name === "acos" ? Math.acos(x) : Math.atan(x);
  return real(unit === "deg" ? (radians * 180) / Math.PI : radians);
}

// ---------------------------------------------------------------- logarithms

/** k when |r| is exactly 10^k. */
function powerOfTen(r: Rational): number | undefined {
  if (r.num <= 0n) return undefined;
  const isTen = (x: bigint) => /^10*$/.test(x.toString());
  if (r.den === 1n && isTen(r.num)) return r.num.toString().length - 1;
  if (r.num === 1n && isTen(r.den)) return -(r.den.toString().length - 1);
  return undefined;
}

function logarithm(v: Value, base10: boolean): Value {
  if (isExact(v) ? v.sign() <= 0 : v <= 0) throw new MathError(MESSAGES.domain);
  if (isExact(v)) {
    if (v.num === 1n && v.den === 1n) return ZERO;
    const k = base10 ? powerOfTen(v) : undefined;
    if (k !== undefined) return Rational.of(BigInt(k));
    // Beyond double range: log(n/d) = log n − log d, from the digits.
    const x = toFloat(v);
    if (x === 0 || !Number.isFinite(x)) {
      const { digits, exp } = significantDigits(v, 17);
      const log10 = Math.log10(Number(`${digits[0]}.${digits.slice(1)}`)) + exp;
      return real(base10 ? log10 : log10 * Math.LN10);
    }
  }
  const x = toFloat(v);
  return real(base10 ? Math.log10(x) : Math.log(x));
}

// ---------------------------------------------------------------- the syntax

/** Names as typed, longest first so that "sinh" wins over "sin" and "sin⁻¹" over "sin". */
const NAMES: [string, Meaning][] = (
  [
    ["sinh⁻¹", { fn: "asinh" }],
    ["cosh⁻¹", { fn: "acosh" }],
    ["tanh⁻¹", { fn: "atanh" }],
    ["arcsin", { fn: "asin" }],
    ["arccos", { fn: "acos" }],
    ["arctan", { fn: "atan" }],
    ["sin⁻¹", { fn: "asin" }],
    ["cos⁻¹", { fn: "acos" }],
    ["tan⁻¹", { fn: "atan" }],
    ...(["asinh", "acosh", "atanh", "asin", "acos", "atan", "sinh", "cosh", "tanh"] as const).map(
      (fn): [string, Meaning] => [fn, { fn }],
    ),
    ...(["sqrt", "sin", "cos", "tan", "exp", "abs", "log", "ln"] as const).map((fn): [string, Meaning] => [
      fn,
      { fn },
    ]),
    ["lg", { fn: "log" }],
    ["Ans", { variable: "Ans" }],
    ["ans", { variable: "Ans" }],
    ["pi", { constant: "pi" }],
    ["π", { constant: "pi" }],
    ["e", { constant: "e" }],
  ] as [string, Meaning][]
).sort((a, b) => b[0].length - a[0].length);

function displayOp(op: string): string {
  return ({ "-": "−", "*": "×", "/": "÷" } as Record<string, string>)[op] ?? op;
}

function scientificSyntax(variable: boolean): Syntax {
  return {
    names: variable ? [...NAMES, ["x", { variable: "x" }]] : NAMES,
    letters: "words",
    variables: [],
    caseInsensitive: false,
    operators: "+-*/^()!%√",
    postfix: ["!", "%", "⁻¹"],
    superscripts: "²³",
    superscriptRuns: false,
    exponent: true,
    bareArgument: "operand",
    maxLength: 1000,
    messages: {
      empty: MESSAGES.empty,
      badNumber: MESSAGES.badNumber,
      unknown: (text, at) => {
        const word = /^[A-Za-z\u00c0-\uffff]+/.exec(text.slice(at))?.[0] ?? text[at];
        return MESSAGES.unknown(word.slice(0, 12));
      },
      incomplete: MESSAGES.incomplete,
      closeTooEarly: MESSAGES.incomplete,
      misplaced: (t) => MESSAGES.misplaced(t.kind === "op" ? displayOp(t.op) : t.text),
      trailing: MESSAGES.misplaced("?"),
      noArgument: () => MESSAGES.incomplete,
      twoNumbers: MESSAGES.twoNumbers,
      notVariable: (letter) => MESSAGES.unknown(letter),
    },
  };
}

const SCIENTIFIC = scientificSyntax(false);
const GRAPH = scientificSyntax(true);

/** Parses an expression; `variable` allows x (the graph page). Throws MathError. */
export function parseExpression(text: string, options: { variable?: boolean } = {}): Node {
  return parse(text, options.variable ? GRAPH : SCIENTIFIC);
}

// ---------------------------------------------------------------- exact evaluation

export interface EvaluateOptions {
  angle: AngleUnit;
  /** The previous answer, read by "Ans"; 0 when there is none. */
  ans?: Value;
}

function evaluateNode(node: Node, options: EvaluateOptions): Value {
  switch (node.kind) {
    case "number":
      return node.value;
    case "constant":
      return node.name === "pi" ? Math.PI : Math.E;
    case "variable":
      if (node.name === "Ans") return options.ans ?? ZERO;
      throw new MathError(MESSAGES.unknown(node.name));
    case "negate":
      return negate(evaluateNode(node.arg, options));
    case "binary": {
      // e^x through exp, which is exact to the last bit where Math.E ** x is not.
      if (node.op === "^" && node.left.kind === "constant" && node.left.name === "e")
        return exponential(evaluateNode(node.right, options));
      const left = evaluateNode(node.left, options);
      const right = evaluateNode(node.right, options);
      switch (node.op) {
        case "+":
          return add(left, right);
        case "-":
          return add(left, negate(right));
        case "*":
          return multiply(left, right);
        case "/":
          return divide(left, right);
        case "^":
          return power(left, right);
      }
      break;
    }
    case "postfix": {
      const arg = evaluateNode(node.arg, options);
      switch (node.op) {
        case "!":
          return factorial(arg);
        case "%":
          return divide(arg, Rational.of(100n));
        case "⁻¹":
          return divide(ONE, arg);
      }
      break;
    }
    case "call":
      return callFunction(node.name, evaluateNode(node.arg, options), options.angle);
  }
  throw new MathError(MESSAGES.incomplete);
}

function exponential(v: Value): Value {
  if (isExact(v) && v.num === 0n) return ONE;
  return real(Math.exp(toFloat(v)));
}

function callFunction(name: FunctionName, v: Value, unit: AngleUnit): Value {
  if (name === "cot") throw new MathError(MESSAGES.unknown("cot"));
  const x = toFloat(v);
  switch (name) {
    case "sin":
      return sinOf(v, unit, 0);
    case "cos":
      return sinOf(v, unit, 90);
    case "tan":
      return tanOf(v, unit);
    case "asin":
    case "acos":
    case "atan":
      return inverseTrig(name, v, unit);
    case "sinh":
      return isExact(v) && v.num === 0n ? ZERO : real(Math.sinh(x));
    case "cosh":
      return isExact(v) && v.num === 0n ? ONE : real(Math.cosh(x));
    case "tanh":
      return isExact(v) && v.num === 0n ? ZERO : real(Math.tanh(x));
    case "asinh":
      return isExact(v) && v.num === 0n ? ZERO : real(Math.asinh(x));
    case "acosh":
      if (x < 1) throw new MathError(MESSAGES.domain);
      return isExact(v) && v.num === 1n && v.den === 1n ? ZERO : real(Math.acosh(x));
    case "atanh":
      if (Math.abs(x) >= 1) throw new MathError(MESSAGES.domain);
      return isExact(v) && v.num === 0n ? ZERO : real(Math.atanh(x));
    case "ln":
      return logarithm(v, false);
    case "log":
      return logarithm(v, true);
    case "sqrt":
      return power(v, HALF);
    case "exp":
      return exponential(v);
    case "abs":
      return isExact(v) ? Rational.of(abs(v.num), v.den) : Math.abs(v);
  }
}

// ---------------------------------------------------------------- number text

/** Significant digits shown for a result. */
export const SIGNIFICANT = 15;
/** Exact integers up to this many digits are written out in full. */
const MAX_INTEGER_DIGITS = 100;

/** How the calculator writes a result: 15 digits, powers of ten from 10¹⁵ and below 10⁻⁷. */
const RESULT_STYLE: NumberStyle = { significant: SIGNIFICANT, scientific: { from: SIGNIFICANT, below: -7 } };

/** A value to 15 significant digits. */
export function formatDecimal(v: Value): NumberText {
  // A double is rounded from the shortest text that reads back as it, not its binary value: sin 45°
  // is 0.70710678118654746… in binary but 0.7071067811865475 as written, and 0.707106781186548 shown.
  if (!isExact(v)) return formatNumberText(v, RESULT_STYLE);
  return layoutDigits(significantDigits(v, SIGNIFICANT), RESULT_STYLE);
}

export interface Answer {
  value: Value;
  /** The exact integer or fraction ("1/2", "1267650600228229401496703205376") when there is one. */
  exact?: string;
  /** The value to 15 significant digits. */
  decimal: string;
  /** Whether `decimal` is the value itself rather than a rounding of it. */
  decimalIsExact: boolean;
  /** The text copied to the clipboard. */
  copy: string;
  /** The text that types this value back into an expression. */
  insert: string;
}

export function describeValue(value: Value): Answer {
  const decimal = formatDecimal(value);
  if (!isExact(value)) {
    return {
      value,
      decimal: decimal.display,
      decimalIsExact: false,
      copy: decimal.plain,
      insert: wrap(decimal.plain),
    };
  }
  const minus = value.num < 0n ? "−" : "";
  const digitsOf = (x: bigint) => abs(x).toString();
  let exact: string | undefined;
  let plainExact: string | undefined;
  if (value.isInteger()) {
    if (digitsOf(value.num).length <= MAX_INTEGER_DIGITS) {
      exact = `${minus}${digitsOf(value.num)}`;
      plainExact = value.num.toString();
    }
  } else if (digitsOf(value.num).length <= 20 && value.den.toString().length <= 20) {
    exact = `${minus}${digitsOf(value.num)}/${value.den}`;
    plainExact = `${value.num}/${value.den}`;
  }
  const sigDigits = significantDigits(value, SIGNIFICANT + 1).digits.replace(/0+$/, "").length;
  const decimalIsExact = decimalPlaces(value) !== undefined && sigDigits <= SIGNIFICANT;
  const copy = plainExact ?? decimal.plain;
  return {
    value,
    exact,
    decimal: decimal.display,
    decimalIsExact,
    copy,
    insert: wrap(plainExact ?? decimal.plain),
  };
}

/** Brackets a number typed into an expression unless it is a plain unsigned decimal. */
function wrap(text: string): string {
  return /^[0-9.]+$/.test(text) ? text : `(${text.replace(/-/g, "−").replace(/\//g, "÷")})`;
}

export type Outcome = { ok: true; answer: Answer } | { ok: false; message: string };

/** Parses and evaluates; every failure becomes a message. */
export function calculate(expression: string, options: EvaluateOptions): Outcome {
  try {
    const tree = parseExpression(expression);
    return { ok: true, answer: describeValue(evaluateNode(tree, options)) };
  } catch (error) {
    if (error instanceof MathError) return { ok: false, message: error.message };
    // bigint's own limit on size.
    // The shared Rational refuses a zero denominator with the same words as ours.
    if (error instanceof RangeError)
      return {
        ok: false,
        message: error.message === MESSAGES.divideByZero ? error.message : MESSAGES.overflow,
      };
    // A fault of ours: say so on the page rather than lose it.
    console.error("计算失败", error);
    return { ok: false, message: MESSAGES.failed };
  }
}

// ---------------------------------------------------------------- fast evaluation in doubles

/** A function of x in doubles and radians, for plotting; NaN where it is undefined. */
export type RealFunction = (x: number) => number;

/** Turns a parsed tree into a closure, once per edit, so that sampling costs no parsing. */
export function compileReal(node: Node): RealFunction {
  const f = compile(node, ["x"]);
  return (x) => f(x);
}
