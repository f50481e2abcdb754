/*
 * Solves a linear system of two to four unknowns and shows the answer as fractions, on screen and
 * as copyable text. The user types either equations or a grid of coefficients; both are kept at
 * full size for four unknowns and only the part in use is shown and read. Pressing solve turns the
 * current input into rows, passes them to the solver and stores either a result or an error
 * message. Switching from equations to the grid copies the equations over when all of them parse.
 */
import { createRef, useCallback, useMemo, useRef, useState } from "react";
import { formatNumber } from "../../math/equation";
import {
  formatAffine,
  type LinearRow,
  PARAMETERS,
  parseGrid,
  parseLinearEquation,
  type SystemResult,
  solveLinearSystem,
  UNKNOWNS,
} from "../../math/linear_system";
import { MathError } from "../../math/math_error";

import { EntryGrid, FractionText, resizeCells } from "./matrix_view";
import {
  failureMessage,
  ResultBlock,
  Segmented,
  SolveButton,
  SolverCard,
  SolverError,
  SolverField,
  SolverPage,
  SymbolBar,
  type SymbolKey,
  useCaretAfterTyping,
  useResultFor,
} from "./solver_page";
import "./linear_system_page.css";

type Size = "2" | "3" | "4";
type Mode = "equations" | "grid";

const SIZES = [
  { value: "2", label: "二元" },
  { value: "3", label: "三元" },
  { value: "4", label: "四元" },
] as const;
const MODES = [
  { value: "equations", label: "方程" },
  { value: "grid", label: "系数" },
] as const;

/**
 * Shown as placeholders by row, so each list needs as many entries as its size. The pair for two
 * unknowns has the solution x = 1, y = 2.
 */
const EXAMPLES: Record<Size, string[]> = {
  "2": ["2x + 3y = 8", "x − y = −1"],
  "3": ["x + y + z = 6", "2y + 5z = −4", "2x + 5y − z = 27"],
  "4": ["x + y + z + w = 10", "x − y = −1", "z − w = −1", "x + 2z = 7"],
};

const keysFor = (n: number): SymbolKey[] => [
  ...UNKNOWNS.slice(0, n).map((v) => ({ label: v })),
  { label: "=", name: "等于" },
  { label: "+", name: "加" },
  { label: "−", text: "-", name: "减" },
  { label: "/", name: "除" },
  { label: "(", name: "左括号" },
  { label: ")", name: "右括号" },
];

/**
 * Puts the constant after the coefficients, so 2x + 3y = 8 becomes "2", "3", "8" and the constant
 * sits at index n.
 */
const rowText = (row: LinearRow) => [...row.coefficients, row.constant].map((c) => c.toString());

/** The result as plain text, one unknown a line. */
function resultText(result: SystemResult, n: number): string {
  // Results hold one entry per unknown in this order, so names and values are paired by index.
  const names = UNKNOWNS.slice(0, n);
  switch (result.kind) {
    case "none":
      return "方程组无解";
    case "unique":
      return names.map((v, j) => `${v} = ${result.values[j].toDisplay()}`).join("\n");
    case "infinite": {
      const params = PARAMETERS.slice(0, result.free.length).join("、");
      return [
        "方程组有无穷多解",
        ...names.map((v, j) => `${v} = ${formatAffine(result.solution[j])}`),
        `（${params} 为任意实数）`,
      ].join("\n");
    }
  }
}

