// The eight calculator skins: full-page backgrounds (home_bg_N), key faces (btn_K_N) and the small
// previews on the skin page (zt_ic_N). The label colours are fixed by the home screen; each face is
// chosen so that its labels read clearly on it.
import { blur, circle, linear, path, picture, radial, rect, seeded, svgDoc, uid } from "./svg_kit.mjs";

/** Label and panel colours the home screen draws with, per skin. */
export const SKIN_COLOURS = [
  {
    panel: "#F5F5F5",
    top: "#F8858F",
    ac: "#636363",
    op: "#37ABFF",
    digit: "#008BFF",
    eq: "#FFFFFF",
    display: "#008BFF",
  },
  {
    panel: "#FFFFF2",
    top: "#F8858F",
    ac: "#636363",
    op: "#37ABFF",
    digit: "#0C0C0C",
    eq: "#FFFFFF",
    display: "#008BFF",
  },
  {
    panel: "#3C71DA",
    top: "#333333",
    ac: "#636363",
    op: "#333333",
    digit: "#333333",
    eq: "#333333",
    display: "#333333",
  },
  {
    panel: "#C4D7FC",
    top: "#FFFFFF",
    ac: "#636363",
    op: "#F39F56",
    digit: "#008BFF",
    eq: "#FFFFFF",
    display: "#006AFF",
  },
  {
    panel: "#FFEAEA",
    top: "#FFFFFF",
    ac: "#636363",
    op: "#333333",
    digit: "#008BFF",
    eq: "#FFFFFF",
    display: "#EA8888",
  },
  {
    panel: "#252525",
    top: "#252525",
    ac: "#FFFFFF",
    op: "#FFFFFF",
    digit: "#FFFFFF",
    eq: "#333333",
    display: "#FFFFFF",
  },
  {
    panel: "#FDDFDD",
    top: "#FFFFFF",
    ac: "#636363",
    op: "#FFFFFF",
    digit: "#333333",
    eq: "#FFFFFF",
    display: "#333333",
  },
  {
    panel: "rgba(255,255,255,0.3)",
    top: "#FFFFFF",
    ac: "#636363",
    op: "#FFFFFF",
    digit: "#333333",
    eq: "#FFFFFF",
    display: "#FFFFFF",
  },
];

