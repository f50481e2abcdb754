// Small parts the three geometry tools share.
import { formatNumber } from "../../../math/geometry/measure";

/** A point of a figure, in its own units or on the picture. */
export type Point = [number, number];

/** A typed number: undefined when left empty, NaN when it is not a number. */
export function readNumber(text: string): number | undefined {
  const t = text.trim().replace(/−/g, "-");
  if (t === "") return undefined;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(t) ? Number(t) : Number.NaN;
}

/** An angle in degrees as the tools write it: "36.8699°". */
export const deg = (x: number) => `${formatNumber(x)}°`;

/** SVG coordinates to a tenth of a unit, which is finer than the picture shows. */
export const svgNumber = (x: number) => x.toFixed(1);

/** Name–value rows, two to a line (or one when `wide`). */
export function ValueList({ rows, wide = false }: { rows: [string, string][]; wide?: boolean }) {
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
