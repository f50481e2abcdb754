// The app's icon: a blue calculator face with a display and six keys, the last one the orange "=".
// Drawn on a 64-unit square so it still reads at 16 px. The web build's page icon
// (public/favicon.png) and the phones' launcher icons and splash screens are all made from it.
import { linear, svgDoc, uid } from "./svg_kit.mjs";

export const ICON_BLUE_TOP = "#35A8FF";
export const ICON_BLUE_BOTTOM = "#0077E6";

/** The display and the keys, in the 64-unit square; `mono` draws every part in one colour. */
export function iconFace({ mono } = {}) {
  const keys = [];
  for (let row = 0; row < 2; row += 1)
    for (let col = 0; col < 3; col += 1) {
      const last = row === 1 && col === 2;
      const fill = mono ?? (last ? "#FF9F0A" : "#FFFFFF");
      keys.push(
        `<rect x="${13 + col * 14}" y="${31 + row * 13}" width="10" height="9" rx="2.5" ` +
          `fill="${fill}"${last || mono ? "" : ' fill-opacity="0.92"'}/>`,
      );
    }
  const stripe = mono
    ? ""
    : `<rect x="33" y="16" width="14" height="3" rx="1.5" fill="#008BFF" fill-opacity="0.55"/>`;
  return `<rect x="12" y="11" width="40" height="13" rx="3.5" fill="${mono ?? "#FFFFFF"}"/>${stripe}${keys.join("")}`;
}

/** The blue gradient of the icon's body, as a definition with the given id. */
export function iconGradient(id) {
  return linear(id, [
    [0, ICON_BLUE_TOP],
    [1, ICON_BLUE_BOTTOM],
  ]);
}

/**
 * `maskable`: the web app's install icon that a launcher may crop to any shape, so the face is drawn
 * within the middle 80 % on a full square of the body's blue.
 */
export function appIcon({ maskable = false } = {}) {
  const body = uid("icon");
  return svgDoc(
    64,
    64,
    maskable
      ? `<rect width="64" height="64" fill="url(#${body})"/><g transform="translate(6.4 6.4) scale(0.8)">${iconFace()}</g>`
      : `<rect x="2" y="2" width="60" height="60" rx="14" fill="url(#${body})"/>${iconFace()}`,
    iconGradient(body),
  );
}
