/*
 * Shows the volume table in the shared unit converter page.
 */
import { UnitConverterPage } from "./unit_converter_page";
import { VOLUME_TABLE } from "./unit_tables";

export function VolumePage() {
  return <UnitConverterPage table={VOLUME_TABLE} />;
}
