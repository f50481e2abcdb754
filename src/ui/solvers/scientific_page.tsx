import { type KeyboardEvent, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import type { Answer } from "../../math/scientific/answer";
import { faceOf, KEYS, keyboardAction } from "./scientific_keys";
import {
  type CalculatorState,
  edited,
  initialState,
  type KeyAction,
  preview as previewOf,
  reuse,
  type Selection,
  type TapeLine,
} from "./scientific_state";
import { copyResult, SolverError, SolverPage } from "./solver_page";
import "./scientific_page.css";

type Change = { action: KeyAction; at: Selection } | { edit: string };

function reduce(state: CalculatorState, change: Change): CalculatorState {
  return "edit" in change ? edited(state, change.edit) : change.action(state, change.at);
}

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
  const [state, dispatch] = useReducer(reduce, initialState);
  const { expression, angle, ans, second, tape, outcome } = state;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const tapeRef = useRef<HTMLOListElement | null>(null);

  /** The selection now, or the end of the text when the field has none. */
  const selection = (): Selection => {
    const input = inputRef.current;
    return {
      start: input?.selectionStart ?? expression.length,
      end: input?.selectionEnd ?? expression.length,
    };
  };
  const press = (action: KeyAction) => dispatch({ action, at: selection() });

  // The caret goes where the edit left it as soon as React has written the new text, before the
  // next key arrives (a frame later, fast typing would land at the old position).
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (state.caret === undefined || !input) return;
    input.focus({ preventScroll: true });
    input.setSelectionRange(state.caret, state.caret);
    if (state.caret >= input.value.length) input.scrollLeft = input.scrollWidth;
  }, [state]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const action = keyboardAction(
      event.key,
      { ctrl: event.ctrlKey, meta: event.metaKey, alt: event.altKey },
      state,
    );
    if (!action) return;
    event.preventDefault();
    press(action);
  };

  // The newest tape line stays in sight.
  useEffect(() => {
    const list = tapeRef.current;
    if (list && tape.length > 0) list.scrollTop = list.scrollHeight;
  }, [tape]);

  useEffect(() => {
    inputRef.current?.focus({ preventScroll: true });
  }, []);

  const preview = useMemo(
    () => previewOf({ expression, angle, ans, outcome }),
    [expression, angle, ans, outcome],
  );

  const reuseLine = (line: TapeLine) => press((s, at) => reuse(s, at, line));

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
                  onClick={() => reuseLine(line)}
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
          onChange={(e) => dispatch({ edit: e.target.value })}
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
          const face = faceOf(key, state);
          const label = key.showsAngle ? (angle === "deg" ? "DEG" : "RAD") : face.label;
          return (
            <button
              key={key.label}
              type="button"
              className={`sci-key sci-key-${key.tone}${key.wide ? " sci-key-wide" : ""}${key.second ? " sci-key-changed" : ""}`}
              aria-label={key.showsAngle ? undefined : (face.name ?? face.label)}
              aria-pressed={key.isSecond ? second : undefined}
              title={key.showsAngle ? "切换角度制与弧度制" : undefined}
              // Keeps the caret in the expression.
              onPointerDown={(e) => e.preventDefault()}
              onClick={() => press(face.action)}
            >
              {label}
            </button>
          );
        })}
      </fieldset>
    </SolverPage>
  );
}
