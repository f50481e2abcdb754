// The operators of other calculators (x & y, x == y, x', ~x, x = y, x[1], x.y), read where they stand
// as one of ours so that a fault in what they apply to is met first, and named by a mark the check
// (read.ts) reaches where it would have reached them.
import { MESSAGES } from "../math_error";
import { isOp, isPart, isWordlike, op, type Piece, variable } from "./pieces";
import { CHECK_INPUT, OTHER_OPERATORS } from "./syntax";

/** Whether a piece ends a number or variable, so that an operator may follow it. */
const endsValue = (p: Piece | undefined) =>
  p !== undefined &&
  (p.token.kind === "number" || p.token.kind === "name" || isOp(p, ")") || isOp(p, "!") || isWordlike(p));

/** Whether a piece starts a number or variable, perhaps with a sign. */
const startsValue = (p: Piece | undefined) =>
  p !== undefined &&
  (p.token.kind === "number" || p.token.kind === "name" || isOp(p, "(") || isOp(p, "+") || isOp(p, "-"));

/** A fault kept in the tree where it stands, as a name, for the check to report in its order. */
export type Marks = Map<string, { message: string; last?: boolean }>;

/**
 * The operators of other calculators (x & y, x == y, x', ~x, x = y, x[1], x.y) are read where they
 * stand as an operator of ours, so that a fault in what they apply to is met first; a mark at the start
 * of the bracket they stand in then names them, as soon as the check reaches that bracket.
 */
export function otherOperators(text: string, ps: Piece[], marks: Marks): Piece[] {
  const out: Piece[] = [];
  const opens: number[] = [];
  let squares = 0;
  const mark = (message: string) => {
    const name = `#${marks.size}`;
    marks.set(name, { message });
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
    if (as.op === "(" && as.message) squares++;
    if (as.op === ")") squares--;
    if (as.op === ")") opens.pop();
    if (as.message) mark(as.message);
    if (as.op === "(") opens.push(out.length);
    out.push({ ...p, token: { kind: "op", op: as.op, text: text.slice(p.at, p.at + as.length) } });
    // The pieces the spelling covers: "<=" is two, ".*" a "." and a "*".
    while (k + 1 < ps.length && ps[k + 1].at < p.at + as.length) k++;
    // x%^2: nothing raises a percentage, and the reading ends there.
    if (as.op === "%" && isOp(ps[k + 1], "^")) {
      const next = ps[++k];
      const open = [...text.slice(0, next.at)].reduce((d, c) => d + (c === "(" ? 1 : c === ")" ? -1 : 0), 0);
      const message = open > 0 ? MESSAGES.missingClose : CHECK_INPUT;
      out.push({ ...next, token: { kind: "fault", text: "^", message } });
    }
  }
  // An open "[" with more after it: the rest is read as inside it, and the mark names it.
  for (let open = squares; open > 0; open--) out.push(op(")", MARK));
  return out;
}

/** The operator of ours that the fault at k stands for, and the words that name it; none: it stays a fault. */
function otherOperator(
  text: string,
  ps: Piece[],
  k: number,
  out: Piece[],
  squares: number,
): { op: string; length: number; message?: string } | undefined {
  const c = ps[k].token.text;
  const before = out[out.length - 1];
  // [x] and x[1] (an open one closed at the end, unless it is the end); "2[" is a fault where it stands.
  if (c === "[" && before?.token.kind !== "number") {
    const last = !ps.slice(k + 1).some((p) => !isOp(p, ")"));
    return last && !closes(ps, k) ? { op: "(", length: 1 } : { op: "(", length: 1, message: CHECK_INPUT };
  }
  if (c === "]" && squares > 0) return { op: ")", length: 1, message: CHECK_INPUT };
  if (!endsValue(before))
    return c === "~" ? { op: "-", length: 1, message: "表达式有误：不支持“~”" } : undefined;
  const spelled = OTHER_OPERATORS.find((o) => text.startsWith(o, ps[k].at));
  // x % y is the remainder of other calculators, x % alone a percentage (x/100), as they read it.
  if (spelled === "%" && !startsValue(ps[k + 1])) return { op: "%", length: 1 };
  if (spelled) return { op: "+", length: spelled.length, message: `表达式有误：不支持“${spelled}”` };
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

/** Whether the "[" at k has its "]". */
function closes(ps: Piece[], k: number): boolean {
  let depth = 0;
  for (let j = k; j < ps.length; j++) {
    if (ps[j].token.text === "[") depth++;
    if (ps[j].token.text === "]" && --depth === 0) return true;
  }
  return false;
}
/** Where a mark stands in the text: nowhere. */
const MARK = -1;
