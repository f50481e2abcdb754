// Pictures of the personal centre: the blue header behind the user, the default avatar, the six
// entry icons, the customer-service and feedback-thanks pictures of its dialogs and the app logo of
// the about page. Entry icons are small round badges in one colour family with a white glyph.
import { appIcon } from "./app_icon.mjs";
import { circle, fadingHeader, linear, path, picture, rect, stroke, svgDoc, uid } from "./svg_kit.mjs";

const W = "#FFFFFF";
const SKY = "#37ABFF";
const DEEP = "#0A84F5";

/**
 * The glows and art are ready-made SVG strings in the 720 × 400 coordinates of the header. The
 * wave spans the full width and closes along y = 400, so a change of size means redrawing it.
 */
function header() {
  return fadingHeader(720, 400, {
    colours: ["#3AAEFF", "#0A7CF0"],
    slant: 0.7,
    fadeFrom: 0.6,
    softness: 32,
    glows:
      circle(90, 40, 150, `fill="#8AD5FF" fill-opacity="0.5"`) +
      circle(640, 300, 130, `fill="#0062D4" fill-opacity="0.35"`),
    art:
      circle(660, 60, 110, `fill="none" stroke="${W}" stroke-opacity="0.12" stroke-width="26"`) +
      circle(40, 300, 70, `fill="${W}" fill-opacity="0.07"`) +
      circle(520, 40, 18, `fill="${W}" fill-opacity="0.1"`) +
      path("M0 290C140 256 250 320 390 292C520 266 610 300 720 272V400H0Z", `fill="${W}" fill-opacity="0.1"`),
  });
}

function avatar() {
  const bg = uid();
  const clip = uid("clip");
  let defs = linear(bg, [
    [0, "#E6F4FF"],
    [1, "#C4E3FB"],
  ]);
  // The shoulders reach down to y = 124, beyond the 120 box, and this clip trims them to the disc.
  defs += `<clipPath id="${clip}"><circle cx="60" cy="60" r="56"/></clipPath>`;
  // A white disc two units larger than the tinted one leaves a thin white rim around the avatar.
  let body = circle(60, 60, 58, `fill="${W}"`);
  body += circle(60, 60, 56, `fill="url(#${bg})"`);
  body += `<g clip-path="url(#${clip})">`;
  body += circle(60, 48, 20, `fill="${SKY}" fill-opacity="0.8"`);
  body += path("M22 124C22 90 39 76 60 76C81 76 98 90 98 124Z", `fill="${SKY}" fill-opacity="0.8"`);
  body += "</g>";
  return svgDoc(120, 120, body, defs);
}

/**
 * Each pair is the gradient's light start and darker end. The order matters, as badge unpacks both
 * and lo picks the second. This table has to stand above ENTRY_GLYPHS, which reads it through lo
 * while the module loads.
 */
const HUES = {
  blue: ["#5CBDFF", "#1688F5"],
  green: ["#7EDB7A", "#34B55A"],
  orange: ["#FFBE6A", "#FF8A2E"],
  violet: ["#B796FF", "#8559EE"],
  coral: ["#FF9A9A", "#F35E6C"],
  teal: ["#4FDCC4", "#14AF93"],
};

/** A 48-unit round badge with a white line glyph drawn on a 48 box. */
function badge(hue, glyph) {
  // A hue that is not in HUES makes this destructuring throw, so a misspelt name stops the build
  // of the picture rather than giving a colourless badge.
  const [hi, lo] = HUES[hue];
  const fill = uid();
  const defs = linear(
    fill,
    [
      [0, hi],
      [1, lo],
    ],
    [0.15, 0, 0.85, 1],
  );
  // The glyph is appended after the disc so that it lies on top; its coordinates are used as they
  // are, centred on (24, 24).
  return svgDoc(48, 48, circle(24, 24, 24, `fill="url(#${fill})"`) + glyph, defs);
}

const g = (w = 3) => stroke(W, w);

/**
 * Each key becomes part of a picture name, and each value pairs a hue with finished glyph markup.
 * The markup is built once at load, so W, HUES and g must already be initialised, while lo and
 * gear are hoisted function declarations and may follow. Where a glyph uses lo for details that
 * look cut out, its hue has to match the pair's first element.
 */
