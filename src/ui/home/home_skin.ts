import { Images } from "../../config/images";

/** The colours of one calculator skin: the keypad panel, the label colour of each key group, the display. */
export interface HomeSkinColors {
  panel: string;
  top: string;
  ac: string;
  operator: string;
  digit: string;
  equals: string;
  display: string;
}

/** Keypad panel colour per skin. */
export const calculatorBgColors: readonly string[] = [
  "#F5F5F5",
  "#FFFFF2",
  "#3C71DA",
  "#C4D7FC",
  "#FFEAEA",
  "#252525",
  "#FDDFDD",
  "rgba(255, 255, 255, 0.3)",
];

const WHITE = "#FFFFFF";

// Label colours per skin: top row, "AC", the operators and "C", the digits, "=", and the display.
const LABELS: readonly (readonly [string, string, string, string, string, string])[] = [
  ["#F8858F", "#636363", "#37ABFF", "#008BFF", WHITE, "#008BFF"],
  ["#F8858F", "#636363", "#37ABFF", "#0C0C0C", WHITE, "#008BFF"],
  ["#333333", "#636363", "#333333", "#333333", "#333333", "#333333"],
  [WHITE, "#636363", "#F39F56", "#008BFF", WHITE, "#006AFF"],
  [WHITE, "#636363", "#333333", "#008BFF", WHITE, "#EA8888"],
  ["#252525", WHITE, WHITE, WHITE, "#333333", WHITE],
  [WHITE, "#636363", WHITE, "#333333", WHITE, "#333333"],
  [WHITE, "#636363", WHITE, "#333333", WHITE, WHITE],
];

export const SKIN_COUNT = LABELS.length;

/** A stored skin index outside the eight skins draws the first one. */
export function skinIndex(pifu: number): number {
  return Number.isInteger(pifu) && pifu >= 0 && pifu < SKIN_COUNT ? pifu : 0;
}

export function homeSkinColors(pifu: number): HomeSkinColors {
  const n = skinIndex(pifu);
  const [top, ac, operator, digit, equals, display] = LABELS[n];
  return { panel: calculatorBgColors[n], top, ac, operator, digit, equals, display };
}

/** Key faces: 0 the top row, 1 "AC", digits and ".", 2 the operators and "C", 3 the wide "0", 4 the tall "=". */
export type KeyFace = 0 | 1 | 2 | 3 | 4;

export function keyFaceImage(face: KeyFace, pifu: number): string {
  return Images[`btn_${face}_${skinIndex(pifu)}` as keyof typeof Images];
}

/** The page's background picture; skin 0 has none (a plain white page). */
export function homeBackgroundImage(pifu: number): string | undefined {
  const n = skinIndex(pifu);
  return n === 0 ? undefined : Images[`home_bg_${n}` as keyof typeof Images];
}

/** A soft disc behind the history icon, so that it stands out from any background picture. */
export function historyButtonBackground(pifu: number): string {
  const n = skinIndex(pifu);
  if (n === 0) return "rgba(0, 139, 255, 0.08)";
  return homeSkinColors(n).display === WHITE ? "rgba(0, 0, 0, 0.22)" : "rgba(255, 255, 255, 0.7)";
}
