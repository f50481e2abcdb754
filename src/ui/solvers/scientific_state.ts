// The scientific calculator as a pure state machine: a key (or a typed character) and the caret's
// place go in, the next state comes out. The page only draws the state and places the caret.
import { type AnswerForm, describeValue, PRECISIONS, SIGNIFICANT } from "../../math/scientific/answer";
import { type AngleUnit, type Answer, calculate, type Value } from "../../math/scientific/calculate";
import { closeBrackets } from "../../math/scientific/syntax";
import { add, isExact, negate, ZERO } from "../../math/scientific/value";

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
  /** The significant digits the decimals are shown to. */
  significant: number;
  /** 2nd is on: the changed keys show their second function, for one key. */
  second: boolean;
  /** The last answer, read by "Ans". */
  ans?: Value;
  /** What M+ and M− have summed; undefined while memory is clear. */
  memory?: Value;
  tape: readonly TapeLine[];
  nextId: number;
  /** The result of the last "=", shown in `form` until the next edit. */
  outcome?: { answer?: Answer; message?: string; form?: AnswerForm };
  /** Where the caret goes after this change; undefined leaves it where the user put it. */
  caret?: number;
}

/** How a key changes the state, given the selection at the moment it is pressed. */
export type KeyAction = (state: CalculatorState, at: Selection) => CalculatorState;

export const MAX_TAPE = 100;

export const initialState: CalculatorState = {
  expression: "",
  angle: "deg",
  significant: SIGNIFICANT,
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
  /(sinh⁻¹\(|cosh⁻¹\(|tanh⁻¹\(|sin⁻¹\(|cos⁻¹\(|tan⁻¹\(|sinh\(|cosh\(|tanh\(|sin\(|cos\(|tan\(|ln\(|log\(|abs\(|√\(|ʸ√|⁻¹|nCr|nPr|mod|Ans)$/;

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

/** "=": brackets left open are closed first, as a calculator does, and the tape shows them closed. */
export function equals(state: CalculatorState): CalculatorState {
  if (state.expression.trim() === "") return { ...state, caret: undefined };
  const expression = closeBrackets(state.expression);
  const result = calculate(expression, { angle: state.angle, ans: state.ans });
  if (!result.ok) return { ...state, outcome: { message: result.message }, caret: undefined };
  return {
    ...state,
    expression,
    outcome: { answer: result.answer, form: "decimal" },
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
  const result = calculate(closeBrackets(state.expression), { angle: state.angle, ans: state.ans });
  return result.ok ? result.answer : undefined;
}

/** The value on display: the last result, or the expression computed now as by "=". */
function settled(state: CalculatorState): { state: CalculatorState; value?: Value } {
  const done = state.outcome !== undefined ? state : equals(state);
  return { state: done, value: done.outcome?.answer?.value };
}

/** M+ and M−: the value on display added to memory (or taken from it); memory at 0 is clear. */
function memoryWith(sign: 1 | -1): KeyAction {
  return (state) => {
    const { state: done, value } = settled(state);
    if (value === undefined) return { ...done, second: false, caret: undefined };
    const sum = add(done.memory ?? ZERO, sign > 0 ? value : negate(value));
    const zero = isExact(sum) ? sum.num === 0n : sum === 0;
    return { ...done, memory: zero ? undefined : sum, second: false, caret: undefined };
  };
}

export const memoryAdd = memoryWith(1);
export const memorySubtract = memoryWith(-1);

/** MR types the value in memory (0 when clear), as Ans would. */
export const memoryRecall: KeyAction = (state, at) =>
  typeText(state, at, describeValue(state.memory ?? ZERO).insert, false);

export const memoryClear: KeyAction = (state) => ({ ...state, memory: undefined, caret: undefined });

/** Shows the value on display in `form`, or back in its decimal when it already is. */
function showing(form: AnswerForm): KeyAction {
  return (state) => {
    const { state: done } = settled(state);
    const outcome = done.outcome;
    if (!outcome?.answer) return { ...done, second: false, caret: undefined };
    const next = outcome.form === form ? "decimal" : form;
    return { ...done, outcome: { ...outcome, form: next }, second: false, caret: undefined };
  };
}

/** S⇔D: the exact fraction or integer and the decimal, in turn. */
export const toggleFraction = showing("exact");
/** DMS: degrees, minutes and seconds and the decimal, in turn. */
export const toggleDms = showing("dms");

/** The next choice of significant digits, back to the full 15 after the fewest. */
export const changePrecision: KeyAction = (state) => {
  const choices: readonly number[] = PRECISIONS;
  const next = choices[(choices.indexOf(state.significant) + 1) % choices.length];
  return { ...state, significant: next, caret: undefined };
};
