// What the simplifier's worker is asked and answers. Messages are copied by structured clone, which
// keeps no classes, so the answer holds only the texts the page shows.
import { MathError } from "./math_error";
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
    if (error instanceof MathError) return { ok: false, error: error.message };
    // A bigint past the runtime's limit says so in English; the user is told the result is too large.
    if (error instanceof RangeError)
      return { ok: false, error: /\p{Script=Han}/u.test(error.message) ? error.message : "结果超出范围" };
    console.error("化简失败", error);
    return { ok: false, error: "无法化简这个表达式" };
  }
}
