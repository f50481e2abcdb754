import { useState } from "react";
import Picker from "react-mobile-picker";
import { type DialogHandle, showWindow } from "./dialogs";
import "./date_picker.css";

// The bottom date-time picker, in a file of its own so that its wheels load only with the pages using it.

const pad = (n: number) => String(n).padStart(2, "0");
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

type Moment = { year: number; month: number; day: number; hour: number; minute: number; second: number };

export function formatPicked(m: Moment, type: 7 | 9): string {
  const date = `${m.year}-${pad(m.month)}-${pad(m.day)}`;
  return type === 7 ? date : `${date} ${pad(m.hour)}:${pad(m.minute)}:${pad(m.second)}`;
}

const COLUMNS: { key: keyof Moment; unit: string }[] = [
  { key: "year", unit: "年" },
  { key: "month", unit: "月" },
  { key: "day", unit: "日" },
  { key: "hour", unit: "时" },
  { key: "minute", unit: "分" },
  { key: "second", unit: "秒" },
];

/** The values of one wheel. Once every wheel before it stands at `max`, it stops at max's value. */
function columnValues(key: keyof Moment, m: Moment, max?: Moment): number[] {
  const [from, to] = WHEEL_RANGE[key](m);
  const keys = COLUMNS.map((c) => c.key);
  const atMax = max !== undefined && keys.slice(0, keys.indexOf(key)).every((k) => m[k] === max[k]);
  return range(from, atMax ? Math.min(to, max[key]) : to);
}

const WHEEL_RANGE: Record<keyof Moment, (m: Moment) => [number, number]> = {
  year: () => [1900, 2100],
  month: () => [1, 12],
  day: (m) => [1, daysIn(m.year, m.month)],
  hour: () => [0, 23],
  minute: () => [0, 59],
  second: () => [0, 59],
};

/**
 * Brings every wheel into its range, from the year down: 31 March turns to 29 February when the month
 * changes, and a moment past `max` comes back to it.
 */
export function clampMoment(m: Moment, max?: Moment): Moment {
  const next = { ...m };
  for (const { key } of COLUMNS) {
    const values = columnValues(key, next, max);
    next[key] = Math.min(Math.max(next[key], values[0]), values[values.length - 1]);
  }
  return next;
}

function momentOf(date: Date): Moment {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

function DateTimePicker({
  type,
  max,
  onDone,
  onCancel,
}: {
  type: 7 | 9;
  max: Moment | undefined;
  onDone: (m: Moment) => void;
  onCancel: () => void;
}) {
  const [value, setValue] = useState<Moment>(() => clampMoment(momentOf(new Date()), max));
  const columns = COLUMNS.slice(0, type === 7 ? 3 : 6);
  const onChange = (next: Moment) => setValue(clampMoment(next, max));
  return (
    <div className="picker-sheet" role="dialog" aria-label="选择时间">
      <div className="picker-header">
        <button type="button" className="picker-cancel" onClick={onCancel}>
          取消
        </button>
        <span className="picker-title">选择时间</span>
        <button type="button" className="picker-ok" onClick={() => onDone(value)}>
          确定
        </button>
      </div>
      <Picker value={value} onChange={onChange} height={220} itemHeight={40} wheelMode="natural">
        {columns.map(({ key, unit }) => (
          <Picker.Column key={key} name={key} aria-label={unit}>
            {columnValues(key, value, max).map((n) => (
              <Picker.Item key={n} value={n}>
                {({ selected }) => (
                  <span className={selected ? "picker-item picker-item-selected" : "picker-item"}>
                    {key === "year" ? n : pad(n)}
                    <small>{unit}</small>
                  </span>
                )}
              </Picker.Item>
            ))}
          </Picker.Column>
        ))}
      </Picker>
    </div>
  );
}

/**
 * A bottom sheet of wheels; "确定" hands the picked moment as "yyyy-MM-dd" (7) or "yyyy-MM-dd HH:mm:ss"
 * (9). With `max` the wheels offer nothing later than it (a birth date: nothing after today).
 */
export function showPickerDateTime(
  receiver: (text: string) => void,
  { type = 7, max }: { type?: 7 | 9; max?: Date } = {},
): DialogHandle {
  // For dates alone the whole last day is allowed, whatever its time.
  const limit = max && (type === 7 ? { ...momentOf(max), hour: 23, minute: 59, second: 59 } : momentOf(max));
  return showWindow({
    kind: "sheet",
    build: (handle) => (
      <DateTimePicker
        type={type}
        max={limit}
        onCancel={() => handle.close()}
        onDone={(m) => {
          handle.close();
          receiver(formatPicked(m, type));
        }}
      />
    ),
  });
}
