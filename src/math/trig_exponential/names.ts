// How this tool reads the names among the tokens, before the parser sees them: a run of letters
// called like a function must end in one it knows (xsin(x) is x·sin(x), log(x) is refused); a single
// letter before a bracket multiplies it (i(x + 1)); "sin 2x" is sin(2x); letters run together with
// digits or other alphabets make a word the tool does not know (x2, sin_x, $); "#" starts a comment;
// and every letter is a variable, checked with the rest of the tree (read.ts).
import { tokenize } from "../expression/lexer";
import type { Token } from "../expression/token";
import { MathError } from "../math_error";
import { NAMES, OTHER_OPERATORS, TRIG_SYNTAX, unknownMessage } from "./syntax";

/** A token, where it starts in the text, and whether it is written right after the one before it. */
interface Piece {
  token: Token;
  at: number;
  joined: boolean;
}

/** Characters that are no letter of ours but join letters and digits into one word, as in x_1, $, é. */
const WORDLIKE = /^[_$\u00C0-\u02AF\u0370-\u03FF\u2100-\u214F]$/u;
/** Half of a mathematical letter (𝑥): the tokenizer keeps the two halves as faults of their own. */
const isMathLetterHalf = (c: string) =>
  c.length === 1 && (c === "\uD835" || (c >= "\uDC00" && c <= "\uDFFF"));

const isOp = (p: Piece | undefined, op: string) => p?.token.kind === "op" && p.token.op === op;
/** A function name, a constant or a letter: the parts a run of letters is split into. */
const isPart = (p: Piece | undefined) => p?.token.kind === "name";
const isFunction = (p: Piece | undefined) => p?.token.kind === "name" && "fn" in p.token.meaning;
const isLetter = (p: Piece | undefined) => p?.token.kind === "name" && "letter" in p.token.meaning;
const isFault = (p: Piece | undefined, text: string) => p?.token.kind === "fault" && p.token.text === text;
const isWordlike = (p: Piece | undefined) =>
  p?.token.kind === "fault" && (WORDLIKE.test(p.token.text) || isMathLetterHalf(p.token.text));
/** A part as a run of letters spells it (π as pi). */
const spelling = (p: Piece) => (p.token.text === "π" ? "pi" : p.token.text);

const added = (token: Token, at: number): Piece => ({ token, at, joined: false });
const op = (o: string, at: number) => added({ kind: "op", op: o, text: o }, at);
const variable = (name: string): Token => ({ kind: "name", meaning: { variable: name }, text: name });

/**
 * The tokens with their places. A malformed number is read as the numbers it holds, as 1.2.3 is 1.2
 * and .3; a "." that starts none is a fault of its own.
 */
function pieces(text: string, tokens: Token[]): Piece[] {
  const out: Piece[] = [];
  let end = 0;
  for (const token of tokens) {
    let start = end;
    while (start < text.length && /\s/.test(text[start])) start++;
    const joined = out.length > 0 && start === end;
    end = start + token.text.length;
    // "2.*3" is 2 .* 3, as other calculators read it: the "." before *, / or ^ is no decimal point.
    if (token.kind === "number" && token.text.endsWith(".") && /^[*/^]/.test(text.slice(end))) {
      out.push({ token: { kind: "number", text: token.text.slice(0, -1) }, at: start, joined });
      out.push({
        token: { kind: "fault", text: ".", message: unknownMessage(text, end - 1) },
        at: end - 1,
        joined: true,
      });
      continue;
    }
    // "2e+x": a power of ten begun and not finished, as other calculators read it.
    if (token.kind === "number" && /^[Ee][+-](?![0-9])/.test(text.slice(end))) {
      out.push({
        token: { kind: "fault", text: token.text, message: unknownMessage(text, start) },
        at: start,
        joined,
      });
      continue;
    }
    if (token.kind !== "fault" || !/^[0-9.]+$/.test(token.text)) {
      out.push({ token, at: start, joined });
      continue;
    }
    for (let at = start, first = true; at < end; first = false) {
      const number = /^([0-9]+\.?[0-9]*|\.[0-9]+)/.exec(text.slice(at, end))?.[0];
      const piece: Token = number
        ? { kind: "number", text: number }
        : { kind: "fault", text: ".", message: unknownMessage(text, at) };
      out.push({ token: piece, at, joined: first ? joined : true });
      at += number?.length ?? 1;
    }
  }
  return out;
}

