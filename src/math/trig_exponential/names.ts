// How this tool reads the names among the tokens, before the parser sees them: a run of letters
// called like a function must end in one it knows (xsin(x) is x·sin(x), log(x) is refused); a single
// letter before a bracket multiplies it (i(x + 1)); "sin 2x" is sin(2x); letters run together with
// digits or other alphabets make a word the tool does not know (x2, sin_x, $); "#" starts a comment;
// and every letter is a variable, checked with the rest of the tree (read.ts).
import { tokenize } from "../expression/lexer";
import type { Token } from "../expression/token";
import { MathError } from "../math_error";
import { type Marks, otherOperators } from "./other_operators";
import {
  decimalPoints,
  isFault,
  isFunction,
  isLetter,
  isOp,
  isPart,
  isWordlike,
  op,
  type Piece,
  pieces,
  spelling,
  variable,
} from "./pieces";
import { NAMES, TRIG_SYNTAX, unknownMessage } from "./syntax";

/** A space none of ours (the full-width one): a fault, but where the reading of names takes it as a space. */
const isOtherSpace = (p: Piece | undefined) => isFault(p, "\uFFFD");

/**
 * The other spaces that the reading of names takes as spaces: between a single letter and a bracket,
 * x　(1), and between a function and its bare argument, sin　x.
 */
function spaces(ps: Piece[]): Piece[] {
  const out: Piece[] = [];
  for (let k = 0; k < ps.length; k++) {
    const p = ps[k];
    if (!isOtherSpace(p) || !(isLetter(out.at(-1)) || isFunction(out.at(-1)))) {
      out.push(p);
      continue;
    }
    let end = k;
    while (isOtherSpace(ps[end])) end++;
    const next = ps[end];
    const taken = isLetter(out.at(-1)) ? isOp(next, "(") : next?.token.kind === "number" || isLetter(next);
    if (!taken || !next) {
      out.push(p);
      continue;
    }
    out.push({ ...next, joined: false });
    k = end;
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
    let bracket = end;
    while (isOtherSpace(ps[bracket])) bracket++;
    if (isOp(ps[bracket], "(") && run.length > 1 && !NAMES.some((n) => run.endsWith(n)))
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

/** 0x1F, 0b1.1, 0o17 as a number; NaN when its digits are none of its base. */
function radixValue(word: string): number {
  const base = { b: 2, o: 8, x: 16 }[word[1]] ?? 10;
  const [whole, fraction = ""] = word.slice(2).split(".");
  const value = (digits: string) =>
    digits === "" ? 0 : /^[0-9a-fA-F]+$/.test(digits) ? Number.parseInt(digits, base) : Number.NaN;
  if (whole === "" || [...(whole + fraction)].some((d) => !(Number.parseInt(d, 16) < base)))
    return Number.NaN;
  return value(whole) + value(fraction) / base ** fraction.length;
}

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
        // 0x1.8: a number in another base may have a point too.
        const digits = radix ? q.token.text : wordDigits(q.token.text);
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
      const value = radixValue(word);
      out.push({
        ...p,
        token: Number.isNaN(value)
          ? { kind: "fault", text: word, message: unknownMessage(text, p.at) }
          : { kind: "number", text: String(value) },
      });
    } else {
      const single = end === k + 1 && isPart(p);
      const called = rest.length === 0 && isOp(ps[end], "(") && !(single && isFunction(p));
      out.push(single && !called ? p : { ...p, token: variable(called ? `${word}(` : word) });
      // e7(): a call with nothing in its brackets is the call alone.
      if (called && isOp(ps[end + 1], ")")) end += 2;
    }
    out.push(...rest);
    k = end - 1;
  }
  return out;
}

/**
 * sin(): a call with nothing in its brackets stands as a value, and its missing argument is named
 * once all else is checked, as before.
 */
function emptyCalls(ps: Piece[], marks: Marks): Piece[] {
  const out: Piece[] = [];
  for (let k = 0; k < ps.length; k++) {
    if (!(isFunction(ps[k]) && isOp(ps[k + 1], "(") && isOp(ps[k + 2], ")"))) {
      out.push(ps[k]);
      continue;
    }
    const name = `#${marks.size}`;
    marks.set(name, { message: "表达式有误：缺少数或变量", last: true });
    out.push({ ...ps[k], token: variable(name) });
    k += 2;
  }
  return out;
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
  const read = decimalPoints(text, bareArguments(text, letterProducts(spaces(ps))));
  return variables(otherOperators(text, emptyCalls(words(text, read), marks), marks));
}
