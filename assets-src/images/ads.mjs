// The splash page and the house ads of the web build's ad kit: the default splash picture `kp_img_bg`,
// the logo of the splash page's bottom band `kp_ic_logo`, and the house ads for the app itself —
// splash `gg_img_splash`, banner `gg_img_banner`, interstitial `gg_img_interstitial`. Their captions
// are real text laid over them by the page or the kit.
import { circle, linear, path, picture, rect, stroke, svgDoc, uid } from "./svg_kit.mjs";

/** A calculator face: body, display and a 4 × 4 keypad with an orange "=" key. */
function calculator(
  x,
  y,
  w,
  { body = "#FFFFFF", key = "#E8F1FB", accent = "#FF9F0A", shade = "#008BFF" } = {},
) {
  // All measures below derive from w, so the face scales as a whole and fills w by 1.42 w from its
  // top left corner. With w = 260 it is 369.2 high, and callers place it with that in mind.
  const h = w * 1.42;
  const pad = w * 0.1;
  const parts = [rect(x, y, w, h, w * 0.14, `fill="${body}"`)];
  const dh = w * 0.3;
  parts.push(rect(x + pad, y + pad, w - 2 * pad, dh, w * 0.06, `fill="${shade}" fill-opacity="0.12"`));
  // A plain bar stands in for the number shown. It ends at 0.8 w, a tenth of w short of the
  // display's right edge.
  parts.push(
    rect(
      x + w * 0.45,
      y + pad + dh * 0.55,
      w * 0.35,
      dh * 0.16,
      dh * 0.08,
      `fill="${shade}" fill-opacity="0.6"`,
    ),
  );
  const gap = w * 0.045;
  // Two pads and three gaps come off the width before it is split in four. For w = 260 that is
  // (260 - 52 - 35.1) / 4 = 43.225.
  const kw = (w - 2 * pad - 3 * gap) / 4;
  const top = y + pad + dh + gap * 2;
  // Key height is whatever remains under the display, so the last row ends exactly one pad above
  // the lower edge. For w = 260 it is (369.2 - 127.4 - 26 - 35.1) / 4 = 45.175. A taller display
  // therefore shrinks the keys instead of pushing them out of the body.
  const kh = (h - (top - y) - pad - 3 * gap) / 4;
  for (let r = 0; r < 4; r += 1)
    for (let c = 0; c < 4; c += 1) {
      // Only the column is tested, so all four keys of the right-hand column take the accent
      // colour.
      const last = c === 3;
      parts.push(
        rect(
          x + pad + c * (kw + gap),
          top + r * (kh + gap),
          kw,
          kh,
          kw * 0.28,
          `fill="${last ? accent : key}"`,
        ),
      );
    }
  return parts.join("");
}

/** A notebook with a ribbon and a few written lines. */
function notebook(x, y, w, colour = "#FF7A59") {
  const h = w * 1.3;
  // Later pieces cover earlier ones: cover, white page, text lines, ribbon. The fourth line is cut
  // to 0.36 w like the end of a paragraph, and the two short slanted steps at the ribbon's foot
  // form its notch.
  return (
    rect(x, y, w, h, w * 0.1, `fill="${colour}"`) +
    rect(x + w * 0.14, y + w * 0.08, w * 0.78, h - w * 0.16, w * 0.06, 'fill="#FFFFFF"') +
    [0.32, 0.46, 0.6, 0.74]
      .map((f, i) =>
        rect(
          x + w * 0.26,
          y + h * f,
          w * (i === 3 ? 0.36 : 0.56),
          w * 0.05,
          w * 0.025,
          `fill="${colour}" fill-opacity="0.45"`,
        ),
      )
      .join("") +
    path(
      `M${x + w * 0.7} ${y} v${w * 0.42} l${w * 0.08} ${-w * 0.07} l${w * 0.08} ${w * 0.07} v${-w * 0.42} z`,
      'fill="#FFD23F"',
    )
  );
}

