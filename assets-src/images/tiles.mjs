// Tile icons of the professional-tools menu and the more-tools menu, and the blue header picture
// both menus lie on. A tile icon is a rounded square in one colour family with a white line
// glyph; the caption is real text the page sets under or beside it.
import { blur, circle, fadingHeader, linear, path, picture, rect, stroke, svgDoc, uid } from "./svg_kit.mjs";

const HUES = {
  blue: ["#55B8FF", "#0A84F5"],
  sky: ["#5ADAF7", "#17A3DD"],
  indigo: ["#8F9DFF", "#5B69EE"],
  violet: ["#B891FF", "#8558EE"],
  teal: ["#46E0C2", "#11B393"],
  green: ["#86DD6E", "#3BB556"],
  orange: ["#FFBB66", "#FF862B"],
  coral: ["#FF9595", "#F35E6C"],
  pink: ["#FF97C5", "#EE5C9C"],
  amber: ["#FFD566", "#F4A818"],
};

const S = 120;
const W = "#FFFFFF";
const line = (w = 6) => stroke(W, w);
const soft = (w = 6) => stroke(W, w, `stroke-opacity="0.55"`);

/** A tile: coloured rounded square with a soft shadow, then the glyph on top. */
export function tile(hue, glyph) {
  const [hi, lo] = HUES[hue];
  const fill = uid();
  const shine = uid();
  const sh = uid("sh");
  let defs = linear(
    fill,
    [
      [0, hi],
      [1, lo],
    ],
    [0.2, 0, 0.8, 1],
  );
  defs += linear(shine, [
    [0, W, 0.35],
    [0.5, W, 0],
  ]);
  defs += blur(sh, 4);
  let body = rect(12, 16, 96, 96, 30, `fill="${lo}" fill-opacity="0.35" filter="url(#${sh})"`);
  body += rect(10, 8, 100, 100, 30, `fill="url(#${fill})"`);
  body += rect(10, 8, 100, 100, 30, `fill="url(#${shine})"`);
  // glyphs are drawn on a 120 box centred on the square (which sits 2 units above centre)
  body += `<g transform="translate(0 -2)">${glyph}</g>`;
  return svgDoc(S, S, body, defs);
}

// ---------------------------------------------------------------------------------------------
// Professional tools

