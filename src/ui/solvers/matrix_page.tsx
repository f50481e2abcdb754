import { useState } from "react";
import { MathError } from "../../math/math_error";
import {
  add,
  determinant,
  inverse,
  MAX_SIZE,
  type Matrix,
  matrixText,
  multiply,
  parseMatrix,
  power,
  rank,
  rref,
  scale,
  subtract,
  transpose,
} from "../../math/matrix";
import { superscript } from "../../math/notation";
import { Rational } from "../../math/rational";
import { EntryGrid, FractionText, MatrixView, resizeCells } from "./matrix_view";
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

type Op = "add" | "sub" | "mul" | "scale" | "transpose" | "det" | "inverse" | "rank" | "power" | "rref";

const OPS: readonly { value: Op; label: string }[] = [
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
const USES_B = new Set<Op>(["add", "sub", "mul"]);

type Answer = { label: string; matrix: Matrix } | { label: string; scalar: Rational | number };

function compute(op: Op, a: Matrix, b: Matrix, kText: string, nText: string): Answer {
  switch (op) {
    case "add":
      return { label: "A + B", matrix: add(a, b) };
    case "sub":
      return { label: "A − B", matrix: subtract(a, b) };
    case "mul":
      return { label: "AB", matrix: multiply(a, b) };
    case "scale": {
      const k = Rational.parse(kText);
      if (!k) throw new MathError(kText.trim() === "" ? "请填写 k" : "k 的值有误");
      return { label: `${k.isInteger() ? k.toDisplay() : `(${k.toDisplay()})`}A`, matrix: scale(a, k) };
    }
    case "transpose":
      return { label: "Aᵀ", matrix: transpose(a) };
    case "det":
      return { label: "|A|", scalar: determinant(a) };
    case "inverse":
      return { label: "A⁻¹", matrix: inverse(a) };
    case "rank":
      return { label: "r(A)", scalar: rank(a) };
    case "power": {
      const t = nText.trim().replace("−", "-");
      if (t === "") throw new MathError("请填写指数 n");
      if (!/^[+-]?\d+$/.test(t)) throw new MathError("指数 n 必须是整数");
      const n = Number(t);
      return { label: `A${superscript(n)}`, matrix: power(a, n) };
    }
    case "rref":
      return { label: "A 的行最简形", matrix: rref(a).matrix };
  }
}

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
  const sizes = Array.from({ length: MAX_SIZE }, (_, i) => i + 1);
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

const emptyEntry = (): Entry => ({ rows: 3, cols: 3, cells: resizeCells([], MAX_SIZE, MAX_SIZE) });

/** Two matrices up to 6 × 6 and the usual operations on them, in exact fractions. */
export function MatrixPage() {
  const [a, setA] = useState<Entry>(emptyEntry);
  const [b, setB] = useState<Entry>(emptyEntry);
  const [op, setOp] = useState<Op>("det");
  const [k, setK] = useState("2");
  const [n, setN] = useState("2");
  const [outcome, setOutcome] = useResultFor<{ answer?: Answer; error?: string }>([
    op,
    resizeCells(a.cells, a.rows, a.cols),
    USES_B.has(op) && resizeCells(b.cells, b.rows, b.cols),
    op === "scale" && k,
    op === "power" && n,
  ]);
  const { answer, error } = outcome ?? {};

  const run = () => {
    try {
      const ma = parseMatrix(resizeCells(a.cells, a.rows, a.cols), "A");
      const mb = parseMatrix(resizeCells(b.cells, b.rows, b.cols), "B");
      setOutcome({ answer: compute(op, ma, mb, k, n) });
    } catch (e) {
      setOutcome({ error: failureMessage(e, "矩阵运算失败", "无法完成该运算") });
    }
  };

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
      <SolveButton label="计算" onClick={run} />
      <SolverError message={error} />
      {answer && (
        <ResultBlock
          label={answer.label}
          copy={"matrix" in answer ? matrixText(answer.matrix) : answer.scalar.toString()}
        >
          {"matrix" in answer ? (
            <MatrixView matrix={answer.matrix} label={answer.label} />
          ) : (
            <p className="matrix-scalar">
              {answer.label} ={" "}
              {typeof answer.scalar === "number" ? answer.scalar : <FractionText value={answer.scalar} />}
            </p>
          )}
        </ResultBlock>
      )}
    </SolverPage>
  );
}
