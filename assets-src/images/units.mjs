// Tiles of the unit converters beyond length, area, volume and temperature: the "单位换算" tile of
// the more-tools menu and one tile per unit kind on its own menu. Same tile as the other tools: a
// rounded square in one colour family with a white line glyph on a 120 box.
import { circle, path, picture, rect, stroke } from "./svg_kit.mjs";
import { tile } from "./tiles.mjs";

const W = "#FFFFFF";
const line = (w = 6) => stroke(W, w);
const soft = (w = 6) => stroke(W, w, `stroke-opacity="0.55"`);
const dot = (x, y, r, extra = "") => circle(x, y, r, `fill="${W}"${extra}`);
/** A closed shape: a translucent white body under a white outline of the same path. */
const outlined = (d, opacity = 0.35) => path(d, `fill="${W}" fill-opacity="${opacity}"`) + path(d, line(5));

const UNITS = {
  // unit conversion: a round unit and a square one, with the two arrows of an exchange between them
  gdgj_ic_dwhs: [
    "green",
    dot(33, 42, 9) +
      path("M50 42H90M80 32L90 42L80 52", line(5)) +
      rect(78, 69, 18, 18, 5, `fill="${W}" fill-opacity="0.65"`) +
      path("M70 78H30M40 68L30 78L40 88", line(5)),
  ],
  // mass: a weight with its handle
  dwhs_ic_zl: [
    "orange",
    path("M50 40A10 10 0 1 1 70 40", line(5)) +
      outlined("M40 44H80L92 88H28Z", 0.3) +
      path("M48 74H72", soft(5)),
  ],
  // speed: a dial with its needle swung far to the right
  dwhs_ic_sd: [
    "coral",
    path("M28 78A32 32 0 1 1 92 78", line(5.5)) +
      path("M34 56L40 59M46 38L50 43M60 32V38M74 38L70 43M86 56L80 59", soft(4)) +
      path("M60 74L80 50", line(5.5)) +
      dot(60, 74, 7) +
      path("M40 90H80", soft(5)),
  ],
  // time: a clock
  dwhs_ic_shij: [
    "blue",
    circle(60, 60, 32, line(5.5)) +
      path("M60 40V60L74 68", line(5.5)) +
      dot(60, 60, 4.5) +
      [0, 90, 180, 270]
        .map((a) => {
          const r = (a * Math.PI) / 180;
          return dot(60 + 24 * Math.sin(r), 60 - 24 * Math.cos(r), 2.6, ` fill-opacity="0.7"`);
        })
        .join(""),
  ],
  // data: a stack of storage discs
  dwhs_ic_shuj: [
    "indigo",
    path("M32 36V84C32 90 44 95 60 95C76 95 88 90 88 84V36", line(5)) +
      `<ellipse cx="60" cy="36" rx="28" ry="10" fill="${W}" fill-opacity="0.35" stroke="${W}" stroke-width="5"/>` +
      path(
        "M32 52C32 58 44 63 60 63C76 63 88 58 88 52M32 68C32 74 44 79 60 79C76 79 88 74 88 68",
        soft(4.5),
      ) +
      dot(76, 86, 3.5),
  ],
  // pressure: a plate pressed down by three arrows
  dwhs_ic_yq: [
    "teal",
    path("M38 26V56M60 26V56M82 26V56", line(5)) +
      path("M31 49L38 57L45 49M53 49L60 57L67 49M75 49L82 57L89 49", line(5)) +
      rect(26, 66, 68, 10, 4, `fill="${W}"`) +
      path("M30 88H90", soft(5)),
  ],
  // energy: a lightning bolt
  dwhs_ic_nl: ["amber", outlined("M66 24L36 66H58L52 96L84 52H62Z")],
  // power: a plug
  dwhs_ic_gl: [
    "sky",
    path("M50 26V42M70 26V42", line(6)) +
      outlined("M38 42H82V56C82 70 72 78 60 78C48 78 38 70 38 56Z") +
      path("M60 78V94", line(6)),
  ],
  // angle: two rays from a corner and the arc between them
  dwhs_ic_jd: [
    "violet",
    path("M30 88H94M30 88L80 34", line(5.5)) +
      path("M58 88A28 28 0 0 0 49.1 67.5", line(4.5)) +
      dot(30, 88, 5.5) +
      path("M84 88A54 54 0 0 0 66.8 48.6", soft(3.5)),
  ],
  // force: a block pushed along by an arrow
  dwhs_ic_li: [
    "pink",
    path("M24 60H62M50 46L64 60L50 74", line(6)) + outlined("M68 38H94V82H68Z") + path("M22 92H98", soft(5)),
  ],
};

export function unitPictures() {
  return Object.entries(UNITS).map(([name, [hue, glyph]]) => picture(name, 120, 120, 2, tile(hue, glyph)));
}
