import { type ImageName, Images } from "../../config/images";
import { navigator } from "../../framework/navigator";
import { Type } from "./date_page";
import "./multifun.css";

interface Tile {
  picture: ImageName;
  caption: string;
  route: string;
  args?: unknown;
}

export const TOOL_TILES: readonly Tile[] = [
  { picture: "gdgj_ic_sjzh", caption: "日期换算", route: "/ui/calculator/DatePage" },
  { picture: "zyjs_ic_mjzh", caption: "面积换算", route: "/ui/calculator/AreaPage" },
  { picture: "zyjs_ic_tjzh", caption: "体积换算", route: "/ui/calculator/VolumePage" },
  { picture: "zyjs_ic_cdzh", caption: "长度换算", route: "/ui/calculator/LengthPage" },
  { picture: "zyjs_ic_wdzh", caption: "温度换算", route: "/ui/calculator/TemperaturePage" },
  { picture: "zyjs_ic_qqzh", caption: "亲戚称呼", route: "/ui/calculator/KinshipPage" },
  { picture: "zyjs_ic_bmi", caption: "BMI计算", route: "/ui/calculator/BodyFatPage" },
  { picture: "zyjs_ic_hlzh", caption: "汇率换算", route: "/ui/calculator/ExchangeRatePage" },
  { picture: "gdgj_ic_rqjg", caption: "日期间隔", route: "/ui/calculator/DatePage", args: Type.difference },
  { picture: "gdgj_ic_smrz", caption: "生命日志", route: "/ui/calculator/LifePage" },
];

function open(tile: Tile) {
  // A tool of a later build has no route yet: its tile stays quiet.
  navigator()
    .push(tile.route, tile.args)
    .catch((error: unknown) => console.debug(`${tile.caption}: ${String(error)}`));
}

/** The more-tools tab: the title over the blue header and a card of tool tiles, two per row. */
export function MultifunPage() {
  return (
    <div className="multifun-page">
      <img className="multifun-header" src={Images.gdgj_img_bg} alt="" />
      <div className="multifun-scroll">
        <h1 className="multifun-title">更多工具</h1>
        <nav className="multifun-card" aria-label="更多工具">
          {TOOL_TILES.map((tile) => (
            <button key={tile.caption} type="button" className="multifun-tile" onClick={() => open(tile)}>
              <img src={Images[tile.picture]} alt="" />
              <span>{tile.caption}</span>
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