// Face materials per skin. Kinds: 0 top row, 1 AC/digits/".", 2 operators, 3 wide "0", 4 tall "=".
// A face is a rounded body (vertical gradient `hi` → `lo`) resting on a darker lip, optionally
// outlined, with a faint light edge along its top.
export const SKIN_FACES = [
  // 0 — clean light: white keys on a light grey panel, blue accent.
  {
    radius: 30,
    lip: 5,
    kinds: {
      0: { hi: "#FFFFFF", lo: "#FFF7F8", lip: "#EFD9DC", shine: 0.9 },
      1: { hi: "#FFFFFF", lo: "#FAFBFC", lip: "#E1E4E8", shine: 0.9 },
      2: { hi: "#F7FBFF", lo: "#EDF6FF", lip: "#CFE3F5", shine: 0.9 },
      4: { hi: "#4DB5FF", lo: "#008BFF", lip: "#006FCC", shine: 0.45 },
    },
  },
  // 1 — paper: ivory cards with a fine warm outline, like a ledger notebook.
  {
    radius: 20,
    lip: 6,
    kinds: {
      0: { hi: "#FFF9F7", lo: "#FFF3F0", lip: "#EFD7CF", line: "#E9CFC6", shine: 0.6 },
      1: { hi: "#FFFEFA", lo: "#FFFBF0", lip: "#E8E0C8", line: "#E3D9BE", shine: 0.6 },
      2: { hi: "#F7FBFF", lo: "#EFF6FF", lip: "#D3E1EE", line: "#CADDEE", shine: 0.6 },
      4: { hi: "#5DBBFF", lo: "#2C9BF0", lip: "#1D78C2", line: "#2287D8", shine: 0.35 },
    },
  },
  // 2 — sky: pale cloud keys on a deep blue panel and a sunny "=".
  {
    radius: 40,
    lip: 7,
    kinds: {
      0: { hi: "#E3F0FF", lo: "#C6DDFF", lip: "#2A55AE", shine: 0.8 },
      1: { hi: "#FFFFFF", lo: "#EEF5FF", lip: "#2A55AE", shine: 0.9 },
      2: { hi: "#D9F1FF", lo: "#B7E1FF", lip: "#2A55AE", shine: 0.8 },
      4: { hi: "#FFE889", lo: "#FFC83D", lip: "#C98F12", shine: 0.7 },
    },
  },
  // 3 — pastel: white and periwinkle keys, an apricot "=".
  {
    radius: 34,
    lip: 6,
    kinds: {
      0: { hi: "#8AA2F5", lo: "#6A86E8", lip: "#5670C9", shine: 0.45 },
      1: { hi: "#FFFFFF", lo: "#F7F9FF", lip: "#A8BDEB", shine: 0.9 },
      2: { hi: "#FFFDFA", lo: "#FFF7EF", lip: "#E9CDB5", shine: 0.9 },
      4: { hi: "#F6A75E", lo: "#E8792A", lip: "#C2611A", shine: 0.45 },
    },
  },
  // 4 — blossom: soft pink petals.
  {
    radius: 36,
    lip: 6,
    kinds: {
      0: { hi: "#F4A0AC", lo: "#E9758A", lip: "#CC5F72", shine: 0.45 },
      1: { hi: "#FFFFFF", lo: "#FFF9F9", lip: "#F1CBCD", shine: 0.9 },
      2: { hi: "#FFF4F4", lo: "#FFE7E8", lip: "#EDC2C5", shine: 0.9 },
      4: { hi: "#F0879A", lo: "#E0607A", lip: "#BF4A63", shine: 0.4 },
    },
  },
  // 5 — graphite: dark keys, silver function row and an amber "=".
  {
    radius: 32,
    lip: 5,
    kinds: {
      0: { hi: "#E2E2E0", lo: "#BDBDBA", lip: "#8C8C89", shine: 0.7 },
      1: { hi: "#43444A", lo: "#35363B", lip: "#141416", shine: 0.12 },
      2: { hi: "#4E5566", lo: "#3D4352", lip: "#15171C", shine: 0.14 },
      4: { hi: "#FFC15A", lo: "#FF9A0E", lip: "#B86A00", shine: 0.5 },
    },
  },
  // 6 — sunset: apricot function row, rose operators, a coral "=".
  {
    radius: 30,
    lip: 6,
    kinds: {
      0: { hi: "#FFA67E", lo: "#F0805A", lip: "#CF6844", shine: 0.45 },
      1: { hi: "#FFFFFF", lo: "#FFF8F6", lip: "#EEC6C1", shine: 0.9 },
      2: { hi: "#EE8F9C", lo: "#E06B7D", lip: "#BF5466", shine: 0.4 },
      4: { hi: "#FF8A6B", lo: "#EE5A5C", lip: "#C44447", shine: 0.4 },
    },
  },
  // 7 — aurora: frosted glass over a night forest, emerald accents.
  {
    radius: 34,
    lip: 5,
    kinds: {
      0: {
        hi: "#FFFFFF",
        lo: "#FFFFFF",
        alpha: 0.2,
        lip: "#000000",
        lipAlpha: 0.18,
        line: "#FFFFFF",
        lineAlpha: 0.55,
        shine: 0.5,
      },
      1: { hi: "#FFFFFF", lo: "#F2FBF8", alpha: 0.92, lip: "#0A3D36", lipAlpha: 0.35, shine: 0.9 },
      2: { hi: "#2FC995", lo: "#14A679", lip: "#0A6E51", lipAlpha: 0.9, shine: 0.4 },
      4: { hi: "#27C79A", lo: "#0C9A78", lip: "#07654F", lipAlpha: 0.9, shine: 0.4 },
    },
  },
];

/** Nominal key sizes in design units; the home screen stretches each face to its key. */
export const FACE_SIZES = {
  0: [148, 112],
  1: [148, 132],
  2: [148, 132],
  3: [322, 132],
  4: [148, 284],
};

function materialOf(skin, kind) {
  const faces = SKIN_FACES[skin];
  return faces.kinds[kind === 3 ? 1 : kind];
}

