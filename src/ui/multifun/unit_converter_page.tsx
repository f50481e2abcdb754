import { ConverterProvider } from "../../provider/converter_provider";
import { CommonBar } from "../widget/common_widget";
import { LinkedFieldCards, useLinkedFields } from "./linked_fields";
import { enterRow, type UnitTable } from "./unit_tables";
import "./multifun.css";

const NUMBER_CHAR = /[0-9.]/;

/**
 * One card per unit; typing into any card converts at once into every other. The value lives in
 * ConverterProvider, so reopening the page shows it again.
 */
export function UnitConverterPage<V>({ table }: { table: UnitTable<V> }) {
  const util = ConverterProvider.instance;
  const linked = useLinkedFields(
    util,
    table.rows.length,
    () => {
      const base = table.base(util);
      return base === undefined ? undefined : table.rows.map((row) => table.text(row.show(base)));
    },
    (index, text) => enterRow(table, index, util, text),
    NUMBER_CHAR,
  );
  const cards = table.rows.map((row) => ({ name: row.name, unit: row.symbol }));
  return (
    <div className="tool-page">
      <CommonBar title={table.title} />
      {table.note && <p className="tool-note">{table.note}</p>}
      <div className="tool-scroll">
        <LinkedFieldCards rows={cards} linked={linked} inputMode="decimal" />
      </div>
    </div>
  );
}
