// Small interface pictures: the tab bar, the title bar's back arrow, row arrows, check marks,
// switches and the history button. Pictures that pages tint themselves (ic_back, ic_more,
// jsq_ic_lsjl) are one solid colour on transparent, so a CSS mask can recolour them.
import { circle, path, picture, rect, stroke, svgDoc, uid } from "./svg_kit.mjs";

export const BLUE = "#008BFF";
export const GREY = "#999999";

// ---------------------------------------------------------------------------------------------
// Tab icons on a 50 × 50 box: the normal state is a grey outline, the selected state the same
// shape filled with the primary blue and its details cut out in white.

const TAB = 50;
const LINE = 3.2;

function tabCalculator(selected) {
  const c = selected ? BLUE : GREY;
  let s = "";
  if (selected) {
    s += rect(10, 5, 30, 40, 8, `fill="${c}"`);
    s += rect(15, 10, 20, 9, 2.5, `fill="#FFFFFF"`);
    for (let j = 0; j < 2; j++)
      for (let i = 0; i < 3; i++) s += circle(17 + i * 8, 26 + j * 8, 2.4, `fill="#FFFFFF"`);
  } else {
    s += rect(10 + LINE / 2, 5 + LINE / 2, 30 - LINE, 40 - LINE, 7, stroke(c, LINE));
    s += rect(16, 11, 18, 7, 2, stroke(c, 2.6));
    for (let j = 0; j < 2; j++)
      for (let i = 0; i < 3; i++) s += circle(17 + i * 8, 26 + j * 8, 2.2, `fill="${c}"`);
  }
  return s;
}

function tabProfessional(selected) {
  const c = selected ? BLUE : GREY;
  const curve = "M13 35C18 35 20 16 25 16C30 16 31 27 37 14";
  let s = "";
  if (selected) {
    s += rect(5, 5, 40, 40, 10, `fill="${c}"`);
    s += path("M12 12V38H38", stroke("#FFFFFF", 2.6, `stroke-opacity="0.6"`));
    s += path(curve, stroke("#FFFFFF", 3.2));
    s += circle(37, 14, 3.2, `fill="#FFFFFF"`);
  } else {
    s += rect(5 + LINE / 2, 5 + LINE / 2, 40 - LINE, 40 - LINE, 9, stroke(c, LINE));
    s += path(curve, stroke(c, LINE));
    s += circle(37, 14, 3, `fill="${c}"`);
  }
  return s;
}

function tabTools(selected) {
  const c = selected ? BLUE : GREY;
  if (selected) {
    return (
      rect(6, 6, 17, 17, 5, `fill="${c}"`) +
      circle(35.5, 14.5, 9, `fill="${c}"`) +
      rect(6, 27, 17, 17, 5, `fill="${c}"`) +
      rect(27, 27, 17, 17, 5, `fill="${c}"`) +
      path("M35.5 31.5V39.5M31.5 35.5H39.5", stroke("#FFFFFF", 2.6))
    );
  }
  const h = LINE / 2;
  return (
    rect(6 + h, 6 + h, 17 - LINE, 17 - LINE, 4, stroke(c, LINE)) +
    circle(35.5, 14.5, 9 - h, stroke(c, LINE)) +
    rect(6 + h, 27 + h, 17 - LINE, 17 - LINE, 4, stroke(c, LINE)) +
    path("M35.5 29V42M29 35.5H42", stroke(c, LINE))
  );
}

function tabDiary(selected) {
  const c = selected ? BLUE : GREY;
  // a notebook with a spine and a ribbon bookmark
  if (selected) {
    return (
      rect(9, 5, 32, 40, 7, `fill="${c}"`) +
      path("M16 5V45", `stroke="#FFFFFF" stroke-width="2.6" stroke-opacity="0.7"`) +
      path("M28 5V19L31.5 16L35 19V5Z", `fill="#FFFFFF"`) +
      path("M21 27H34M21 34H30", stroke("#FFFFFF", 2.6))
    );
  }
  return (
    rect(9 + LINE / 2, 5 + LINE / 2, 32 - LINE, 40 - LINE, 6, stroke(c, LINE)) +
    path("M16 6V44", stroke(c, LINE)) +
    path("M28 7V18L31.5 15L35 18V7", stroke(c, 2.6)) +
    path("M21 27H34M21 34H30", stroke(c, LINE))
  );
}

