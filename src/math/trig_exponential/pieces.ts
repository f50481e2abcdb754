// The tokens of a text with their places, for this tool's reading of names (names.ts): where each
// starts, whether it is written right after the one before it, and numbers as other calculators read
// them (1.2.3 is 1.2 and .3, 2e+x is a power of ten not finished, 2.*3 is 2 .* 3).
import type { Token } from "../expression/token";
import { unknownMessage } from "./syntax";

/** A token, where it starts in the text, and whether it is written right after the one before it. */
export interface Piece {
  token: Token;
  at: number;
  joined: boolean;
}

/** Characters that are no letter of ours but join letters and digits into one word, as in x_1, $, é. */
const WORDLIKE = /^[_$\u00C0-\u02AF\u0370-\u03FF\u2100-\u214F]$/u;
/** Half of a mathematical letter (𝑥): the tokenizer keeps the two halves as faults of their own. */
const isMathLetterHalf = (c: string) =>
  c.length === 1 && (c === "\uD835" || (c >= "\uDC00" && c <= "\uDFFF"));

export const isOp = (p: Piece | undefined, op: string) => p?.token.kind === "op" && p.token.op === op;
/** A function name, a constant or a letter: the parts a run of letters is split into. */
export const isPart = (p: Piece | undefined) => p?.token.kind === "name";
export const isFunction = (p: Piece | undefined) => p?.token.kind === "name" && "fn" in p.token.meaning;
export const isLetter = (p: Piece | undefined) => p?.token.kind === "name" && "letter" in p.token.meaning;
export const isFault = (p: Piece | undefined, text: string) =>
  p?.token.kind === "fault" && p.token.text === text;
export const isWordlike = (p: Piece | undefined) =>
  p?.token.kind === "fault" && (WORDLIKE.test(p.token.text) || isMathLetterHalf(p.token.text));
/** A part as a run of letters spells it (π as pi). */
export const spelling = (p: Piece) => (p.token.text === "π" ? "pi" : p.token.text);

const added = (token: Token, at: number): Piece => ({ token, at, joined: false });
export const op = (o: string, at: number) => added({ kind: "op", op: o, text: o }, at);
export const variable = (name: string): Token => ({ kind: "name", meaning: { variable: name }, text: name });

/**
 * The tokens with their places. A malformed number is read as the numbers it holds, as 1.2.3 is 1.2
 * and .3; a "." that starts none is a fault of its own.
 */
export function pieces(text: string, tokens: Token[]): Piece[] {
  const out: Piece[] = [];
  let end = 0;
  for (const token of tokens) {
    let start = end;
    while (start < text.length && /\s/.test(text[start])) start++;
    const joined = out.length > 0 && start === end;
    end = start + token.text.length;
    // "2e+x", "2E.5": a power of ten begun and not finished, as other calculators read it.
    if (token.kind === "number" && /^[Ee]([+-](?![0-9])|\.(?![*/^]))/.test(text.slice(end))) {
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

/** "2.*3" is 2 .* 3, as other calculators read it: the "." before *, / or ^ is no decimal point. */
export function decimalPoints(text: string, ps: Piece[]): Piece[] {
  return ps.flatMap((p, k) => {
    const next = ps[k + 1];
    const t = p.token;
    if (t.kind !== "number" || !t.text.endsWith(".") || !next?.joined || next.token.kind !== "op") return [p];
    if (!"*/^".includes(next.token.op)) return [p];
    const at = p.at + t.text.length - 1;
    return [
      { ...p, token: { kind: "number", text: t.text.slice(0, -1) } },
      { token: { kind: "fault", text: ".", message: unknownMessage(text, at) }, at, joined: true },
    ];
  });
}
