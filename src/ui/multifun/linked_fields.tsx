import { type RefObject, useEffect, useRef, useState } from "react";
import type { ChangeNotifier } from "../../framework/change_notifier";
import { useLongPress } from "../../framework/long_press";
import { showToast } from "../../framework/toast";
import { copyWithToast } from "../common/copy_with_toast";
import { NO_NEGATIVE } from "./unit_tables";

export { OUT_OF_RANGE } from "./unit_tables";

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
 * Keeps the characters a row accepts: those matching `allowed`, and a minus only in front when the
 * value may be negative. Returns the text kept, and whether a minus was refused.
 */
export function keptText(
  typed: string,
  allowed: RegExp,
  signed: boolean,
): { text: string; refusedMinus: boolean } {
  let refusedMinus = false;
  const chars = [...typed].filter((c, i) => {
    if (c === "-") {
      if (signed && i === 0) return true;
      if (!signed) refusedMinus = true;
      return false;
    }
    return allowed.test(c);
  });
  return { text: chars.join(""), refusedMinus };
}

/**
 * Rows of fields that show one shared value, each in its own unit. A change typed into the focused
 * row goes to `enter`; whenever the state object notifies, every other row is refilled from `rows()`
 * (all rows are emptied, the edited one too, when it yields no value). Text written into a row by the
 * page never feeds back, because only the focused row hands its text on. `enter` returns why a value
 * cannot be taken (past the double range, below absolute zero): the other rows stay and a toast says
 * why. A minus is kept in front when `signed`, and refused with a toast otherwise.
 */
export function useLinkedFields(
  provider: ChangeNotifier,
  count: number,
  rows: () => readonly string[] | undefined,
  enter: (index: number, text: string) => string | undefined,
  allowed: RegExp,
  signed = false,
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
      const { text: kept, refusedMinus } = keptText(event.target.value, allowed, signed);
      if (refusedMinus) showToast(NO_NEGATIVE);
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
      // A lone minus is a number being typed, not yet one: the other rows keep their value.
      if (text === "-") return;
      if (event.target.ownerDocument.activeElement === event.target) {
        focused.current = index;
        const refusal = enter(index, text);
        if (refusal) showToast(refusal);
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

interface CardRow {
  name: string;
  unit: string;
  icon?: string;
}

/**
 * The cards of linked fields: a name, the field and its unit per row; the first field takes focus.
 * `order` lists the rows' indices in the order they are shown (as given, when absent). A long press
 * on a card copies its value.
 */
export function LinkedFieldCards({
  rows,
  linked,
  inputMode,
  order,
}: {
  rows: readonly CardRow[];
  linked: LinkedFields;
  inputMode: "numeric" | "decimal";
  order?: readonly number[];
}) {
  const first = useRef<HTMLInputElement>(null);
  // The keyboard comes up on the first row.
  useEffect(() => first.current?.focus(), []);
  return (order ?? rows.map((_, i) => i)).map((index, place) => (
    <LinkedFieldCard
      key={rows[index].unit}
      row={rows[index]}
      text={linked.texts[index] ?? ""}
      field={linked.field(index)}
      inputRef={place === 0 ? first : undefined}
      inputMode={inputMode}
    />
  ));
}

function LinkedFieldCard({
  row,
  text,
  field,
  inputRef,
  inputMode,
}: {
  row: CardRow;
  text: string;
  field: ReturnType<LinkedFields["field"]>;
  inputRef: RefObject<HTMLInputElement | null> | undefined;
  inputMode: "numeric" | "decimal";
}) {
  const longPress = useLongPress(() => {
    if (text) copyWithToast(text);
  });
  return (
    <label className="tool-card" {...longPress}>
      {row.icon && <img className="tool-card-icon" src={row.icon} alt="" />}
      <span className="tool-card-name">{row.name}</span>
      <span className="tool-card-value">
        <input
          {...field}
          ref={inputRef}
          className="tool-field"
          style={{ fontSize: fieldFontSize(text, roomBeside(row.name)) }}
          type="text"
          inputMode={inputMode}
          enterKeyHint="done"
          autoComplete="off"
          aria-label={row.name}
        />
        <span className="tool-card-unit">{row.unit}</span>
      </span>
    </label>
  );
}
