// The page icon of the web build (public/favicon.png): a blue calculator face with a display and
// six keys, the last one the orange "=". Drawn on a 64-unit square so it still reads at 16 px.
import { linear, svgDoc, uid } from "./svg_kit.mjs";

/**
 * `maskable`: the install icon that a launcher may crop to any shape, so the face is drawn within the
 * middle 80 % on a full square of the body's blue.
 */
export function appIcon({ maskable = false } = {}) {
  const body = uid("icon");
  const keys = [];
  for (let row = 0; row < 2; row += 1)
    for (let col = 0; col < 3; col += 1) {
      const last = row === 1 && col === 2;
      keys.push(
        `<rect x="${13 + col * 14}" y="${31 + row * 13}" width="10" height="9" rx="2.5" ` +
          `fill="${last ? "#FF9F0A" : "#FFFFFF"}"${last ? "" : ' fill-opacity="0.92"'}/>`,
      );
    }
  const face =
    `<rect x="12" y="11" width="40" height="13" rx="3.5" fill="#FFFFFF"/>` +
    `<rect x="33" y="16" width="14" height="3" rx="1.5" fill="#008BFF" fill-opacity="0.55"/>` +
    keys.join("");
  return svgDoc(
    64,
    64,
    maskable
      ? `<rect width="64" height="64" fill="url(#${body})"/><g transform="translate(6.4 6.4) scale(0.8)">${face}</g>`
      : `<rect x="2" y="2" width="60" height="60" rx="14" fill="url(#${body})"/>${face}`,
    linear(body, [
      [0, "#35A8FF"],
      [1, "#0077E6"],
    ]),
  );
}
