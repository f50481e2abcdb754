/*
 * Checks the calculator's state machine without a page, by applying actions to plain states and
 * comparing what comes back. Many tests press keys by spoken name through the keypad tables, so a
 * key's name, its action and the calculation behind it are covered together. Others call typeText,
 * erase or preview directly where an exact caret or expression matters. The tests can share
 * initialState because the actions return new states and leave the given one unchanged.
 */
import { describe, expect, it } from "vitest";
import { Rational } from "../../math/rational";
import { answerText } from "../../math/scientific/answer";
import { EXTRA_KEYS, faceOf, KEYS, keyboardAction } from "./scientific_keys";
import {
  type CalculatorState,
  changePrecision,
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
  // Each name is looked up in the state reached so far, so 反正弦 is found only after 第二功能 has turned
  // 2nd on. Digits have no spoken name and are found by their label.
  return names.reduce((s, name) => {
    const key = [...KEYS, ...EXTRA_KEYS].find((k) => (faceOf(k, s).name ?? faceOf(k, s).label) === name);
    if (!key) throw new Error(`no key ${name}`);
    return faceOf(key, s).action(s, atEnd(s));
  }, state);
}

describe("the scientific calculator's state", () => {
  it("computes, keeps a tape line and the answer for Ans", () => {
    const s = press(initialState, "6", "乘", "7", "等于");
    expect(s.outcome?.answer?.exact).toBe("42");
    expect(s.tape.map((l) => l.expression)).toEqual(["6×7"]);
    // The operator continues from the answer, so this computes Ans+1 with Ans at 42.
    expect(press(s, "加", "1", "等于").outcome?.answer?.exact).toBe("43");
  });

  it.each([
    ["an operator continues from Ans", ["加"], "Ans+"],
    ["a digit starts afresh", ["5"], "5"],
    ["a function starts afresh", ["sin"], "sin("],
  ])("after =, %s", (_, keys, expression) => {
    // The first press ends with a result on display, which is the condition that makes typeText
    // choose between Ans and a fresh start.
    const s = press(press(initialState, "2", "等于"), ...keys);
    expect(s.expression).toBe(expression);
    expect(s.outcome).toBeUndefined();
  });

  it("types over the selection and puts the caret after the text", () => {
    const s = typeText({ ...initialState, expression: "1+2+3" }, { start: 2, end: 3 }, "sin(", false);
    // The four characters of sin( replace the 2 at position 2, so the caret lands at 2 + 4 = 6.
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
    // The token must end at the caret: in 2+sin⁻¹( six characters go, from 8 back to 2. Text that
    // matches no token loses one character, and at 0 there is nothing to erase.
    expect(erase({ ...initialState, expression }, { start: caret, end: caret }).expression).toBe(left);
  });

  it("2nd changes the next key only", () => {
    const s = press(initialState, "第二功能", "反正弦");
    expect(s).toMatchObject({ expression: "sin⁻¹(", second: false });
  });

  it("shows the error of the last =, and forgets it at the next edit", () => {
    const failed = press(initialState, "7", "除", "0", "等于");
    // The outcome holds a message and no answer, and a failed computation returns before it adds a
    // tape line.
    expect(failed.outcome).toEqual({ message: "除数不能为0" });
    expect(failed.tape).toEqual([]);
    expect(press(failed, "退格").outcome).toBeUndefined();
  });

  it("keeps the last hundred tape lines", () => {
    let s = initialState;
    // Computes 0 to 104, five more than the tape holds, so the lines for 0 to 4 fall off the front
    // and 5 becomes the first. The ids stay distinct because they come from a running counter and
    // not from the tape's length.
    for (let i = 0; i < MAX_TAPE + 5; i++) s = equals(typeText(clear(s), atEnd(clear(s)), String(i), false));
    expect(s.tape).toHaveLength(MAX_TAPE);
    expect(s.tape[0].expression).toBe("5");
    expect(new Set(s.tape.map((l) => l.id)).size).toBe(MAX_TAPE);
  });

  it("previews while typing, never an error", () => {
    expect(preview({ ...initialState, expression: "1÷4" })?.exact).toBe("1/4");
    // An unfinished expression gives no preview, where = would give a message.
    expect(preview({ ...initialState, expression: "1÷" })).toBeUndefined();
  });

  it.each([
    ["Enter", "1+1", "=", "2"],
    ["*", "3", "type", "3×"],
    ["a", "3", "none", "3"],
  ])("the physical key %s", (key, expression, effect, after) => {
    const state = { ...initialState, expression };
    const action = keyboardAction(key, { ctrl: false, meta: false, alt: false }, state);
    // No action means the field takes the character itself, so there is no next state to compare.
    if (effect === "none") return expect(action).toBeUndefined();
    const next = action?.(state, atEnd(state));
    expect(effect === "=" ? next?.outcome?.answer?.exact : next?.expression).toBe(after);
  });
});