const ENTRY_GLYPHS = {
  // a padlock
  xgmm: [
    "blue",
    rect(15, 22, 18, 14, 3, `fill="${W}"`) +
      path("M18.5 22V18A5.5 5.5 0 0 1 29.5 18V22", g()) +
      circle(24, 29, 2, `fill="${lo("blue")}"`),
  ],
  // a speech bubble with lines of text
  yjfk: [
    "green",
    path(
      "M13 16A3 3 0 0 1 16 13H32A3 3 0 0 1 35 16V28A3 3 0 0 1 32 31H22L16 36V31A3 3 0 0 1 13 28Z",
      `fill="${W}"`,
    ) + path("M18 19.5H30M18 24.5H26", stroke(lo("green"), 2.6)),
  ],
  // a headset
  lxkf: [
    "orange",
    path("M14 27V24A10 10 0 0 1 34 24V27", g()) +
      rect(12, 25, 6, 9, 2.5, `fill="${W}"`) +
      rect(30, 25, 6, 9, 2.5, `fill="${W}"`) +
      path("M33 34C33 37 30 38 26 38", g(2.4)),
  ],
  // an "i" in a ring
  gywm: ["violet", circle(24, 24, 11, g()) + circle(24, 18.5, 1.9, `fill="${W}"`) + path("M24 23V30", g())],
  // a shield with a back arrow
  chty: [
    "coral",
    path("M24 12L34 16V23C34 29.5 29.8 34 24 36.5C18.2 34 14 29.5 14 23V16Z", `fill="${W}"`) +
      path("M20 23.5H28M20 23.5L23 20.5M20 23.5L23 26.5", stroke(lo("coral"), 2.4)),
  ],
  // a gear
  sz: ["teal", gear()],
};

/**
 * The darker end of the gradient lets details on a white glyph pass for holes through to the
 * badge.
 */
function lo(hue) {
  return HUES[hue][1];
}

function gear() {
  let teeth = "";
  for (let i = 0; i < 8; i += 1) {
    // One tooth centred above (24, 24) is repeated at 45-degree steps. It spans y 11 to 17 while
    // the hub begins at 15.5, so the overlap leaves no gap between tooth and hub.
    teeth += `<rect x="21.5" y="11" width="5" height="6" rx="1.5" fill="${W}" transform="rotate(${i * 45} 24 24)"/>`;
  }
  // The hole is a disc in the badge's own teal painted over the hub, not a real opening.
  return teeth + circle(24, 24, 8.5, `fill="${W}"`) + circle(24, 24, 3.6, `fill="${lo("teal")}"`);
}