/** A ruler crossed with a set square: the tools. */
function tools(x, y, w, colour = "#34C759") {
  const ticks = [];
  // Eight ticks, odd ones 0.1 w long and even ones 0.16 w. The longest ends at 0.58 w, inside the
  // ruler, whose lower edge is at 0.68 w.
  for (let i = 1; i < 9; i += 1)
    ticks.push(
      rect(x + i * w * 0.105, y + w * 0.42, w * 0.025, w * (i % 2 ? 0.1 : 0.16), 1, 'fill="#FFFFFF"'),
    );
  // The ruler goes over the triangle and its white cut-out, and the ticks come last or the ruler
  // would hide them. The ruler starts 0.05 w left of x, so the motif reaches slightly outside the
  // given corner.
  return (
    path(
      `M${x} ${y + w * 0.9} L${x + w * 0.5} ${y} L${x + w} ${y + w * 0.9} Z`,
      `fill="${colour}" fill-opacity="0.85"`,
    ) +
    path(
      `M${x + w * 0.3} ${y + w * 0.75} L${x + w * 0.5} ${y + w * 0.38} L${x + w * 0.7} ${y + w * 0.75} Z`,
      'fill="#FFFFFF" fill-opacity="0.9"',
    ) +
    rect(x - w * 0.05, y + w * 0.4, w * 1.0, w * 0.28, w * 0.05, 'fill="#5AC8FA"') +
    ticks.join("")
  );
}

/** Little floating signs of arithmetic. */
function signs(list, colour, width) {
  // Each entry is [kind, x, y, s] with (x, y) as the centre and s as half the sign's extent. For
  // example ["+", 130, 260, 22] draws a bar from 108 to 152 and an upright from 238 to 282.
  return list
    .map(([kind, x, y, s]) => {
      if (kind === "+")
        return path(`M${x - s} ${y} h${2 * s} M${x} ${y - s} v${2 * s}`, stroke(colour, width));
      if (kind === "-") return path(`M${x - s} ${y} h${2 * s}`, stroke(colour, width));
      if (kind === "x")
        return path(
          `M${x - s} ${y - s} l${2 * s} ${2 * s} M${x + s} ${y - s} l${-2 * s} ${2 * s}`,
          stroke(colour, width),
        );
      // Any other kind, "o" among them, ends up here as a filled dot of radius s; width plays no
      // part in it.
      return circle(x, y, s, `fill="${colour}"`);
    })
    .join("");
}

// Transparent around its motif: the page lays it over its own pale gradient, which keeps the file small.
function splashDefault() {
  const w = 720;
  const h = 1060;
  // The faint rectangle is the calculator's shadow and has to precede it. The calculator covers y
  // 330 to 699.2 and the shadow runs on to 714, so a strip shows below.
  return svgDoc(
    w,
    h,
    circle(600, 190, 150, 'fill="#CFE7FF" fill-opacity="0.5"') +
      circle(120, 820, 120, 'fill="#D6E8FF" fill-opacity="0.5"') +
      signs(
        [
          ["+", 130, 260, 22],
          ["x", 590, 520, 18],
          ["-", 150, 640, 20],
          ["o", 560, 760, 10],
          ["o", 200, 430, 7],
          ["+", 520, 330, 14],
        ],
        "#7DBDFF",
        9,
      ) +
      rect(242, 350, 248, 364, 40, 'fill="#0A5FB8" fill-opacity="0.08"') +
      calculator(230, 330, 260),
  );
}

