import { useEffect, useRef } from "react";
import { UtilProvider } from "../../provider/util_provider";
import { CommonBar } from "../../utils/widget/common_widget";
import { fieldFontSize, useLinkedFields } from "./linked_fields";
import type { UnitTable } from "./unit_tables";
import "./multifun.css";

const NUMBER_CHAR = /[0-9.]/;

/**
 * One card per unit; typing into any card converts at once into every other. The value lives in
 * UtilProvider, so reopening the page shows it again.
 */
export function UnitConverterPage({ table }: { table: UnitTable }) {
  const util = UtilProvider.instance;
  const first = useRef<HTMLInputElement>(null);
  // The keyboard comes up on the first row.
  useEffect(() => first.current?.focus(), []);
  const { field, texts } = useLinkedFields(
    util,
    table.rows.length,
    () => {
      const base = table.base(util);
      return base === undefined ? undefined : table.rows.map((row) => table.text(row.show(base)));
    },
    (index, text) => table.rows[index].enter(util, text),
    NUMBER_CHAR,
  );
  return (
    <div className="tool-page">
      <CommonBar title={table.title} />
      <div className="tool-scroll">
        {table.rows.map((row, i) => (
          <label key={row.symbol} className="tool-card">
            <span className="tool-card-name">{row.name}</span>
            <span className="tool-card-value">
              <input
                {...field(i)}
                className="tool-field"
                style={{ fontSize: fieldFontSize(texts[i] ?? "") }}
                type="text"
                inputMode="decimal"
                enterKeyHint="done"
                autoComplete="off"
                aria-label={row.name}
                ref={i === 0 ? first : undefined}
              />
              <span className="tool-card-unit">{row.symbol}</span>
            </span>
          </label>
        ))}
      </div>
    </div>
  );
}
