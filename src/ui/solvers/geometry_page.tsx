/*
 * Renders a plane-geometry page with three tools: one solves a triangle, one a circle and one the
 * line through two points. Each tool keeps the typed text and its last result in its own React
 * state, so the tools don't affect one another. The typed text goes to a solver from the math
 * module when the user presses the button or Enter, and what comes back is either a message for
 * the error slot or a solution for the result cards. The figures are plain SVG: mathematical
 * coordinates are first mapped to a 320-unit-wide picture with y pointing down, and labels and
 * angle marks are then placed in picture units.
 */
import { useState } from "react";
import {
  type CircleKnown,
  type CircleMeasures,
  formatNumber,
  solveCircle,
  solveTriangle,
  solveTwoPoints,
  type Triangle,
  type TriangleInput,
  type TriangleSolution,
  type TwoPoints,
} from "../../math/geometry";
import {
  ResultBlock,
  Segmented,
  SolveButton,
  SolverCard,
  SolverError,
  SolverField,
  SolverPage,
  SymbolBar,
  type SymbolKey,
} from "./solver_page";
import "./geometry_page.css";

type Tool = "triangle" | "circle" | "points";
/**
 * `as const` keeps each value a literal type, so the selector can only hand `setTool` one of the
 * names in `Tool`.
 */
const TOOLS = [
  { value: "triangle", label: "三角形" },
  { value: "circle", label: "圆" },
  { value: "points", label: "两点" },
] as const;

export function GeometryPage() {
  const [tool, setTool] = useState<Tool>("triangle");
  return (
    <SolverPage title="平面几何">
      <Segmented label="工具" options={TOOLS} value={tool} onChange={setTool} />
      {/* Hidden rather than unmounted, so each tool keeps what was typed while the page is open. */}
      <div className="geometry-tool" hidden={tool !== "triangle"}>
        <TriangleTool />
      </div>
      <div className="geometry-tool" hidden={tool !== "circle"}>
        <CircleTool />
      </div>
      <div className="geometry-tool" hidden={tool !== "points"}>
        <PointsTool />
      </div>
    </SolverPage>
  );
}

