/*
 * Draws the menu of unit kinds as a grid of tiles in the order of UNIT_KINDS, taking each picture
 * from PICTURES and each caption from the kind's table. A tap pushes the converter route with the
 * kind as its argument, and UnitKindPage reads that argument to choose its table.
 */
import { type ImageName, Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { CommonBar } from "../widget/common_widget";
import { UNIT_KINDS, UNIT_TABLES, type UnitKind } from "./unit_kind_tables";
import "./multifun.css";

// Loaded with the menu, as one piece of code.
export { UnitKindPage } from "./unit_kind_page";

/**
 * The Record type makes a kind without a picture a compile error. The order of entries here has no
 * effect on the menu.
 */
const PICTURES: Record<UnitKind, ImageName> = {
  mass: "dwhs_ic_zl",
  speed: "dwhs_ic_sd",
  time: "dwhs_ic_shij",
  data: "dwhs_ic_shuj",
  pressure: "dwhs_ic_yq",
  energy: "dwhs_ic_nl",
  power: "dwhs_ic_gl",
  angle: "dwhs_ic_jd",
  force: "dwhs_ic_li",
};

/** The menu of the further unit kinds: a tile per kind, each opening its converter. */
export function UnitKindsPage() {
  return (
    <div className="tool-page">
      <CommonBar title="单位换算" />
      <div className="tool-scroll">
        <nav className="multifun-card unit-kinds" aria-label="单位换算">
          {UNIT_KINDS.map((kind) => (
            <button
              key={kind}
              type="button"
              className="multifun-tile"
              onClick={() => void navigator().push("/ui/calculator/UnitKindPage", kind)}
            >
              <img src={Images[PICTURES[kind]]} alt="" />
              <span>{UNIT_TABLES[kind].title}</span>
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
