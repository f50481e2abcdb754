// Boolean functions of up to six variables: parse an expression, tabulate it, write its canonical
// forms and find its minimal sums of products (Quine–McCluskey, then Petrick's method for the cover).

import { tokenize as tokenizeShared } from "./expression/lexer";
import { NestingGuard } from "./expression/nesting";
import type { Lexicon } from "./expression/syntax";
import type { Token as SharedToken } from "./expression/token";
import { MathError, MESSAGES } from "./math_error";

export const MAX_VARIABLES = 6;

export type LogicOutcome<T> = { ok: true; value: T } | { ok: false; error: string };

/** A function given by its truth table: row r sets variable i (first = most significant bit). */
export interface TruthFunction {
  variables: string[];
  /** Rows where the function is 1. */
  minterms: number[];
  /** Rows whose value does not matter. */
  dontCares: number[];
}

type Node =
  | { kind: "var"; index: number }
  | { kind: "const"; value: boolean }
  | { kind: "not"; arg: Node }
  | { kind: "and" | "or" | "xor"; left: Node; right: Node };

type Token =
  | { kind: "var"; name: string }
  | { kind: "const"; value: boolean }
  | { kind: "not" | "postnot" | "and" | "or" | "xor" | "(" | ")" };

const SYMBOLS: [string, Token["kind"]][] = (
  [
    ["异或", "xor"],
    ["与", "and"],
    ["或", "or"],
    ["非", "not"],
    ["∧", "and"],
    ["&", "and"],
    ["·", "and"],
    ["⋅", "and"],
    ["*", "and"],
    ["×", "and"],
    ["∨", "or"],
    ["|", "or"],
    ["+", "or"],
    ["¬", "not"],
    ["!", "not"],
    ["~", "not"],
    ["⊕", "xor"],
    ["^", "xor"],
    ["'", "postnot"],
    ["’", "postnot"],
    ["′", "postnot"],
    ["(", "("],
    ["（", "("],
    [")", ")"],
    ["）", ")"],
  ] as [string, Token["kind"]][]
).sort((a, b) => b[0].length - a[0].length);

/** The logic tool's words and symbols for the tokenizer: letters are variables, 0 and 1 constants. */
const LEXICON: Lexicon = {
  names: [],
  letters: "single",
  caseInsensitive: false,
  upperCase: true,
  operators: "",
  postfix: [],
  superscripts: "",
  superscriptRuns: false,
  exponent: false,
  digits: "bits",
  spellings: SYMBOLS,
  messages: {
    badNumber: "表达式有误：无法识别的符号",
    unknown: (text, at) => `表达式有误：无法识别的符号“${String.fromCodePoint(text.codePointAt(at) ?? 0)}”`,
  },
};

function tokenize(text: string): LogicOutcome<Token[]> {
  let tokens: SharedToken[];
  try {
    tokens = tokenizeShared(text, LEXICON);
  } catch (error) {
    if (error instanceof MathError) return { ok: false, error: error.message };
    throw error;
  }
  return {
    ok: true,
    value: tokens.map((t): Token => {
      if (t.kind === "number") return { kind: "const", value: t.text === "1" };
      if (t.kind === "name") return { kind: "var", name: t.text };
      return { kind: (t as { op: string }).op as Exclude<Token["kind"], "var" | "const"> };
    }),
  };
}

/** Recursive descent with NOT > AND > XOR > OR; two operands side by side are ANDed. */
class Parser {
  private pos = 0;
  private readonly nesting = new NestingGuard();
  readonly names: string[] = [];

  constructor(private readonly tokens: Token[]) {}

  parse(): Node {
    const node = this.or();
    const next = this.tokens[this.pos];
    if (next) {
      if (next.kind === ")") throw new MathError(MESSAGES.extraClose);
      throw new MathError("表达式有误：缺少运算对象");
    }
    return node;
  }

  private peek(): Token | undefined {
    return this.tokens[this.pos];
  }

  private or(): Node {
    let left = this.xor();
    while (this.peek()?.kind === "or") {
      this.pos++;
      left = { kind: "or", left, right: this.xor() };
    }
    return left;
  }

  private xor(): Node {
    let left = this.and();
    while (this.peek()?.kind === "xor") {
      this.pos++;
      left = { kind: "xor", left, right: this.and() };
    }
    return left;
  }

  private and(): Node {
    let left = this.unary();
    for (;;) {
      const next = this.peek();
      if (next?.kind === "and") {
        this.pos++;
        left = { kind: "and", left, right: this.unary() };
      } else if (
        next &&
        (next.kind === "var" || next.kind === "const" || next.kind === "not" || next.kind === "(")
      ) {
        left = { kind: "and", left, right: this.unary() };
      } else return left;
    }
  }

