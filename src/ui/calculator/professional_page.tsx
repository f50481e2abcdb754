import { type ImageName, Images } from "../../config/images";
import { type ProfessionalTool, professionalCalculator } from "./professional_tools";
import "./professional_page.css";

interface Tile {
  picture: ImageName;
  caption: string;
  key: ProfessionalTool;
}

/** The twelve solvers in grid order, three per row. */
export const PROFESSIONAL_TILES: readonly Tile[] = [
  { picture: "zyjs_ic_kxjs", caption: "科学计算", key: "kexue" },
  { picture: "zyjs_ic_tx", caption: "函数图形", key: "tuxing" },
  { picture: "zyjs_ic_jh", caption: "平面几何", key: "2Djihe" },
  { picture: "zyjs_ic_jfc", caption: "解方程", key: "jiefangcheng" },
  { picture: "zyjs_ic_xtfc", caption: "方程组", key: "xitongfangcheng" },
  { picture: "zyjs_ic_sjhs", caption: "三角函数展开", key: "sanjiaohanshuzhankai" },
  { picture: "zyjs_ic_sjzs", caption: "三角转指数", key: "sanjiaodaozhishu" },
  { picture: "zyjs_ic_ljhs", caption: "逻辑函数", key: "luoji" },
  { picture: "zyjs_ic_jhbds", caption: "化简表达式", key: "jianhuabiaoda" },
  { picture: "zyjs_ic_ecxzk", caption: "二项式展开", key: "erxiangshi" },
  { picture: "zyjs_ic_jz", caption: "矩阵", key: "juzhen" },
  { picture: "zyjs_ic_fbnqs", caption: "斐波那契数", key: "feibolaqishu" },
];

function open(key: ProfessionalTool): void {
  // The tile does not wait for the solver, and a solver that cannot open leaves the menu as it is.
  professionalCalculator(key).catch((error: unknown) => console.debug(`${key}:`, error));
}

/** The professional-tools tab: the title over the blue header and the grid of solver tiles. */
export function ProfessionalPage() {
  return (
    <div className="professional-page">
      <img className="professional-header" src={Images.gdgj_img_bg} alt="" />
      <div className="professional-scroll">
        <h1 className="professional-title">专业计算</h1>
        <nav className="professional-grid" aria-label="专业计算">
          {PROFESSIONAL_TILES.map((tile) => (
            <button key={tile.key} type="button" className="professional-tile" onClick={() => open(tile.key)}>
              <img src={Images[tile.picture]} alt="" />
              <span>{tile.caption}</span>
            </button>
          ))}
        </nav>
      </div>
    </div>
  );
}
