// Mathematical text for the trigonometry solvers: runs of plain text, raised parts and stacked
// fractions, which the pages draw and which flatten to one line of text for copying.

export type MathNode = string | { sup: MathText } | { frac: [MathText, MathText] };
export type MathText = MathNode[];

const SUPERSCRIPT: Record<string, string> = {
  "0": "⁰",
  "1": "¹",
  "2": "²",
  "3": "³",
  "4": "⁴",
  "5": "⁵",
  "6": "⁶",
  "7": "⁷",
  "8": "⁸",
  "9": "⁹",
};

/** A whole number written with superscript digits ("12" → "¹²"). */
export function superscript(n: number): string {
  return String(n)
    .split("")
    .map((d) => SUPERSCRIPT[d] ?? d)
    .join("");
}

/** True when the text is a sum or difference outside any brackets: "a + b", not "sin(a + b)". */
function hasOuterSum(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "(") depth++;
    else if (c === ")") depth--;
    else if (depth === 0 && (c === "+" || c === "−") && text[i - 1] === " " && text[i + 1] === " ")
      return true;
  }
  return false;
}

/** The one-line form: e^(ix), (e^(ix) − e^(−ix))/(2i), 2tan x/(1 − tan²x). */
export function plainText(text: MathText): string {
  return text
    .map((node) => {
      if (typeof node === "string") return node;
      if ("sup" in node) {
        const inner = plainText(node.sup);
        return `^${/^[\w.]$|^\d+$/.test(inner) ? inner : `(${inner})`}`;
      }
      const [num, den] = node.frac.map(plainText);
      // A sum on top needs brackets; anything but a bare number or letter underneath does.
      return `${hasOuterSum(num) ? `(${num})` : num}/${/^([\d.]+|\p{L})$/u.test(den) ? den : `(${den})`}`;
    })
    .join("");
}