function logo() {
  // One id serves both the url(#...) fill and the gradient definition; if the two differed, the
  // body would lose its gradient.
  const body = uid("logo");
  return svgDoc(
    150,
    150,
    rect(4, 4, 142, 142, 34, `fill="url(#${body})"`) +
      rect(28, 26, 94, 30, 8, 'fill="#FFFFFF"') +
      rect(78, 37, 34, 8, 4, 'fill="#008BFF" fill-opacity="0.55"') +
      [0, 1]
        .flatMap((r) =>
          [0, 1, 2].map((c) =>
            rect(30 + c * 33, 70 + r * 30, 24, 22, 6, `fill="${r === 1 && c === 2 ? "#FF9F0A" : "#FFFFFF"}"`),
          ),
        )
        .join(""),
    linear(body, [
      [0, "#35A8FF"],
      [1, "#0077E6"],
    ]),
  );
}

/**
 * The translucent panel spans x 70 to 650 and y 470 to 910, and the three motifs drawn after it
 * all lie within those bounds. Moving or enlarging a motif means checking it against the panel.
 */
function houseSplash() {
  const bg = uid("ggbg");
  const w = 720;
  const h = 1060;
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, 0, `fill="url(#${bg})"`) +
      circle(620, 120, 220, `fill="#7FC4FF" fill-opacity="0.35"`) +
      circle(80, 980, 240, `fill="#8E7CFF" fill-opacity="0.35"`) +
      signs(
        [
          ["+", 90, 420, 20],
          ["o", 640, 460, 9],
          ["o", 610, 900, 12],
          ["-", 120, 930, 18],
        ],
        "#FFFFFF",
        8,
      ) +
      rect(70, 470, 580, 440, 48, 'fill="#FFFFFF" fill-opacity="0.14"') +
      calculator(110, 520, 170) +
      notebook(300, 560, 150) +
      tools(480, 610, 140),
    linear(bg, [
      [0, "#0A84FF"],
      [1, "#5E5CE6"],
    ]),
  );
}

/**
 * The artwork keeps to the right: nothing but the gradient lies left of x = 465, where the smaller
 * dot begins. Both signs are dots, so the line width given to signs has no effect.
 */
function houseBanner() {
  const bg = uid("gbbg");
  const w = 720;
  const h = 108;
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, 0, `fill="url(#${bg})"`) +
      circle(640, 20, 70, 'fill="#FFFFFF" fill-opacity="0.12"') +
      circle(560, 110, 50, 'fill="#FFFFFF" fill-opacity="0.1"') +
      signs(
        [
          ["o", 600, 70, 6],
          ["o", 470, 80, 5],
        ],
        "#FFFFFF",
        5,
      ),
    linear(bg, [
      [0, "#2F95FF"],
      [1, "#0A6FE0"],
    ]),
  );
}

/**
 * Same colours and motifs as the house splash, but laid out afresh for 600 × 900 with smaller
 * motifs and no panel behind them.
 */
function houseInterstitial() {
  const bg = uid("gibg");
  const w = 600;
  const h = 900;
  return svgDoc(
    w,
    h,
    rect(0, 0, w, h, 0, `fill="url(#${bg})"`) +
      circle(520, 90, 180, `fill="#7FC4FF" fill-opacity="0.4"`) +
      circle(60, 820, 200, `fill="#8E7CFF" fill-opacity="0.35"`) +
      signs(
        [
          ["+", 80, 300, 18],
          ["o", 530, 330, 8],
          ["o", 500, 780, 10],
        ],
        "#FFFFFF",
        7,
      ) +
      calculator(70, 380, 150) +
      notebook(240, 420, 130) +
      tools(400, 460, 120),
    linear(bg, [
      [0, "#0A84FF"],
      [1, "#5E5CE6"],
    ]),
  );
}

/**
 * The sizes given to picture repeat those each drawing passes to svgDoc, so a change of canvas has
 * to be made in both places.
 */
export function adPictures() {
  return [
    picture("kp_img_bg", 720, 1060, 0.75, splashDefault()),
    picture("kp_ic_logo", 150, 150, 1, logo()),
    picture("gg_img_splash", 720, 1060, 0.75, houseSplash()),
    picture("gg_img_banner", 720, 108, 1, houseBanner()),
    picture("gg_img_interstitial", 600, 900, 0.75, houseInterstitial()),
  ];
}
