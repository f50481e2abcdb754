import { type RefObject, useEffect, useRef, useState } from "react";
import type { ChangeNotifier } from "../../framework/change_notifier";
import { showToast } from "../../framework/toast";

/** Shown when a typed value is past what a row can show as a number. */
export const OUT_OF_RANGE = "数值超出范围";

export interface LinkedFields {
  texts: readonly string[];
  /** The handlers of row `index`'s field. */
  field(index: number): {
    value: string;
    onChange: (event: { target: HTMLInputElement }) => void;
    onFocus: () => void;
    onBlur: () => void;
    onKeyDown: (event: { key: string; currentTarget: HTMLInputElement }) => void;
  };
}

/**
 * Rows of fields that show one shared value, each in its own unit. A change typed into the focused
 * row goes to `enter`; whenever the state object notifies, every other row is refilled from `rows()`
 * (all rows are emptied, the edited one too, when it yields no value). Text written into a row by the
 * page never feeds back, because only the focused row hands its text on. `enter` returns false for a
 * value no row could show (past the double range): the other rows stay and a toast says why.
 */
export function useLinkedFields(
  provider: ChangeNotifier,
  count: number,
  rows: () => readonly string[] | undefined,
  enter: (index: number, text: string) => boolean,
  allowed: RegExp,
): LinkedFields {
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const focused = useRef(-1);
  const [texts, setTexts] = useState<readonly string[]>(() => rows() ?? Array(count).fill(""));
  const textsRef: RefObject<readonly string[]> = useRef(texts);
  textsRef.current = texts;

  useEffect(
    () =>
      provider.subscribe(() => {
        const next = rowsRef.current();
        setTexts((prev) =>
          next === undefined ? prev.map(() => "") : next.map((t, i) => (i === focused.current ? prev[i] : t)),
        );
      }),
    [provider],
  );

  const field = (index: number) => ({
    value: texts[index] ?? "",
    onChange: (event: { target: HTMLInputElement }) => {
      const kept = [...event.target.value].filter((c) => allowed.test(c)).join("");
      // A second point is ignored, as on the calculator, instead of making the row no number.
      const text = kept.indexOf(".") !== kept.lastIndexOf(".") ? (textsRef.current[index] ?? "") : kept;
      if (text === textsRef.current[index]) {
        // A dropped character: put the field back to what it held, the caret where it was.
        const field = event.target;
        const caret = Math.max(
          0,
          (field.selectionStart ?? field.value.length) - (field.value.length - text.length),
        );
        field.value = text;
        field.setSelectionRange(caret, caret);
        return;
      }
      setTexts((prev) => prev.map((t, i) => (i === index ? text : t)));
      if (event.target.ownerDocument.activeElement === event.target) {
        focused.current = index;
        if (!enter(index, text)) showToast(OUT_OF_RANGE);
      }
    },
    onFocus: () => {
      focused.current = index;
    },
    onBlur: () => {
      if (focused.current === index) focused.current = -1;
    },
    onKeyDown: (event: { key: string; currentTarget: HTMLInputElement }) => {
      // The keyboard's "done" key closes it.
      if (event.key === "Enter") event.currentTarget.blur();
    },
  });

  return { texts, field };
}

/**
 * Long numbers shrink to stay whole in their card (40 sp down to 22 sp). `room` is the field's width
 * in design units: 420 beside a name of up to four characters.
 */
export function fieldFontSize(text: string, room = 420): string {
  const fit = room / (0.58 * Math.max(text.length, 1));
  return `calc(${Math.max(22, Math.min(40, fit)).toFixed(1)} * var(--sp))`;
}

/** The field's room beside a name: what a name longer than four characters takes comes out of it. */
export function roomBeside(name: string): number {
  const width = [...name].reduce((sum, c) => sum + ((c.codePointAt(0) ?? 0) >= 0x2e80 ? 32 : 18), 0);
  return 420 - Math.max(0, width - 4 * 32);
}

/** The cards of linked fields: a name, the field and its unit per row; the first field takes focus. */
export function LinkedFieldCards({
  rows,
  linked,
  inputMode,
}: {
  rows: readonly { name: string; unit: string; icon?: string }[];
  linked: LinkedFields;
  inputMode: "numeric" | "decimal";
}) {
  const first = useRef<HTMLInputElement>(null);
  // The keyboard comes up on the first row.
  useEffect(() => first.current?.focus(), []);
  return rows.map((row, i) => (
    <label key={row.unit} className="tool-card">
      {row.icon && <img className="tool-card-icon" src={row.icon} alt="" />}
      <span className="tool-card-name">{row.name}</span>
      <span className="tool-card-value">
        <input
          {...linked.field(i)}
          ref={i === 0 ? first : undefined}
          className="tool-field"
          style={{ fontSize: fieldFontSize(linked.texts[i] ?? "", roomBeside(row.name)) }}
          type="text"
          inputMode={inputMode}
          enterKeyHint="done"
          autoComplete="off"
          aria-label={row.name}
        />
        <span className="tool-card-unit">{row.unit}</span>
      </span>
    </label>
  ));
}
