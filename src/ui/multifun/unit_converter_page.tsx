import { useState } from "react";
import { ConverterProvider } from "../../provider/converter_provider";
import { CommonBar } from "../widget/common_widget";
import { LinkedFieldCards, useLinkedFields } from "./linked_fields";
import { rowRefusal, type UnitTable } from "./unit_tables";
import "./multifun.css";

const NUMBER_CHAR = /[0-9.]/;

/** The order of the rows after the first two have changed places. */
export function swapFirstTwo(order: readonly number[]): number[] {
  if (order.length < 2) return [...order];
  return [order[1], order[0], ...order.slice(2)];
}

/**
 * One card per unit; typing into any card converts at once into every other. The value lives in
 * ConverterProvider, so reopening the page shows it again. "交换单位" swaps the two units on top; every
 * card keeps showing the same quantity.
 */
export function UnitConverterPage<V>({ table }: { table: UnitTable<V> }) {
  const util = ConverterProvider.instance;
  const [order, setOrder] = useState(() => table.rows.map((_, i) => i));
  const linked = useLinkedFields(
    util,
    table.rows.length,
    () => {
      const base = table.base(util);
      return base === undefined ? undefined : table.rows.map((row) => table.text(row.show(base)));
    },
    (index, text) => {
      const refusal = rowRefusal(table, index, text);
      if (refusal === undefined) table.rows[index].enter(util, text);
      return refusal;
    },
    NUMBER_CHAR,
    table.signed,
  );
  const cards = table.rows.map((row) => ({ name: row.name, unit: row.symbol }));
  return (
    <div className="tool-page">
      <CommonBar title={table.title} />
      {table.note && <p className="tool-note">{table.note}</p>}
      <div className="tool-scroll">
        <button type="button" className="tool-swap" onClick={() => setOrder(swapFirstTwo)}>
          <span aria-hidden="true">⇅</span> 交换单位
        </button>
        <LinkedFieldCards rows={cards} linked={linked} inputMode="decimal" order={order} />
      </div>
    </div>
  );
}