const PRO = {
  // scientific calculator: a calculator with a root sign on its screen
  kxjs: [
    "blue",
    rect(37, 27, 46, 66, 9, line(5.5)) +
      rect(44, 35, 32, 16, 3.5, `fill="${W}" fill-opacity="0.5"`) +
      path("M48 44L51 47L55 39H71", stroke("#0A84F5", 3)) +
      [0, 1, 2]
        .flatMap((i) => [0, 1, 2].map((j) => circle(49 + i * 11, 62 + j * 10, 3.3, `fill="${W}"`)))
        .join(""),
  ],
  // function graphs: axes and a curve through a marked point
  tx: [
    "teal",
    path("M32 28V88H92", line(5)) +
      path("M26 34L32 28L38 34M86 82L92 88L86 94", line(4)) +
      path("M36 78C48 78 50 42 62 42C74 42 74 66 88 50", line(6)) +
      circle(62, 42, 5.5, `fill="${W}"`),
  ],
  // plane geometry: a triangle and a circle
  jh: [
    "orange",
    circle(
      69,
      66,
      20,
      `fill="${W}" fill-opacity="0.3" stroke="${W}" stroke-opacity="0.75" stroke-width="5"`,
    ) +
      path("M34 86L56 34L86 86Z", line(5.5)) +
      circle(56, 34, 5, `fill="${W}"`) +
      circle(34, 86, 5, `fill="${W}"`) +
      circle(86, 86, 5, `fill="${W}"`),
  ],
  // solving an equation: a balance in equilibrium
  jfc: [
    "indigo",
    path("M60 34V88M44 90H76M34 44H86", line(5.5)) +
      circle(60, 33, 5, `fill="${W}"`) +
      path("M34 44L27 66M34 44L41 66M86 44L79 66M86 44L93 66", line(3.5)) +
      path("M24 66H44C44 73.5 38.5 78 34 78C29.5 78 24 73.5 24 66Z", `fill="${W}"`) +
      path("M76 66H96C96 73.5 90.5 78 86 78C81.5 78 76 73.5 76 66Z", `fill="${W}"`),
  ],
  // systems of equations: two lines meeting in one point
  xtfc: [
    "violet",
    path("M28 84L92 38", soft(6)) +
      path("M28 40L92 84", line(6)) +
      circle(60, 62, 9, `fill="${W}"`) +
      circle(60, 62, 4, `fill="#8558EE"`),
  ],
  // expanding trigonometric functions: the unit circle with an angle and its sine
  sjhs: [
    "sky",
    path("M26 60H94M60 26V94", soft(3.5)) +
      circle(60, 60, 27, line(5)) +
      path("M60 60L80.7 42.6", line(5)) +
      path("M80.7 42.6V60", stroke(W, 3.5, `stroke-dasharray="4 5"`)) +
      path("M71 60A11 11 0 0 0 68.4 52.9", line(3.5)) +
      circle(80.7, 42.6, 5.5, `fill="${W}"`),
  ],
  // trigonometric to exponential form: a wave turned into a growth curve
  sjzs: [
    "pink",
    path("M28 42C34 30 40 30 46 42C52 54 58 54 64 42C70 30 76 30 82 42", soft(5.5)) +
      path("M60 55V66M54 61L60 67L66 61", line(4)) +
      path("M30 88C52 88 68 84 78 74C84 68 88 62 90 56", line(6)) +
      circle(90, 56, 5, `fill="${W}"`),
  ],
  // logic functions: an AND gate with its inputs and output
  ljhs: [
    "green",
    path("M38 38H58C72 38 82 48 82 60C82 72 72 82 58 82H38Z", line(5.5)) +
      path("M22 49H38M22 71H38M82 60H98", line(5)) +
      circle(22, 49, 4.5, `fill="${W}"`) +
      circle(22, 71, 4.5, `fill="${W}"`),
  ],
  // simplifying an expression: a wand with sparkles
  jhbds: [
    "amber",
    path("M34 88L72 50", line(8)) +
      path("M80 28L83.5 38.5L94 42L83.5 45.5L80 56L76.5 45.5L66 42L76.5 38.5Z", `fill="${W}"`) +
      path("M46 34L48 40L54 42L48 44L46 50L44 44L38 42L44 40Z", `fill="${W}" fill-opacity="0.7"`) +
      circle(92, 72, 4, `fill="${W}" fill-opacity="0.7"`),
  ],
  // binomial expansion: Pascal's triangle
  ecxzk: [
    "coral",
    [1, 2, 3, 4]
      .flatMap((n, row) =>
        Array.from({ length: n }, (_, k) => {
          const x = 60 + (k - (n - 1) / 2) * 17;
          const y = 34 + row * 17;
          const edge = k === 0 || k === n - 1;
          return circle(x, y, 6, `fill="${W}"${edge ? "" : ` fill-opacity="0.6"`}`);
        }),
      )
      .join(""),
  ],
  // matrices: brackets round a grid of entries
  jz: [
    "indigo",
    path("M40 32H32V88H40M80 32H88V88H80", line(5.5)) +
      [0, 1, 2]
        .flatMap((i) =>
          [0, 1, 2].map((j) =>
            circle(48 + i * 12, 47 + j * 13, 4.5, `fill="${W}"${i === j ? "" : ` fill-opacity="0.5"`}`),
          ),
        )
        .join(""),
  ],
  // Fibonacci numbers: squares of the sequence and the golden spiral through them
  fbnqs: [
    "orange",
    path("M28 40H92V80H28ZM68 40V80M68 64H92M76 64V80M68 72H76", stroke(W, 3, `stroke-opacity="0.5"`)) +
      path(
        "M28 80A40 40 0 0 1 68 40A24 24 0 0 1 92 64A16 16 0 0 1 76 80A8 8 0 0 1 68 72A8 8 0 0 1 76 64",
        line(5),
      ),
  ],
};

