/*
 * Shows the unit converter page filled with the length table's rows.
 */
import { UnitConverterPage } from "./unit_converter_page";
import { LENGTH_TABLE } from "./unit_tables";

export function LengthPage() {
  return <UnitConverterPage table={LENGTH_TABLE} />;
}
