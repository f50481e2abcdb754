/*
 * Turns up to three typed formulas into a plot with zeros, extrema, intersections and values at a
 * chosen x. Everything is derived from a little state: the texts are compiled, the compiled
 * functions and the ranges decide the shown view, and the view in turn decides which features and
 * meetings are searched for. Panning, zooming and the range fields all write back to the same two
 * ranges, so any of them refreshes the canvas and the lists together. A field that is blank or
 * fails to compile simply contributes no curve.
 */
import { useCallback, useMemo, useState } from "react";
import {
  compileGraph,
  type Features,
  findFeatures,
  findIntersections,
  fitY,
  formatCoordinate,
  type Point,
  readGraphNumber,
  type View,
  wholeView,
  zoomView,
} from "../../math/graph";
import { GraphCanvas, type Plotted, type Trace } from "./graph_canvas";
import { type Range, RangeFields } from "./graph_range";
import {
  ResultBlock,
  SolverCard,
  SolverError,
  SolverField,
  SolverPage,
  SymbolBar,
  type SymbolKey,
  useTypeInto,
} from "./solver_page";
import "./graph_page.css";

/**
 * Shares its index with the texts, the compiled functions and the input fields; a curve's colour
 * is that index plus one.
 */
const NAMES = ["y₁", "y₂", "y₃"] as const;

const SYMBOLS: SymbolKey[] = [
  { label: "x" },
  { label: "^", name: "乘方" },
  { label: "x²", text: "²", name: "平方" },
  { label: "√", text: "√(", name: "根号" },
  { label: "(", name: "左括号" },
  { label: ")", name: "右括号" },
  { label: "×", name: "乘" },
  { label: "÷", name: "除" },
  { label: "π" },
  { label: "e" },
  { label: "sin", text: "sin(" },
  { label: "cos", text: "cos(" },
  { label: "tan", text: "tan(" },
  { label: "ln", text: "ln(" },
  { label: "log", text: "log(" },
  { label: "|x|", text: "abs(", name: "绝对值" },
];

const ZOOM_STEP = 1.5;
const DEFAULT_X: Range = { min: -10, max: 10 };

/** Coordinates as listed: roots to 12 digits, extrema to 8 (their x is only that sharp), 0 snapped. */
function featureLines(features: Features, view: View): { roots: string[]; extrema: string[] } {
  // Tolerances for snapping to 0 follow the size of the view. A span of 20 gives 2e-8 for x, while
  // a view zoomed to 0.001 gives 1e-12, so a small but real coordinate is not flattened when
  // looked at closely.
  const zeroX = (view.xMax - view.xMin) * 1e-9;
  const zeroY = (view.yMax - view.yMin) * 1e-12;
  const roots = features.roots.map((x) => formatCoordinate(x, 12, zeroX));
  // The page later splits each line by position: three characters of kind, one space, then the
  // point. "极大值 (0, 1)" is cut into "极大值" and "(0, 1)", so a change to this format must be matched
  // there.
  const extrema = features.extrema.map(
    (e) =>
      `${e.kind === "max" ? "极大值" : "极小值"} (${formatCoordinate(e.x, 8, zeroX)}, ${formatCoordinate(e.y, 10, zeroY)})`,
  );
  return { roots, extrema };
}

