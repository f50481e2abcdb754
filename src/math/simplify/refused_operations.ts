// The operations the simplifier does not do, read as far as it takes to name the faults before
// them: comparisons, x = 1, a | b, x; y, ~x, x' and a remark after #.
import { parseTokens } from "../expression/parser";
import type { Token } from "../expression/token";
import { MathError } from "../math_error";
import { refuseNames } from "./names";
import { CHECK_INPUT, INCOMPLETE, isNotSimplified, ONLY_POLYNOMIALS, SIMPLIFY_SYNTAX } from "./syntax";

const isOp = (t: Token, op: string): boolean => t.kind === "op" && t.op === op;

/** Whether the token ends an operand, so that a sign after it stands between two. */
const endsOperand = (t: Token | undefined): boolean =>
  t !== undefined && (t.kind !== "op" || [")", "!", "%", "'"].includes(t.op));

const startsOperand = (t: Token | undefined): boolean =>
  t !== undefined &&
  (t.kind === "number" || t.kind === "name" || (t.kind === "op" && ["(", "-", "+", "~"].includes(t.op)));

/**
 * Signs that are read as the ones they stand beside and refused once read: ~x as −x is, x' as x!
 * is; and a remark after "#", which is read no further.
 */
export function standIns(tokens: readonly Token[]): { tokens: Token[]; refused: boolean } {
  const remark = tokens.findIndex((t) => isOp(t, "#"));
  const read = remark < 0 ? [...tokens] : tokens.slice(0, remark);
  let refused = remark >= 0;
  // A list begun at the end ("x + [", "[(") is an expression cut short, as "(" there is.
  const opening = (t: Token) => isOp(t, "[") || isOp(t, "(");
  const replaced = read.map((t, i): Token => {
    if (t.kind !== "op") return t;
    if (t.op === "[" && read.slice(i).every(opening)) return { ...t, op: "(" };
    // Before an operand ~ is a sign, read as − is; after one it is a character out of place.
    if (t.op === "~" && !endsOperand(read[i - 1])) {
      refused = true;
      return { ...t, op: "-" };
    }
    // Before an operand, % is the remainder (x % 3), refused as the operation it is.
    if (t.op === "%" && startsOperand(read[i + 1])) return { ...t, op: "mod" };
    return t.op === "'" ? { ...t, op: "!" } : t;
  });
  return { tokens: replaced, refused };
}

/**
 * An operation between two expressions (x = 1, a | b, x; y) is refused only once both are read:
 * a fault in either, and a wrong name, are named before it.
 */
export function refuseOperations(tokens: readonly Token[]): void {
  const statements: Token[][] = [[]];
  let depth = 0;
  for (const t of tokens) {
    if (isOp(t, "(")) depth++;
    if (isOp(t, ")")) depth--;
    if (depth === 0 && isOp(t, ";")) statements.push([]);
    // Inside brackets ";" ends nothing: it is out of place there, as "," is.
    else if (isOp(t, ";")) statements[statements.length - 1].push({ kind: "op", op: ",", text: t.text });
    else statements[statements.length - 1].push(t);
  }
  statements.forEach((statement, index) => {
    // Only a name may be given a value: x = 1, not x + 1 = 2.
    const equals = statement.findIndex((t) => isOp(t, "="));
    if (equals >= 0 && !(equals === 1 && statement[0].kind === "name")) throw new MathError(CHECK_INPUT);
    // Read with × in place of each operation; a range may leave out either end (x:, :x).
    const read: Token[] = [];
    statement.forEach((t, i) => {
      const before = read[read.length - 1];
      const after = statement[i + 1];
      if (!isNotSimplified(t)) read.push(t);
      else if (!isOp(t, ":") || (before && !isOp(before, "(") && after && !isOp(after, ")")))
        read.push({ kind: "op", op: "*", text: t.text });
    });
    if (read.length === 0) return;
    try {
      parseTokens(read, SIMPLIFY_SYNTAX);
    } catch (error) {
      if (!(error instanceof MathError) || error.message === ONLY_POLYNOMIALS) return;
      // An expression cut short by the ";" after it has that ";" where something was due.
      if (error.message === INCOMPLETE && index < statements.length - 1) throw new MathError(CHECK_INPUT);
      throw error;
    }
  });
  refuseNames(tokens);
}
