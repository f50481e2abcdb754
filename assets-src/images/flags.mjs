// Flag badges of the exchange-rate page: each currency's flag, simplified and drawn round, with a
// thin ring so that white flags stand out on the white card.
import { circle, path, picture, rect, svgDoc, uid } from "./svg_kit.mjs";

/**
 * C has to stay half of S, because the badge and several flags use it as the centre. R leaves a
 * 4-unit margin around the disc.
 */
const S = 120;
const C = 60;
const R = 56;

/** A five-pointed star centred on (cx, cy) with outer radius r, one point turned `turn` radians. */
function star(cx, cy, r, fill, turn = -Math.PI / 2) {
  // Ten points alternate between the outer radius and 0.382 of it, the proportion of a regular
  // five-pointed star. The default turn points upwards because y grows downwards in SVG. With
  // centre (60, 60) and r = 10 the path starts at 60.00 50.00, then goes to 62.25 56.91.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = turn + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.382;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)} ${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return path(`M${pts.join("L")}Z`, `fill="${fill}"`);
}

function bands(colours, vertical = false) {
  const n = colours.length;
  // Each band is half a unit too long and the next one covers the excess, which avoids hairline
  // gaps. Three bands are 40.5 long at steps of 40; the last overshoots the square, but the
  // badge's clip hides that.
  return colours
    .map((c, i) =>
      vertical
        ? rect((i * S) / n, 0, S / n + 0.5, S, 0, `fill="${c}"`)
        : rect(0, (i * S) / n, S, S / n + 0.5, 0, `fill="${c}"`),
    )
    .join("");
}

/**
 * Flags are painted as full squares and cut round here, so their art may run past the disc. The
 * rings stay outside the clipped group; the dark one is inset by half its width so that it ends
 * exactly at R.
 */
function badge(art) {
  const clip = uid("clip");
  const defs = `<clipPath id="${clip}">${circle(C, C, R)}</clipPath>`;
  const body =
    `<g clip-path="url(#${clip})">${art}</g>` +
    circle(C, C, R - 0.75, `fill="none" stroke="#000000" stroke-opacity="0.12" stroke-width="1.5"`) +
    circle(C, C, R - 6, `fill="none" stroke="#FFFFFF" stroke-opacity="0.18" stroke-width="2"`);
  return svgDoc(S, S, body, defs);
}

const RED = "#DE2910";
const GOLD = "#FFDE00";

const china = () => {
  const small = [
    [58, 26],
    [68, 36],
    [68, 50],
    [58, 60],
  ];
  let art = rect(0, 0, S, S, 0, `fill="${RED}"`) + star(36, 42, 16, GOLD);
  // The angle runs from the small star towards the big one at (36, 42), so one point of each small
  // star faces its centre. For (58, 26) it is atan2(16, -22), about 144 degrees.
  for (const [x, y] of small) art += star(x, y, 5.5, GOLD, Math.atan2(42 - y, 36 - x));
  return art;
};

const usa = () => {
  let art = "";
  for (let i = 0; i < 7; i++) art += rect(0, (i * S) / 7, S, S / 14 + 0.3, 0, `fill="#B22234"`);
  // White goes in front of the string, hence beneath the red stripes already collected.
  art = rect(0, 0, S, S, 0, `fill="#FFFFFF"`) + art;
  // The height comes to 68.57 - 8.57 = 60, the lower edge of the fourth red stripe.
  art += rect(0, 0, 58, (4 * S) / 7 - S / 14, 0, `fill="#3C3B6E"`);
  for (let row = 0; row < 4; row++)
    for (let col = 0; col < 4; col++)
      art += star(14 + col * 11 + (row % 2) * 5, 12 + row * 11, 3.2, "#FFFFFF");
  return art;
};

const europe = () => {
  let art = rect(0, 0, S, S, 0, `fill="#003399"`);
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 6;
    // No turn is passed, so the stars stay upright all round the ring instead of leaning with it.
    art += star(C + 30 * Math.cos(a), C + 30 * Math.sin(a), 5.5, "#FFCC00");
  }
  return art;
};

const japan = () => rect(0, 0, S, S, 0, `fill="#FFFFFF"`) + circle(C, C, 24, `fill="#BC002D"`);

