/*
 * Takes two points as four text fields and shows their distance, midpoint, slope and line. The
 * handler gives the raw texts to solveTwoPoints and stores either its message or its result in one
 * state. On success the coordinates are stored alongside, and the figure is drawn from those.
 */
import { useState } from "react";
import { solveTwoPoints, type TwoPoints } from "../../../math/geometry/two_points";
import {
  ResultBlock,
  SolveButton,
  SolverCard,
  SolverError,
  SolverField,
  SymbolBar,
  type SymbolKey,
} from "../solver_page";
import { readNumber } from "./geometry_parts";
import { PointsFigure, type Quad } from "./points_figure";

/**
 * The index of a label here is also its index in `texts`, in `active` and in a Quad, so the order
 * must stay the same in all of them.
 */
const POINT_FIELDS = ["x₁", "y₁", "x₂", "y₂"] as const;
/** The decimal keypad of some phones has no minus sign. */
const SIGN_KEY: readonly SymbolKey[] = [{ label: "±", name: "正负号" }];
/**
 * Accepts both the hyphen and the true minus sign "−" when removing a sign, but adds only the
 * hyphen: "−3" becomes "3", "3" becomes "-3", and an empty field becomes "-".
 */
const toggleSign = (text: string) => {
  const t = text.trim();
  return t.startsWith("-") || t.startsWith("−") ? t.slice(1) : `-${t}`;
};

export function PointsTool() {
  const [texts, setTexts] = useState<[string, string, string, string]>(["", "", "", ""]);
  // The last field that had focus. It is not reset when focus leaves, so the ± key still knows
  // which field to change; before any focus that is x₁.
  const [active, setActive] = useState(0);
  // The figure is drawn from the numbers that were solved, not from the fields: a field being edited
  // ("-" before its digits) is not yet a number, and the last drawing stays until the next solve.
  const [result, setResult] = useState<(TwoPoints & { points: Quad }) | { message: string }>();
  // Builds on the previous state rather than on the rendered `texts`. The cast is needed because
  // map returns a plain array type, not a tuple of four.
  const setText = (i: number, text: string) =>
    setTexts((old) => old.map((t, j) => (j === i ? text : t)) as [string, string, string, string]);
  const solve = () => {
    try {
      const solved = solveTwoPoints(texts);
      // A message is stored as it is. Otherwise the same texts are read again as numbers for the
      // figure; readNumber gives undefined for an empty text, which becomes 0 here.
      setResult(
        "message" in solved ? solved : { ...solved, points: texts.map((t) => readNumber(t) ?? 0) as Quad },
      );
    } catch (error) {
      // The details go to the console, and the user sees a fixed message in place of the earlier
      // result.
      console.error("两点计算失败", error);
      setResult({ message: "无法计算，请检查输入" });
    }
  };
  return (
    <>
      <SolverCard heading="两点坐标">
        <p className="geometry-hint">点 P₁(x₁, y₁) 和点 P₂(x₂, y₂)</p>
        <div className="geometry-grid geometry-grid-two">
          {POINT_FIELDS.map((label, i) => (
            <div key={label} className="geometry-cell" onFocusCapture={() => setActive(i)}>
              <SolverField
                label={label}
                value={texts[i]}
                inputMode="decimal"
                onChange={(text) => setText(i, text)}
                onEnter={solve}
              />
            </div>
          ))}
        </div>
        <SymbolBar keys={SIGN_KEY} onType={() => setText(active, toggleSign(texts[active]))} />
        <SolveButton onClick={solve} />
        <SolverError message={result && "message" in result ? result.message : undefined} />
      </SolverCard>
      {result && !("message" in result) && (
        <SolverCard heading="结果">
          <PointsFigure points={result.points} />
          <ResultBlock label="距离 |P₁P₂|">{result.distanceText}</ResultBlock>
          <ResultBlock label="中点">{`(${result.midpoint[0]}, ${result.midpoint[1]})`}</ResultBlock>
          <ResultBlock label="斜率 k">{result.slope ?? "斜率不存在"}</ResultBlock>
          <ResultBlock label="直线方程" copy={result.general}>
            <div>{result.general}</div>
            <div className="geometry-secondary">{result.slopeIntercept}</div>
          </ResultBlock>
        </SolverCard>
      )}
    </>
  );
}