/** SVG markup (defs, body) for one key face inside a w × h box at (x, y). */
export function keyFace(skin, kind, x, y, w, h, scale = 1) {
  const { radius, lip } = SKIN_FACES[skin];
  return softKey(x, y, w, h, materialOf(skin, kind), radius, lip, scale);
}

/**
 * A key face from a material: { hi, lo } body gradient, `lip` colour (and `lipAlpha`), optional
 * `alpha` of the body, optional outline `line` (and `lineAlpha`), `shine` opacity of the top edge.
 */
export function softKey(x, y, w, h, mat, radius, lip, scale = 1) {
  const r = radius * scale;
  const d = lip * scale;
  const m = 2 * scale;
  const fill = uid("face");
  const shine = uid("shine");
  const bodyH = h - 2 * m - d;
  let defs = linear(fill, [
    [0, mat.hi],
    [1, mat.lo],
  ]);
  defs += linear(shine, [
    [0, "#FFFFFF", mat.shine],
    [0.35, "#FFFFFF", 0],
  ]);
  const faceAlpha = mat.alpha ?? 1;
  let body = "";
  body += rect(
    x + m,
    y + m + d,
    w - 2 * m,
    bodyH,
    r,
    `fill="${mat.lip}" fill-opacity="${mat.lipAlpha ?? 1}"`,
  );
  body += rect(x + m, y + m, w - 2 * m, bodyH, r, `fill="url(#${fill})" fill-opacity="${faceAlpha}"`);
  if (mat.line) {
    const lw = 2 * scale;
    body += rect(
      x + m + lw / 2,
      y + m + lw / 2,
      w - 2 * m - lw,
      bodyH - lw,
      r - lw / 2,
      `fill="none" stroke="${mat.line}" stroke-opacity="${mat.lineAlpha ?? 1}" stroke-width="${lw}"`,
    );
  }
  const sw = 2.5 * scale;
  body += rect(
    x + m + sw / 2,
    y + m + sw / 2,
    w - 2 * m - sw,
    bodyH - sw,
    r - sw / 2,
    `fill="none" stroke="url(#${shine})" stroke-width="${sw}"`,
  );
  return { defs, body };
}

// ---------------------------------------------------------------------------------------------
// Backgrounds. Design size 720 × 1440; the page stretches them to its size. The display sits in
// the top third (text right-aligned, roughly y 280–440 here); the keypad panel covers everything
// below about y = 470, except on skin 7, whose panel is translucent.

const BG_W = 720;
const BG_H = 1440;
// Decoration stays above this line; below it each row is one colour (it lies under the keypad,
// and uniform rows keep the files small).
const DECOR_H = 620;

/**
 * The base of a background: a vertical gradient over the decorated top part, ending in `flat`,
 * which fills the rest. Returns { defs, body, clip } — wrap decoration in `clip` to keep it on top.
 */
function backdrop(stops, flat) {
  const base = uid();
  const clip = uid("clip");
  let defs = linear(base, [...stops, [1, flat]]);
  defs += `<clipPath id="${clip}">${rect(0, 0, BG_W, DECOR_H, 0)}</clipPath>`;
  const body =
    `<rect x="0" y="0" width="${BG_W}" height="${DECOR_H}" fill="url(#${base})"/>` +
    `<rect x="0" y="${DECOR_H}" width="${BG_W}" height="${BG_H - DECOR_H}" fill="${flat}"/>`;
  return { defs, body, clip };
}

function bgPaper() {
  const b = backdrop([[0, "#FFFDF4"]], "#FFF8E8");
  const f = uid("blur");
  const defs = b.defs + blur(f, 60);
  let body = b.body;
  body += `<g clip-path="url(#${b.clip})">`;
  // watercolour washes
  body += `<g filter="url(#${f})" opacity="0.55">`;
  body += circle(90, 120, 170, `fill="#CFE7FF"`);
  body += circle(640, 60, 150, `fill="#FFD9D4"`);
  body += circle(380, 420, 120, `fill="#FFF0C2"`);
  body += "</g>";
  // graph-paper grid: fine lines every 36, stronger every 180
  let fine = "";
  let strong = "";
  for (let x = 18; x < BG_W; x += 36) {
    const line = `M${x} 0V${DECOR_H}`;
    if ((x - 18) % 180 === 0) strong += line;
    else fine += line;
  }
  for (let y = 18; y < DECOR_H; y += 36) {
    const line = `M0 ${y}H${BG_W}`;
    if ((y - 18) % 180 === 0) strong += line;
    else fine += line;
  }
  body += path(fine, `stroke="#C9BFA0" stroke-opacity="0.22" stroke-width="1.2"`);
  body += path(strong, `stroke="#B9AB84" stroke-opacity="0.3" stroke-width="1.8"`);
  // margin rule of a ledger page
  body += path(`M64 0V${DECOR_H}`, `stroke="#F2A7A0" stroke-opacity="0.55" stroke-width="2.5"`);
  body += "</g>";
  return svgDoc(BG_W, BG_H, body, defs);
}

