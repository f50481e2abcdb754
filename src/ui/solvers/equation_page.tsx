/*
 * Turns a typed equation and two interval bounds into a solved result. The button and Enter in the
 * equation or interval fields run the same handler, which parses the bounds, calls solveEquation
 * and passes its tagged result through present. That gives a Shown, the one shape which both the
 * markup and the copied text read. A failure on the way clears the shown result and sets the
 * error, so the two do not appear together. Editing a field changes only that field's state, and
 * the last result stays until the next solve.
 */
import { useState } from "react";
import {
  type EquationResult,
  formatComplex,
  formatNumber,
  multiplicityText,
  parseBound,
  type Root,
  solveEquation,
} from "../../math/equation";
import { subscript } from "../../math/notation";

import {
  failureMessage,
  ResultBlock,
  SolveButton,
  SolverCard,
  SolverError,
  SolverField,
  SolverPage,
  SymbolField,
  type SymbolKey,
} from "./solver_page";
import "./equation_page.css";

/**
 * An entry has `text` where the label is not what belongs in the equation: x² stands for x^2, and
 * sin for "sin(" with its bracket already open.
 */
const KEYS: readonly SymbolKey[] = [
  { label: "x" },
  { label: "x²", text: "x^2", name: "x的平方" },
  { label: "^", name: "乘方" },
  { label: "=", name: "等于" },
  { label: "(", name: "左括号" },
  { label: ")", name: "右括号" },
  { label: "√", text: "√(", caretBack: 0, name: "根号" },
  { label: "π", name: "圆周率" },
  { label: "e", name: "自然常数" },
  { label: "sin", text: "sin(", name: "正弦" },
  { label: "cos", text: "cos(", name: "余弦" },
  { label: "ln", text: "ln(", name: "自然对数" },
];

/**
 * One root as display text. `value` carries its own "=" or "≈", so whoever prints it only joins
 * the parts.
 */
interface Line {
  name: string;
  value: string;
  approx?: string;
  note?: string;
}

/**
 * Numbers the roots x₁, x₂ and so on only when there are several. A single entry stays plain x
 * even if it is a multiple root, because the multiplicity goes into the note.
 */
function rootLines(roots: readonly Root[]): Line[] {
  return roots.map((r, i) => {
    const approx = formatComplex(r.re, r.im);
    const name = roots.length > 1 ? `x${subscript(i + 1)}` : "x";
    // An empty multiplicity text becomes undefined, so the line has no note.
    const note = multiplicityText(r.multiplicity) || undefined;
    if (r.exact === undefined) return { name, value: `≈ ${approx}`, note };
    // A decimal beside an exact value only when it tells something more.
    return { name, value: `= ${r.exact}`, approx: r.exact === approx ? undefined : `≈ ${approx}`, note };
  });
}

/**
 * `residuals` exists only for numeric results that have roots. It runs parallel to `lines`:
 * residuals[i] belongs to lines[i], so the two must keep the same order and length.
 */
interface Shown {
  summary: string;
  lines: Line[];
  residuals?: string[];
}

function present(result: EquationResult): Shown {
  switch (result.kind) {
    case "identity":
      return { summary: "恒等式：任意 x 都是解", lines: [] };
    case "none":
      return { summary: "方程无解", lines: [] };
    case "polynomial": {
      // Counts roots with their multiplicity, while the list has one line for each distinct entry:
      // multiplicities 2 and 1 give a count of 3 above two lines.
      const count = result.roots.reduce((n, r) => n + r.multiplicity, 0);
      // A root counts as real only if its imaginary part is exactly 0; there is no tolerance here.
      const real = result.roots.every((r) => r.im === 0);
      return {
        summary: `${result.normalized}，${result.degree} 次方程，共 ${count} 个根${real ? "" : "（含复数根）"}`,
        lines: rootLines(result.roots),
      };
    }
    case "numeric": {
      const range = `[${formatNumber(result.from)}, ${formatNumber(result.to)}]`;
      // The wording is weaker than for "none": nothing was found in this interval, which does not
      // say that the equation has no solution elsewhere.
      if (result.roots.length === 0) return { summary: `在区间 ${range} 内没有找到实数解`, lines: [] };
      return {
        summary: `在区间 ${range} 内找到 ${result.roots.length} 个实数解${result.truncated ? "（只列出前 100 个）" : ""}（数值解）`,
        lines: result.roots.map((r, i) => ({
          name: result.roots.length > 1 ? `x${subscript(i + 1)}` : "x",
          value: r.exact === undefined ? `≈ ${formatNumber(r.x, 12)}` : `= ${r.exact}`,
        })),
        residuals: result.roots.map((r) => formatNumber(r.residual, 3)),
      };
    }
  }
}

/**
 * The summary comes first, then one line for each root. Residuals are shown on the page but are
 * not copied.
 */
function copyText(shown: Shown): string {
  const lines = shown.lines.map(
    (l) => `${l.name} ${l.value}${l.approx ? ` ${l.approx}` : ""}${l.note ? `（${l.note}）` : ""}`,
  );
  return [shown.summary, ...lines].join("\n");
}

/** One equation in x: exact roots of polynomials, numeric roots of anything else in an interval. */
export function EquationPage() {
  // The equation and bounds are kept as typed text, so a half-typed value such as "-" can stand in
  // a field until the next solve.
  const [text, setText] = useState("");
  const [from, setFrom] = useState("-10");
  const [to, setTo] = useState("10");
  const [shown, setShown] = useState<Shown>();
  const [error, setError] = useState<string>();

  const solve = () => {
    try {
      // Both bounds are parsed before the equation is looked at, so they are read even for a
      // polynomial, which does not use the interval. Parsing inside the try sends a bad bound that
      // throws to the same error message path.
      const result = solveEquation(text, parseBound(from), parseBound(to));
      setShown(present(result));
      setError(undefined);
    } catch (e) {
      setShown(undefined);
      setError(failureMessage(e, "解方程失败", "无法求解该方程"));
    }
  };

  return (
    <SolverPage
      title="解方程"
      note="输入含 x 的方程，省略等号即“= 0”；多项式方程求出全部根，其他方程在区间内求数值解。"
    >
      <SolverCard>
        <SymbolField
          label="方程"
          value={text}
          onChange={setText}
          placeholder="例如 x^3 - 6x^2 + 11x = 6"
          onEnter={solve}
          keys={KEYS}
        />
        <div className="equation-interval">
          <SolverField label="区间左端" value={from} onChange={setFrom} onEnter={solve} />
          <span className="equation-interval-dash">～</span>
          <SolverField label="区间右端" value={to} onChange={setTo} onEnter={solve} />
        </div>
        <p className="equation-hint">区间只用于非多项式方程（如 sin x = x/2）</p>
        <SolveButton label="求解" onClick={solve} />
      </SolverCard>
      <SolverError message={error} />
      {shown && (
        <ResultBlock label="解" copy={copyText(shown)}>
          <p className="equation-summary">{shown.summary}</p>
          {shown.lines.length > 0 && (
            <ol className="equation-roots">
              {shown.lines.map((line, i) => (
                <li key={`${line.name}${line.value}`}>
                  <span className="equation-root-name">{line.name}</span> <span>{line.value}</span>
                  {line.approx && <span className="equation-root-approx"> {line.approx}</span>}
                  {line.note && <span className="equation-root-note">{line.note}</span>}
                  {shown.residuals && (
                    <span className="equation-root-residual">残差 f(x) = {shown.residuals[i]}</span>
                  )}
                </li>
              ))}
            </ol>
          )}
        </ResultBlock>
      )}
    </SolverPage>
  );
}
