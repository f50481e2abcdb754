import { type ImageName, Images } from "../../config/images";
import {
  navigator,
  type RouteArgsParam,
  type RouteName,
  type RouteRegistry,
} from "../../framework/navigator";
import "./multifun.css";

interface Tile {
  picture: ImageName;
  caption: string;
  /** What a tap opens; a tool without a page in this build has none. */
  open?: () => void;
}

const to =
  <N extends RouteName>(name: N, ...args: RouteArgsParam<RouteRegistry, N>) =>
  () =>
    void navigator().push(name, ...args);

export const TOOL_TILES: readonly Tile[] = [
  { picture: "gdgj_ic_sjzh", caption: "日期换算", open: to("/ui/calculator/DatePage") },
  { picture: "zyjs_ic_mjzh", caption: "面积换算", open: to("/ui/calculator/AreaPage") },
  { picture: "zyjs_ic_tjzh", caption: "体积换算", open: to("/ui/calculator/VolumePage") },
  { picture: "zyjs_ic_cdzh", caption: "长度换算", open: to("/ui/calculator/LengthPage") },
  { picture: "zyjs_ic_wdzh", caption: "温度换算", open: to("/ui/calculator/TemperaturePage") },
  { picture: "zyjs_ic_qqzh", caption: "亲戚称呼", open: to("/ui/calculator/KinshipPage") },
  { picture: "zyjs_ic_bmi", caption: "BMI计算", open: to("/ui/calculator/BodyFatPage") },
  { picture: "zyjs_ic_hlzh", caption: "汇率换算", open: to("/ui/calculator/ExchangeRatePage") },
  { picture: "gdgj_ic_rqjg", caption: "日期间隔", open: to("/ui/calculator/DatePage", "difference") },
  { picture: "gdgj_ic_smrz", caption: "生命日志", open: to("/ui/calculator/LifePage") },
  { picture: "gdgj_ic_dwhs", caption: "单位换算", open: to("/ui/calculator/UnitKindsPage") },
];

function openTile(tile: Tile): void {
  // A tool of a later build has no page yet: its tile stays quiet and says so in the log.
  if (tile.open) tile.open();
  else console.debug(`${tile.caption}: 尚未开放`);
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
            <button key={tile.caption} type="button" className="multifun-tile" onClick={() => openTile(tile)}>
              <img src={Images[tile.picture]} alt="" />
              <span>{tile.caption}</span>
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