function cloud(cx, cy, s, attrs) {
  // a cloud as a union of circles on a flat base
  const parts = [
    [-60, 10, 38],
    [-22, -14, 50],
    [30, -4, 44],
    [66, 16, 30],
  ];
  let d = "";
  for (const [dx, dy, r] of parts) d += circle(cx + dx * s, cy + dy * s, r * s, "");
  d += rect(cx - 60 * s, cy + 4 * s, 126 * s, 42 * s, 21 * s, "");
  return `<g ${attrs}>${d}</g>`;
}

function bgSky() {
  const b = backdrop(
    [
      [0, "#A9D3FF"],
      [0.55, "#DCEEFF"],
      [0.8, "#EAF5FF"],
    ],
    "#BFD6FA",
  );
  const sun = uid();
  const f = uid("blur");
  let defs = b.defs;
  defs += radial(sun, 600, 70, 260, [
    [0, "#FFF6CF", 1],
    [0.35, "#FFF3C4", 0.7],
    [1, "#FFF3C4", 0],
  ]);
  defs += blur(f, 3);
  let body = b.body;
  body += `<g clip-path="url(#${b.clip})">`;
  body += rect(0, 0, BG_W, 520, 0, `fill="url(#${sun})"`);
  body += circle(600, 70, 56, `fill="#FFF9DF"`);
  body += cloud(150, 150, 1.25, `fill="#FFFFFF" fill-opacity="0.95" filter="url(#${f})"`);
  body += cloud(470, 225, 0.8, `fill="#FFFFFF" fill-opacity="0.8" filter="url(#${f})"`);
  body += cloud(660, 370, 0.9, `fill="#FFFFFF" fill-opacity="0.6" filter="url(#${f})"`);
  body += cloud(40, 390, 0.7, `fill="#FFFFFF" fill-opacity="0.6" filter="url(#${f})"`);
  body += "</g>";
  return svgDoc(BG_W, BG_H, body, defs);
}

function bgPastel() {
  const b = backdrop(
    [
      [0, "#F4EEFF"],
      [0.7, "#E6ECFF"],
    ],
    "#DCE6FF",
  );
  const f = uid("blur");
  const defs = b.defs + blur(f, 70);
  let body = b.body;
  body += `<g clip-path="url(#${b.clip})">`;
  body += `<g filter="url(#${f})">`;
  body += circle(110, 150, 200, `fill="#FFD3EA" fill-opacity="0.85"`);
  body += circle(620, 330, 190, `fill="#C9F2E6" fill-opacity="0.85"`);
  body += circle(430, 40, 170, `fill="#D7CCFF" fill-opacity="0.9"`);
  body += "</g>";
  // floating bubbles
  const bubbles = [
    [80, 330, 26],
    [210, 80, 14],
    [560, 140, 34],
    [655, 60, 12],
    [330, 250, 10],
    [470, 420, 18],
  ];
  for (const [x, y, r] of bubbles) {
    body += circle(
      x,
      y,
      r,
      `fill="#FFFFFF" fill-opacity="0.35" stroke="#FFFFFF" stroke-opacity="0.9" stroke-width="3"`,
    );
    body += path(
      `M${x - r * 0.55} ${y - r * 0.1}A${r * 0.6} ${r * 0.6} 0 0 1 ${x - r * 0.1} ${y - r * 0.55}`,
      `fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"`,
    );
  }
  body += "</g>";
  return svgDoc(BG_W, BG_H, body, defs);
}

