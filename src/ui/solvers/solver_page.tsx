import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import { failureMessage } from "../../math/math_error";
import { copyWithToast } from "../common/copy_with_toast";
import { CommonBar } from "../widget/common_widget";
import "./solvers.css";

/** A solver's page: the title bar, an optional line under it, and the scrolling content. */
export function SolverPage({ title, note, children }: { title: string; note?: string; children: ReactNode }) {
  return (
    <div className="solver-page">
      <CommonBar title={title} />
      <div className="solver-scroll">
        {note && <p className="solver-note">{note}</p>}
        {children}
      </div>
    </div>
  );
}

/**
 * A result that belongs to the inputs it was computed from: once any of them (an operation, a mode,
 * a field) differs, it is no longer shown, so the page never shows an answer to another question.
 */
export function useResultFor<T>(inputs: unknown): [T | undefined, (value: T | undefined) => void] {
  const key = JSON.stringify(inputs);
  const [held, setHeld] = useState<{ key: string; value: T }>();
  const set = useCallback(
    (value: T | undefined) => setHeld(value === undefined ? undefined : { key, value }),
    [key],
  );
  return [held?.key === key ? held.value : undefined, set];
}

/** A white card on the grey page, with an optional heading. */
export function SolverCard({
  heading,
  children,
  className,
}: {
  heading?: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section className={className ? `solver-card ${className}` : "solver-card"} aria-label={heading}>
      {heading && <h2 className="solver-card-heading">{heading}</h2>}
      {children}
    </section>
  );
}

export { failureMessage };

/** Example inputs as chips: a tap puts one in the field and solves it. */
export function ExampleRow({
  examples,
  onPick,
  label,
  className,
}: {
  examples: readonly string[];
  onPick: (example: string) => void;
  /** A caption shown before the chips; without one the group is still named "例子" for screen readers. */
  label?: string;
  className?: string;
}) {
  return (
    <fieldset
      className={className ? `solver-examples ${className}` : "solver-examples"}
      aria-label={label ?? "例子"}
    >
      {label && <span className="solver-examples-label">{label}</span>}
      {examples.map((example) => (
        <button key={example} type="button" className="solver-example" onClick={() => onPick(example)}>
          {example}
        </button>
      ))}
    </fieldset>
  );
}

/** A labelled one-line text field; `inputRef` lets a symbol bar type into it. */
export function SolverField({
  label,
  value,
  onChange,
  placeholder,
  inputRef,
  inputMode = "text",
  onEnter,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  inputRef?: RefObject<HTMLInputElement | null>;
  inputMode?: "text" | "decimal" | "numeric";
  onEnter?: () => void;
}) {
  return (
    <label className="solver-field">
      <span className="solver-field-label">{label}</span>
      <input
        ref={inputRef}
        className="solver-input"
        value={value}
        placeholder={placeholder}
        inputMode={inputMode}
        autoCapitalize="off"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === "Enter" && onEnter) onEnter();
        }}
      />
    </label>
  );
}

/** A one-line field with the symbol keys that type into it at its caret. */
export function SymbolField({
  keys,
  ...field
}: Omit<Parameters<typeof SolverField>[0], "inputRef"> & { keys: readonly SymbolKey[] }) {
  const { ref, type } = useTypeInto(field.value, field.onChange);
  return (
    <>
      <SolverField {...field} inputRef={ref} />
      <SymbolBar keys={keys} onType={type} />
    </>
  );
}

/**
 * Types `text` into a controlled input at its caret (replacing a selection), as a keypad would, and
 * puts the caret after it. `caretBack` moves it back into the text, e.g. between the brackets of "sin()".
 */