/** The result as the display shows it. */
function shown(state: CalculatorState): string | undefined {
  const { outcome } = state;
  // Falls back to the message, so a test can expect an error in the same way as a result.
  if (!outcome?.answer) return outcome?.message;
  return answerText(outcome.answer, outcome.form ?? "decimal").shown;
}

/** The keys of a sequence separated by spaces. */
const keys = (sequence: string) => sequence.split(" ");

describe("= closes the brackets left open", () => {
  it.each([
    ["根号 9 等于", "√(9)", "3"],
    ["sin 3 0 等于", "sin(30)", "0.5"],
    ["sin 左括号 3 0 等于", "sin((30))", "0.5"],
    ["2 乘 左括号 1 加 左括号 2 等于", "2×(1+(2))", "6"],
  ])("%s: %s = %s", (sequence, closed, result) => {
    const s = press(initialState, ...keys(sequence));
    expect(shown(s)).toBe(result);
    // The closed text replaces the expression as well as going on the tape, so what stands before
    // the result is what was computed.
    expect(s.expression).toBe(closed);
    expect(s.tape.map((l) => l.expression)).toEqual([closed]);
  });

  it("leaves a stray closing bracket to its message", () => {
    // Only missing closing brackets are added; an extra one stays in the expression and fails
    // there.
    expect(shown(press(initialState, ...keys("2 右括号 等于")))).toBe("表达式有误：多余的右括号");
  });

  it("previews the closed expression while typing", () => {
    expect(preview({ ...initialState, expression: "√(16" })?.exact).toBe("4");
  });
});

describe("the keys of a scientific calculator", () => {
  it.each([
    ["1 科学计数 3 0 8 等于", "1E308", "1×10³⁰⁸"],
    ["2 科学计数 减 3 等于", "2E−3", "0.002"],
    ["科学计数 6 等于", "1E6", "1000000"],
    ["2 加 科学计数 3 等于", "2+1E3", "1002"],
    ["5 第二功能 组合 2 等于", "5nCr2", "10"],
    ["5 第二功能 排列 2 等于", "5nPr2", "20"],
    ["1 7 第二功能 取余 5 等于", "17mod5", "2"],
    ["第二功能 绝对值 减 5 等于", "abs(−5)", "5"],
    ["3 第二功能 开n次方 2 7 等于", "3ʸ√27", "3"],
    ["2 乘方 1 0 0 等于", "2^100", "1.26765060022823×10³⁰"],
    ["1 科学计数 1 5 减 1 等于", "1E15−1", "999999999999999"],
    ["1 科学计数 1 5 等于", "1E15", "1×10¹⁵"],
  ])("%s: %s = %s", (sequence, expression, result) => {
    const s = press(initialState, ...keys(sequence));
    // EE types E after a digit or a point and 1E anywhere else, so 科学计数 6 gives 1E6, and after the
    // plus sign 2+ becomes 2+1E3.
    expect(s.expression).toBe(expression);
    // 999999999999999 has fifteen digits and is shown whole, while 1E15 has sixteen and is shown
    // with a power of ten.
    expect(shown(s)).toBe(result);
  });

  it.each([
    ["5 第二功能 组合 退格", "5"],
    ["3 第二功能 开n次方 退格", "3"],
    ["1 7 第二功能 取余 退格", "17"],
    ["第二功能 绝对值 退格", ""],
  ])("⌫ takes back what one key typed: %s", (sequence, left) => {
    // nCr, ʸ√, mod and abs( each go as one token, although one press typed several characters.
    expect(press(initialState, ...keys(sequence)).expression).toBe(left);
  });
});