/** A typed number: undefined when left empty, NaN when it is not a number. */
function readNumber(text: string): number | undefined {
  // The typographic minus (U+2212) is turned into a hyphen first, because `Number` and the pattern
  // below know only the hyphen.
  const t = text.trim().replace(/−/g, "-");
  if (t === "") return undefined;
  // The pattern is stricter than `Number`: "3.", ".5" and "+2" pass, while "1e3", "0x10" and "1/2"
  // give NaN.
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

const deg = (x: number) => `${formatNumber(x)}°`;

// --- Triangle

const FIELDS = [
  { key: "a", label: "边 a" },
  { key: "b", label: "边 b" },
  { key: "c", label: "边 c" },
  { key: "A", label: "角 A（°）" },
  { key: "B", label: "角 B（°）" },
  { key: "C", label: "角 C（°）" },
] as const;
/**
 * Derived from `FIELDS`, so the text state, the grid and the solver input share one set of keys.
 * The order of `FIELDS` is also the order in which the inputs are checked.
 */
type FieldKey = (typeof FIELDS)[number]["key"];

/**
 * The lookup is by plain string, so the compiler won't report a missing case; a case without an
 * entry here would show no name.
 */
const CASE_NAMES: Record<string, string> = {
  SSS: "三边（SSS）",
  SAS: "两边及夹角（SAS）",
  ASA: "两角及夹边（ASA）",
  AAS: "两角及一角的对边（AAS）",
  SSA: "两边及一边的对角（SSA）",
};

function TriangleTool() {
  const [texts, setTexts] = useState<Record<FieldKey, string>>({ a: "", b: "", c: "", A: "", B: "", C: "" });
  // Undefined until the first solve. A failed solve replaces an earlier solution, so an error and
  // old triangles never show together.
  const [solution, setSolution] = useState<TriangleSolution | undefined>();

  const solve = () => {
    // Empty fields are left out of this object altogether, so the solver can tell which quantities
    // were given from the keys present.
    const input: TriangleInput = {};
    for (const { key, label } of FIELDS) {
      const value = readNumber(texts[key]);
      // An empty field reads as undefined, which `Number.isNaN` answers with false, so only
      // malformed text stops here. The first bad field in `FIELDS` order is the one reported.
      if (Number.isNaN(value)) {
        // The unit is cut from the label for the message, so "角 A（°）" is named as "角 A"; side
        // labels have no unit and stay as they are.
        setSolution({ ok: false, message: `${label.replace(/（°）/, "")} 不是有效的数字` });
        return;
      }
      if (value !== undefined) input[key] = value;
    }
    // An exception from the solver becomes an ordinary error result, so the tool stays usable and
    // the details go to the console.
    try {
      setSolution(solveTriangle(input));
    } catch (error) {
      console.error("三角形计算失败", error);
      setSolution({ ok: false, message: "无法计算，请检查输入" });
    }
  };

  // The solution holds a list because two sides and a non-included angle can fit two triangles: a
  // = 6, b = 8, A = 30° gives sin B = 2/3, so B is about 41.8° or 138.2°. The cards are numbered
  // only in that case.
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
              // Text and solution are reset together; clearing only the text would leave the old
              // triangles on screen beside empty fields.
              setTexts({ a: "", b: "", c: "", A: "", B: "", C: "" });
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
 * Each side is followed by its opposite angle. The names must stay distinct, since `ValueList`
 * uses them as React keys; "a" and "A" count as different.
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
  // The same rows feed the visible list and the copy text, so the two can't disagree.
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

function ValueList({ rows, wide = false }: { rows: [string, string][]; wide?: boolean }) {
  return (
    <dl className={wide ? "geometry-values geometry-values-wide" : "geometry-values"}>
      {rows.map(([k, v]) => (
        <div key={k} className="geometry-value">
          <dt>{k}</dt>
          <dd>{v}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Used both for mathematical points with y upwards and for picture points with y downwards;
 * `fitToBox` and `at` in `PointsFigure` are where one becomes the other.
 */
type Point = [number, number];
/**
 * With the padding on both sides, the shape itself gets at most 260 by 160 units; the padding
 * leaves room for the letters drawn outside it.
 */
const WIDTH = 320;
const PAD = 30;
const MAX_HEIGHT = 220;

/** Places the figure's points in a WIDTH-wide box, y downwards, keeping proportions. */
function fitToBox(points: Point[]): { points: Point[]; height: number } {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  // If all points share one x, a width of 1 avoids dividing by zero below.
  const w = maxX - minX || 1;
  const h = maxY - minY;
  // The smaller of the two scales is used for both directions, which keeps angles true. With no
  // height, only the width decides. For a = 3, b = 4, c = 5 the box is 5 by 2.4, so the scale is
  // min(52, 66.7) = 52.
  const scale = Math.min(
    (WIDTH - 2 * PAD) / w,
    h > 0 ? (MAX_HEIGHT - 2 * PAD) / h : Number.POSITIVE_INFINITY,
  );
  // Centres the shape when the height limited the scale; when the width did, this is just `PAD`.
  const offsetX = (WIDTH - w * scale) / 2;
  // `maxY - y` turns the picture over, putting the highest point at `PAD`. The height follows the
  // shape: in the 3-4-5 example it is 2.4 × 52 + 60 = 184.8.
  return {
    points: points.map(([x, y]) => [offsetX + (x - minX) * scale, PAD + (maxY - y) * scale]),
    height: Math.max(h * scale + 2 * PAD, 2 * PAD),
  };
}

/**
 * One decimal place keeps the SVG attributes short; the calculations before it use full precision.
 */
const svgNumber = (x: number) => x.toFixed(1);

/** A point `distance` away from `p`, away from `from`. */
function outward(p: Point, from: Point, distance: number): Point {
  const dx = p[0] - from[0];
  const dy = p[1] - from[1];
  // When both points coincide the offsets are zero, so dividing by 1 returns `p` itself instead of
  // NaN.
  const len = Math.hypot(dx, dy) || 1;
  return [p[0] + (dx / len) * distance, p[1] + (dy / len) * distance];
}

/** The triangle to scale: c along the bottom from A to B, C above. */
function TriangleFigure({ triangle: t }: { triangle: Triangle }) {
  const A0: Point = [0, 0];
  const B0: Point = [t.c, 0];
  // C lies at distance b from A, at angle A above side c, so b, c and A fix the whole shape. For
  // the 3-4-5 triangle that is about (3.2, 2.4). An obtuse A puts C left of A, which `fitToBox`
  // absorbs by measuring from the smallest x.
  const C0: Point = [t.b * Math.cos((t.A * Math.PI) / 180), t.b * Math.sin((t.A * Math.PI) / 180)];
  const { points, height } = fitToBox([A0, B0, C0]);
  const [A, B, C] = points;
  // The centroid lies inside the triangle, so moving a letter away from it through a vertex puts
  // the letter outside the shape.
  const centre: Point = [(A[0] + B[0] + C[0]) / 3, (A[1] + B[1] + C[1]) / 3];
  const mid = (p: Point, q: Point): Point => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  // Each entry is the name, the vertex, the two other vertices and the angle in degrees. The angle
  // is taken from the solution, not measured from the scaled points.
  const vertices: [string, Point, Point, Point, number][] = [
    ["A", A, B, C, t.A],
    ["B", B, C, A, t.B],
    ["C", C, A, B, t.C],
  ];
  /** The middle of side pq, moved off the side away from the opposite vertex r. */
  const sideLabel = (p: Point, q: Point, r: Point): Point => {
    const m = mid(p, q);
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
    // A unit vector perpendicular to the side. Which of the two perpendicular directions it takes
    // depends on the order of p and q, so the next step has to check it.
    let n: Point = [-(q[1] - p[1]) / len, (q[0] - p[0]) / len];
    // A negative dot product means the normal points towards r, into the triangle, so it is
    // reversed. For the bottom side c it already points down the screen, away from C, and stays.
    if (n[0] * (m[0] - r[0]) + n[1] * (m[1] - r[1]) < 0) n = [-n[0], -n[1]];
    return [m[0] + n[0] * 12, m[1] + n[1] * 12];
  };
  const sides: [string, Point][] = [
    ["a", sideLabel(B, C, A)],
    ["b", sideLabel(C, A, B)],
    ["c", sideLabel(A, B, C)],
  ];
  return (
    <svg
      className="geometry-figure"
      viewBox={`0 0 ${WIDTH} ${svgNumber(height)}`}
      role="img"
      aria-label={`三角形，边长 a = ${formatNumber(t.a)}，b = ${formatNumber(t.b)}，c = ${formatNumber(t.c)}`}
    >
      <polygon className="geometry-shape" points={points.map((p) => p.map(svgNumber).join(",")).join(" ")} />
      {vertices.map(([name, p, q, r, angle]) => (
        <AngleMark key={`arc-${name}`} at={p} towards={[q, r]} angle={angle} />
      ))}
      {vertices.map(([name, p]) => {
        const [x, y] = outward(p, centre, 14);
        return (
          <text key={name} className="geometry-vertex" x={svgNumber(x)} y={svgNumber(y)}>
            {name}
          </text>
        );
      })}
      {sides.map(([name, [x, y]]) => {
        return (
          <text key={name} className="geometry-side" x={svgNumber(x)} y={svgNumber(y)}>
            {name}
          </text>
        );
      })}
    </svg>
  );
}

/** The arc of an angle at a vertex, or the small square of a right angle. */
function AngleMark({ at, towards, angle }: { at: Point; towards: [Point, Point]; angle: number }) {
  // Radius of the arc in picture units. It isn't scaled with the triangle, so marks look alike in
  // every figure.
  const r = 16;
  // Unit vectors from the vertex along its two sides; the mark's points are multiples of these,
  // whatever the side lengths.
  const [p, q] = towards.map((target) => {
    const dx = target[0] - at[0];
    const dy = target[1] - at[1];
    const len = Math.hypot(dx, dy) || 1;
    return [dx / len, dy / len] as Point;
  });
  // The angle may come from floating-point trigonometry, so a right angle is recognised within a
  // small tolerance rather than by equality.
  if (Math.abs(angle - 90) < 1e-6) {
    // The square's side is 11.2 units. As p and q are perpendicular here, adding them gives the
    // corner opposite the vertex, and the path draws only the two outer edges.
    const s = r * 0.7;
    const corner: Point = [at[0] + (p[0] + q[0]) * s, at[1] + (p[1] + q[1]) * s];
    const d = `M${svgNumber(at[0] + p[0] * s)},${svgNumber(at[1] + p[1] * s)} L${corner.map(svgNumber).join(",")} L${svgNumber(at[0] + q[0] * s)},${svgNumber(at[1] + q[1] * s)}`;
    return <path className="geometry-angle" d={d} />;
  }
  const start: Point = [at[0] + p[0] * r, at[1] + p[1] * r];
  const end: Point = [at[0] + q[0] * r, at[1] + q[1] * r];
  // Sweep the short way round, from one side to the other.
  const sweep = p[0] * q[1] - p[1] * q[0] > 0 ? 1 : 0;
  // The large-arc flag is 0 because a triangle's angle is below 180°. With y downwards, a positive
  // cross product means clockwise on screen, which is what SVG calls sweep 1.
  const d = `M${start.map(svgNumber).join(",")} A${r},${r} 0 0 ${sweep} ${end.map(svgNumber).join(",")}`;
  return <path className="geometry-angle" d={d} />;
}

// --- Circle

const KNOWN = [
  { value: "radius", label: "半径 r" },
  { value: "diameter", label: "直径 d" },
  { value: "circumference", label: "周长 C" },
  { value: "area", label: "面积 S" },
] as const;

function CircleTool() {
  const [known, setKnown] = useState<CircleKnown>("radius");
  const [text, setText] = useState("");
  // The chosen quantity is stored with the measures, so moving the selector afterwards doesn't
  // change how the result on screen is written.
  const [result, setResult] = useState<
    { known: CircleKnown; measures: CircleMeasures } | { message: string }
  >();

  const solve = () => {
    const value = readNumber(text);
    // The empty check must come first, as `Number.isNaN` is false for undefined and an empty field
    // would otherwise reach the solver.
    if (value === undefined) return setResult({ message: "请填写数值" });
    if (Number.isNaN(value)) return setResult({ message: "请输入有效的数字" });
    const measures = solveCircle(known, value);
    // The solver returns either measures or an object with a `message`; the `in` test tells them
    // apart, and the rendering below uses the same test.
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
  // `k` is the factor in front of π: the diameter for the circumference, r² for the area. A radius
  // of 3 gives 6π and 9π, each followed by its decimal value; a factor of 1 is left out, giving
  // just "π". If the circumference or area was given, only the decimal is shown.
  const piText = (k: number, value: number) =>
    exact ? `${k === 1 ? "" : formatNumber(k, 8)}π ≈ ${formatNumber(value)}` : formatNumber(value);
  const rows: [string, string][] = [
    ["半径 r", formatNumber(m.radius)],
    ["直径 d", formatNumber(m.diameter)],
    ["周长 C = 2πr", piText(m.diameter, m.circumference)],
    ["面积 S = πr²", piText(m.radius * m.radius, m.area)],
  ];
  // The drawing is a fixed diagram that doesn't scale with the radius. For copying, each row name
  // is cut at its first space, so "周长 C = 2πr" becomes "周长" and the formula isn't repeated before
  // the value.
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

// --- Two points

const POINT_FIELDS = ["x₁", "y₁", "x₂", "y₂"] as const;
/** The decimal keypad of some phones has no minus sign. */
const SIGN_KEY: readonly SymbolKey[] = [{ label: "±", name: "正负号" }];
/**
 * Works on the text rather than a number, so it can be used before any digit is typed: "" becomes
 * "-", and "3" goes to "-3" and back. Both minus characters are recognised, and each is one code
 * unit, so `slice(1)` removes exactly the sign.
 */
const toggleSign = (text: string) => {
  const t = text.trim();
  return t.startsWith("-") || t.startsWith("−") ? t.slice(1) : `-${t}`;
};

function PointsTool() {
  const [texts, setTexts] = useState<[string, string, string, string]>(["", "", "", ""]);
  // Index of the field that last received focus, which is the one the ± key changes. It is
  // recorded by the wrapper around each field, and starts at x₁.
  const [active, setActive] = useState(0);
  const [result, setResult] = useState<TwoPoints | { message: string }>();
  // Builds on the previous state, so one field changes and the others keep their latest text. The
  // cast is needed because `map` loses the fixed length of four.
  const setText = (i: number, text: string) =>
    setTexts((old) => old.map((t, j) => (j === i ? text : t)) as [string, string, string, string]);
  const solve = () => {
    try {
      // The solver is given the raw text of the four fields in the order x₁, y₁, x₂, y₂, so its
      // text results and messages come from what was typed.
      setResult(solveTwoPoints(texts));
    } catch (error) {
      console.error("两点计算失败", error);
      setResult({ message: "无法计算，请检查输入" });
    }
  };
  // A null or undefined slope is shown as "斜率不存在" (no slope exists), the case of a vertical line.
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
          <PointsFigure points={texts.map((t) => Number(t.replace(/−/g, "-"))) as Quad} />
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

/**
 * The order is x₁, y₁, x₂, y₂, matching `POINT_FIELDS`; `PointsFigure` takes it apart by position.
 */
type Quad = [number, number, number, number];

/** The two points, the line through them and the axes, to scale. */
function PointsFigure({ points: [x1, y1, x2, y2] }: { points: Quad }) {
  const width = 320;
  const height = 200;
  const pad = 24;
  // Zero joins both lists so that the origin, and with it both axes, always falls inside the
  // picture.
  const xs = [x1, x2, 0];
  const ys = [y1, y2, 0];
  // A span of 0, as when both points lie on one axis, becomes 1 to keep the scale finite.
  const span = (v: number[]) => Math.max(...v) - Math.min(...v) || 1;
  const scale = Math.min((width - 2 * pad) / span(xs), (height - 2 * pad) / span(ys));
  // Places the middle of the x range at the middle of the picture. For (1, 2) and (4, 6) the spans
  // are 4 and 6, the scale is min(68, 25.3) = 25.3, and the origin lands near (109.3, 176).
  const cx = (width - scale * (Math.max(...xs) + Math.min(...xs))) / 2;
  // The sign is opposite to that of `cx` because y is subtracted in `at`. In the same example the
  // point with y = 6 lands at 24, exactly the padding.
  const cy = (height + scale * (Math.max(...ys) + Math.min(...ys))) / 2;
  const at = (x: number, y: number): Point => [cx + x * scale, cy - y * scale];
  // The line, extended to the edges of the picture.
  const [p, q] = [at(x1, y1), at(x2, y2)];
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  // Measured in lengths of the segment, so the line runs 520 units past each point. That is more
  // than the picture's diagonal of about 377, so the line always crosses the whole picture, and
  // the clip path cuts off the rest.
  const reach = (width + height) / Math.hypot(dx, dy);
  const ends = [-reach, 1 + reach].map((t) => [p[0] + dx * t, p[1] + dy * t].map(svgNumber).join(","));
  // Labels sit beside the line (above it), not on it.
  const len = Math.hypot(dx, dy) || 1;
  const normal: Point = [-dy / len, dx / len];
  // Picks the normal with negative y, which is upwards on screen. For a vertical line neither
  // normal points up, so the one to the right is taken.
  const side: Point = normal[1] > 0 || (normal[1] === 0 && normal[0] < 0) ? [-normal[0], -normal[1]] : normal;
  const label = (pt: Point, name: string) => {
    const [x, y] = [pt[0] + side[0] * 16, pt[1] + side[1] * 16];
    return (
      <text className="geometry-vertex" x={svgNumber(x)} y={svgNumber(y)}>
        {name}
      </text>
    );
  };
  return (
    <svg
      className="geometry-figure"
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label={`点 P₁(${x1}, ${y1}) 与点 P₂(${x2}, ${y2}) 及过两点的直线`}
    >
      <clipPath id="geometry-points-clip">
        <rect x="0" y="0" width={width} height={height} />
      </clipPath>
      <line className="geometry-axis" x1="0" y1={svgNumber(cy)} x2={width} y2={svgNumber(cy)} />
      <line className="geometry-axis" x1={svgNumber(cx)} y1="0" x2={svgNumber(cx)} y2={height} />
      <text className="geometry-axis-name" x={width - 8} y={svgNumber(cy - 8)}>
        x
      </text>
      <text className="geometry-axis-name" x={svgNumber(cx + 10)} y="12">
        y
      </text>
      <polyline className="geometry-line" points={ends.join(" ")} clipPath="url(#geometry-points-clip)" />
      <line
        className="geometry-segment"
        x1={svgNumber(p[0])}
        y1={svgNumber(p[1])}
        x2={svgNumber(q[0])}
        y2={svgNumber(q[1])}
      />
      <circle className="geometry-dot" cx={svgNumber(p[0])} cy={svgNumber(p[1])} r="4" />
      <circle className="geometry-dot" cx={svgNumber(q[0])} cy={svgNumber(q[1])} r="4" />
      {label(p, "P₁")}
      {label(q, "P₂")}
    </svg>
  );
}