/** Refuses a run of two or more letters before a bracket that ends in no name we know: log(x), ab(x). */
function checkCalls(ps: Piece[]): void {
  for (let k = 0; k < ps.length; k++) {
    if (!isPart(ps[k]) || (ps[k].joined && isPart(ps[k - 1]))) continue;
    let end = k + 1;
    while (end < ps.length && ps[end].joined && isPart(ps[end])) end++;
    const run = ps.slice(k, end).map(spelling).join("");
    if (isOp(ps[end], "(") && run.length > 1 && !NAMES.some((n) => run.endsWith(n)))
      throw new MathError(`不支持的函数：${run}`);
  }
}

/**
 * A single letter before a bracket multiplies it: i(x + 1), x(x − 1). A letter right inside such a
 * bracket, x(y(1)), stays a call, to be refused.
 */
function letterProducts(ps: Piece[]): Piece[] {
  const out: Piece[] = [];
  let opened = -1;
  ps.forEach((p, k) => {
    out.push(p);
    if (!isLetter(p) || !isOp(ps[k + 1], "(") || (opened === k - 1 && p.joined)) return;
    out.push(op("*", p.at));
    opened = k + 1;
  });
  return out;
}

/** A number as the bare argument of a function may be: 2, 2.5, .5 (not 2E3). */
const isPlainNumber = (p: Piece | undefined) =>
  p?.token.kind === "number" && /^[0-9]*\.?[0-9]*$/.test(p.token.text);

/** Whether a bare argument may end before `next`: no digit, bracket or Latin letter right after it. */
function endsArgument(next: Piece | undefined, afterLetter: boolean): boolean {
  if (!next?.joined) return true;
  const t = next.token;
  if (t.kind === "number") return t.text.startsWith(".");
  if (t.kind === "op") return t.op !== "(";
  // Letters side by side are split into names: x y. After a number, a Latin letter continues it.
  if (t.kind === "name") return afterLetter || !/^[A-Za-z]/.test(spelling(next));
  return !isFault(next, "_");
}

/** The bare argument after the function at k: a number, a letter, both (2x), or the whole part of a number; none: 0. */
function bareArgument(text: string, ps: Piece[], k: number): { pieces: Piece[]; rest?: Piece } | undefined {
  const before = ps[k - 1];
  // As at a word boundary: "2sin x" is no function with a bare argument.
  if (
    ps[k].joined &&
    ((before?.token.kind === "number" && /[0-9]$/.test(before.token.text)) || isFault(before, "_"))
  )
    return undefined;
  const first = ps[k + 1];
  if (isLetter(first)) return endsArgument(ps[k + 2], true) ? { pieces: [first] } : undefined;
  if (!first || !isPlainNumber(first)) return undefined;
  const letter = ps[k + 2];
  if (isLetter(letter) && letter.joined && endsArgument(ps[k + 3], true)) return { pieces: [first, letter] };
  if (endsArgument(letter, false)) return { pieces: [first] };
  // 1.5a: the 1 alone, when what follows the whole number cannot end the argument.
  const whole = /^[0-9]+(?=\.)/.exec(first.token.text)?.[0];
  if (!whole) return undefined;
  const fraction = first.token.text.slice(whole.length);
  const at = first.at + whole.length;
  const rest: Token =
    fraction === "."
      ? { kind: "fault", text: ".", message: unknownMessage(text, at) }
      : { kind: "number", text: fraction };
  return {
    pieces: [{ ...first, token: { kind: "number", text: whole } }],
    rest: { token: rest, at, joined: true },
  };
}

/** "sin 2x" as sin(2x), "sin x" as sin(x); a function with neither a bracket nor such an argument stays a name. */
function bareArguments(text: string, ps: Piece[]): Piece[] {
  const out: Piece[] = [];
  for (let k = 0; k < ps.length; k++) {
    const arg = isFunction(ps[k]) && !isOp(ps[k + 1], "(") ? bareArgument(text, ps, k) : undefined;
    out.push(ps[k]);
    if (!arg) continue;
    const last = arg.pieces[arg.pieces.length - 1];
    out.push(op("(", ps[k].at), ...arg.pieces, op(")", last.at));
    if (arg.rest) out.push(arg.rest);
    k += arg.pieces.length;
  }
  return out;
}

