// How deep an expression may nest. The readers descend recursively, and a few thousand brackets
// overflow the stack of a phone's browser; far below that, nobody types such an expression.
import { MathError, MESSAGES } from "../math_error";

/** The most levels of brackets, prefix signs and bare function arguments, one inside the other. */
export const MAX_NESTING = 64;

/** Counts the levels a recursive reader is in, refusing to go deeper than MAX_NESTING. */
export class NestingGuard {
  private depth = 0;

  /** One level deeper; throws MathError("表达式嵌套过深") past the bound. */
  enter(): void {
    if (++this.depth > MAX_NESTING) throw new MathError(MESSAGES.tooDeep);
  }

  leave(): void {
    this.depth--;
  }

  /** Runs `read` one level deeper. */
  within<T>(read: () => T): T {
    this.enter();
    try {
      return read();
    } finally {
      this.leave();
    }
  }
}

const OPENING = new Set(["(", "（", "[", "{"]);
const CLOSING = new Set([")", "）", "]", "}"]);
const SIGNS = new Set(["+", "-", "−", "－", "–", "—"]);

/**
 * Checks the text a library parser is about to read (it recurses as ours do): brackets inside
 * brackets, and a run of signs on top of them, may not nest deeper than MAX_NESTING.
 */
export function checkNesting(text: string): void {
  let depth = 0;
  let signs = 0;
  for (const c of text) {
    if (c === " ") continue;
    if (SIGNS.has(c)) {
      if (depth + ++signs > MAX_NESTING) throw new MathError(MESSAGES.tooDeep);
      continue;
    }
    signs = 0;
    if (OPENING.has(c) && ++depth > MAX_NESTING) throw new MathError(MESSAGES.tooDeep);
    if (CLOSING.has(c)) depth--;
  }
}
