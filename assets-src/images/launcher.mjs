// The phones' launcher icons and launch screens, made from the app icon (app_icon.mjs).
import { ICON_BLUE_BOTTOM, iconFace, iconGradient } from "./app_icon.mjs";
import { svgDoc, uid } from "./svg_kit.mjs";

// The face spans x 12..52 and y 11..53 of the icon's 64-unit square; its centre is (32, 32).
const FACE_CENTRE = 32;

/** The face, scaled by `scale` and centred on (cx, cy). */
function placedFace(cx, cy, scale, options) {
  const shift = (c) => c - FACE_CENTRE * scale;
  return `<g transform="translate(${shift(cx)} ${shift(cy)}) scale(${scale})">${iconFace(options)}</g>`;
}

/**
 * Android's adaptive icon layers on their 108-unit canvas. The launcher masks the outer part, so the
 * face stays inside the central 66-unit safe zone.
 */
export function adaptiveForeground() {
  return svgDoc(108, 108, placedFace(54, 54, 1.1));
}

export function adaptiveBackground() {
  const id = uid("bg");
  return svgDoc(108, 108, `<rect width="108" height="108" fill="url(#${id})"/>`, iconGradient(id));
}

/** Android 13's themed icon: the face alone, in one colour the launcher tints. */
export function adaptiveMonochrome() {
  return svgDoc(108, 108, placedFace(54, 54, 1.1, { mono: "#FFFFFF" }));
}

/** The icon for launchers without adaptive icons: a rounded square, or a circle for the round slot. */
export function legacyIcon(round) {
  const id = uid("legacy");
  const body = round
    ? `<circle cx="32" cy="32" r="30" fill="url(#${id})"/>`
    : `<rect x="2" y="2" width="60" height="60" rx="14" fill="url(#${id})"/>`;
  return svgDoc(64, 64, body + placedFace(32, 32, round ? 0.85 : 1), iconGradient(id));
}

/** iOS masks the corners itself and refuses transparency: a full square. */
export function iosIcon() {
  const id = uid("ios");
  return svgDoc(
    64,
    64,
    `<rect width="64" height="64" fill="url(#${id})"/>${placedFace(32, 32, 1)}`,
    iconGradient(id),
  );
}

/** A launch screen of any size: the icon's blue with the face in the middle. */
export function launchScreen(width, height) {
  const id = uid("launch");
  const side = Math.min(width, height) * 0.36;
  return svgDoc(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>` +
      placedFace(width / 2, height / 2, side / 42),
    iconGradient(id),
  );
}

export const LAUNCH_BACKGROUND = ICON_BLUE_BOTTOM;
