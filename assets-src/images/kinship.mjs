// Key faces of the kinship page: relation keys and "DEL"/"C" (blue labels), the "=" key (a warm
// brown label) and the "互查" key in its active and dimmed states.
import { softKey } from "./skins.mjs";
import { picture, svgDoc } from "./svg_kit.mjs";

const KEY = [150, 120];
const HALF = [320, 120];

const MATERIALS = {
  qqjsq_ic_fu: [KEY, { hi: "#FFFFFF", lo: "#F5FAFF", lip: "#CFE5F8", line: "#DCEEFF", shine: 0.9 }],
  qqjsq_ic_dy: [HALF, { hi: "#FFF7EA", lo: "#FFE9CC", lip: "#EBC99C", line: "#F6DDB8", shine: 0.9 }],
  qqjsq_ic_hucha: [HALF, { hi: "#EEF8FF", lo: "#DCF0FF", lip: "#B9DAF4", line: "#CBE6FB", shine: 0.9 }],
  qqjsq_ic_hucha_dianji: [
    HALF,
    { hi: "#F7F8FA", lo: "#EEF0F3", lip: "#DADDE2", line: "#E6E8EC", shine: 0.8 },
  ],
};

export function kinshipPictures() {
  return Object.entries(MATERIALS).map(([name, [[w, h], mat]]) => {
    const face = softKey(0, 0, w, h, mat, 30, 6);
    return picture(name, w, h, 2, svgDoc(w, h, face.body, face.defs));
  });
}