function blossom(cx, cy, r, rot, petal, centre) {
  let g = `<g transform="translate(${cx} ${cy}) rotate(${rot})">`;
  for (let i = 0; i < 5; i++) {
    // a petal with a small notch at its tip
    g += `<path transform="rotate(${i * 72})" d="M0 0C${-r * 0.55} ${-r * 0.35} ${-r * 0.6} ${-r * 0.95} ${-r * 0.16} ${-r}L0 ${-r * 0.86}L${r * 0.16} ${-r}C${r * 0.6} ${-r * 0.95} ${r * 0.55} ${-r * 0.35} 0 0Z" fill="${petal}"/>`;
  }
  g += circle(0, 0, r * 0.2, `fill="${centre}"`);
  for (let i = 0; i < 5; i++) {
    const a = ((i * 72 + 36) * Math.PI) / 180;
    g += circle(Math.sin(a) * r * 0.34, -Math.cos(a) * r * 0.34, r * 0.06, `fill="${centre}"`);
  }
  return `${g}</g>`;
}

function bgBlossom() {
  const b = backdrop(
    [
      [0, "#FFF1F2"],
      [0.45, "#FFF9F8"],
    ],
    "#FFEDEE",
  );
  const f = uid("blur");
  const defs = b.defs + blur(f, 50);
  let body = b.body;
  body += `<g clip-path="url(#${b.clip})">`;
  body += `<g filter="url(#${f})">`;
  body += circle(80, 80, 200, `fill="#FFD6DC" fill-opacity="0.8"`);
  body += circle(700, 300, 160, `fill="#FFE0E6" fill-opacity="0.7"`);
  body += "</g>";
  // a branch reaching in from the top left
  const bark = `fill="none" stroke="#B88C8C" stroke-linecap="round"`;
  body += path(
    "M-10 40C90 70 150 120 230 128C300 135 360 110 420 70",
    `${bark} stroke-width="9" stroke-opacity="0.55"`,
  );
  body += path("M150 112C170 160 168 200 150 236", `${bark} stroke-width="6" stroke-opacity="0.5"`);
  body += path("M300 128C330 150 350 170 360 200", `${bark} stroke-width="5" stroke-opacity="0.45"`);
  const flowers = [
    [120, 70, 40, 10, "#F9B7C2"],
    [232, 118, 34, 40, "#F7A5B4"],
    [150, 228, 30, 20, "#FBC6CF"],
    [356, 196, 26, 60, "#F9B7C2"],
    [420, 64, 30, 5, "#FBC6CF"],
    [40, 140, 22, 30, "#F7A5B4"],
  ];
  for (const [x, y, r, rot, c] of flowers) body += blossom(x, y, r, rot, c, "#E77F93");
  // falling petals
  const rnd = seeded(11);
  for (let i = 0; i < 14; i++) {
    const x = 380 + rnd() * 330;
    const y = 30 + rnd() * 420;
    const s = 8 + rnd() * 9;
    const rot = rnd() * 360;
    const d = `M0 ${-s}C${s * 0.8} ${-s * 0.4} ${s * 0.6} ${s * 0.6} 0 ${s}C${-s * 0.6} ${s * 0.6} ${-s * 0.8} ${-s * 0.4} 0 ${-s}Z`;
    body += `<path transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${rot.toFixed(0)})" d="${d}" fill="#F6A9B6" fill-opacity="${(0.35 + rnd() * 0.4).toFixed(2)}"/>`;
  }
  body += "</g>";
  return svgDoc(BG_W, BG_H, body, defs);
}