/** A number's part that a word takes in: x2 takes 2, x2e3 takes 2e3, x2.5 takes 2. */
const wordDigits = (text: string) => /^[0-9Ee]*/.exec(text)?.[0] ?? "";

/**
 * Letters written together with digits or other alphabets, as one word: x2, x_1, sin2x after 2; and
 * 0x1F, 0b101, 0o17 as numbers in those bases, as other calculators read them.
 */
function words(text: string, ps: Piece[]): Piece[] {
  const out: Piece[] = [];
  for (let k = 0; k < ps.length; k++) {
    const p = ps[k];
    const radix =
      p.token.kind === "number" &&
      p.token.text === "0" &&
      ps[k + 1]?.joined &&
      /^[box]$/.test(ps[k + 1].token.text);
    if (!isPart(p) && !isWordlike(p) && !radix) {
      out.push(p);
      continue;
    }
    let word = radix ? `0${ps[++k].token.text}` : isPart(p) ? spelling(p) : p.token.text;
    let lastWasPart = isPart(p) || radix;
    let rest: Piece[] = [];
    let end = k + 1;
    for (; end < ps.length && ps[end].joined; end++) {
      const q = ps[end];
      if (q.token.kind === "number" && /^[0-9]/.test(q.token.text)) {
        const digits = wordDigits(q.token.text);
        word += digits;
        lastWasPart = false;
        if (digits.length < q.token.text.length) {
          const after = q.at + digits.length;
          rest = tokenize(q.token.text.slice(digits.length), TRIG_SYNTAX).map((token, j) => ({
            token,
            at: after,
            joined: j === 0,
          }));
          end++;
          break;
        }
      } else if (isWordlike(q)) {
        word += q.token.text;
        lastWasPart = false;
      } else if (isPart(q) && !lastWasPart) {
        word += spelling(q);
        lastWasPart = true;
      } else break;
    }
    if (radix) {
      const value = Number(word);
      out.push({
        ...p,
        token: Number.isNaN(value)
          ? { kind: "fault", text: word, message: unknownMessage(text, p.at) }
          : { kind: "number", text: String(value) },
      });
    } else {
      const single = end === k + 1 && isPart(p);
      const called = isOp(ps[end], "(") && !(single && isFunction(p));
      out.push(single && !called ? p : { ...p, token: variable(called ? `${word}(` : word) });
      // e7(): a call with nothing in its brackets is the call alone.
      if (called && isOp(ps[end + 1], ")")) end += 2;
    }
    out.push(...rest);
    k = end - 1;
  }
  return out;
}

/** Whether a piece ends a number or variable, so that an operator may follow it. */
const endsValue = (p: Piece | undefined) =>
  p !== undefined &&
  (p.token.kind === "number" || p.token.kind === "name" || isOp(p, ")") || isOp(p, "!") || isWordlike(p));

/** Whether a piece starts a number or variable, perhaps with a sign. */
const startsValue = (p: Piece | undefined) =>
  p !== undefined &&
  (p.token.kind === "number" || p.token.kind === "name" || isOp(p, "(") || isOp(p, "+") || isOp(p, "-"));

/** A fault kept in the tree where it stands, as a name, for the check to report in its order. */
export type Marks = Map<string, string>;

/**
 * The operators of other calculators (x & y, x == y, x', ~x, x = y, x[1], x.y) are read where they
 * stand as an operator of ours, so that a fault in what they apply to is met first; a mark at the start
 * of the bracket they stand in then names them, as soon as the check reaches that bracket.
 */