function tabMine(selected) {
  const c = selected ? BLUE : GREY;
  if (selected) {
    return (
      circle(25, 16, 10, `fill="${c}"`) + path("M7 44C7 34 15 28 25 28C35 28 43 34 43 44Z", `fill="${c}"`)
    );
  }
  return (
    circle(25, 16, 10 - LINE / 2, stroke(c, LINE)) +
    path("M8.6 43C9.5 34.5 16 29.5 25 29.5C34 29.5 40.5 34.5 41.4 43Z", stroke(c, LINE))
  );
}

const TABS = {
  jsq: tabCalculator,
  zyjs: tabProfessional,
  gdgj: tabTools,
  smrj: tabDiary,
  my: tabMine,
};

// ---------------------------------------------------------------------------------------------

function check(size, ring) {
  // a blue disc with a white tick; `ring` adds a white rim so it stands out on any preview
  const c = size / 2;
  let s = "";
  if (ring) s += circle(c, c, c - 0.5, `fill="#FFFFFF"`);
  s += circle(c, c, ring ? c - size * 0.08 : c - 0.5, `fill="${BLUE}"`);
  const u = size / 48;
  s += path(
    `M${14 * u} ${24.5 * u}L${21 * u} ${31.5 * u}L${34.5 * u} ${17.5 * u}`,
    stroke("#FFFFFF", 4.4 * u),
  );
  return s;
}

function toggle(on) {
  // 90 × 54: track 86 × 50 with a knob; the knob's shadow stays inside the box
  const track = on ? BLUE : "#E3E5EA";
  const knobX = on ? 63 : 27;
  const sh = uid("sh");
  const defs = `<filter id="${sh}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="1.6"/></filter>`;
  let s = rect(2, 2, 86, 50, 25, `fill="${track}"`);
  if (!on)
    s += rect(
      2.75,
      2.75,
      84.5,
      48.5,
      24.25,
      `fill="none" stroke="#000000" stroke-opacity="0.05" stroke-width="1.5"`,
    );
  s += circle(knobX, 28.5, 21, `fill="#000000" fill-opacity="0.18" filter="url(#${sh})"`);
  s += circle(knobX, 27, 21, `fill="#FFFFFF"`);
  return svgDoc(90, 54, s, defs);
}

function historyIcon(colour) {
  // a clock face inside an arrow turning back — one colour, tinted by the page
  return (
    path("M10.5 15.5A15 15 0 1 1 8 24", stroke(colour, 3.4)) +
    path("M4.8 12.6L10.8 16.6L14.4 10.4", stroke(colour, 3.4)) +
    path("M23 15V23.5L29 27", stroke(colour, 3.4))
  );
}

// The password page's padlock: a blue body with a white keyhole under a grey shackle.
function lockIcon() {
  return [
    path("M24 36V26a16 16 0 0 1 32 0v10", stroke(GREY, 6)),
    rect(14, 34, 52, 40, 9, `fill="${BLUE}"`),
    circle(40, 50, 6, 'fill="#FFFFFF"'),
    rect(37, 52, 6, 12, 3, 'fill="#FFFFFF"'),
  ].join("");
}

export function iconPictures() {
  const out = [];
  for (const [key, draw] of Object.entries(TABS)) {
    out.push(picture(`tab_ic_${key}_normal`, TAB, TAB, 2, svgDoc(TAB, TAB, draw(false))));
    out.push(picture(`tab_ic_${key}_selected`, TAB, TAB, 2, svgDoc(TAB, TAB, draw(true))));
  }
  out.push(
    picture("ic_back", 34, 34, 2, svgDoc(34, 34, path("M21.5 6.5L11 17L21.5 27.5", stroke("#333333", 3.6)))),
  );
  out.push(picture("ic_more", 36, 36, 2, svgDoc(36, 36, path("M14 8L24 18L14 28", stroke(GREY, 3.4)))));
  out.push(picture("zt_ic_choose", 48, 48, 2, svgDoc(48, 48, check(48, true))));
  out.push(picture("ajyx_ic_choose", 38, 38, 2, svgDoc(38, 38, check(38, false))));
  out.push(picture("user_icon_guan", 90, 54, 2, toggle(false)));
  out.push(picture("zihao_icon_kai", 90, 54, 2, toggle(true)));
  out.push(
    picture("bmi_ic_xz", 28, 28, 2, svgDoc(28, 28, path("M7 10.5L14 17.5L21 10.5", stroke("#FB7995", 3.2)))),
  );
  out.push(picture("mm_ic_lock", 80, 80, 2, svgDoc(80, 80, lockIcon())));
  out.push(picture("jsq_ic_lsjl", 46, 46, 2, svgDoc(46, 46, historyIcon("#333333"))));
  return out;
}