  private unary(): Node {
    if (this.peek()?.kind === "not") {
      this.pos++;
      return { kind: "not", arg: this.nesting.within(() => this.unary()) };
    }
    let node = this.primary();
    while (this.peek()?.kind === "postnot") {
      this.pos++;
      node = { kind: "not", arg: node };
    }
    return node;
  }

  private primary(): Node {
    const token = this.tokens[this.pos];
    if (!token) throw new MathError("表达式有误：缺少运算对象");
    this.pos++;
    if (token.kind === "var") {
      let index = this.names.indexOf(token.name);
      if (index < 0) {
        this.names.push(token.name);
        index = this.names.length - 1;
      }
      return { kind: "var", index };
    }
    if (token.kind === "const") return { kind: "const", value: token.value };
    if (token.kind === "(") {
      const inner = this.nesting.within(() => this.or());
      if (this.peek()?.kind !== ")") throw new MathError(MESSAGES.missingClose);
      this.pos++;
      return inner;
    }
    throw new MathError("表达式有误：缺少运算对象");
  }
}

function evaluate(node: Node, values: readonly boolean[]): boolean {
  switch (node.kind) {
    case "var":
      return values[node.index];
    case "const":
      return node.value;
    case "not":
      return !evaluate(node.arg, values);
    case "and":
      return evaluate(node.left, values) && evaluate(node.right, values);
    case "or":
      return evaluate(node.left, values) || evaluate(node.right, values);
    case "xor":
      return evaluate(node.left, values) !== evaluate(node.right, values);
  }
}

/** Reads a Boolean expression; its variables are its letters (case does not matter), in alphabetical order. */
export function parseLogic(text: string): LogicOutcome<TruthFunction> {
  if (text.trim() === "") return { ok: false, error: "请输入逻辑表达式" };
  const tokens = tokenize(text);
  if (!tokens.ok) return tokens;
  let depth = 0;
  for (const t of tokens.value) {
    if (t.kind === "(") depth++;
    if (t.kind === ")" && --depth < 0) return { ok: false, error: MESSAGES.extraClose };
  }
  if (depth > 0) return { ok: false, error: MESSAGES.missingClose };
  const names = [...new Set(tokens.value.flatMap((t) => (t.kind === "var" ? [t.name] : [])))];
  if (names.length > MAX_VARIABLES) return { ok: false, error: "最多支持6个变量" };
  const parser = new Parser(tokens.value);
  let tree: Node;
  try {
    tree = parser.parse();
  } catch (error) {
    if (error instanceof MathError) return { ok: false, error: error.message };
    throw error;
  }
  const variables = [...parser.names].sort();
  // The parser numbered variables by first appearance; rows number them alphabetically.
  const order = parser.names.map((name) => variables.indexOf(name));
  const n = variables.length;
  const minterms: number[] = [];
  for (let row = 0; row < 1 << n; row++) {
    const values = order.map((position) => ((row >> (n - 1 - position)) & 1) === 1);
    if (evaluate(tree, values)) minterms.push(row);
  }
  return { ok: true, value: { variables, minterms, dontCares: [] } };
}

function parseIndexList(text: string, size: number, what: string): LogicOutcome<number[]> {
  const parts = text
    .split(/[\s,，、;；]+/)
    .map((p) => p.trim())
    .filter((p) => p !== "");
  const out = new Set<number>();
  for (const part of parts) {
    const range = /^(\d+)\s*[-–~]\s*(\d+)$/.exec(part);
    const [lo, hi] = range ? [Number(range[1]), Number(range[2])] : [Number(part), Number(part)];
    if (!/^\d+(\s*[-–~]\s*\d+)?$/.test(part) || hi >= size || lo > hi)
      return { ok: false, error: `${what}须是0到${size - 1}之间的整数，用逗号分隔` };
    for (let k = lo; k <= hi; k++) out.add(k);
  }
  return { ok: true, value: [...out].sort((a, b) => a - b) };
}

/** A function given as Σm(…) + d(…) in `count` variables named A, B, C, … */
export function fromMinterms(
  count: number,
  mintermText: string,
  dontCareText = "",
): LogicOutcome<TruthFunction> {
  if (!Number.isInteger(count) || count < 1 || count > MAX_VARIABLES)
    return { ok: false, error: "最多支持6个变量" };
  const size = 1 << count;
  const minterms = parseIndexList(mintermText, size, "最小项");
  if (!minterms.ok) return minterms;
  const dontCares = parseIndexList(dontCareText, size, "无关项");
  if (!dontCares.ok) return dontCares;
  const both = minterms.value.filter((m) => dontCares.value.includes(m));
  if (both.length > 0) return { ok: false, error: `最小项与无关项重复：${both.join("，")}` };
  return {
    ok: true,
    value: {
      variables: "ABCDEF".slice(0, count).split(""),
      minterms: minterms.value,
      dontCares: dontCares.value,
    },
  };
}

