/*
 * Lets the user fill in one or two matrices, pick an operation and read the answer as stacked
 * fractions or approximate decimals. MatrixPage owns all the input as text; run crops the matrices
 * to their chosen sizes and hands the problem to a matrix client, which answers asynchronously.
 * Any change of input cancels the running solve, and useResultFor ties a finished answer to the
 * input it belongs to. Replies carry plain entries, which shown converts before MatrixView,
 * EntryText or the copied text use them.
 */
import { useEffect, useRef, useState } from "react";
import { MAX_SIZE, matrixText } from "../../math/matrix";
import type { MatrixAnswer, MatrixEntry, MatrixOp, MatrixProblem } from "../../math/matrix_message";
import { Rational } from "../../math/rational";
import { createMatrixClient, type MatrixClient } from "./matrix_client";
import { copiedEntry, EntryGrid, EntryText, MatrixView, resizeCells, type ShownEntry } from "./matrix_view";
import {
  failureMessage,
  ResultBlock,
  Segmented,
  SolveButton,
  SolverCard,
  SolverError,
  SolverField,
  SolverPage,
  useResultFor,
} from "./solver_page";
import "./matrix_page.css";

const OPS: readonly { value: MatrixOp; label: string }[] = [
  { value: "add", label: "A+B" },
  { value: "sub", label: "A−B" },
  { value: "mul", label: "AB" },
  { value: "scale", label: "kA" },
  { value: "transpose", label: "Aᵀ" },
  { value: "det", label: "|A|" },
  { value: "inverse", label: "A⁻¹" },
  { value: "rank", label: "秩" },
  { value: "power", label: "Aⁿ" },
  { value: "rref", label: "行最简形" },
];
/**
 * Decides both whether the card for B appears and whether B's cells count as part of the question
 * an answer belongs to. The problem sent to the solver carries B either way.
 */
const USES_B = new Set<MatrixOp>(["add", "sub", "mul"]);

/**
 * EntryText and copiedEntry tell the two kinds apart with instanceof Rational, so an exact entry
 * must become a real instance here. An approximation has no num field and passes through with its
 * display and plain texts.
 */
const shown = (entry: MatrixEntry): ShownEntry =>
  "num" in entry ? Rational.ofReduced(entry.num, entry.den) : entry;

function SizePicker({
  name,
  rows,
  cols,
  onChange,
}: {
  name: string;
  rows: number;
  cols: number;
  onChange: (rows: number, cols: number) => void;
}) {
  // Runs from 1 to MAX_SIZE, so a matrix can't be made empty or outgrow the stored cells.
  const sizes = Array.from({ length: MAX_SIZE }, (_, i) => i + 1);
  // Builds either select; the callers below pair the picked value with the other, unchanged
  // dimension, since onChange expects both.
  const picker = (what: "行" | "列", value: number, pick: (v: number) => void) => (
    <span className="matrix-select">
      <select aria-label={`${name} 的${what}数`} value={value} onChange={(e) => pick(Number(e.target.value))}>
        {sizes.map((s) => (
          <option key={s} value={s}>
            {s} {what}
          </option>
        ))}
      </select>
    </span>
  );
  return (
    <div className="matrix-size">
      {picker("行", rows, (r) => onChange(r, cols))}
      <span className="matrix-size-times">×</span>
      {picker("列", cols, (c) => onChange(rows, c))}
    </div>
  );
}

/**
 * The size is a window on the top left corner of cells; what lies outside it is kept but neither
 * shown nor sent to the solver.
 */
interface Entry {
  rows: number;
  cols: number;
  /** Always MAX_SIZE × MAX_SIZE, so that shrinking and growing again keeps what was typed. */
  cells: string[][];
}

function MatrixInput({
  name,
  entry,
  onChange,
}: {
  name: string;
  entry: Entry;
  onChange: (entry: Entry) => void;
}) {
  // The visible corner, which hides the module's function of the same name within this component.
  // Edits come back at this smaller size and are merged into the full grid: at 2 × 2, cell (0,1)
  // is taken from the edit while (3,3) keeps its old text. Without the bounds test, cells[i] would
  // be undefined for the hidden rows.
  const shown = resizeCells(entry.cells, entry.rows, entry.cols);
  return (
    <SolverCard heading={`矩阵 ${name}`}>
      <SizePicker
        name={name}
        rows={entry.rows}
        cols={entry.cols}
        onChange={(rows, cols) => onChange({ ...entry, rows, cols })}
      />
      <EntryGrid
        cells={shown}
        onChange={(cells) =>
          onChange({
            ...entry,
            cells: entry.cells.map((row, i) =>
              row.map((v, j) => (i < entry.rows && j < entry.cols ? cells[i][j] : v)),
            ),
          })
        }
        cellLabel={(i, j) => `${name} 第${i + 1}行第${j + 1}列`}
      />
    </SolverCard>
  );
}

