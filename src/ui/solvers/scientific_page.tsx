import {
  type KeyboardEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { type AngleUnit, type Answer, calculate, type Value } from "../../math/scientific";
import { copyResult, SolverError, SolverPage } from "./solver_page";
import "./scientific_page.css";

type Action =
  | { kind: "type"; text: string; continues?: boolean }
  | { kind: "second" }
  | { kind: "angle" }
  | { kind: "clear" }
  | { kind: "erase" }
  | { kind: "equals" };

interface Key {
  label: string;
  /** The spoken name when the label alone says too little. */
  name?: string;
  action: Action;
  /** What the key does while 2nd is on. */
  second?: { label: string; name?: string; action: Action };
  tone: "fn" | "digit" | "op" | "clear" | "equals";
  wide?: boolean;
}

const type = (text: string, continues = false): Action => ({ kind: "type", text, continues });
const fn = (label: string, inverse: string, inverseName: string): Key => ({
  label,
  action: type(`${label}(`),
  second: { label: inverse, name: inverseName, action: type(`${inverse}(`) },
  tone: "fn",
});

/** The keypad, five to a row; `continues` marks the operators that, pressed first, act on Ans. */
const KEYS: Key[] = [
  { label: "2nd", name: "第二功能", action: { kind: "second" }, tone: "fn" },
  { label: "DEG", name: "角度单位", action: { kind: "angle" }, tone: "fn" },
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
  { label: "√", name: "根号", action: type("√("), tone: "fn" },
  { label: "xʸ", name: "乘方", action: type("^", true), tone: "fn" },
  { label: "1/x", name: "倒数", action: type("⁻¹", true), tone: "fn" },
  { label: "n!", name: "阶乘", action: type("!", true), tone: "fn" },
  { label: "(", name: "左括号", action: type("("), tone: "fn" },
  { label: ")", name: "右括号", action: type(")"), tone: "fn" },
  { label: "%", name: "百分号", action: type("%", true), tone: "fn" },
  { label: "π", action: type("π"), tone: "fn" },
  { label: "e", action: type("e"), tone: "fn" },
  ..."789".split("").map((d): Key => ({ label: d, action: type(d), tone: "digit" })),
  { label: "⌫", name: "退格", action: { kind: "erase" }, tone: "clear" },
  { label: "AC", name: "清除", action: { kind: "clear" }, tone: "clear" },
  ..."456".split("").map((d): Key => ({ label: d, action: type(d), tone: "digit" })),
  { label: "×", name: "乘", action: type("×", true), tone: "op" },
  { label: "÷", name: "除", action: type("÷", true), tone: "op" },
  ..."123".split("").map((d): Key => ({ label: d, action: type(d), tone: "digit" })),
  { label: "+", name: "加", action: type("+", true), tone: "op" },
  { label: "−", name: "减", action: type("−"), tone: "op" },
  { label: "0", action: type("0"), tone: "digit" },
  { label: ".", name: "小数点", action: type("."), tone: "digit" },
  { label: "Ans", name: "上次结果", action: type("Ans"), tone: "op" },
  { label: "=", name: "等于", action: { kind: "equals" }, tone: "equals", wide: true },
];

/** What a physical key types, for the characters our display writes differently. */
const TYPED: Record<string, string> = { "*": "×", "/": "÷", "-": "−" };
const CONTINUES = new Set(["×", "÷", "+", "^", "²", "³", "⁻¹", "!", "%"]);

interface TapeLine {
  id: number;
  expression: string;
  answer: Answer;
}

const MAX_TAPE = 100;

/** The answer as shown: the exact integer or fraction first, then its decimal when that differs. */
function AnswerText({ answer }: { answer: Answer }) {
  const main = answer.exact ?? answer.decimal;
  const showDecimal = answer.exact !== undefined && answer.exact !== answer.decimal;
  return (
    <>
      <span className="sci-answer-main">{main}</span>
      {showDecimal && (
        <span className="sci-answer-decimal">
          {answer.decimalIsExact ? "= " : "≈ "}
          {answer.decimal}
        </span>
      )}
    </>
  );
}

export function ScientificPage() {
  const [expression, setExpression] = useState("");
  const [angle, setAngle] = useState<AngleUnit>("deg");
  const [second, setSecond] = useState(false);
  const [ans, setAns] = useState<Value | undefined>(undefined);
  const [tape, setTape] = useState<TapeLine[]>([]);
  /** The result of the last "=", shown until the next edit. */
  const [outcome, setOutcome] = useState<{ answer?: Answer; message?: string } | undefined>(undefined);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const tapeRef = useRef<HTMLOListElement | null>(null);
  const nextId = useRef(1);
  const evaluated = outcome !== undefined;

  // The caret goes where the edit left it as soon as React has written the new text, before the
  // next key arrives (a frame later, fast typing would land at the old position).
  const pendingCaret = useRef<number | undefined>(undefined);
  const placeCaret = useCallback((caret: number) => {
    pendingCaret.current = caret;
  }, []);
  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = inputRef.current;
    if (caret === undefined || !input) return;
    pendingCaret.current = undefined;
    input.focus({ preventScroll: true });
    input.setSelectionRange(caret, caret);
    if (caret >= input.value.length) input.scrollLeft = input.scrollWidth;
  });

  /** Types at the caret; right after "=", an operator continues from Ans and anything else starts afresh. */
  const typeText = useCallback(
    (text: string, continues: boolean) => {
      if (evaluated) {
        const fresh = continues ? `Ans${text}` : text;
        setExpression(fresh);
        setOutcome(undefined);
        placeCaret(fresh.length);
        return;
      }
      const input = inputRef.current;
      const start = input?.selectionStart ?? expression.length;
      const end = input?.selectionEnd ?? expression.length;
      const prefix = continues && expression === "" ? "Ans" : "";
      setExpression(expression.slice(0, start) + prefix + text + expression.slice(end));
      placeCaret(start + prefix.length + text.length);
    },
    [evaluated, expression, placeCaret],
  );

  const erase = useCallback(() => {
    setOutcome(undefined);
    const input = inputRef.current;
    const start = input?.selectionStart ?? expression.length;
    const end = input?.selectionEnd ?? expression.length;
    if (start !== end) {
      setExpression(expression.slice(0, start) + expression.slice(end));
      placeCaret(start);
      return;
    }
    if (start === 0) return;
    // Function names and "⁻¹" go as one, as they came from one key.
    const before = expression.slice(0, start);
    const token =
      /(sinh⁻¹\(|cosh⁻¹\(|tanh⁻¹\(|sin⁻¹\(|cos⁻¹\(|tan⁻¹\(|sinh\(|cosh\(|tanh\(|sin\(|cos\(|tan\(|ln\(|log\(|√\(|⁻¹|Ans)$/.exec(
        before,
      );
    const length = token ? token[0].length : 1;
    setExpression(expression.slice(0, start - length) + expression.slice(start));
    placeCaret(start - length);
  }, [expression, placeCaret]);

  const clear = useCallback(() => {
    setExpression("");
    setOutcome(undefined);
    placeCaret(0);
  }, [placeCaret]);

  const equals = useCallback(() => {
    if (expression.trim() === "") return;
    const result = calculate(expression, { angle, ans });
    if (!result.ok) {
      setOutcome({ message: result.message });
      return;
    }
    setOutcome({ answer: result.answer });
    setAns(result.answer.value);
    setTape((lines) =>
      [...lines, { id: nextId.current++, expression, answer: result.answer }].slice(-MAX_TAPE),
    );
    placeCaret(expression.length);
  }, [expression, angle, ans, placeCaret]);

  const run = useCallback(
    (action: Action) => {
      switch (action.kind) {
        case "type":
          typeText(action.text, action.continues ?? false);
          setSecond(false);
          return;
        case "second":
          setSecond((on) => !on);
          return;
        case "angle":
          setAngle((unit) => (unit === "deg" ? "rad" : "deg"));
          return;
        case "clear":
          return clear();
        case "erase":
          return erase();
        case "equals":
          return equals();
      }
    },
    [typeText, clear, erase, equals],
  );

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === "Enter" || event.key === "=") {
      event.preventDefault();
      equals();
    } else if (event.key === "Escape") {
      event.preventDefault();
      clear();
    } else if (event.key === "Backspace" && evaluated) {
      event.preventDefault();
      erase();
    } else if (event.key.length === 1 && (evaluated || event.key in TYPED)) {
      event.preventDefault();
      const text = TYPED[event.key] ?? event.key;
      typeText(text, CONTINUES.has(text));
      setSecond(false);
    }
  };

  // The newest tape line stays in sight.
  useEffect(() => {
    const list = tapeRef.current;
    if (list && tape.length > 0) list.scrollTop = list.scrollHeight;
  }, [tape]);

  useEffect(() => {
    inputRef.current?.focus({ preventScroll: true });
  }, []);

  // While typing, a quiet preview of the value; errors wait for "=".
  const preview = useMemo(() => {
    if (evaluated || expression.trim() === "") return undefined;
    const result = calculate(expression, { angle, ans });
    return result.ok ? result.answer : undefined;
  }, [evaluated, expression, angle, ans]);

  const reuse = (line: TapeLine) => typeText(line.answer.insert, false);

  return (
    <SolverPage title="科学计算">
      {/* A tap anywhere on the display gives the keyboard back to the expression. */}
      <section
        className="sci-display"
        aria-label="显示屏"
        onClick={() => inputRef.current?.focus({ preventScroll: true })}
      >
        <div className="sci-status">
          <span className="sci-badge" title={angle === "deg" ? "角度制" : "弧度制"}>
            {angle === "deg" ? "DEG" : "RAD"}
          </span>
          {second && <span className="sci-badge sci-badge-second">2nd</span>}
          {tape.length > 0 && <span className="sci-tape-hint">点按记录可再用</span>}
        </div>
        {tape.length > 0 && (
          <ol className="sci-tape" ref={tapeRef} aria-label="计算记录">
            {tape.map((line) => (
              <li key={line.id}>
                <button
                  type="button"
                  className="sci-tape-line"
                  onPointerDown={(e) => e.preventDefault()}
                  onClick={() => reuse(line)}
                >
                  <span className="sci-tape-expression">{line.expression}</span>
                  <span className="sci-tape-equals">=</span>
                  <span className="sci-tape-answer">{line.answer.exact ?? line.answer.decimal}</span>
                </button>
              </li>
            ))}
          </ol>
        )}
        <input
          ref={inputRef}
          className="sci-expression"
          aria-label="表达式"
          value={expression}
          placeholder="0"
          inputMode="none"
          autoCapitalize="off"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => {
            setExpression(e.target.value);
            setOutcome(undefined);
            setSecond(false);
          }}
          onKeyDown={onKeyDown}
        />
        <div className="sci-result-row">
          {outcome?.answer ? (
            <>
              <output className="sci-answer" aria-label="结果">
                <AnswerText answer={outcome.answer} />
              </output>
              <button
                type="button"
                className="solver-copy"
                aria-label="复制结果"
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => outcome.answer && copyResult(outcome.answer.copy)}
              >
                复制
              </button>
            </>
          ) : outcome?.message ? (
            <SolverError message={outcome.message} />
          ) : (
            <output className="sci-answer sci-answer-preview" aria-label="预览">
              {preview ? <AnswerText answer={preview} /> : " "}
            </output>
          )}
        </div>
      </section>
      <fieldset className="sci-keypad" aria-label="键盘">
        {KEYS.map((key) => {
          const face = second && key.second ? key.second : key;
          const label = key.action.kind === "angle" ? (angle === "deg" ? "DEG" : "RAD") : face.label;
          return (
            <button
              key={key.label}
              type="button"
              className={`sci-key sci-key-${key.tone}${key.wide ? " sci-key-wide" : ""}${key.second ? " sci-key-changed" : ""}`}
              aria-label={key.action.kind === "angle" ? undefined : (face.name ?? face.label)}
              aria-pressed={key.action.kind === "second" ? second : undefined}
              title={key.action.kind === "angle" ? "切换角度制与弧度制" : undefined}
              // Keeps the caret in the expression.
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => run(face.action)}
            >
              {label}
            </button>
          );
        })}
      </fieldset>
    </SolverPage>
  );
}
