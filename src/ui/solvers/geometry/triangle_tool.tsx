/*
 * Solves a triangle from the quantities typed and shows each triangle that fits. The handler turns
 * the filled fields into a TriangleInput, and solveTriangle answers with either a message or a
 * case name and a list of triangles. That answer is the only result state: its `ok` flag decides
 * between the error line and the result cards. Each card builds one set of rows for both its list
 * and its copied text.
 */
import { useState } from "react";
import { formatNumber } from "../../../math/geometry/measure";
import {
  solveTriangle,
  type Triangle,
  type TriangleInput,
  type TriangleSolution,
} from "../../../math/geometry/triangle";
import { ResultBlock, SolveButton, SolverCard, SolverError, SolverField } from "../solver_page";
import { deg, readNumber, ValueList } from "./geometry_parts";
import { TriangleFigure } from "./triangle_figure";

/**
 * Each key names both a text in the state and a property of TriangleInput. The order also decides
 * which field is reported when several are invalid, since solving stops at the first.
 */
const FIELDS = [
  { key: "a", label: "边 a" },
  { key: "b", label: "边 b" },
  { key: "c", label: "边 c" },
  { key: "A", label: "角 A（°）" },
  { key: "B", label: "角 B（°）" },
  { key: "C", label: "角 C（°）" },
] as const;
/**
 * Derived from FIELDS, so a key added there must also be given a starting text or the code does
 * not compile.
 */
type FieldKey = (typeof FIELDS)[number]["key"];

/**
 * Typed by plain string, so the compiler does not notice a missing case; its heading would simply
 * be blank.
 */
const CASE_NAMES: Record<string, string> = {
  SSS: "三边（SSS）",
  SAS: "两边及夹角（SAS）",
  ASA: "两角及夹边（ASA）",
  AAS: "两角及一角的对边（AAS）",
  SSA: "两边及一边的对角（SSA）",
};

export function TriangleTool() {
  const [texts, setTexts] = useState<Record<FieldKey, string>>({ a: "", b: "", c: "", A: "", B: "", C: "" });
  const [solution, setSolution] = useState<TriangleSolution | undefined>();

  const solve = () => {
    const input: TriangleInput = {};
    for (const { key, label } of FIELDS) {
      const value = readNumber(texts[key]);
      // An empty field reads as undefined, which Number.isNaN does not count as NaN, so it passes
      // this test and is skipped below.
      if (Number.isNaN(value)) {
        // The unit is cut from the label for the message: "角 A（°）" becomes "角 A".
        setSolution({ ok: false, message: `${label.replace(/（°）/, "")} 不是有效的数字` });
        return;
      }
      // Empty fields are left out rather than set to 0, so solveTriangle can tell what was given.
      // Whether the given quantities suffice is left to it.
      if (value !== undefined) input[key] = value;
    }
    try {
      setSolution(solveTriangle(input));
    } catch (error) {
      // A thrown error is logged and replaced by a fixed message in the same shape as an ordinary
      // failure, so the render needs no extra case.
      console.error("三角形计算失败", error);
      setSolution({ ok: false, message: "无法计算，请检查输入" });
    }
  };

  return (
    <>
      <SolverCard heading="已知条件">
        <p className="geometry-hint">
          填写任意三个量，至少一条边；角 A、B、C 分别是边 a、b、c 的对角，单位为度。
        </p>
        <div className="geometry-grid">
          {FIELDS.map(({ key, label }) => (
            <SolverField
              key={key}
              label={label}
              value={texts[key]}
              inputMode="decimal"
              onChange={(text) => setTexts((old) => ({ ...old, [key]: text }))}
              onEnter={solve}
            />
          ))}
        </div>
        <div className="geometry-actions">
          <button
            type="button"
            className="geometry-clear"
            onClick={() => {
              setTexts({ a: "", b: "", c: "", A: "", B: "", C: "" });
              // The result is cleared with the texts, so no triangle or error stays beside empty
              // fields.
              setSolution(undefined);
            }}
          >
            清空
          </button>
          <SolveButton onClick={solve} />
        </div>
        <SolverError message={solution && !solution.ok ? solution.message : undefined} />
      </SolverCard>
      {solution?.ok && (
        <>
          <p className="solver-note">
            {CASE_NAMES[solution.case]}
            {solution.triangles.length === 2 ? "：有两个三角形符合条件" : ""}
          </p>
          {solution.triangles.map((t, i) => (
            <TriangleResult
              key={`${t.a}-${t.B}`}
              triangle={t}
              label={solution.triangles.length === 2 ? (i === 0 ? "第一个三角形" : "第二个三角形") : "三角形"}
            />
          ))}
        </>
      )}
    </>
  );
}

/**
 * Each side is followed by its opposite angle, which puts the pair on one line in the two-column
 * list. The names must be unique because ValueList uses them as React keys.
 */
function triangleRows(t: Triangle): [string, string][] {
  return [
    ["a", formatNumber(t.a)],
    ["A", deg(t.A)],
    ["b", formatNumber(t.b)],
    ["B", deg(t.B)],
    ["c", formatNumber(t.c)],
    ["C", deg(t.C)],
    ["面积", formatNumber(t.area)],
    ["周长", formatNumber(t.perimeter)],
    ["内切圆半径 r", formatNumber(t.inradius)],
    ["外接圆半径 R", formatNumber(t.circumradius)],
  ];
}

function TriangleResult({ triangle, label }: { triangle: Triangle; label: string }) {
  const rows = triangleRows(triangle);
  return (
    <SolverCard heading={label}>
      <TriangleFigure triangle={triangle} />
      <ResultBlock label={`${label}的解`} copy={rows.map(([k, v]) => `${k} = ${v}`).join("，")}>
        <ValueList rows={rows} />
      </ResultBlock>
    </SolverCard>
  );
}