function otherOperators(text: string, ps: Piece[], marks: Marks): Piece[] {
  const out: Piece[] = [];
  const opens: number[] = [];
  let squares = 0;
  const mark = (message: string) => {
    const name = `#${marks.size}`;
    marks.set(name, message);
    const at = opens.length ? opens[opens.length - 1] + 1 : 0;
    out.splice(at, 0, { token: variable(name), at: MARK, joined: false }, op("+", MARK));
    for (let j = 0; j < opens.length; j++) if (opens[j] >= at) opens[j] += 2;
  };
  for (let k = 0; k < ps.length; k++) {
    const p = ps[k];
    const as = p.token.kind === "fault" ? otherOperator(text, ps, k, out, squares) : undefined;
    if (!as) {
      if (isOp(p, "(")) opens.push(out.length);
      if (isOp(p, ")")) opens.pop();
      out.push(p);
      continue;
    }
    if (as.op === "(") squares++;
    if (as.op === ")") squares--;
    if (as.op === ")") opens.pop();
    mark(as.message);
    if (as.op === "(") opens.push(out.length);
    out.push({ ...p, token: { kind: "op", op: as.op, text: text.slice(p.at, p.at + as.length) } });
    // The pieces the spelling covers: "<=" is two, ".*" a "." and a "*".
    while (k + 1 < ps.length && ps[k + 1].at < p.at + as.length) k++;
  }
  return out;
}

/** The operator of ours that the fault at k stands for, and the words that name it; none: it stays a fault. */
function otherOperator(
  text: string,
  ps: Piece[],
  k: number,
  out: Piece[],
  squares: number,
): { op: string; length: number; message: string } | undefined {
  const c = ps[k].token.text;
  const before = out[out.length - 1];
  // [x] and x[1], when the "]" follows; "2[" and an open "[" are faults where they stand.
  if (c === "[" && closes(ps, k) && before?.token.kind !== "number")
    return { op: "(", length: 1, message: CHECK_INPUT };
  if (c === "]" && squares > 0) return { op: ")", length: 1, message: CHECK_INPUT };
  if (!endsValue(before))
    return c === "~" ? { op: "-", length: 1, message: "表达式有误：不支持“~”" } : undefined;
  const spelled = OTHER_OPERATORS.find((o) => text.startsWith(o, ps[k].at));
  if (spelled && (spelled !== "%" || startsValue(ps[k + 1])))
    return { op: "+", length: spelled.length, message: `表达式有误：不支持“${spelled}”` };
  if (c === "'") return { op: "!", length: 1, message: "表达式有误：不支持“'”" };
  if (c === "?") return { op: "+", length: 1, message: CHECK_INPUT };
  // x = 1 assigns to x; anything else before "=" is refused at once.
  const start = out[out.length - 2];
  if (c === "=" && isPart(before) && (!start || start.at === MARK || isOp(start, "(") || isOp(start, ",")))
    return { op: "+", length: 1, message: CHECK_INPUT };
  // x.y: a property of x.
  if (c === "." && isPart(ps[k + 1])) return { op: "*", length: 1, message: CHECK_INPUT };
  return undefined;
}

const CHECK_INPUT = "表达式有误，请检查输入";
/** Where a mark stands in the text: nowhere. */
const MARK = -1;

/** Whether the "[" at k has its "]". */
function closes(ps: Piece[], k: number): boolean {
  let depth = 0;
  for (let j = k; j < ps.length; j++) {
    if (isFault(ps[j], "[")) depth++;
    if (isFault(ps[j], "]") && --depth === 0) return true;
  }
  return false;
}

/** Every letter a variable, and a function name with no argument a name, for the check to refuse. */
function variables(ps: Piece[]): Token[] {
  return ps.map(({ token: t }, k) => {
    if (t.kind !== "name") return t;
    if ("letter" in t.meaning) return variable(t.meaning.letter);
    if ("fn" in t.meaning && !isOp(ps[k + 1], "(")) return variable(t.text);
    return t;
  });
}

/**
 * The tokens of the text as this tool reads its names, with `marks` for the faults the check reports
 * where they stand; throws MathError for a function it does not have.
 */
export function readNames(text: string, tokens: Token[], marks: Marks): Token[] {
  const all = pieces(text, tokens);
  checkCalls(all);
  const comment = all.findIndex((p) => isFault(p, "#"));
  const ps = comment < 0 ? all : all.slice(0, comment);
  return variables(otherOperators(text, words(text, bareArguments(text, letterProducts(ps))), marks));
}