const korea = () => {
  const k = "#000000";
  let art = rect(0, 0, S, S, 0, `fill="#FFFFFF"`);
  // the red and blue halves of the circle, each with its small swirl
  art += path(`M${C - 22} ${C}A22 22 0 0 1 ${C + 22} ${C}Z`, `fill="#CD2E3A"`);
  art += path(`M${C - 22} ${C}A22 22 0 0 0 ${C + 22} ${C}Z`, `fill="#0047A0"`);
  // These must follow the two halves: the red circle dips into the blue half and the blue one
  // rises into the red half, giving the curved boundary.
  art += circle(C - 11, C, 11, `fill="#CD2E3A"`) + circle(C + 11, C, 11, `fill="#0047A0"`);
  // the four trigrams, shortened to three bars each
  const bars = (cx, cy, angle, pattern) => {
    let g = "";
    pattern.forEach((broken, i) => {
      const y = -7 + i * 7;
      // A broken bar is two 7.5 pieces with a gap of 3, as wide overall as the unbroken 18.
      g += broken
        ? rect(-9, y - 2, 7.5, 4, 0, `fill="${k}"`) + rect(1.5, y - 2, 7.5, 4, 0, `fill="${k}"`)
        : rect(-9, y - 2, 18, 4, 0, `fill="${k}"`);
    });
    return `<g transform="translate(${cx} ${cy}) rotate(${angle})">${g}</g>`;
  };
  art += bars(28, 30, -56, [false, false, false]);
  art += bars(92, 90, -56, [true, true, true]);
  art += bars(92, 30, 56, [true, false, true]);
  art += bars(28, 90, 56, [false, true, false]);
  return art;
};

const hongKong = () => {
  let art = rect(0, 0, S, S, 0, `fill="${RED}"`);
  for (let i = 0; i < 5; i++) {
    // The petal is drawn pointing right, so -90 turns the first one upwards.
    const a = -90 + i * 72;
    art += `<g transform="translate(${C} ${C}) rotate(${a})">${path(
      "M0 0C6 -6 18 -10 26 -4C20 -2 12 2 10 8C6 4 2 2 0 0Z",
      `fill="#FFFFFF"`,
    )}${star(14, -3, 2.6, RED)}</g>`;
  }
  return art;
};

const britain = () => {
  let art = rect(0, 0, S, S, 0, `fill="#012169"`);
  // White strokes go down before the narrower red ones, and the diagonals before the upright
  // cross, which has to cover them.
  art += path("M0 0L120 120M120 0L0 120", `stroke="#FFFFFF" stroke-width="22"`);
  art += path("M0 0L120 120M120 0L0 120", `stroke="#C8102E" stroke-width="7"`);
  art += path("M60 0V120M0 60H120", `stroke="#FFFFFF" stroke-width="30"`);
  art += path("M60 0V120M0 60H120", `stroke="#C8102E" stroke-width="16"`);
  return art;
};

const canada = () => {
  const leaf =
    "M60 24L65 36L72 32L69 50L78 42L80 47L90 45L86 56L92 59L76 72L78 80L62 77L62 92H58L58 77L42 80L44 72L28 59L34 56L30 45L40 47L42 42L51 50L48 32L55 36Z";
  // Four equal columns with two white neighbours make a middle field twice as wide as each red
  // side.
  return bands(["#D80621", "#FFFFFF", "#FFFFFF", "#D80621"], true) + path(leaf, `fill="#D80621"`);
};

const russia = () => bands(["#FFFFFF", "#0039A6", "#D52B1E"]);

const india = () => {
  let art = bands(["#FF9933", "#FFFFFF", "#138808"]);
  art +=
    circle(C, C, 14, `fill="none" stroke="#000080" stroke-width="2.5"`) + circle(C, C, 3, `fill="#000080"`);
  // Twelve diameters at 15-degree steps cover half a turn and yield 24 spokes. Their half-length
  // of 13 just reaches the ring, whose inner edge is at 12.75.
  for (let i = 0; i < 12; i++) {
    const a = (i * Math.PI) / 12;
    const dx = 13 * Math.cos(a);
    const dy = 13 * Math.sin(a);
    art += path(
      `M${(C - dx).toFixed(2)} ${(C - dy).toFixed(2)}L${(C + dx).toFixed(2)} ${(C + dy).toFixed(2)}`,
      `stroke="#000080" stroke-width="1.2"`,
    );
  }
  return art;
};

/**
 * Keys are the picture names and their order is the output order. The values are functions, so
 * nothing is drawn until flagPictures calls them.
 */
const FLAGS = {
  huilv_icon_one: china,
  huilv_icon_two: usa,
  huilv_icon_three: europe,
  huilv_icon_four: japan,
  huilv_icon_five: korea,
  huilv_icon_six: hongKong,
  huilv_icon_seven: britain,
  hlhs_ic_cad: canada,
  hlhs_ic_rub: russia,
  hlhs_ic_inr: india,
};

export function flagPictures() {
  return Object.entries(FLAGS).map(([name, art]) => picture(name, S, S, 1, badge(art())));
}
