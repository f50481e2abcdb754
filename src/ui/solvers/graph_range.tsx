import { useState } from "react";
import { formatNumberText } from "../../math/format";
import { readGraphNumber } from "../../math/graph";
import { SolverError } from "./solver_page";

/** A number as a field shows it and reads it back: six significant digits, typeable. */
export const fieldText = (value: number): string =>
  formatNumberText(value, { significant: 6, scientific: { from: 15, below: -6 } }).plain;

/**
 * A small numeric field that shows `value` until it is edited, keeps what is typed while it is being
 * edited, and hands the text over on Enter or when it loses focus. A text that was refused stays in
 * the field, so nothing typed is lost.
 */
export function NumberField({
  label,
  value,
  placeholder,
  onCommit,
}: {
  label: string;
  value: string;
  placeholder?: string;
  /** True when the text was taken; false keeps it in the field for correcting. */
  onCommit: (text: string) => boolean;
}) {
  const [draft, setDraft] = useState<string>();
  const commit = () => {
    if (draft !== undefined && onCommit(draft)) setDraft(undefined);
  };
  return (
    <label className="graph-number">
      <span className="graph-number-label">{label}</span>
      <input
        className="solver-input graph-number-input"
        aria-label={label}
        value={draft ?? value}
        placeholder={placeholder}
        inputMode="text"
        autoComplete="off"
        spellCheck={false}
        onChange={(e) => setDraft(e.target.value)}
        onBlur={commit}
        onKeyDown={(e) => {
          if (e.key === "Enter") commit();
        }}
      />
    </label>
  );
}

export interface Range {
  min: number;
  max: number;
}

/**
 * The x range and the y range (automatic while both y fields are empty). Each commit either changes
 * a range or says, under the fields, why it did not.
 */
export function RangeFields({
  x,
  y,
  onX,
  onY,
}: {
  x: Range;
  /** The y range when chosen; undefined while it is automatic. */
  y: Range | undefined;
  onX: (range: Range) => void;
  onY: (range: Range | undefined) => void;
}) {
  const [message, setMessage] = useState<string>();
  const [yDraft, setYDraft] = useState<{ min?: number; max?: number }>({});

  const read = (name: string, text: string): number | undefined | false => {
    const value = readGraphNumber(text);
    if (typeof value === "object") {
      setMessage(`${name}有误：${value.message}`);
      return false;
    }
    return value;
  };
  const setX = (end: "min" | "max", name: string) => (text: string) => {
    const value = read(name, text);
    if (value === false) return false;
    if (value === undefined) {
      setMessage(`请填写${name}`);
      return false;
    }
    const next = { ...x, [end]: value };
    if (next.min >= next.max) {
      setMessage("x最小值要小于x最大值");
      return false;
    }
    setMessage(undefined);
    onX(next);
    return true;
  };
  const setY = (end: "min" | "max", name: string) => (text: string) => {
    const value = read(name, text);
    if (value === false) return false;
    const other = end === "min" ? (y?.max ?? yDraft.max) : (y?.min ?? yDraft.min);
    if (value === undefined) {
      // Either end left empty makes the y range automatic again.
      setYDraft({});
      setMessage(undefined);
      onY(undefined);
      return true;
    }
    if (other === undefined) {
      setYDraft({ ...yDraft, [end]: value });
      setMessage("再填另一端；两端都不填时自动");
      return true;
    }
    const next = end === "min" ? { min: value, max: other } : { min: other, max: value };
    if (next.min >= next.max) {
      setMessage("y最小值要小于y最大值");
      return false;
    }
    setYDraft({});
    setMessage(undefined);
    onY(next);
    return true;
  };
  const yText = (end: "min" | "max") => {
    const value = y?.[end] ?? yDraft[end];
    return value === undefined ? "" : fieldText(value);
  };

  return (
    <>
      <div className="graph-range">
        <NumberField label="x最小值" value={fieldText(x.min)} onCommit={setX("min", "x最小值")} />
        <NumberField label="x最大值" value={fieldText(x.max)} onCommit={setX("max", "x最大值")} />
        <NumberField
          label="y最小值"
          value={yText("min")}
          placeholder="自动"
          onCommit={setY("min", "y最小值")}
        />
        <NumberField
          label="y最大值"
          value={yText("max")}
          placeholder="自动"
          onCommit={setY("max", "y最大值")}
        />
      </div>
      <SolverError message={message} />
    </>
  );
}
