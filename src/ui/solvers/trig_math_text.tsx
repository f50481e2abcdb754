import type { MathText } from "../../math/notation";
import "./trig_math_text.css";

/** No line break between a function and its angle ("sin x", "cos²x" already has none). */
const keepTogether = (text: string) => text.replace(/(?<![a-z])(sin|cos|tan|sinh|cosh|tanh) /g, "$1\u00a0");

/** Mathematical text as real text: raised exponents and stacked fractions. */
export function MathView({ text }: { text: MathText }) {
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