export function GraphPage() {
  const [texts, setTexts] = useState<string[]>(["", "", ""]);
  // The field last focused, which is where the symbol bar types. Nothing resets it on blur, so the
  // target survives a press on the bar.
  const [active, setActive] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The x range (−10 to 10 until changed) and the y range (fitted to the curves until chosen).
  const [xRange, setXRange] = useState<Range>(DEFAULT_X);
  const [yRange, setYRange] = useState<Range | undefined>(undefined);
  const [trace, setTrace] = useState<Trace | undefined>(undefined);
  const [valueText, setValueText] = useState("");

  // The updater form works on the newest texts, which lets the callback have no dependencies and
  // keep one identity.
  const setText = useCallback((index: number, text: string) => {
    setTexts((all) => all.map((t, i) => (i === index ? text : t)));
  }, []);
  // Written out three times rather than looped, so the hooks run in the same number and order on
  // every render.
  const field0 = useTypeInto(texts[0], (t) => setText(0, t));
  const field1 = useTypeInto(texts[1], (t) => setText(1, t));
  const field2 = useTypeInto(texts[2], (t) => setText(2, t));
  const fields = [field0, field1, field2];

  // The fallback covers the renders before the canvas has reported a size, when dividing by its
  // height would fail.
  const aspect = size.height > 0 ? size.width / size.height : 1.25;

  // Each field compiles once per edit of its own text.
  const [text0, text1, text2] = texts;
  const compiled0 = useMemo(() => compileGraph(text0), [text0]);
  const compiled1 = useMemo(() => compileGraph(text1), [text1]);
  const compiled2 = useMemo(() => compileGraph(text2), [text2]);
  const compiled = [compiled0, compiled1, compiled2];

  // A chosen y range wins, then one fitted to the curves, then an equal scale. For x from -10 to
  // 10 and aspect 1.25, half is 10 / 1.25 = 8, giving y from -8 to 8. While no y range is chosen,
  // changing x or a formula fits y again.
  const shown = useMemo((): View => {
    const x = { xMin: xRange.min, xMax: xRange.max };
    if (yRange) return { ...x, yMin: yRange.min, yMax: yRange.max };
    const fs = [compiled0, compiled1, compiled2].flatMap((graph) => (graph?.ok ? [graph.f] : []));
    const fitted = fitY(fs, x.xMin, x.xMax);
    if (fitted) return { ...x, ...fitted };
    // No curve yet: the same scale on both axes, about y = 0.
    const half = (x.xMax - x.xMin) / 2 / aspect;
    return { ...x, yMin: -half, yMax: half };
  }, [xRange, yRange, compiled0, compiled1, compiled2, aspect]);
  // Stores both ranges, so the first pan or zoom also freezes the y range that had been fitted;
  // later edits to a formula no longer refit it. Passing undefined restores the default x and
  // automatic y.
  const setView = useCallback((view: View | undefined) => {
    setXRange(view ? { min: view.xMin, max: view.xMax } : DEFAULT_X);
    setYRange(view ? { min: view.yMin, max: view.yMax } : undefined);
  }, []);

  // Holds only the curves that compiled, so a position here is not a field number. With y₁ and y₃
  // filled in and y₂ blank, y₃ sits at index 1 but keeps colour 3. Features are tied to the
  // visible view and are searched again whenever it changes.
  const plotted = useMemo(() => {
    const list: (Plotted & { name: string; whole: ReturnType<typeof wholeView> })[] = [];
    [compiled0, compiled1, compiled2].forEach((graph, i) => {
      if (graph?.ok)
        list.push({
          f: graph.f,
          colour: i + 1,
          name: NAMES[i],
          features: findFeatures(graph.f, shown),
          whole: wholeView(graph.f, shown),
        });
    });
    return list;
  }, [compiled0, compiled1, compiled2, shown]);
  // Looks up by colour because that stays tied to the field, while the position in `plotted`
  // shifts when an earlier field is blank.
  const wholeOf = (i: number) => plotted.find((line) => line.colour === i + 1)?.whole;

  // Starting j after i visits each pair once: three curves give three pairs, two give one, and a
  // single curve gives none, which hides the card.
  const meetings = useMemo(() => {
    const list: { names: string; points: Point[] }[] = [];
    for (let i = 0; i < plotted.length; i++)
      for (let j = i + 1; j < plotted.length; j++)
        list.push({
          names: `${plotted[i].name} 与 ${plotted[j].name}`,
          points: findIntersections(plotted[i].f, plotted[j].f, shown),
        });
    return list;
  }, [plotted, shown]);

  // The same tolerances as in featureLines, so a coordinate near zero reads alike in both lists.
  const zeroX = (shown.xMax - shown.xMin) * 1e-9;
  const zeroY = (shown.yMax - shown.yMin) * 1e-12;
  const meetingLines = meetings.map(
    (m) =>
      `${m.names}：${
        m.points
          .map((p) => `(${formatCoordinate(p.x, 10, zeroX)}, ${formatCoordinate(p.y, 10, zeroY)})`)
          .join("，") || "无"
      }`,
  );

  // f at the x typed into 求值, for every curve, marked on the plot.
  const valueX = readGraphNumber(valueText);
  // The type is tested rather than the truth of the value, because x = 0 is a valid request. A y
  // that isn't finite stays in this list, to be shown as undefined, but is filtered out of the
  // marks given to the canvas.
  const values =
    typeof valueX === "number"
      ? plotted.map((line) => ({ name: line.name, colour: line.colour, x: valueX, y: line.f(valueX) }))
      : [];

  const onSize = useCallback((width: number, height: number) => setSize({ width, height }), []);
  // The buttons have no pointer position to zoom about, so the middle of the view is held as the
  // centre.
  const zoom = (factor: number) => {
    const cx = (shown.xMin + shown.xMax) / 2;
    const cy = (shown.yMin + shown.yMax) / 2;
    setView(zoomView(shown, factor, cx, cy));
  };

  const traced = trace && plotted[trace.index];
  // Computed afresh from the curve on every render. When it is missing or not finite, the line
  // under the plot falls back to the usage hint.
  const tracedY = trace && traced ? traced.f(trace.x) : undefined;

  return (
    <SolverPage title="函数图形" note="三角函数按弧度计算；可同时画三个函数">
      <SolverCard>
        {NAMES.map((name, i) => (
          <div key={name} className={`graph-field graph-field-${i + 1}`} onFocus={() => setActive(i)}>
            <SolverField
              label={`${name} =`}
              value={texts[i]}
              onChange={(t) => {
                // The trace is dropped along with the edit because it refers to a position in
                // `plotted`, and that position may belong to another curve once a field starts or
                // stops compiling.
                setText(i, t);
                setTrace(undefined);
              }}
              inputRef={fields[i].ref}
              placeholder={i === 0 ? "例如 x^2-2" : "可不填"}
            />
            {compiled[i]?.ok === false && <SolverError message={compiled[i]?.message} />}
            {wholeOf(i) && (
              <p className="graph-field-note" role="status">
                {wholeOf(i) === "undefined" ? "函数在此范围内无定义" : "函数在此范围内恒为 0"}
              </p>
            )}
          </div>
        ))}
        <div className="graph-symbols">
          <SymbolBar keys={SYMBOLS} onType={(text, back) => fields[active].type(text, back)} />
        </div>
      </SolverCard>

      <SolverCard>
        <RangeFields x={xRange} y={yRange} onX={setXRange} onY={setYRange} />
        <GraphCanvas
          marks={values.filter((v) => Number.isFinite(v.y))}
          plotted={plotted}
          view={shown}
          onView={setView}
          trace={trace}
          onTrace={setTrace}
          onSize={onSize}
        />
        <div className="graph-tools">
          <p className="graph-trace" aria-live="polite">
            {trace && traced && tracedY !== undefined && Number.isFinite(tracedY)
              ? `${traced.name}：x = ${formatCoordinate(trace.x, 6)}，y = ${formatCoordinate(tracedY, 6)}`
              : "点按图像查看坐标；拖动平移，双指或滚轮缩放"}
          </p>
          <button type="button" className="graph-tool" aria-label="缩小" onClick={() => zoom(1 / ZOOM_STEP)}>
            −
          </button>
          <button type="button" className="graph-tool" aria-label="放大" onClick={() => zoom(ZOOM_STEP)}>
            +
          </button>
          <button
            type="button"
            className="graph-tool graph-tool-text"
            onClick={() => {
              // Resetting the view alone would leave a traced point that may lie outside the
              // restored range.
              setView(undefined);
              setTrace(undefined);
            }}
          >
            复位
          </button>
        </div>
      </SolverCard>

      <SolverCard>
        <SolverField
          label="求值"
          value={valueText}
          onChange={setValueText}
          placeholder="输入 x，如 2 或 π/2"
        />
        {typeof valueX === "object" && <SolverError message={`x 有误：${valueX.message}`} />}
        {values.length > 0 && (
          <ul className="graph-values" aria-label="函数值">
            {values.map((v) => (
              <li key={v.name} className={`graph-value graph-features-${v.colour}`}>
                {v.name}({formatCoordinate(v.x, 8)}) ={" "}
                {Number.isFinite(v.y) ? formatCoordinate(v.y, 10) : "无定义"}
              </li>
            ))}
          </ul>
        )}
        {typeof valueX === "number" && plotted.length === 0 && <p className="solver-note">请先输入函数</p>}
      </SolverCard>

      {meetings.length > 0 && (
        <SolverCard heading="视图内的交点">
          <ResultBlock label="交点" copy={meetingLines.join("\n")}>
            <ul className="graph-meetings">
              {meetingLines.map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          </ResultBlock>
        </SolverCard>
      )}

      {plotted.some((line) => line.whole !== "undefined") && (
        <SolverCard heading="视图内的零点与极值">
          {plotted
            .filter((line) => line.whole !== "undefined")
            .map((line) => {
              const { roots, extrema } = featureLines(line.features, shown);
              // Copied text puts all zeros on one line and each extremum on its own; with no zeros
              // the first line reads "零点：无".
              const copy = [`零点：${roots.join("，") || "无"}`, ...extrema].join("\n");
              return (
                <ResultBlock key={line.name} label={line.name} copy={copy}>
                  <div className={`graph-features graph-features-${line.colour}`}>
                    <div className="graph-feature">
                      <span className="graph-feature-kind">零点</span>
                      {roots.length === 0 ? (
                        "无"
                      ) : (
                        <ul className="graph-roots">
                          {roots.map((root) => (
                            <li key={root}>x = {root}</li>
                          ))}
                        </ul>
                      )}
                    </div>
                    {extrema.map((text) => (
                      <p key={text} className="graph-feature">
                        <span className="graph-feature-kind">{text.slice(0, 3)}</span>
                        {text.slice(4)}
                      </p>
                    ))}
                    {line.features.more && <p className="graph-feature-more">只列出前 40 个，放大可看其余</p>}
                  </div>
                </ResultBlock>
              );
            })}
        </SolverCard>
      )}
    </SolverPage>
  );
}
