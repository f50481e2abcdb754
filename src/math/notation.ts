// Readable mathematical text: superscript and subscript numbers, and for the trigonometry solvers
// runs of plain text, raised parts and stacked fractions, which the pages draw and which flatten to
// one line of text for copying.

export type MathNode = string | { sup: MathText } | { frac: [MathText, MathText] };
export type MathText = MathNode[];

/** The superscript digits ⁰ to ⁹, in order: what the readers look up when they meet one. */
export const SUPERSCRIPT_DIGITS = "⁰¹²³⁴⁵⁶⁷⁸⁹";
const SUBSCRIPT_DIGITS = "₀₁₂₃₄₅₆₇₈₉";

function inDigits(n: number | bigint, digits: string, minus: string): string {
  return [...String(n)].map((c) => (c === "-" ? minus : /\d/.test(c) ? digits[Number(c)] : c)).join("");
}

/** A whole number written with superscript digits: 12 → "¹²", −3 → "⁻³". */
export function superscript(n: number | bigint): string {
  return inDigits(n, SUPERSCRIPT_DIGITS, "⁻");
}

/** A whole number written with subscript digits: 12 → "₁₂". */
export function subscript(n: number | bigint): string {
  return inDigits(n, SUBSCRIPT_DIGITS, "₋");
}

/** The app's typographic operators as the ASCII a parser reads: − – — → -, × · → *, ÷ → /, （ ） → ( ). */
export function asciiOperators(text: string): string {
  return text
    .replace(/[−–—]/g, "-")
    .replace(/[×·]/g, "*")
    .replace(/÷/g, "/")
    .replace(/（/g, "(")
    .replace(/）/g, ")");
}

/** Joins signed terms: "x² − 2x + 1", "−x + 3". */
export function joinTerms(terms: readonly { sign: number; body: string }[]): string {
  if (terms.length === 0) return "0";
  return terms
    .map((t, i) =>
      i === 0 ? (t.sign < 0 ? `−${t.body}` : t.body) : `${t.sign < 0 ? " − " : " + "}${t.body}`,
    )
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
