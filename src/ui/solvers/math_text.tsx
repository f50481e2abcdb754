import "./math_text.css";

const SUPER = "⁰¹²³⁴⁵⁶⁷⁸⁹⁻⁺⁽⁾ᵏⁿ";
const SUPER_PLAIN = "0123456789−+()kn";
const SUB = "₀₁₂₃₄₅₆₇₈₉₋₊₍₎ₖ";
const SUB_PLAIN = "0123456789−+()k";

/**
 * Mathematical text with its superscript and subscript characters set as <sup> and <sub>: fonts
 * draw ¹²³ and ⁴…⁹ from different faces, so "x¹⁰" would look uneven. The copied text keeps them.
 */
export function MathText({ text }: { text: string }) {
  const parts: { kind: "text" | "sup" | "sub"; text: string }[] = [];
  for (const ch of text) {
    const up = SUPER.indexOf(ch);
    const down = SUB.indexOf(ch);
    const kind = up >= 0 ? "sup" : down >= 0 ? "sub" : "text";
    const plain = up >= 0 ? SUPER_PLAIN[up] : down >= 0 ? SUB_PLAIN[down] : ch;
    const last = parts[parts.length - 1];
    if (last?.kind === kind) last.text += plain;
    else parts.push({ kind, text: plain });
  }
  return (
    <>
      {parts.map((part, i) =>
        part.kind === "sup" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts never reorder
          <sup key={i} className="math-sup">
            {part.text}
          </sup>
        ) : part.kind === "sub" ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts never reorder
          <sub key={i} className="math-sub">
            {part.text}
          </sub>
        ) : (
          part.text
        ),
      )}
    </>
  );
}
