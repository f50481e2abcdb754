/*
 * Draws the scientific calculator and turns clicks, keystrokes and edits of the text field into
 * state changes. All of them pass through one reducer, either as a key action with the selection
 * at that moment or as the field's whole new text. The next state returns as the input's value
 * and, for some changes, a caret position that a layout effect applies before another key reads
 * the selection. Memory is read from its provider on mount and written back when it changes, while
 * the tape, Ans and the angle unit are lost when the page unmounts.
 */
import { type KeyboardEvent, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from "react";
import { answerText } from "../../math/scientific/answer";
import { readValueText, valueText } from "../../math/scientific/value";
import { ScientificMemoryProvider } from "../../provider/scientific_memory_provider";
import { copyWithToast } from "../common/copy_with_toast";
import { EXTRA_KEYS, faceOf, KEYS, type Key, keyboardAction } from "./scientific_keys";
import {
  type CalculatorState,
  changePrecision,
  edited,
  initialState,
  type KeyAction,
  preview as previewOf,
  reuse,
  type Selection,
  type TapeLine,
} from "./scientific_state";
import { SolverError, SolverPage } from "./solver_page";
import "./scientific_page.css";

/**
 * A key edits around the caret and needs the selection; text typed into the field has already been
 * edited by the browser and arrives whole.
 */
type Change = { action: KeyAction; at: Selection } | { edit: string };

function reduce(state: CalculatorState, change: Change): CalculatorState {
  // An edit clears the result and 2nd and leaves the caret to the browser, whereas an action may
  // name a new caret.
  return "edit" in change ? edited(state, change.edit) : change.action(state, change.at);
}

/** Results longer than this many characters are set smaller. */
const LONG_ANSWER = 24;

/** Memory outlives the page: it starts with what was kept. */
function startState(): CalculatorState {
  const kept = ScientificMemoryProvider.instance.text;
  return { ...initialState, memory: kept === undefined ? undefined : readValueText(kept) };
}

export function ScientificPage() {
  // startState is passed as the initializer, so the provider is read when the page mounts and not
  // at every render.
  const [state, dispatch] = useReducer(reduce, undefined, startState);
  const { expression, angle, ans, second, tape, outcome, memory, significant } = state;
  const inputRef = useRef<HTMLInputElement | null>(null);
  const tapeRef = useRef<HTMLOListElement | null>(null);
  const displayRef = useRef<HTMLElement | null>(null);

  /** The selection now, or the end of the text when the field has none. */
  const selection = (): Selection => {
    // Read from the field and not from the state, because the user can move the caret without any
    // state change. The ?? below keeps a caret at 0, which || would send to the end.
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
    // The effect follows the whole state and not just the caret number, which can repeat:
    // replacing the selected 2 of 12 with 3 gives 13 with the caret at 2 again, and it must still
    // be set.
    const input = inputRef.current;
    // With no caret given, as after an edit in the field or a change of angle unit, the user's own
    // caret or selection is left alone.
    if (state.caret === undefined || !input) return;
    input.focus({ preventScroll: true });
    input.setSelectionRange(state.caret, state.caret);
    // With the caret at the end, a long expression is scrolled fully right so that its newest
    // characters show.
    if (state.caret >= input.value.length) input.scrollLeft = input.scrollWidth;
  }, [state]);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const action = keyboardAction(
      event.key,
      { ctrl: event.ctrlKey, meta: event.metaKey, alt: event.altKey },
      state,
    );
    // Without an action the browser handles the key itself, and a character it inserts comes back
    // through onChange as an edit.
    if (!action) return;
    // Stops the browser from inserting the character as well: * would otherwise add both × and
    // itself.
    event.preventDefault();
    press(action);
  };

  // The newest tape line stays in sight.
  useEffect(() => {
    // The tape array is replaced only when a computation succeeds, so typing does not pull a
    // scrolled tape back to its end.
    const list = tapeRef.current;
    if (list && tape.length > 0) list.scrollTop = list.scrollHeight;
  }, [tape]);

  // A result taller than the display is scrolled into view from its end, where the line is.
  useEffect(() => {
    // S⇔D and DMS also make a new outcome object, so a result that grows taller in its new form is
    // scrolled again.
    const display = displayRef.current;
    if (display && outcome) display.scrollTop = display.scrollHeight;
  }, [outcome]);

  useEffect(() => {
    // The initial state names no caret, so the layout effect does not focus the field on mount;
    // this lets a physical keyboard work at once.
    inputRef.current?.focus({ preventScroll: true });
  }, []);

  // Only a change is written: a kept text this version cannot read stays as it is until then.
  const keptMemory = useRef(memory);
  useEffect(() => {
    // The ref starts with the value read on mount, so the first run ends here and writes nothing.
    if (memory === keptMemory.current) return;
    keptMemory.current = memory;
    ScientificMemoryProvider.instance.keep(memory === undefined ? undefined : valueText(memory));
  }, [memory]);

  // Lists just the fields the preview reads, so pressing 2nd or changing memory or precision does
  // not calculate again.
  const preview = useMemo(
    () => previewOf({ expression, angle, ans, outcome }),
    [expression, angle, ans, outcome],
  );

  // The answer in the form chosen for it: its decimal by default, the fraction after S⇔D.
  const result = outcome?.answer && answerText(outcome.answer, outcome.form ?? "decimal", significant);

  // Wraps the line in an action of the usual shape, so its answer goes in at the caret like any
  // key's text.
  const reuseLine = (line: TapeLine) => press((s, at) => reuse(s, at, line));

  // The React key is the key's own label and not the face's, so a button stays the same element
  // when 2nd changes sin to sin⁻¹. The angle key gets no aria-label, which leaves the visible DEG
  // or RAD as its spoken name.
  const keyButton = (key: Key) => {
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
  };

  return (
    <SolverPage title="科学计算">
      {/* A tap anywhere on the display gives the keyboard back to the expression. */}
      <section
        ref={displayRef}
        className="sci-display"
        aria-label="显示屏"
        onClick={() => inputRef.current?.focus({ preventScroll: true })}
      >
        <div className="sci-status">
          <span className="sci-badge" title={angle === "deg" ? "角度制" : "弧度制"}>
            {angle === "deg" ? "DEG" : "RAD"}
          </span>
          {memory !== undefined && (
            <span className="sci-badge" role="img" aria-label="记忆中有数" title="记忆中有数">
              M
            </span>
          )}
          {second && <span className="sci-badge sci-badge-second">2nd</span>}
          <button
            type="button"
            className="sci-badge sci-precision"
            aria-label={`有效数字${significant}位`}
            title="切换结果的有效数字位数"
            onPointerDown={(e) => e.preventDefault()}
            onClick={(e) => {
              // The display's own tap would only focus the expression.
              e.stopPropagation();
              // Only the digit count changes. Stored answers stay as they are, and the result, the
              // preview and the tape are formatted anew from them.
              press(changePrecision);
            }}
          >
            {significant}位
          </button>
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
                  <span className="sci-tape-answer">
                    {answerText(line.answer, "decimal", significant).shown}
                  </span>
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
          {result ? (
            <>
              <output
                className={`sci-answer${result.shown.length > LONG_ANSWER ? " sci-answer-long" : ""}`}
                aria-label="结果"
              >
                <span className="sci-answer-main">{result.shown}</span>
              </output>
              <button
                type="button"
                className="solver-copy"
                aria-label="复制结果"
                onPointerDown={(e) => e.preventDefault()}
                onClick={() => copyWithToast(result.copy)}
              >
                复制
              </button>
            </>
          ) : outcome?.message ? (
            <SolverError message={outcome.message} />
          ) : (
            <output className="sci-answer sci-answer-preview" aria-label="预览">
              {preview ? (
                <span className="sci-answer-main">{answerText(preview, "decimal", significant).shown}</span>
              ) : (
                " "
              )}
            </output>
          )}
        </div>
      </section>
      <fieldset className="sci-keypad" aria-label="键盘">
        <div className="sci-keys sci-keys-extra">{EXTRA_KEYS.map((key) => keyButton(key))}</div>
        <div className="sci-keys">{KEYS.map((key) => keyButton(key))}</div>
      </fieldset>
    </SolverPage>
  );
}