/** A linear system of two to four unknowns, typed as equations or as its coefficients; exact fractions. */
export function LinearSystemPage() {
  const [size, setSize] = useState<Size>("2");
  const [mode, setMode] = useState<Mode>("equations");
  const [equations, setEquations] = useState<string[]>(["", "", "", ""]);
  // Four rows of five cells whatever the size chosen: columns 0 to 3 hold coefficients and column
  // 4 the constant. Entries hidden by a smaller size therefore come back when it grows again.
  const [grid, setGrid] = useState<string[][]>(() => resizeCells([], 4, 5));
  const n = Number(size);
  // Tied to the count, the mode and the entries of that mode, so the inputs that produced an
  // outcome are named beside it.
  const [outcome, setOutcome] = useResultFor<{ result?: { value: SystemResult; n: number }; error?: string }>(
    [n, mode, mode === "equations" ? equations.slice(0, n) : grid],
  );
  const { result, error } = outcome ?? {};

  // All four refs exist from the first render, so changing the number of unknowns alters neither
  // the hooks nor the refs.
  const fields = useMemo(() => [0, 1, 2, 3].map(() => createRef<HTMLInputElement>()), []);
  // A ref, not state, because a change of focus needs no new render.
  const focused = useRef(0);
  const place = useCaretAfterTyping();

  // Splices the symbol in at the caret, replacing any selection, then has the caret placed after
  // it. In "2x = 8" with the caret after x, typing "+" gives "2x+ = 8" and caret position 3.
  // Without a mounted input it appends at the end.
  const type = useCallback(
    (text: string) => {
      const i = focused.current;
      const input = fields[i].current;
      const value = equations[i];
      const start = input?.selectionStart ?? value.length;
      const end = input?.selectionEnd ?? value.length;
      const next = value.slice(0, start) + text + value.slice(end);
      setEquations(equations.map((e, k) => (k === i ? next : e)));
      place(input, next, start + text.length);
    },
    [equations, fields, place],
  );

  const rows = (): LinearRow[] => {
    // Skips the unused columns: for two unknowns the row 2, 3, blank, blank, 8 is read as 2, 3, 8.
    if (mode === "grid") return parseGrid(grid.slice(0, n).map((row) => [...row.slice(0, n), row[4]]));
    // A blank field is an equation not yet typed, not "0 = 0": solving without it would claim a family of solutions.
    return equations.slice(0, n).map((e, i) => {
      if (e.trim() === "") throw new MathError(`请输入第${i + 1}个方程`);
      return parseLinearEquation(e, n, i + 1);
    });
  };

  const solve = () => {
    try {
      // Reading the rows is inside the try as well, since a blank equation throws there. The count
      // is stored with the result so that the answer is always labelled with the n it was solved
      // for.
      setOutcome({ result: { value: solveLinearSystem(rows()), n } });
    } catch (e) {
      setOutcome({ error: failureMessage(e, "解方程组失败", "无法求解该方程组") });
    }
  };

  // Switching to the grid carries over equations that already read well.
  const switchMode = (next: Mode) => {
    if (next === "grid" && mode === "equations") {
      try {
        // Every equation is parsed before the grid is touched, so one failure leaves the grid
        // whole rather than half filled. The mode changes either way, and going back to equations
        // copies nothing.
        const parsed = equations.slice(0, n).map((e, i) => parseLinearEquation(e, n, i + 1));
        setGrid(
          grid.map((row, i) =>
            i < n ? [...rowText(parsed[i]).slice(0, n), ...row.slice(n, 4), rowText(parsed[i])[n]] : row,
          ),
        );
      } catch {
        // Unfinished equations stay where they are; the grid keeps its own entries.
      }
    }
    setMode(next);
  };

  const heads = [...UNKNOWNS.slice(0, n), "常数"];
  const shownGrid = grid.slice(0, n).map((row) => [...row.slice(0, n), row[4]]);
  // The reverse of shownGrid: the edited constant at index n returns to column 4, and the hidden
  // columns between are kept. With n = 2, an edited row 2, 3, 8 fills columns 0, 1 and 4.
  const setShownGrid = (cells: string[][]) =>
    setGrid(grid.map((row, i) => (i < n ? [...cells[i].slice(0, n), ...row.slice(n, 4), cells[i][n]] : row)));

  return (
    <SolverPage title="方程组" note="未知数依次为 x、y、z、w；结果为精确分数。">
      <SolverCard>
        <div className="system-options">
          <Segmented label="未知数个数" options={SIZES} value={size} onChange={setSize} />
          <Segmented label="输入方式" options={MODES} value={mode} onChange={switchMode} />
        </div>
        {mode === "equations" ? (
          <>
            {equations.slice(0, n).map((value, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: an equation is its place in the system
                key={i}
                onFocus={() => {
                  focused.current = i;
                }}
              >
                <SolverField
                  label={`方程${i + 1}`}
                  value={value}
                  placeholder={`例如 ${EXAMPLES[size][i]}`}
                  onChange={(text) => setEquations(equations.map((e, k) => (k === i ? text : e)))}
                  inputRef={fields[i]}
                  onEnter={solve}
                />
              </div>
            ))}
            <div className="system-symbols">
              <SymbolBar keys={keysFor(n)} onType={type} />
            </div>
          </>
        ) : (
          <>
            <p className="system-hint">每行一个方程：各未知数的系数和等号右边的常数，空格为 0。</p>
            <EntryGrid
              cells={shownGrid}
              onChange={setShownGrid}
              heads={heads}
              splitBefore={n}
              cellLabel={(i, j) => (j < n ? `第${i + 1}行 ${UNKNOWNS[j]} 的系数` : `第${i + 1}行常数`)}
            />
          </>
        )}
        <SolveButton label="求解" onClick={solve} />
        <SolverError message={error} />
      </SolverCard>
      {result && (
        <ResultBlock label="解" copy={resultText(result.value, result.n)}>
          <SystemAnswer result={result.value} n={result.n} />
        </ResultBlock>
      )}
    </SolverPage>
  );
}

/**
 * Renders the same three cases that resultText writes as plain text; a change to the wording or
 * order in one needs the same change in the other to keep the copied answer equal to the visible
 * one.
 */
function SystemAnswer({ result, n }: { result: SystemResult; n: number }) {
  const names = UNKNOWNS.slice(0, n);
  if (result.kind === "none") return <p className="system-verdict">方程组无解</p>;
  // A decimal approximation follows only values that aren't whole: 1/2 gets one, 3 doesn't.
  if (result.kind === "unique")
    return (
      <ul className="system-values">
        {names.map((v, j) => (
          <li key={v}>
            <span className="system-name">{v}</span> = <FractionText value={result.values[j]} />
            {!result.values[j].isInteger() && (
              <span className="system-approx"> ≈ {formatNumber(result.values[j].toNumber())}</span>
            )}
          </li>
        ))}
      </ul>
    );
  // The two returns above leave only the infinite case, which is what makes `free` and `solution`
  // available here. One parameter name is listed per free unknown.
  const params = PARAMETERS.slice(0, result.free.length).join("、");
  return (
    <>
      <p className="system-verdict">方程组有无穷多解</p>
      <ul className="system-values">
        {names.map((v, j) => (
          <li key={v}>
            <span className="system-name">{v}</span> = {formatAffine(result.solution[j])}
          </li>
        ))}
      </ul>
      <p className="system-hint">（{params} 为任意实数）</p>
    </>
  );
}
