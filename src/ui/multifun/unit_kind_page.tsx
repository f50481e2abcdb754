import { useRouteArgs } from "../../framework/navigator_view";
import { UnitConverterPage } from "./unit_converter_page";
import { isUnitKind, UNIT_TABLES, type UnitKind } from "./unit_kind_tables";

/** The converter of one unit kind; the route argument names the kind (mass when it names none). */
export function UnitKindPage() {
  const args = useRouteArgs<UnitKind>();
  const kind = isUnitKind(args) ? args : "mass";
  // Keyed by kind, so that opening another kind over this one starts its own rows.
  return <UnitConverterPage key={kind} table={UNIT_TABLES[kind]} />;
}
