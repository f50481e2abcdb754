import { describe, expect, it } from "vitest";
import { faceOf, KEYS, keyboardAction } from "./scientific_keys";
import {
  type CalculatorState,
  clear,
  equals,
  erase,
  initialState,
  MAX_TAPE,
  preview,
  typeText,
} from "./scientific_state";

/** The caret at the end of the expression, as after a tap on a key. */
const atEnd = (state: CalculatorState) => ({ start: state.expression.length, end: state.expression.length });

/** Presses keys by their spoken name (or label), the caret at the end each time. */
function press(state: CalculatorState, ...names: string[]): CalculatorState {
  return names.reduce((s, name) => {
    const key = KEYS.find((k) => (faceOf(k, s).name ?? faceOf(k, s).label) === name);
    if (!key) throw new Error(`no key ${name}`);
    return faceOf(key, s).action(s, atEnd(s));
  }, state);
}

describe("the scientific calculator's state", () => {
  it("computes, keeps a tape line and the answer for Ans", () => {
    const s = press(initialState, "6", "乘", "7", "等于");
    expect(s.outcome?.answer?.exact).toBe("42");
    expect(s.tape.map((l) => l.expression)).toEqual(["6×7"]);
    expect(press(s, "加", "1", "等于").outcome?.answer?.exact).toBe("43");
  });

  it.each([
    ["an operator continues from Ans", ["加"], "Ans+"],
    ["a digit starts afresh", ["5"], "5"],
    ["a function starts afresh", ["sin"], "sin("],
  ])("after =, %s", (_, keys, expression) => {
    const s = press(press(initialState, "2", "等于"), ...keys);
    expect(s.expression).toBe(expression);
    expect(s.outcome).toBeUndefined();
  });

  it("types over the selection and puts the caret after the text", () => {
    const s = typeText({ ...initialState, expression: "1+2+3" }, { start: 2, end: 3 }, "sin(", false);
    expect(s).toMatchObject({ expression: "1+sin(+3", caret: 6 });
  });

  it.each([
    ["2+sin(", 6, "2+"],
    ["2+sin⁻¹(", 8, "2+"],
    ["5⁻¹", 3, "5"],
    ["Ans", 3, ""],
    ["12", 2, "1"],
    ["12", 0, "12"],
  ])("⌫ in %s at %i leaves %s", (expression, caret, left) => {
    expect(erase({ ...initialState, expression }, { start: caret, end: caret }).expression).toBe(left);
  });

  it("2nd changes the next key only", () => {
    const s = press(initialState, "第二功能", "反正弦");
    expect(s).toMatchObject({ expression: "sin⁻¹(", second: false });
  });

  it("shows the error of the last =, and forgets it at the next edit", () => {
    const failed = press(initialState, "7", "除", "0", "等于");
    expect(failed.outcome).toEqual({ message: "除数不能为0" });
    expect(failed.tape).toEqual([]);
    expect(press(failed, "退格").outcome).toBeUndefined();
  });

  it("keeps the last hundred tape lines", () => {
    let s = initialState;
    for (let i = 0; i < MAX_TAPE + 5; i++) s = equals(typeText(clear(s), atEnd(clear(s)), String(i), false));
    expect(s.tape).toHaveLength(MAX_TAPE);
    expect(s.tape[0].expression).toBe("5");
    expect(new Set(s.tape.map((l) => l.id)).size).toBe(MAX_TAPE);
  });

  it("previews while typing, never an error", () => {
    expect(preview({ ...initialState, expression: "1÷4" })?.exact).toBe("1/4");
    expect(preview({ ...initialState, expression: "1÷" })).toBeUndefined();
  });

  it.each([
    ["Enter", "1+1", "=", "2"],
    ["*", "3", "type", "3×"],
    ["a", "3", "none", "3"],
  ])("the physical key %s", (key, expression, effect, after) => {
    const state = { ...initialState, expression };
    const action = keyboardAction(key, { ctrl: false, meta: false, alt: false }, state);
    if (effect === "none") return expect(action).toBeUndefined();
    const next = action?.(state, atEnd(state));
    expect(effect === "=" ? next?.outcome?.answer?.exact : next?.expression).toBe(after);
  });
});
