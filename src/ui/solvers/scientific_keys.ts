// The scientific calculator's keypad: each key's face and what it does. A new key is one entry
// here; what it does is built from the state's operations (or is a new one beside them).
import {
  type CalculatorState,
  clear,
  equals,
  erase,
  type KeyAction,
  memoryAdd,
  memoryClear,
  memoryRecall,
  memorySubtract,
  toggleAngle,
  toggleDms,
  toggleFraction,
  toggleSecond,
  typeText,
} from "./scientific_state";

export interface KeyFace {
  label: string;
  /** The spoken name when the label alone says too little. */
  name?: string;
  action: KeyAction;
}

export interface Key extends KeyFace {
  /** What the key shows and does while 2nd is on. */
  second?: KeyFace;
  tone: "fn" | "digit" | "op" | "clear" | "equals";
  wide?: boolean;
  /** The key whose label shows the angle unit instead of its own. */
  showsAngle?: boolean;
  /** The key that is pressed while 2nd is on. */
  isSecond?: boolean;
}

/** Types `text` at the caret; `continues` marks the operators that, pressed first, act on Ans. */
const type =
  (text: string, continues = false): KeyAction =>
  (state, at) =>
    typeText(state, at, text, continues);

/**
 * EE: 1E308 is one number, the power of ten belonging to the digits before it. With no digits before
 * the caret (or after "="), it starts the number at 1, as calculators do: EE 3 is 1E3.
 */
const exponentEntry: KeyAction = (state, at) => {
  const before = state.outcome === undefined ? state.expression[at.start - 1] : undefined;
  return typeText(state, at, before !== undefined && /[0-9.]/.test(before) ? "E" : "1E", false);
};

const fn = (label: string, inverse: string, inverseName: string): Key => ({
  label,
  action: type(`${label}(`),
  second: { label: inverse, name: inverseName, action: type(`${inverse}(`) },
  tone: "fn",
});

const digits = (row: string): Key[] =>
  row.split("").map((d) => ({ label: d, action: type(d), tone: "digit" }));

/** The keypad, five to a row. */
export const KEYS: readonly Key[] = [
  { label: "2nd", name: "第二功能", action: toggleSecond, tone: "fn", isSecond: true },
  { label: "DEG", name: "角度单位", action: toggleAngle, tone: "fn", showsAngle: true },
  fn("sin", "sin⁻¹", "反正弦"),
  fn("cos", "cos⁻¹", "反余弦"),
  fn("tan", "tan⁻¹", "反正切"),
  fn("sinh", "sinh⁻¹", "反双曲正弦"),
  fn("cosh", "cosh⁻¹", "反双曲余弦"),
  fn("tanh", "tanh⁻¹", "反双曲正切"),
  {
    label: "ln",
    action: type("ln("),
    second: { label: "eˣ", name: "e的幂", action: type("e^(") },
    tone: "fn",
  },
  {
    label: "log",
    action: type("log("),
    second: { label: "10ˣ", name: "10的幂", action: type("10^(") },
    tone: "fn",
  },
  {
    label: "x²",
    name: "平方",
    action: type("²", true),
    second: { label: "x³", name: "立方", action: type("³", true) },
    tone: "fn",
  },
  {
    label: "√",
    name: "根号",
    action: type("√("),
    second: { label: "ʸ√x", name: "开n次方", action: type("ʸ√", true) },
    tone: "fn",
  },
  { label: "xʸ", name: "乘方", action: type("^", true), tone: "fn" },
  {
    label: "1/x",
    name: "倒数",
    action: type("⁻¹", true),
    second: { label: "|x|", name: "绝对值", action: type("abs(") },
    tone: "fn",
  },
  { label: "n!", name: "阶乘", action: type("!", true), tone: "fn" },
  { label: "(", name: "左括号", action: type("("), tone: "fn" },
  { label: ")", name: "右括号", action: type(")"), tone: "fn" },
  {
    label: "%",
    name: "百分号",
    action: type("%", true),
    second: { label: "mod", name: "取余", action: type("mod", true) },
    tone: "fn",
  },
  { label: "π", action: type("π"), tone: "fn" },
  { label: "e", action: type("e"), tone: "fn" },
  ...digits("789"),
  { label: "⌫", name: "退格", action: erase, tone: "clear" },
  { label: "AC", name: "清除", action: clear, tone: "clear" },
  ...digits("456"),
  {
    label: "×",
    name: "乘",
    action: type("×", true),
    second: { label: "nPr", name: "排列", action: type("nPr", true) },
    tone: "op",
  },
  {
    label: "÷",
    name: "除",
    action: type("÷", true),
    second: { label: "nCr", name: "组合", action: type("nCr", true) },
    tone: "op",
  },
  ...digits("123"),
  { label: "+", name: "加", action: type("+", true), tone: "op" },
  { label: "−", name: "减", action: type("−"), tone: "op" },
  { label: "0", action: type("0"), tone: "digit" },
  { label: ".", name: "小数点", action: type("."), tone: "digit" },
  { label: "EE", name: "科学计数", action: exponentEntry, tone: "digit" },
  { label: "Ans", name: "上次结果", action: type("Ans"), tone: "op" },
  { label: "=", name: "等于", action: equals, tone: "equals" },
];

/** The row over the keypad: memory and the forms of the result. */
export const EXTRA_KEYS: readonly Key[] = [
  { label: "MC", name: "清除记忆", action: memoryClear, tone: "fn" },
  { label: "MR", name: "读取记忆", action: memoryRecall, tone: "fn" },
  { label: "M+", name: "记忆加", action: memoryAdd, tone: "fn" },
  { label: "M−", name: "记忆减", action: memorySubtract, tone: "fn" },
  { label: "S⇔D", name: "分数小数切换", action: toggleFraction, tone: "fn" },
  { label: "DMS", name: "度分秒", action: toggleDms, tone: "fn" },
];

/** The face a key shows now: its second function while 2nd is on. */
export const faceOf = (key: Key, state: CalculatorState): KeyFace =>
  state.second && key.second ? key.second : key;

/** What a physical key types, for the characters our display writes differently. */
const TYPED: Record<string, string> = { "*": "×", "/": "÷", "-": "−" };
const CONTINUES = new Set(["×", "÷", "+", "^", "²", "³", "⁻¹", "!", "%"]);

/**
 * What a key of a physical keyboard does in the expression field, or undefined when the field
 * should take it as typed (a plain character before "=", the arrows, a shortcut).
 */
export function keyboardAction(
  key: string,
  modifiers: { ctrl: boolean; meta: boolean; alt: boolean },
  state: CalculatorState,
): KeyAction | undefined {
  if (modifiers.ctrl || modifiers.meta || modifiers.alt) return undefined;
  if (key === "Enter" || key === "=") return equals;
  if (key === "Escape") return clear;
  const evaluated = state.outcome !== undefined;
  if (key === "Backspace" && evaluated) return erase;
  if (key.length === 1 && (evaluated || key in TYPED)) {
    const text = TYPED[key] ?? key;
    return type(text, CONTINUES.has(text));
  }
  return undefined;
}
