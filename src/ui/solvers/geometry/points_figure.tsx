/*
 * Draws two points and their line with one scale for both axes, so slopes look true. The scale
 * comes from the box around both points and the origin, and `at` then maps coordinates to the
 * picture, where y grows downwards. Everything after that mapping is worked out in picture units.
 */
import { formatNumber } from "../../../math/geometry/measure";
import { type Point, svgNumber } from "./geometry_parts";

/**
 * In the order x₁, y₁, x₂, y₂.
 */
export type Quad = [number, number, number, number];

/** The two points, the line through them and the axes, to scale. */
export function PointsFigure({ points: [x1, y1, x2, y2] }: { points: Quad }) {
  const width = 320;
  const height = 200;
  const pad = 24;
  // The extra 0 in both lists keeps the origin, and so both axes, inside the picture.
  const xs = [x1, x2, 0];
  const ys = [y1, y2, 0];
  // A span of 0, as for the y values when both points lie on the x axis, becomes 1 to avoid
  // dividing by zero.
  const span = (v: number[]) => Math.max(...v) - Math.min(...v) || 1;
  const scale = Math.min((width - 2 * pad) / span(xs), (height - 2 * pad) / span(ys));
  // (cx, cy) is where the origin lands once the box is centred. For (0, 0) and (4, 3) the scale is
  // min(272/4, 152/3) ≈ 50.67, so the origin is at about (58.7, 176) and P₂ at (261.3, 24).
  const cx = (width - scale * (Math.max(...xs) + Math.min(...xs))) / 2;
  const cy = (height + scale * (Math.max(...ys) + Math.min(...ys))) / 2;
  const at = (x: number, y: number): Point => [cx + x * scale, cy - y * scale];
  // The line, extended to the edges of the picture.
  const [p, q] = [at(x1, y1), at(x2, y2)];
  const dx = q[0] - p[0];
  const dy = q[1] - p[1];
  // Measured in segment lengths: for distinct points the line runs 520 units past each one, more
  // than the picture's diagonal, so it always crosses the edges.
  const reach = (width + height) / Math.hypot(dx, dy);
  const ends = [-reach, 1 + reach].map((t) => [p[0] + dx * t, p[1] + dy * t].map(svgNumber).join(","));
  // Labels sit beside the line (above it), not on it.
  const len = Math.hypot(dx, dy) || 1;
  const normal: Point = [-dy / len, dx / len];
  // Negative y is up on the screen, so the normal is flipped to point up. For a vertical line it
  // points right.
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
      aria-label={`点 P₁(${formatNumber(x1)}, ${formatNumber(y1)}) 与点 P₂(${formatNumber(x2)}, ${formatNumber(y2)}) 及过两点的直线`}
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