// ---------------------------------------------------------------------------------------------
// More tools

function calendarBody() {
  return (
    rect(30, 34, 60, 56, 11, line(5.5)) + path("M46 27V40M74 27V40", line(5.5)) + path("M31 50H89", soft(4.5))
  );
}

const MORE = {
  // date calculator: a calendar page with one day marked
  gdgj_ic_sjzh: [
    "blue",
    calendarBody() +
      [0, 1, 2]
        .flatMap((i) => [0, 1].map((j) => circle(45 + i * 15, 63 + j * 13, 3.6, `fill="${W}"`)))
        .join("") +
      rect(68, 69, 14, 14, 4, `fill="${W}"`),
  ],
  // date interval: an hourglass
  gdgj_ic_rqjg: [
    "indigo",
    path("M36 28H84M36 92H84", line(6)) +
      path("M42 30C42 48 56 52 56 60C56 68 42 72 42 90M78 30C78 48 64 52 64 60C64 68 78 72 78 90", line(5)) +
      path("M49 86C49 78 56 74 60 72C64 74 71 78 71 86Z", `fill="${W}"`) +
      path("M52 42H68C66 48 62 50 60 52C58 50 54 48 52 42Z", `fill="${W}" fill-opacity="0.6"`),
  ],
  // life log: a heart with a pulse line
  gdgj_ic_smrz: [
    "sky",
    path(
      "M60 90C40 76 26 64 26 48C26 38 34 30 44 30C51 30 57 34 60 40C63 34 69 30 76 30C86 30 94 38 94 48C94 64 80 76 60 90Z",
      line(5.5),
    ) + path("M34 60H48L54 48L62 72L68 58H86", line(4.5)),
  ],
  // area converter: a hatched square with its corner marks
  zyjs_ic_mjzh: [
    "teal",
    `<clipPath id="mj"><rect x="34" y="34" width="52" height="52" rx="6"/></clipPath>` +
      `<g clip-path="url(#mj)">${path(
        [-30, -15, 0, 15, 30, 45].map((o) => `M${34 + o} 86L${86 + o} 34`).join(""),
        stroke(W, 3.5, `stroke-opacity="0.5"`),
      )}</g>` +
      rect(34, 34, 52, 52, 6, line(5.5)) +
      path("M24 34V24H34M86 24H96V34M96 86V96H86M34 96H24V86", line(4)),
  ],
  // volume converter: a cube
  zyjs_ic_tjzh: [
    "violet",
    path("M60 28L88 44L60 60L32 44Z", `fill="${W}" fill-opacity="0.55"`) +
      path("M32 44L60 60V92L32 76Z", `fill="${W}" fill-opacity="0.25"`) +
      path("M60 28L88 44V76L60 92L32 76V44ZM32 44L60 60L88 44M60 60V92", line(5)),
  ],
  // length converter: a ruler with its marks
  zyjs_ic_cdzh: [
    "orange",
    `<g transform="rotate(-35 60 60)">${rect(20, 46, 80, 28, 6, line(5.5))}${path(
      "M32 48V58M44 48V62M56 48V58M68 48V62M80 48V58M92 48V54",
      line(4),
    )}</g>`,
  ],
  // temperature converter: a thermometer
  zyjs_ic_wdzh: [
    "coral",
    path("M52 74V34A8 8 0 0 1 68 34V74A14 14 0 1 1 52 74Z", line(5)) +
      circle(60, 84, 8, `fill="${W}"`) +
      path("M60 82V48", line(6)) +
      path("M78 36H86M78 48H86M78 60H86", line(4)),
  ],
  // kinship titles: two parents and a child
  zyjs_ic_qqzh: [
    "pink",
    circle(42, 42, 10, `fill="${W}" fill-opacity="0.7"`) +
      path("M24 80C24 66 32 58 42 58C52 58 60 66 60 80Z", `fill="${W}" fill-opacity="0.7"`) +
      circle(78, 42, 10, `fill="${W}" fill-opacity="0.7"`) +
      path("M60 80C60 66 68 58 78 58C88 58 96 66 96 80Z", `fill="${W}" fill-opacity="0.7"`) +
      circle(60, 62, 9.5, `fill="${W}" stroke="#EE5C9C" stroke-width="3"`) +
      path("M44 94C44 82 51 75 60 75C69 75 76 82 76 94Z", `fill="${W}" stroke="#EE5C9C" stroke-width="3"`),
  ],
  // BMI and body fat: a bathroom scale with its dial
  zyjs_ic_bmi: [
    "green",
    rect(30, 30, 60, 62, 16, line(5.5)) +
      path("M44 56A16 16 0 0 1 76 56", line(5)) +
      path("M60 56L67 45", line(4.5)) +
      circle(60, 56, 4, `fill="${W}"`) +
      path("M46 78H74", soft(5)),
  ],
  // exchange-rate converter: two coins and the arrows between them
  zyjs_ic_hlzh: [
    "amber",
    circle(48, 50, 18, line(5)) +
      circle(48, 50, 8, soft(4)) +
      circle(74, 72, 18, `fill="${W}" fill-opacity="0.9"`) +
      circle(74, 72, 8, stroke("#F4A818", 4)) +
      path("M72 30C84 30 92 36 92 48", line(4.5)) +
      path("M86 44L92 50L98 44", line(4.5)) +
      path("M48 92C36 92 28 86 28 74", line(4.5)) +
      path("M22 78L28 72L34 78", line(4.5)),
  ],
};

