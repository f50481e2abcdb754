/*
 * Draws a solved triangle with its vertex names, side names and angle marks. The corners are first
 * placed in the triangle's own units from b, c and angle A, then fitToBox scales them and turns y
 * downwards. Labels and marks are computed after that step, so their offsets are in picture units
 * and stay the same size for a triangle of any size.
 */
import { formatNumber } from "../../../math/geometry/measure";
import type { Triangle } from "../../../math/geometry/triangle";
import { type Point, svgNumber } from "./geometry_parts";

const WIDTH = 320;
/**
 * The margin leaves room for the labels, which are pushed 14 units out from the vertices and 12
 * from the sides.
 */
const PAD = 30;
/**
 * Includes the padding, so the triangle itself is at most 160 high.
 */
const MAX_HEIGHT = 220;

/** Places the figure's points in a WIDTH-wide box, y downwards, keeping proportions. */
function fitToBox(points: Point[]): { points: Point[]; height: number } {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const [minX, maxX, minY, maxY] = [Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)];
  const w = maxX - minX || 1;
  const h = maxY - minY;
  // The tighter limit wins; a flat figure has no height limit. For sides a = 3, b = 4, c = 5 the
  // box is 5 by 2.4, so the scale is min(260/5, 160/2.4) = 52 and the picture is 2.4 · 52 + 60 =
  // 184.8 high.
  const scale = Math.min(
    (WIDTH - 2 * PAD) / w,
    h > 0 ? (MAX_HEIGHT - 2 * PAD) / h : Number.POSITIVE_INFINITY,
  );
  // Centres the figure when the height limit makes it narrower than the space between the margins.
  const offsetX = (WIDTH - w * scale) / 2;
  return {
    points: points.map(([x, y]) => [offsetX + (x - minX) * scale, PAD + (maxY - y) * scale]),
    height: Math.max(h * scale + 2 * PAD, 2 * PAD),
  };
}

/** A point `distance` away from `p`, away from `from`. */
function outward(p: Point, from: Point, distance: number): Point {
  const dx = p[0] - from[0];
  const dy = p[1] - from[1];
  // If both points coincide, the length becomes 1 and the result is `p` itself, not NaN.
  const len = Math.hypot(dx, dy) || 1;
  return [p[0] + (dx / len) * distance, p[1] + (dy / len) * distance];
}

/** The triangle to scale: c along the bottom from A to B, C above. */
export function TriangleFigure({ triangle: t }: { triangle: Triangle }) {
  const A0: Point = [0, 0];
  const B0: Point = [t.c, 0];
  // Angles are in degrees and Math.cos takes radians. An obtuse A puts C left of A at a negative
  // x, which fitToBox shifts back into view.
  const C0: Point = [t.b * Math.cos((t.A * Math.PI) / 180), t.b * Math.sin((t.A * Math.PI) / 180)];
  const { points, height } = fitToBox([A0, B0, C0]);
  const [A, B, C] = points;
  // The centroid lies inside the triangle, so moving a vertex label away from it moves the label
  // outwards.
  const centre: Point = [(A[0] + B[0] + C[0]) / 3, (A[1] + B[1] + C[1]) / 3];
  const mid = (p: Point, q: Point): Point => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
  // Name, the vertex itself, its two neighbours as the arms of the angle, and the angle in
  // degrees.
  const vertices: [string, Point, Point, Point, number][] = [
    ["A", A, B, C, t.A],
    ["B", B, C, A, t.B],
    ["C", C, A, B, t.C],
  ];
  /** The middle of side pq, moved off the side away from the opposite vertex r. */
  const sideLabel = (p: Point, q: Point, r: Point): Point => {
    const m = mid(p, q);
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
    let n: Point = [-(q[1] - p[1]) / len, (q[0] - p[0]) / len];
    // The dot product with the direction from r to the middle of the side is negative when the
    // normal points inwards, and then it is reversed.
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
  const r = 16;
  // Unit vectors from the vertex along its two sides, so a mark has the same size however long the
  // sides are.
  const [p, q] = towards.map((target) => {
    const dx = target[0] - at[0];
    const dy = target[1] - at[1];
    const len = Math.hypot(dx, dy) || 1;
    return [dx / len, dy / len] as Point;
  });
  // The tolerance lets a computed angle that misses 90 by rounding still get the square.
  if (Math.abs(angle - 90) < 1e-6) {
    const s = r * 0.7;
    // Adding both arm vectors gives the fourth corner of a square only because the arms are
    // perpendicular here.
    const corner: Point = [at[0] + (p[0] + q[0]) * s, at[1] + (p[1] + q[1]) * s];
    const d = `M${svgNumber(at[0] + p[0] * s)},${svgNumber(at[1] + p[1] * s)} L${corner.map(svgNumber).join(",")} L${svgNumber(at[0] + q[0] * s)},${svgNumber(at[1] + q[1] * s)}`;
    return <path className="geometry-angle" d={d} />;
  }
  const start: Point = [at[0] + p[0] * r, at[1] + p[1] * r];
  const end: Point = [at[0] + q[0] * r, at[1] + q[1] * r];
  // Sweep the short way round, from one side to the other.
  const sweep = p[0] * q[1] - p[1] * q[0] > 0 ? 1 : 0;
  // The large-arc flag stays 0 because a triangle's angle is below 180°.
  const d = `M${start.map(svgNumber).join(",")} A${r},${r} 0 0 ${sweep} ${end.map(svgNumber).join(",")}`;
  return <path className="geometry-angle" d={d} />;
}
