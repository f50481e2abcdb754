import type { MathText as MathTree } from "../../math/notation";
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

/** No line break between a function and its angle ("sin x", "cos²x" already has none). */
const keepTogether = (text: string) => text.replace(/(?<![a-z])(sin|cos|tan|sinh|cosh|tanh) /g, "$1\u00a0");

/** Mathematical text as real text: raised exponents and stacked fractions. */
export function MathView({ text }: { text: MathTree }) {
  return (
    <span className="math-text">
      {text.map((node, i) => {
        // The parts of one expression never reorder, so their positions are stable keys.
        const key = i;
        if (typeof node === "string") return <span key={key}>{keepTogether(node)}</span>;
        if ("sup" in node)
          return (
            <sup key={key} className="math-sup">
              <MathView text={node.sup} />
            </sup>
          );
        return (
          <span key={key} className="math-frac">
            <span className="math-num">
              <MathView text={node.frac[0]} />
            </span>
            <span className="math-den">
              <MathView text={node.frac[1]} />
            </span>
          </span>
        );
      })}
    </span>
  );
}