// ---------------------------------------------------------------------------------------------
// Header of the two menu tabs: 720 × 380, strong blue behind the white title, fading out at the
// bottom so the tiles and the card below can overlap it on any page colour.

function header() {
  // faint operator marks on the right, away from the title at the left
  const op = stroke(W, 5, `stroke-opacity="0.22"`);
  return fadingHeader(720, 380, {
    colours: ["#2FA4FF", "#0079F2"],
    slant: 0.6,
    fadeFrom: 0.55,
    softness: 30,
    glows:
      circle(640, 40, 150, `fill="#7FD0FF" fill-opacity="0.55"`) +
      circle(120, 260, 120, `fill="#0063D6" fill-opacity="0.35"`),
    art:
      circle(610, 70, 120, `fill="none" stroke="${W}" stroke-opacity="0.14" stroke-width="28"`) +
      circle(700, 230, 60, `fill="${W}" fill-opacity="0.08"`) +
      path("M470 70V98M456 84H484", op) +
      path("M540 150L560 170M560 150L540 170", op) +
      path("M430 180H456", op) +
      path("M600 196H628M600 208H628", op) +
      circle(512, 226, 3.5, `fill="${W}" fill-opacity="0.22"`) +
      path("M498 236H526", op) +
      circle(512, 246, 3.5, `fill="${W}" fill-opacity="0.22"`) +
      path(
        "M0 250C120 220 220 290 360 262C500 234 600 270 720 240V380H0Z",
        `fill="${W}" fill-opacity="0.08"`,
      ),
  });
}

export function tilePictures() {
  const out = [];
  for (const [key, [hue, glyph]] of Object.entries(PRO))
    out.push(picture(`zyjs_ic_${key}`, S, S, 2, tile(hue, glyph)));
  for (const [name, [hue, glyph]] of Object.entries(MORE)) out.push(picture(name, S, S, 2, tile(hue, glyph)));
  out.push(picture("gdgj_img_bg", 720, 380, 1.5, header()));
  return out;
}