function bgGraphite() {
  const b = backdrop(
    [
      [0, "#2C2D33"],
      [0.75, "#1F2024"],
    ],
    "#1B1B1E",
  );
  const glow = uid();
  const glow2 = uid();
  let defs = b.defs;
  defs += radial(glow, 640, 30, 460, [
    [0, "#FF9F0A", 0.24],
    [0.5, "#FF9F0A", 0.08],
    [1, "#FF9F0A", 0],
  ]);
  defs += radial(glow2, 40, 520, 520, [
    [0, "#6C86FF", 0.1],
    [0.5, "#6C86FF", 0.04],
    [1, "#6C86FF", 0],
  ]);
  let body = b.body;
  body += `<g clip-path="url(#${b.clip})">`;
  body += rect(0, 0, BG_W, DECOR_H, 0, `fill="url(#${glow})"`);
  body += rect(0, 0, BG_W, DECOR_H, 0, `fill="url(#${glow2})"`);
  // fine dot grid, like a machined surface
  let dots = "";
  for (let y = 24; y < DECOR_H; y += 32) for (let x = 24; x < BG_W; x += 32) dots += `M${x} ${y}h0.01`;
  body += path(dots, `stroke="#FFFFFF" stroke-opacity="0.06" stroke-width="4" stroke-linecap="round"`);
  // two thin accent arcs around the glow
  body += path(
    "M430 -20A330 330 0 0 0 760 310",
    `fill="none" stroke="#FFB340" stroke-opacity="0.35" stroke-width="3"`,
  );
  body += path(
    "M500 -20A260 260 0 0 0 760 240",
    `fill="none" stroke="#FFFFFF" stroke-opacity="0.1" stroke-width="2"`,
  );
  body += "</g>";
  return svgDoc(BG_W, BG_H, body, defs);
}

function bgSunset() {
  const b = backdrop(
    [
      [0, "#FFD6B4"],
      [0.35, "#FFD9C6"],
      [0.65, "#FFE6DA"],
    ],
    "#FDDCD8",
  );
  const sun = uid();
  const halo = uid();
  const f = uid("blur");
  let defs = b.defs;
  defs += linear(sun, [
    [0, "#FFC49A"],
    [1, "#FF9478"],
  ]);
  defs += radial(halo, 170, 170, 240, [
    [0, "#FFF1D9", 0.9],
    [1, "#FFF1D9", 0],
  ]);
  defs += blur(f, 4);
  let body = b.body;
  body += `<g clip-path="url(#${b.clip})">`;
  body += rect(0, 0, BG_W, DECOR_H, 0, `fill="url(#${halo})"`);
  body += circle(170, 170, 84, `fill="url(#${sun})" fill-opacity="0.85"`);
  // streaks of cloud across the sun
  body += `<g filter="url(#${f})" fill="#FFFFFF">`;
  body += rect(40, 150, 250, 14, 7, `fill-opacity="0.6"`);
  body += rect(150, 218, 200, 11, 5.5, `fill-opacity="0.5"`);
  body += rect(430, 90, 240, 13, 6.5, `fill-opacity="0.5"`);
  body += rect(560, 126, 130, 9, 4.5, `fill-opacity="0.4"`);
  body += "</g>";
  // layered hills at the horizon
  body += path(
    "M0 400C120 350 220 370 330 395C450 420 560 360 720 380V700H0Z",
    `fill="#F9B9AE" fill-opacity="0.45"`,
  );
  body += path(
    "M0 440C140 410 260 440 380 450C500 460 600 420 720 430V700H0Z",
    `fill="#F6A59E" fill-opacity="0.35"`,
  );
  body += "</g>";
  return svgDoc(BG_W, BG_H, body, defs);
}