/** A support agent with a headset beside a chat bubble, on a pale disc. */
function service() {
  const disc = uid();
  const face = uid();
  let defs = linear(disc, [
    [0, "#EAF6FF"],
    [1, "#D2EBFD"],
  ]);
  defs += linear(face, [
    [0, "#5CBDFF"],
    [1, DEEP],
  ]);
  const clip = uid("clip");
  // The clip repeats the pale disc's centre and radius, so the shoulders, drawn down to y = 220,
  // end at the disc's edge at 206. Move or resize one and the other has to follow.
  defs += `<clipPath id="${clip}"><circle cx="120" cy="110" r="96"/></clipPath>`;
  let body = `<ellipse cx="120" cy="214" rx="92" ry="10" fill="${SKY}" fill-opacity="0.14"/>`;
  body += circle(120, 110, 96, `fill="url(#${disc})"`);
  // body and head
  body += `<g clip-path="url(#${clip})">${path("M58 220C58 166 86 142 120 142C154 142 182 166 182 220Z", `fill="url(#${face})"`)}</g>`;
  // The white circle is 4 units larger than the face and separates the head from the body behind
  // it. Hair, headset and features come afterwards because they lie over the face.
  body += circle(120, 98, 34, `fill="${W}"`);
  body += circle(120, 98, 30, `fill="#FFE2C6"`);
  body += path(
    "M90 92C92 72 106 62 120 62C136 62 149 72 150 92C140 82 128 80 116 80C106 80 97 84 90 92Z",
    `fill="#3B4A5A"`,
  );
  // headset
  body += path("M84 100V94A36 36 0 0 1 156 94V100", stroke(DEEP, 6));
  // The ear pieces are centred on x = 84 and x = 156, the two ends of the headband's arc.
  body += rect(78, 92, 12, 22, 5, `fill="${DEEP}"`);
  body += rect(150, 92, 12, 22, 5, `fill="${DEEP}"`);
  body += path("M156 112C156 124 146 130 132 130", stroke(DEEP, 4));
  body += circle(130, 130, 4, `fill="${DEEP}"`);
  // face
  body += circle(109, 100, 3, `fill="#3B4A5A"`) + circle(131, 100, 3, `fill="#3B4A5A"`);
  body += path("M112 112Q120 118 128 112", stroke("#E08A6A", 3));
  // bubble
  body += path(
    "M168 36H214A10 10 0 0 1 224 46V72A10 10 0 0 1 214 82H190L178 92V82H168A10 10 0 0 1 158 72V46A10 10 0 0 1 168 36Z",
    `fill="${W}" stroke="${SKY}" stroke-width="3"`,
  );
  // The middle dot sits at the bubble's centre, (191, 59), with its neighbours 15 units to either
  // side.
  body +=
    circle(176, 59, 4, `fill="${SKY}"`) +
    circle(191, 59, 4, `fill="${SKY}"`) +
    circle(206, 59, 4, `fill="${SKY}"`);
  return svgDoc(240, 224, body, defs);
}

/** A paper plane on its way, with a heart: the thanks after feedback. */
function feedbackThanks() {
  const disc = uid();
  const plane = uid();
  let defs = linear(disc, [
    [0, "#EAF6FF"],
    [1, "#D2EBFD"],
  ]);
  defs += linear(plane, [
    [0, "#5CBDFF"],
    [1, DEEP],
  ]);
  let body = `<ellipse cx="120" cy="214" rx="88" ry="10" fill="${SKY}" fill-opacity="0.14"/>`;
  body += circle(120, 112, 94, `fill="url(#${disc})"`);
  // The plane is three layers: the whole outline, a pale wing and a dark fold. All of them share
  // the corner (118, 140), so moving it in one path opens a gap unless the others move too.
  body += path("M48 118L192 54L150 178L118 140Z", `fill="url(#${plane})"`);
  body += path("M118 140L192 54L104 128Z", `fill="${W}" fill-opacity="0.4"`);
  body += path("M118 140L114 174L132 152Z", `fill="#0A6CCB"`);
  body += path("M40 160C56 170 70 170 84 158", stroke(SKY, 4, `stroke-dasharray="2 10"`));
  body += path(
    "M182 146C182 138 192 134 197 142C202 134 212 138 212 146C212 156 197 164 197 164C197 164 182 156 182 146Z",
    `fill="#FF7A8A"`,
  );
  return svgDoc(240, 224, body, defs);
}

/** The app's logo: the page icon drawn large. */
function logo() {
  // The icon keeps its own 64-unit canvas, which is why its entry in minePictures gives 64 × 64.
  return appIcon();
}

/**
 * The entry badges are spread in between the avatar and the dialog pictures, in the order of
 * ENTRY_GLYPHS, so adding a key there adds a picture here. Renaming a key changes its my_ic_ name,
 * and pages that ask for the old one must change with it.
 */
export function minePictures() {
  return [
    picture("my_img_bg", 720, 400, 1.5, header()),
    picture("my_icon_tx", 120, 120, 1.5, avatar()),
    ...Object.entries(ENTRY_GLYPHS).map(([name, [hue, glyph]]) =>
      picture(`my_ic_${name}`, 48, 48, 2, badge(hue, glyph)),
    ),
    picture("my_img_kf", 240, 224, 1.5, service()),
    picture("my_img_fkcg", 240, 224, 1.5, feedbackThanks()),
    picture("my_img_logo", 64, 64, 3, logo()),
  ];
}
