// What the simplifier's worker is asked and answers. Messages are copied by structured clone, which
// keeps no classes, so the answer holds only the texts the page shows.
import { failureMessage } from "./math_error";
import { type Simplified, simplifyExpression } from "./simplify/simplify";

export interface SimplifyRequest {
  readonly id: number;
  readonly text: string;
}

/** The forms the page shows of a simplified expression. */
export type SimplifiedText = Pick<Simplified, "simplified" | "expanded" | "factored" | "conditions">;

export type SimplifyAnswer = { ok: true; value: SimplifiedText } | { ok: false; error: string };

export interface SimplifyReply {
  readonly id: number;
  readonly answer: SimplifyAnswer;
}

/** Simplifies `text`; never throws: a fault inside the engine becomes a message too. */
export function simplifyToAnswer(text: string): SimplifyAnswer {
  try {
    const r = simplifyExpression(text);
    if (!r.ok) return r;
    const { simplified, expanded, factored, conditions } = r.value;
    return { ok: true, value: { simplified, expanded, factored, conditions } };
  } catch (error) {
    return { ok: false, error: failureMessage(error, "化简失败", "无法化简这个表达式") };
  }
}
