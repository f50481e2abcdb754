// The scientific calculator as a pure state machine: a key (or a typed character) and the caret's
// place go in, the next state comes out. The page only draws the state and places the caret.
import { type AngleUnit, type Answer, calculate, type Value } from "../../math/scientific/calculate";

export interface TapeLine {
  id: number;
  expression: string;
  answer: Answer;
}

/** The selected part of the expression, as the text field reports it. */
export interface Selection {
  start: number;
  end: number;
}

export interface CalculatorState {
  expression: string;
  angle: AngleUnit;
  /** 2nd is on: the changed keys show their second function, for one key. */
  second: boolean;
  /** The last answer, read by "Ans". */
  ans?: Value;
  tape: readonly TapeLine[];
  nextId: number;
  /** The result of the last "=", shown until the next edit. */
  outcome?: { answer?: Answer; message?: string };
  /** Where the caret goes after this change; undefined leaves it where the user put it. */
  caret?: number;
}

/** How a key changes the state, given the selection at the moment it is pressed. */
export type KeyAction = (state: CalculatorState, at: Selection) => CalculatorState;

export const MAX_TAPE = 100;

export const initialState: CalculatorState = {
  expression: "",
  angle: "deg",
  second: false,
  tape: [],
  nextId: 1,
};

const evaluated = (state: CalculatorState) => state.outcome !== undefined;

/** Types at the caret; right after "=", an operator continues from Ans and anything else starts afresh. */
export function typeText(
  state: CalculatorState,
  at: Selection,
  text: string,
  continues: boolean,
): CalculatorState {
  if (evaluated(state)) {
    const fresh = continues ? `Ans${text}` : text;
    return { ...state, expression: fresh, outcome: undefined, second: false, caret: fresh.length };
  }
  const { expression } = state;
  const prefix = continues && expression === "" ? "Ans" : "";
  return {
    ...state,
    expression: expression.slice(0, at.start) + prefix + text + expression.slice(at.end),
    second: false,
    caret: at.start + prefix.length + text.length,
  };
}

/** What one key typed, erased as one: function names with their bracket, "⁻¹" and "Ans". */
const ONE_KEY =
  /(sinh⁻¹\(|cosh⁻¹\(|tanh⁻¹\(|sin⁻¹\(|cos⁻¹\(|tan⁻¹\(|sinh\(|cosh\(|tanh\(|sin\(|cos\(|tan\(|ln\(|log\(|√\(|⁻¹|Ans)$/;

export function erase(state: CalculatorState, at: Selection): CalculatorState {
  const { expression } = state;
  const next = { ...state, outcome: undefined };
  if (at.start !== at.end)
    return { ...next, expression: expression.slice(0, at.start) + expression.slice(at.end), caret: at.start };
  if (at.start === 0) return { ...next, caret: undefined };
  const token = ONE_KEY.exec(expression.slice(0, at.start));
  const length = token ? token[0].length : 1;
  return {
    ...next,
    expression: expression.slice(0, at.start - length) + expression.slice(at.start),
    caret: at.start - length,
  };
}

export function clear(state: CalculatorState): CalculatorState {
  return { ...state, expression: "", outcome: undefined, caret: 0 };
}

export function equals(state: CalculatorState): CalculatorState {
  const { expression } = state;
  if (expression.trim() === "") return { ...state, caret: undefined };
  const result = calculate(expression, { angle: state.angle, ans: state.ans });
  if (!result.ok) return { ...state, outcome: { message: result.message }, caret: undefined };
  return {
    ...state,
    outcome: { answer: result.answer },
    ans: result.answer.value,
    tape: [...state.tape, { id: state.nextId, expression, answer: result.answer }].slice(-MAX_TAPE),
    nextId: state.nextId + 1,
    caret: expression.length,
  };
}

export const toggleSecond: KeyAction = (state) => ({ ...state, second: !state.second, caret: undefined });

export const toggleAngle: KeyAction = (state) => ({
  ...state,
  angle: state.angle === "deg" ? "rad" : "deg",
  caret: undefined,
});

/** The user edited the text field itself. */
export function edited(state: CalculatorState, expression: string): CalculatorState {
  return { ...state, expression, outcome: undefined, second: false, caret: undefined };
}

/** A tape line types its answer back in. */
export function reuse(state: CalculatorState, at: Selection, line: TapeLine): CalculatorState {
  return typeText(state, at, line.answer.insert, false);
}

/** While typing, a quiet preview of the value; errors wait for "=". */
export function preview(
  state: Pick<CalculatorState, "expression" | "angle" | "ans" | "outcome">,
): Answer | undefined {
  if (state.outcome !== undefined || state.expression.trim() === "") return undefined;
  const result = calculate(state.expression, { angle: state.angle, ans: state.ans });
  return result.ok ? result.answer : undefined;
}