describe("memory", () => {
  it("adds and takes away the value on display, recalls and clears it", () => {
    let s = press(initialState, ...keys("5 记忆加 清除 3 记忆加"));
    expect(s.memory).toEqual(Rational.of(8n));
    // AC clears the expression but not memory, so 8 − 1 leaves 7 to recall.
    s = press(s, ...keys("清除 1 记忆减 清除 读取记忆"));
    expect(s.expression).toBe("7");
    s = press(s, "清除记忆");
    expect(s.memory).toBeUndefined();
    // Clearing memory leaves the 7 in the expression, and recalling empty memory types 0 after it,
    // hence 70.
    expect(press(s, "读取记忆").expression).toBe("70");
  });

  it("computes the expression first, as = does", () => {
    // M+ first runs the same step as =, which closes the bracket, adds the tape line and yields
    // the 14 that goes into memory.
    const s = press(initialState, ...keys("2 乘 左括号 3 加 4 记忆加"));
    expect(s.memory).toEqual(Rational.of(14n));
    expect(s.tape.map((l) => l.expression)).toEqual(["2×(3+4)"]);
    expect(shown(s)).toBe("14");
  });

  it("keeps an exact fraction exactly", () => {
    // The first M+ computes 1÷3, and the next two add that result again without computing. Three
    // exact thirds make 1, with no rounding on the way.
    const s = press(initialState, ...keys("1 除 3 记忆加 记忆加 记忆加 清除 读取记忆 等于 分数小数切换"));
    expect(shown(s)).toBe("1");
  });

  it("is clear again at 0, and unchanged by an expression that fails", () => {
    // A sum of 0 is stored as undefined, the same as memory that was never used.
    expect(press(initialState, ...keys("4 记忆加 记忆减")).memory).toBeUndefined();
    const s = press(initialState, ...keys("4 记忆加 清除 1 除 0 记忆加"));
    // The failed division yields no value, so M+ returns before the addition and the 4 stays.
    expect(s.memory).toEqual(Rational.of(4n));
    expect(shown(s)).toBe("除数不能为0");
  });
});

describe("the forms of a result", () => {
  it.each([
    ["1 除 3 等于", ["0.333333333333333", "1/3", "0.333333333333333"]],
    ["0 小数点 2 5 等于", ["0.25", "1/4", "0.25"]],
    [
      "2 乘方 1 0 0 等于",
      ["1.26765060022823×10³⁰", "1267650600228229401496703205376", "1.26765060022823×10³⁰"],
    ],
    ["根号 2 等于", ["1.4142135623731", "1.4142135623731", "1.4142135623731"]],
  ])("S⇔D after %s: %j", (sequence, forms) => {
    let s = press(initialState, ...keys(sequence));
    const seen = [shown(s)];
    // Two presses go from the decimal to the exact form and back. √2 reads the same in all three
    // places because its exact form shows the decimal too.
    for (let i = 0; i < 2; i++) {
      s = press(s, "分数小数切换");
      seen.push(shown(s));
    }
    expect(seen).toEqual(forms);
  });

  it("S⇔D on an expression not yet computed computes it", () => {
    // With no result on display the expression is computed first, and the new decimal result is
    // then switched to its fraction.
    expect(shown(press(initialState, ...keys("1 除 8 分数小数切换")))).toBe("1/8");
  });

  it("DMS shows degrees, minutes and seconds, and back", () => {
    let s = press(initialState, ...keys("1 2 小数点 5 等于 度分秒"));
    expect(shown(s)).toBe("12°30′0″");
    s = press(s, "度分秒");
    expect(shown(s)).toBe("12.5");
    // DMS replaces the fraction directly; only pressing the key of the form already shown goes
    // back to the decimal.
    expect(shown(press(s, "分数小数切换", "度分秒"))).toBe("12°30′0″");
  });

  it.each([
    [1, "0.333333333333", "3.14159265359", "1.23456789012×10¹²"],
    [4, "0.333333", "3.14159", "1.23457×10¹²"],
    [5, "0.333333333333333", "3.14159265358979", "1234567890123.45"],
  ])(
    "after %i changes of precision: 1/3, π and 1234567890123.45 as %s, %s and %s",
    (changes, third, pi, big) => {
      let s = initialState;
      // The choices form a cycle: one change gives 12 digits, four give 6, and the fifth returns
      // to 15. At 12 digits the 13-digit whole part of 1234567890123.45 no longer fits, so it gets
      // a power of ten.
      for (let i = 0; i < changes; i++) s = changePrecision(s, atEnd(s));
      const decimal = (expression: string) => {
        // Spreading s carries the chosen digit count into the computed state, where it is read
        // back for formatting.
        const done = equals({ ...s, expression });
        const answer = done.outcome?.answer;
        return answer && answerText(answer, "decimal", done.significant).shown;
      };
      expect([decimal("1÷3"), decimal("π"), decimal("1234567890123.45")]).toEqual([third, pi, big]);
    },
  );

  it("a new result is shown as a decimal again", () => {
    // Ans keeps the value 1/4 whichever form is shown, and each new computation starts in decimal
    // form, so 1/4 + 1 reads 1.25 and not 5/4.
    const s = press(initialState, ...keys("1 除 4 等于 分数小数切换 加 1 等于"));
    expect(shown(s)).toBe("1.25");
  });
});