export function useTypeInto(
  value: string,
  onChange: (text: string) => void,
): {
  ref: RefObject<HTMLInputElement | null>;
  type: (text: string, caretBack?: number) => void;
  erase: () => void;
} {
  const ref = useRef<HTMLInputElement | null>(null);
  const place = useCaretAfterTyping();
  const set = useCallback(
    (next: string, caret: number) => {
      onChange(next);
      place(ref.current, next, caret);
    },
    [onChange, place],
  );
  const type = useCallback(
    (text: string, caretBack = 0) => {
      const input = ref.current;
      const start = input?.selectionStart ?? value.length;
      const end = input?.selectionEnd ?? value.length;
      set(value.slice(0, start) + text + value.slice(end), start + text.length - caretBack);
    },
    [value, set],
  );
  const erase = useCallback(() => {
    const input = ref.current;
    const start = input?.selectionStart ?? value.length;
    const end = input?.selectionEnd ?? value.length;
    if (start !== end) set(value.slice(0, start) + value.slice(end), start);
    else if (start > 0) set(value.slice(0, start - 1) + value.slice(start), start - 1);
  }, [value, set]);
  return { ref, type, erase };
}

/**
 * For a key that types into a field: the focus moves into the field at once, within the tap, so the
 * next key a fast typist presses lands there too; the caret goes to `caret` as soon as the field shows
 * `text` (in the same commit, before the screen is drawn).
 */
export function useCaretAfterTyping(): (
  input: HTMLInputElement | null | undefined,
  text: string,
  caret: number,
) => void {
  const pending = useRef<{ input: HTMLInputElement; text: string; caret: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const due = pending.current;
    if (!due || due.input.value !== due.text) return;
    pending.current = undefined;
    due.input.setSelectionRange(due.caret, due.caret);
  });
  return useCallback((input, text, caret) => {
    if (!input) return;
    input.focus({ preventScroll: true });
    pending.current = { input, text, caret };
  }, []);
}

export interface SymbolKey {
  /** What the key shows. */
  label: string;
  /** What it types; the label when absent. */
  text?: string;
  /** How far the caret goes back after typing (into the brackets of a function). */
  caretBack?: number;
  /** Spoken name, when the label alone says too little ("√" → "根号"). */
  name?: string;
}

/** A row of keys that type symbols a phone keyboard makes hard to reach. */
export function SymbolBar({
  keys,
  onType,
}: {
  keys: readonly SymbolKey[];
  onType: (text: string, caretBack?: number) => void;
}) {
  return (
    <div className="solver-symbols">
      {keys.map((key) => (
        <button
          key={key.label}
          type="button"
          className="solver-symbol"
          aria-label={key.name ?? key.label}
          // Keeps the caret where it is in the field being typed into.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => onType(key.text ?? key.label, key.caretBack)}
        >
          {key.label}
        </button>
      ))}
    </div>
  );
}

/** One choice among a few, as a row of buttons (degrees/radians, the kind of input). */
export function Segmented<T extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}) {
  return (
    <fieldset className="solver-segmented" aria-label={label}>
      {options.map((option) => (
        <button
          key={option.value}
          type="button"
          aria-pressed={option.value === value}
          className="solver-segment"
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </button>
      ))}
    </fieldset>
  );
}

/** The main action of a form ("计算", "求解"). */
/** The solve button; while `busy` it shows `busyLabel` instead, and a tap asks again. */
export function SolveButton({
  label = "计算",
  onClick,
  busy = false,
  busyLabel = "计算中…",
}: {
  label?: string;
  onClick: () => void;
  busy?: boolean;
  busyLabel?: string;
}) {
  return (
    <button
      type="button"
      className={busy ? "solver-solve solver-solve-busy" : "solver-solve"}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy ? busyLabel : label}
    </button>
  );
}

/** A result with its own copy button; `copy` is the plain text copied (what is shown when absent). */
export function ResultBlock({
  label,
  children,
  copy,
}: {
  label: string;
  children: ReactNode;
  copy?: string;
}) {
  const text = copy ?? (typeof children === "string" ? children : "");
  return (
    <section className="solver-result" aria-label={label}>
      <div className="solver-result-head">
        <span className="solver-result-label">{label}</span>
        {text !== "" && (
          <button
            type="button"
            className="solver-copy"
            aria-label={`复制${label}`}
            onClick={() => copyWithToast(text)}
          >
            复制
          </button>
        )}
      </div>
      <div className="solver-result-body">{children}</div>
    </section>
  );
}

/** The message for input the solver cannot take, read out as soon as it appears. */
export function SolverError({ message }: { message: string | undefined }) {
  if (!message) return null;
  return (
    <p className="solver-error" role="alert">
      {message}
    </p>
  );
}
