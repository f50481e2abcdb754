/*
 * Works out a circle's measures from one known quantity and lists them beside a drawing. The solve
 * handler reads the text and stores either a message or the measures in a single state, and the
 * render chooses the error or CircleResult by which key is present. The kind of quantity is stored
 * with its measures, so switching the selector afterwards does not change how the last result is
 * written.
 */
import { useState } from "react";
import { type CircleKnown, type CircleMeasures, solveCircle } from "../../../math/geometry/circle";
import { formatNumber } from "../../../math/geometry/measure";
import { ResultBlock, Segmented, SolveButton, SolverCard, SolverError, SolverField } from "../solver_page";
import { readNumber, ValueList } from "./geometry_parts";

const KNOWN = [
  { value: "radius", label: "半径 r" },
  { value: "diameter", label: "直径 d" },
  { value: "circumference", label: "周长 C" },
  { value: "area", label: "面积 S" },
] as const;

export function CircleTool() {
  const [known, setKnown] = useState<CircleKnown>("radius");
  const [text, setText] = useState("");
  const [result, setResult] = useState<
    { known: CircleKnown; measures: CircleMeasures } | { message: string }
  >();

  const solve = () => {
    const value = readNumber(text);
    // Empty input needs its own test, since Number.isNaN(undefined) is false. Zero and negative
    // numbers pass both tests and are left to solveCircle.
    if (value === undefined) return setResult({ message: "请填写数值" });
    if (Number.isNaN(value)) return setResult({ message: "请输入有效的数字" });
    const measures = solveCircle(known, value);
    // A failure from solveCircle already has the `message` shape of the state and goes in
    // unchanged.
    setResult("message" in measures ? measures : { known, measures });
  };

  return (
    <>
      <SolverCard heading="已知一个量">
        <Segmented label="已知" options={KNOWN} value={known} onChange={setKnown} />
        <SolverField
          label={KNOWN.find((k) => k.value === known)?.label ?? ""}
          value={text}
          inputMode="decimal"
          onChange={setText}
          onEnter={solve}
        />
        <SolveButton onClick={solve} />
        <SolverError message={result && "message" in result ? result.message : undefined} />
      </SolverCard>
      {result && "measures" in result && <CircleResult known={result.known} m={result.measures} />}
    </>
  );
}

function CircleResult({ known, m }: { known: CircleKnown; m: CircleMeasures }) {
  // From a radius or diameter the circumference and area are exact multiples of π.
  const exact = known === "radius" || known === "diameter";
  // `k` is the multiple of π and `value` the full product. A radius of 3 gives k = 6 for the
  // circumference and 9 for the area, written "6π ≈ …" and "9π ≈ …"; k = 1 is written as π alone.
  const piText = (k: number, value: number) =>
    exact ? `${k === 1 ? "" : formatNumber(k, 8)}π ≈ ${formatNumber(value)}` : formatNumber(value);
  // The copied text keeps only what stands before the first space of a label, so "周长 C = 2πr" is
  // copied as "周长". A new label needs that same form.
  const rows: [string, string][] = [
    ["半径 r", formatNumber(m.radius)],
    ["直径 d", formatNumber(m.diameter)],
    ["周长 C = 2πr", piText(m.diameter, m.circumference)],
    ["面积 S = πr²", piText(m.radius * m.radius, m.area)],
  ];
  // The drawing has fixed coordinates and is not scaled to the result.
  return (
    <SolverCard heading="圆">
      <svg
        className="geometry-figure geometry-circle"
        viewBox="0 0 320 170"
        role="img"
        aria-label="圆和它的半径"
      >
        <circle className="geometry-shape" cx="160" cy="85" r="70" />
        <line className="geometry-radius" x1="160" y1="85" x2="230" y2="85" />
        <circle className="geometry-dot" cx="160" cy="85" r="3" />
        <text className="geometry-side" x="195" y="75">
          r
        </text>
        <text className="geometry-vertex" x="152" y="103">
          O
        </text>
      </svg>
      <ResultBlock label="圆的度量" copy={rows.map(([k, v]) => `${k.split(" ")[0]} = ${v}`).join("，")}>
        <ValueList rows={rows} wide />
      </ResultBlock>
    </SolverCard>
  );
}