/** A product term: the rows it covers are those equal to `value` outside the bits of `mask`. */
export interface Implicant {
  value: number;
  mask: number;
}

function literalCount(p: Implicant, n: number): number {
  let count = 0;
  for (let i = 0; i < n; i++) if (((p.mask >> i) & 1) === 0) count++;
  return count;
}

function covers(p: Implicant, row: number): boolean {
  return (row & ~p.mask) === p.value;
}

/** "A'BD"; "1" when it has no literal. */
export function implicantText(p: Implicant, variables: readonly string[]): string {
  const n = variables.length;
  let out = "";
  for (let i = 0; i < n; i++) {
    const bit = n - 1 - i;
    if ((p.mask >> bit) & 1) continue;
    out += (p.value >> bit) & 1 ? variables[i] : `${variables[i]}'`;
  }
  return out === "" ? "1" : out;
}

/** The prime implicants of the function with its don't-cares, by repeated merging of adjacent terms. */
export function primeImplicants(minterms: readonly number[], dontCares: readonly number[]): Implicant[] {
  let current = new Map<string, Implicant>();
  for (const m of [...minterms, ...dontCares]) current.set(`${m}/0`, { value: m, mask: 0 });
  const primes: Implicant[] = [];
  while (current.size > 0) {
    const list = [...current.values()];
    const merged = new Set<string>();
    const next = new Map<string, Implicant>();
    for (let i = 0; i < list.length; i++)
      for (let j = i + 1; j < list.length; j++) {
        const a = list[i];
        const b = list[j];
        if (a.mask !== b.mask) continue;
        const diff = a.value ^ b.value;
        if (diff === 0 || (diff & (diff - 1)) !== 0) continue;
        const value = a.value & ~diff;
        const mask = a.mask | diff;
        next.set(`${value}/${mask}`, { value, mask });
        merged.add(`${a.value}/${a.mask}`);
        merged.add(`${b.value}/${b.mask}`);
      }
    for (const p of list) if (!merged.has(`${p.value}/${p.mask}`)) primes.push(p);
    current = next;
  }
  return primes.sort((a, b) => b.mask - a.mask || a.value - b.value);
}

export interface MinimalSums {
  /** Each minimal cover as its terms' text, e.g. ["B'D'", "BD"]; one empty cover means F = 0. */
  covers: string[][];
  /** False when the search was too large and `covers` holds one small cover, not proven minimal. */
  exact: boolean;
  /** How many minimal covers there are (covers lists at most MAX_COVERS_SHOWN of them). */
  count: number;
}

export const MAX_COVERS_SHOWN = 12;
const MAX_PRODUCTS = 20000;

function popcount(x: bigint): number {
  let n = 0;
  let y = x;
  while (y > 0n) {
    n += Number(y & 1n);
    y >>= 1n;
  }
  return n;
}

/** Every cover with the fewest terms, and among those the fewest literals. */
export function minimalSums(fn: TruthFunction): MinimalSums {
  const n = fn.variables.length;
  if (fn.minterms.length === 0) return { covers: [[]], exact: true, count: 1 };
  const primes = primeImplicants(fn.minterms, fn.dontCares);
  const text = (p: Implicant) => implicantText(p, fn.variables);
  const cost = (set: readonly number[]) => set.reduce((s, i) => s + literalCount(primes[i], n), 0);

  // Essential primes: the only cover of some minterm.
  const essential = new Set<number>();
  for (const m of fn.minterms) {
    const by = primes.flatMap((p, i) => (covers(p, m) ? [i] : []));
    if (by.length === 1) essential.add(by[0]);
  }
  const left = fn.minterms.filter((m) => ![...essential].some((i) => covers(primes[i], m)));
  const candidates = primes.map((_, i) => i).filter((i) => !essential.has(i));
  const clauses = left
    .map((m) => candidates.filter((i) => covers(primes[i], m)))
    .sort((a, b) => a.length - b.length);

  // A greedy cover bounds the search: no product with more terms than it can be minimal.
  const greedy: number[] = [];
  {
    let uncovered = [...left];
    while (uncovered.length > 0) {
      let best = candidates[0];
      let bestCount = -1;
      for (const i of candidates) {
        const c = uncovered.filter((m) => covers(primes[i], m)).length;
        if (
          c > bestCount ||
          (c === bestCount && literalCount(primes[i], n) < literalCount(primes[best], n))
        ) {
          best = i;
          bestCount = c;
        }
      }
      greedy.push(best);
      uncovered = uncovered.filter((m) => !covers(primes[best], m));
    }
  }
  const bound = greedy.length;

  let products = new Set<bigint>([0n]);
  let exact = true;
  for (const clause of clauses) {
    const bits = clause.map((i) => 1n << BigInt(i));
    const next = new Set<bigint>();
    for (const p of products) {
      if (bits.some((b) => (p & b) !== 0n)) {
        next.add(p);
        continue;
      }
      for (const b of bits) {
        const q = p | b;
        if (popcount(q) <= bound) next.add(q);
      }
    }
    if (next.size > MAX_PRODUCTS) {
      exact = false;
      break;
    }
    products = next;
  }

  let best: number[][];
  if (!exact) best = [greedy];
  else {
    const sets = [...products].map((p) => candidates.filter((i) => (p & (1n << BigInt(i))) !== 0n));
    const fewest = Math.min(...sets.map((s) => s.length));
    const small = sets.filter((s) => s.length === fewest);
    const cheapest = Math.min(...small.map(cost));
    best = small.filter((s) => cost(s) === cheapest);
  }
  const all = best
    .map((set) => [...essential, ...set].map((i) => primes[i]))
    .map((set) => sortTerms(set, n).map(text));
  const unique = [...new Map(all.map((c) => [c.join(" + "), c])).values()].sort((a, b) =>
    a.join().localeCompare(b.join()),
  );
  return { covers: unique.slice(0, MAX_COVERS_SHOWN), exact, count: unique.length };
}