/**
 * Resizing an empty grid fills every cell with "". Being a function, it serves as the useState
 * initializer, and A and B get separate grids.
 */
const emptyEntry = (): Entry => ({ rows: 3, cols: 3, cells: resizeCells([], MAX_SIZE, MAX_SIZE) });

/** Two matrices up to 6 × 6 and the usual operations on them, in exact fractions. */
export function MatrixPage() {
  const [a, setA] = useState<Entry>(emptyEntry);
  const [b, setB] = useState<Entry>(emptyEntry);
  const [op, setOp] = useState<MatrixOp>("det");
  const [k, setK] = useState("2");
  const [n, setN] = useState("2");
  // The answer (or error) to the question as it stands: another operation or entry hides it.
  const [outcome, setOutcome] = useResultFor<{
    /**
     * Only a successful reply is stored here; a failed one is reduced to its error text.
     */
    answer?: Extract<MatrixAnswer, { ok: true }>;
    error?: string;
  }>([
    op,
    resizeCells(a.cells, a.rows, a.cols),
    USES_B.has(op) && resizeCells(b.cells, b.rows, b.cols),
    op === "scale" && k,
    op === "power" && n,
  ]);
  const { answer, error } = outcome ?? {};
  const [busy, setBusy] = useState(false);
  // The solver's worker: started with the first solve, stopped when the page goes.
  const client = useRef<MatrixClient | undefined>(undefined);
  useEffect(
    () => () => {
      // Clearing the ref as well means a later run would create a new client instead of calling a
      // disposed one.
      client.current?.dispose();
      client.current = undefined;
    },
    [],
  );
  // A solve still running is for input that is no longer there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when any input changes, on purpose
  useEffect(() => {
    // Before the first solve there is no client, hence the optional call. Busy has to be reset
    // here because a cancelled solve resolves to undefined, and run's handler then returns without
    // touching it.
    client.current?.cancel();
    setBusy(false);
  }, [a, b, op, k, n]);

  const run = () => {
    // Cells, k and n travel as typed text; nothing is parsed or checked on the page, so input
    // errors come back in the reply.
    const problem: MatrixProblem = {
      op,
      a: resizeCells(a.cells, a.rows, a.cols),
      b: resizeCells(b.cells, b.rows, b.cols),
      k,
      n,
    };
    // Created once and reused by later solves, which lets the client drop an earlier solve when a
    // newer one is asked for.
    client.current ??= createMatrixClient();
    setBusy(true);
    client.current.solve(problem).then(
      (reply) => {
        // Undefined: a newer solve was asked for, or the input changed.
        if (!reply) return;
        // Must stay below the check for undefined: a superseded solve that cleared busy would make
        // the newer one look finished.
        setBusy(false);
        setOutcome(reply.ok ? { answer: reply } : { error: reply.error });
      },
      (failure: unknown) => {
        setBusy(false);
        setOutcome({ error: failureMessage(failure, "矩阵运算失败", "无法完成该运算") });
      },
    );
  };

  // A reply may hold a matrix or a scalar; where a matrix is present, it takes precedence in both
  // the display and the copied text.
  const matrix = answer?.matrix?.map((row) => row.map(shown));
  const scalar = answer?.scalar === undefined ? undefined : shown(answer.scalar);
  return (
    <SolverPage title="矩阵" note="元素可以是整数、分数（如 1/3）或小数，空格为 0。">
      <SolverCard heading="运算">
        <Segmented label="运算" options={OPS} value={op} onChange={setOp} />
        {op === "scale" && <SolverField label="k" value={k} onChange={setK} onEnter={run} />}
        {op === "power" && (
          <SolverField label="指数 n（整数，负数用逆矩阵）" value={n} onChange={setN} onEnter={run} />
        )}
      </SolverCard>
      <MatrixInput name="A" entry={a} onChange={setA} />
      {USES_B.has(op) && <MatrixInput name="B" entry={b} onChange={setB} />}
      <SolveButton label="计算" busy={busy} onClick={run} />
      <SolverError message={busy ? undefined : error} />
      {answer && (
        <ResultBlock
          label={answer.label}
          copy={matrix ? matrixText(matrix, copiedEntry) : scalar === undefined ? "" : copiedEntry(scalar)}
        >
          {answer.note && <p className="solver-note">{answer.note}</p>}
          {matrix ? (
            <MatrixView matrix={matrix} label={answer.label} />
          ) : (
            <p className="matrix-scalar">
              {answer.label} = {scalar === undefined ? "" : <EntryText value={scalar} />}
            </p>
          )}
        </ResultBlock>
      )}
    </SolverPage>
  );
}