function bgAurora() {
  // The panel over this page is translucent: below the ridges the page keeps a plain vertical
  // gradient that deepens into emerald, so the keypad looks like frosted glass on a forest.
  const base = uid();
  const near = uid();
  const f = uid("blur");
  const f2 = uid("blur");
  let defs = linear(base, [
    [0, "#041F24"],
    [0.3, "#0A3F3D"],
    [0.6, "#0F6553"],
    [1, "#1B9474"],
  ]);
  defs += linear(near, [
    [0, "#07302C"],
    [0.5, "#0A3F38", 0.6],
    [1, "#0A3F38", 0],
  ]);
  defs += blur(f, 40);
  defs += blur(f2, 1.2);
  let body = rect(0, 0, BG_W, BG_H, 0, `fill="url(#${base})"`);
  // aurora curtains
  body += `<g filter="url(#${f})">`;
  body += path(
    "M-40 200C120 80 260 260 420 150C540 70 640 120 760 60",
    `fill="none" stroke="#46F0B0" stroke-opacity="0.55" stroke-width="70"`,
  );
  body += path(
    "M-40 300C160 220 300 330 470 250C580 200 660 230 760 180",
    `fill="none" stroke="#3CC8F0" stroke-opacity="0.35" stroke-width="60"`,
  );
  body += path(
    "M200 60C320 30 420 90 520 40",
    `fill="none" stroke="#B4FF8A" stroke-opacity="0.3" stroke-width="40"`,
  );
  body += "</g>";
  // stars
  const rnd = seeded(7);
  let stars = "";
  for (let i = 0; i < 60; i++) {
    const x = rnd() * BG_W;
    const y = rnd() * 400;
    const r = 0.8 + rnd() * 1.8;
    stars += circle(x, y, r, `fill-opacity="${(0.3 + rnd() * 0.6).toFixed(2)}"`);
  }
  body += `<g fill="#FFFFFF" filter="url(#${f2})">${stars}</g>`;
  // far ridge, then a near ridge whose shade fades out under the keypad
  body += path(
    "M0 430L80 380L150 410L250 350L350 405L440 365L540 415L630 375L720 400V520H0Z",
    `fill="#0B4A42" fill-opacity="0.75"`,
  );
  body += path(
    "M0 470L110 420L200 455L300 410L410 460L520 425L620 465L720 440V700H0Z",
    `fill="url(#${near})"`,
  );
  return svgDoc(BG_W, BG_H, body, defs);
}

const BACKGROUNDS = [null, bgPaper, bgSky, bgPastel, bgBlossom, bgGraphite, bgSunset, bgAurora];
// Pixels per design unit. Pages made of washes alone need little resolution (soft gradients
// cost the most bytes); pages with crisp motifs get a little more.
const BG_SCALE = [0, 1, 1.25, 1, 1.25, 1.25, 1.25, 1.25];

// ---------------------------------------------------------------------------------------------
// Previews for the skin page: a small calculator — display and all six rows of keys — with little
// marks in the label colours where the labels would be.

const PV_W = 316;
const PV_H = 264;

function glyph(kind, cx, cy, s, colour) {
  const st = `fill="none" stroke="${colour}" stroke-width="${2.4 * s}" stroke-linecap="round"`;
  const u = 5 * s;
  switch (kind) {
    case "plus":
      return path(`M${cx - u} ${cy}H${cx + u}M${cx} ${cy - u}V${cy + u}`, st);
    case "minus":
      return path(`M${cx - u} ${cy}H${cx + u}`, st);
    case "times":
      return path(
        `M${cx - u * 0.75} ${cy - u * 0.75}L${cx + u * 0.75} ${cy + u * 0.75}M${cx + u * 0.75} ${cy - u * 0.75}L${cx - u * 0.75} ${cy + u * 0.75}`,
        st,
      );
    case "divide":
      return (
        path(`M${cx - u} ${cy}H${cx + u}`, st) +
        circle(cx, cy - u * 0.7, 1.3 * s, `fill="${colour}"`) +
        circle(cx, cy + u * 0.7, 1.3 * s, `fill="${colour}"`)
      );
    case "equals":
      return path(`M${cx - u} ${cy - u * 0.45}H${cx + u}M${cx - u} ${cy + u * 0.45}H${cx + u}`, st);
    case "lines":
      // the two-line captions of the top row
      return path(
        `M${cx - u} ${cy - u * 0.45}H${cx + u}M${cx - u * 0.6} ${cy + u * 0.45}H${cx + u * 0.6}`,
        `${st} stroke-opacity="0.85"`.replace(`${2.4 * s}`, `${1.8 * s}`),
      );
    case "ring":
      return circle(cx, cy, u * 0.6, `fill="none" stroke="${colour}" stroke-width="${2 * s}"`);
    default:
      return circle(cx, cy, 2.4 * s, `fill="${colour}"`);
  }
}