/** Terms in the order a textbook writes them: shorter first, then by their variables, complemented first. */
function sortTerms(set: Implicant[], n: number): Implicant[] {
  const rank = (p: Implicant) => {
    let key = "";
    for (let bit = n - 1; bit >= 0; bit--)
      key += (p.mask >> bit) & 1 ? "2" : (p.value >> bit) & 1 ? "1" : "0";
    return key;
  };
  return [...set].sort(
    (a, b) => literalCount(a, n) - literalCount(b, n) || (rank(a) < rank(b) ? -1 : rank(a) > rank(b) ? 1 : 0),
  );
}

/** "A + B + C'" for one maxterm row: a variable is complemented where the row has a 1. */
function maxtermText(row: number, variables: readonly string[]): string {
  const n = variables.length;
  return variables.map((v, i) => ((row >> (n - 1 - i)) & 1 ? `${v}'` : v)).join(" + ");
}

export interface LogicAnalysis {
  variables: string[];
  /** The value of each row: 0, 1 or "×" (don't care). */
  rows: ("0" | "1" | "×")[];
  minterms: number[];
  maxterms: number[];
  dontCares: number[];
  /** "Σm(1, 2)" with "+ d(…)" for don't-cares. */
  sumIndices: string;
  /** "ΠM(0, 3)" with "· D(…)" for don't-cares. */
  productIndices: string;
  /** The canonical sum written out: "A'B + AB'". */
  sumText: string;
  /** The canonical product written out: "(A + B)(A' + B')". */
  productText: string;
  minimal: MinimalSums;
}

export function analyse(fn: TruthFunction): LogicAnalysis {
  const n = fn.variables.length;
  const size = 1 << n;
  const ones = new Set(fn.minterms);
  const dc = new Set(fn.dontCares);
  const rows = Array.from(
    { length: size },
    (_, r) => (dc.has(r) ? "×" : ones.has(r) ? "1" : "0") as "0" | "1" | "×",
  );
  const maxterms = rows.flatMap((v, r) => (v === "0" ? [r] : []));
  const dcText = fn.dontCares.length > 0 ? ` + d(${fn.dontCares.join(", ")})` : "";
  const dcProduct = fn.dontCares.length > 0 ? ` · D(${fn.dontCares.join(", ")})` : "";
  return {
    variables: fn.variables,
    rows,
    minterms: fn.minterms,
    maxterms,
    dontCares: fn.dontCares,
    sumIndices: `Σm(${fn.minterms.join(", ")})${dcText}`,
    productIndices: `ΠM(${maxterms.join(", ")})${dcProduct}`,
    sumText:
      fn.minterms.length === 0
        ? "0"
        : n === 0
          ? "1"
          : fn.minterms.map((m) => implicantText({ value: m, mask: 0 }, fn.variables)).join(" + "),
    productText:
      maxterms.length === 0
        ? "1"
        : n === 0
          ? "0"
          : maxterms
              .map((m) => (n === 1 ? maxtermText(m, fn.variables) : `(${maxtermText(m, fn.variables)})`))
              .join(""),
    minimal: minimalSums(fn),
  };
}

/** The function's own name in formulas and the table: F, unless F is one of its variables. */
export function outputName(variables: readonly string[]): string {
  return ["F", "Y", "L", "Z", "W"].find((name) => !variables.includes(name)) ?? "f";
}

/** A cover as a sum: "B'D' + BD"; "0" for the empty cover. */
export function coverText(cover: readonly string[]): string {
  return cover.length === 0 ? "0" : cover.join(" + ");
}
