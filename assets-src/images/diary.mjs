// Pictures of the private diary: the round add button, the empty-list notebook, the clock before an
// entry's time, the add-picture tile and the delete mark on a picture.
import { blur, circle, linear, path, picture, rect, stroke, svgDoc, uid } from "./svg_kit.mjs";

const SKY = "#37ABFF";
const DEEP = "#1E8EF0";
const W = "#FFFFFF";

function addButton() {
  const fill = uid();
  // The shadow's filter needs an id of its own beside the gradient's, since both definitions end
  // up in the same defs string.
  const sh = uid("sh");
  let defs = linear(fill, [
    [0, "#5CC0FF"],
    [1, DEEP],
  ]);
  defs += blur(sh, 4);
  // The blurred disc is painted first and sits 6 units lower than the button, so it shows as a
  // shadow underneath. Its edge is at y = 114, which leaves 6 units of the box for the blur to
  // spread into.
  let body = circle(60, 64, 50, `fill="${DEEP}" fill-opacity="0.35" filter="url(#${sh})"`);
  body += circle(60, 58, 50, `fill="url(#${fill})"`);
  body += path("M60 36V80M38 58H82", stroke(W, 8));
  return svgDoc(120, 120, body, defs);
}

/**
 * The pencil is drawn upright and then turned 35 degrees clockwise about (300, 200), which brings
 * its tip from (301, 266) to about (263, 255), on the page. Edit its shapes in upright
 * coordinates.
 */
function emptyNotebook() {
  const page = uid();
  let defs = linear(page, [
    [0, "#EAF6FF"],
    [1, "#CFE9FC"],
  ]);
  defs += "";
  let body = `<ellipse cx="196" cy="300" rx="150" ry="14" fill="${SKY}" fill-opacity="0.12"/>`;
  body += rect(96, 40, 200, 240, 22, `fill="url(#${page})"`);
  body += rect(96, 40, 36, 240, 18, `fill="${SKY}" fill-opacity="0.55"`);
  // The holes sit at x = 114, the middle of the 36-unit spine that starts at 96.
  for (const y of [70, 110, 150, 190, 230]) body += circle(114, y, 7, `fill="${W}"`);
  for (const y of [100, 140, 180]) body += path(`M160 ${y}H262`, stroke(SKY, 8, `stroke-opacity="0.5"`));
  body += path("M160 220H220", stroke(SKY, 8, `stroke-opacity="0.5"`));
  // a pencil leaning on the page
  body += `<g transform="rotate(35 300 200)">${rect(288, 90, 26, 150, 6, `fill="#FFC45C"`)}${path(
    "M288 240L301 266L314 240Z",
    `fill="#F6D7A7"`,
  )}${rect(288, 90, 26, 18, 6, `fill="#FF8A8A"`)}</g>`;
  return svgDoc(392, 320, body, defs);
}

function clock() {
  let body = circle(12, 12, 9.5, stroke("#999999", 2.2));
  body += path("M12 7V12.5L15.5 14.5", stroke("#999999", 2.2));
  return svgDoc(24, 24, body);
}

function addPicture() {
  // Insetting by half the 3-unit stroke puts the dashed border's outer edge exactly on the 156
  // box, so none of it is cut off.
  let body = rect(
    1.5,
    1.5,
    153,
    153,
    20,
    `fill="#F6F7F7" stroke="#D5DCE3" stroke-width="3" stroke-dasharray="10 8"`,
  );
  body += rect(52, 50, 52, 42, 8, stroke("#AAB4BE", 4));
  body += circle(66, 63, 5, `fill="#AAB4BE"`);
  body += path("M56 88L72 72L84 82L92 76L102 86", stroke("#AAB4BE", 4));
  body += path("M78 104V124M68 114H88", stroke("#AAB4BE", 5));
  return svgDoc(156, 156, body);
}

/**
 * The disc is translucent black and the cross white, so the mark stays readable on light and dark
 * pictures alike.
 */
function deleteMark() {
  let body = circle(16, 16, 15, `fill="#000000" fill-opacity="0.55"`);
  body += path("M10.5 10.5L21.5 21.5M21.5 10.5L10.5 21.5", stroke(W, 3));
  return svgDoc(32, 32, body);
}

export function diaryPictures() {
  return [
    picture("smrj_ic_add", 120, 120, 1, addButton()),
    picture("smrj_img_kby", 392, 320, 1, emptyNotebook()),
    picture("smrj_ic_time", 24, 24, 2, clock()),
    picture("smrj_ic_tjtp", 156, 156, 1, addPicture()),
    picture("smrj_ic_sctp", 32, 32, 2, deleteMark()),
  ];
}