function preview(skin) {
  const c = SKIN_COLOURS[skin];
  const clip = uid("clip");
  let defs = `<clipPath id="${clip}">${rect(4, 4, PV_W - 8, PV_H - 8, 26)}</clipPath>`;
  let body = "";
  body += rect(4, 6, PV_W - 8, PV_H - 8, 26, `fill="#000000" fill-opacity="0.08"`);
  body += `<g clip-path="url(#${clip})">`;
  // page: the skin background squeezed into the card, or plain white for skin 0
  if (skin === 0) {
    body += rect(0, 0, PV_W, PV_H, 0, `fill="#FFFFFF"`);
  } else {
    const bg = BACKGROUNDS[skin]();
    const inner = bg.replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
    // show the top part of the page (display area plus the start of the keypad) in the card
    body += `<svg x="0" y="0" width="${PV_W}" height="${PV_H}" viewBox="0 0 720 600" preserveAspectRatio="xMidYMin slice">${inner}</svg>`;
  }
  // display: tape and main line, right-aligned, drawn as soft bars in the display colour
  body += rect(PV_W - 22 - 84, 14, 84, 6, 3, `fill="${c.display}" fill-opacity="0.45"`);
  body += rect(PV_W - 22 - 56, 25, 56, 6, 3, `fill="${c.display}" fill-opacity="0.45"`);
  body += rect(PV_W - 22 - 120, 38, 120, 13, 6.5, `fill="${c.display}"`);
  // keypad panel
  const panelY = 64;
  const panelFill = c.panel.startsWith("rgba") ? `fill="#FFFFFF" fill-opacity="0.3"` : `fill="${c.panel}"`;
  body += rect(0, panelY, PV_W, PV_H - panelY + 30, 18, panelFill);
  const padX = 14;
  const padTop = 10;
  const padBottom = 11;
  const gapX = 8;
  const gapY = 5;
  const kw = (PV_W - 2 * padX - 3 * gapX) / 4;
  const rowsH = PV_H - 4 - panelY - padTop - padBottom;
  const kh = (rowsH - 5 * gapY) / 6;
  const s = kh / 30;
  const colX = (i) => padX + i * (kw + gapX);
  const rowY = (j) => panelY + padTop + j * (kh + gapY);
  const keys = [];
  for (let i = 0; i < 4; i++) keys.push([0, i, 0, 1, 1, "lines", c.top]);
  keys.push([1, 0, 1, 1, 1, "dot", c.ac]);
  keys.push([2, 1, 1, 1, 1, "divide", c.op]);
  keys.push([2, 2, 1, 1, 1, "times", c.op]);
  keys.push([2, 3, 1, 1, 1, "ring", c.op]);
  for (let j = 2; j <= 4; j++) for (let i = 0; i < 3; i++) keys.push([1, i, j, 1, 1, "dot", c.digit]);
  keys.push([2, 3, 2, 1, 1, "minus", c.op]);
  keys.push([2, 3, 3, 1, 1, "plus", c.op]);
  keys.push([3, 0, 5, 2, 1, "dot", c.digit]);
  keys.push([1, 2, 5, 1, 1, "dot", c.digit]);
  keys.push([4, 3, 4, 1, 2, "equals", c.eq]);
  for (const [kind, i, j, cw, rh, g, colour] of keys) {
    const x = colX(i);
    const y = rowY(j);
    const w = cw * kw + (cw - 1) * gapX;
    const h = rh * kh + (rh - 1) * gapY;
    const face = keyFace(skin, kind, x, y, w, h, s * 0.45);
    defs += face.defs;
    body += face.body;
    body += glyph(g, x + w / 2, y + (h - 2 * s) / 2, s * 0.9, colour);
  }
  body += "</g>";
  body += rect(
    4.75,
    4.75,
    PV_W - 9.5,
    PV_H - 9.5,
    25.25,
    `fill="none" stroke="#000000" stroke-opacity="0.08" stroke-width="1.5"`,
  );
  return svgDoc(PV_W, PV_H, body, defs);
}

/** Every skin picture. */
export function skinPictures() {
  const out = [];
  for (let skin = 0; skin < 8; skin++) {
    const bg = BACKGROUNDS[skin];
    if (bg) out.push(picture(`home_bg_${skin}`, BG_W, BG_H, BG_SCALE[skin], bg()));
    for (const kind of [0, 1, 2, 3, 4]) {
      const [w, h] = FACE_SIZES[kind];
      const face = keyFace(skin, kind, 0, 0, w, h);
      out.push(picture(`btn_${kind}_${skin}`, w, h, 2, svgDoc(w, h, face.body, face.defs)));
    }
    out.push(picture(`zt_ic_${skin}`, PV_W, PV_H, 2, preview(skin)));
  }
  return out;
}
