/*
 * Shows the unit converter page filled with the temperature table's rows.
 */
import { UnitConverterPage } from "./unit_converter_page";
import { TEMPERATURE_TABLE } from "./unit_tables";

export function TemperaturePage() {
  return <UnitConverterPage table={TEMPERATURE_TABLE} />;
}
