/*
 * Shows the shared unit converter with the area table.
 */
import { UnitConverterPage } from "./unit_converter_page";
import { AREA_TABLE } from "./unit_tables";

export function AreaPage() {
  return <UnitConverterPage table={AREA_TABLE} />;
}
