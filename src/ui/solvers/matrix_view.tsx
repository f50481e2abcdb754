import { useCallback, useRef } from "react";
import { Rational } from "../../math/rational";
import { SymbolBar, type SymbolKey, useCaretAfterTyping } from "./solver_page";
import "./matrix_view.css";

/** A fraction stacked as a over b; screen readers and copies read "a/b". */
export function FractionText({ value }: { value: Rational }) {
  const text = value.toDisplay();
  if (value.isInteger()) return <span className="fraction-int">{text}</span>;
  const negative = value.sign() < 0;
  return (
    <span className="fraction">
      <span className="fraction-plain">{text}</span>
      <span className="fraction-stack" aria-hidden="true">
        {negative && <span className="fraction-sign">−</span>}
        <span className="fraction-parts">
          <span className="fraction-num">
            {value.num < 0n ? (-value.num).toString() : value.num.toString()}
          </span>
          <span className="fraction-den">{value.den.toString()}</span>
        </span>
      </span>
    </span>
  );
}

/** An entry of a result: an exact fraction, or the text of an approximation where exact was too large. */
export type ShownEntry = Rational | { readonly display: string; readonly plain: string };

/** A fraction stacked, an approximation as its decimal text. */
export function EntryText({ value }: { value: ShownEntry }) {
  if (value instanceof Rational) return <FractionText value={value} />;
  return <span className="fraction-int">{value.display}</span>;
}

/** As copied: "-1/3" for a fraction, "1.5E300" for an approximation. */
export const copiedEntry = (value: ShownEntry): string =>
  value instanceof Rational ? value.toString() : value.plain;

/** A matrix result between brackets, exact fractions stacked. */
export function MatrixView({ matrix, label }: { matrix: readonly (readonly ShownEntry[])[]; label: string }) {
  return (
    <div className="matrix-view-scroll">
      <table className="matrix-view" aria-label={label}>
        <tbody>
          {matrix.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity but their place
            <tr key={i}>
              {row.map((x, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: as above
                <td key={j}>
                  <EntryText value={x} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

const GRID_KEYS: readonly SymbolKey[] = [
  { label: "−", text: "-", name: "负号" },
  { label: "/", name: "分数线" },
  { label: ".", name: "小数点" },
];

/**
 * A grid of number fields (a matrix, or the coefficients of a system), with keys for the minus sign and
 * the fraction bar that a phone's number pad lacks; they type into the cell last focused.
 */
export function EntryGrid({
  cells,
  onChange,
  cellLabel,
  heads,
  splitBefore,
}: {
  cells: string[][];
  onChange: (cells: string[][]) => void;
  cellLabel: (row: number, col: number) => string;
  /** Column headings (the unknowns of a system). */
  heads?: readonly string[];
  /** A bar before this column (the constants of a system). */
  splitBefore?: number;
}) {
  const inputs = useRef(new Map<string, HTMLInputElement>());
  const focused = useRef<[number, number]>([0, 0]);
  const place = useCaretAfterTyping();
  const set = useCallback(
    (i: number, j: number, text: string) =>
      onChange(cells.map((row, r) => (r === i ? row.map((v, c) => (c === j ? text : v)) : row))),
    [cells, onChange],
  );
  const type = useCallback(
    (text: string) => {
      const [i, j] = focused.current;
      if (i >= cells.length || j >= (cells[0]?.length ?? 0)) return;
      const input = inputs.current.get(`${i},${j}`);
      const value = cells[i][j];
      const start = input?.selectionStart ?? value.length;
      const end = input?.selectionEnd ?? value.length;
      const next = value.slice(0, start) + text + value.slice(end);
      set(i, j, next);
      place(input, next, start + text.length);
    },
    [cells, set, place],
  );
  const columns = cells[0]?.length ?? 0;
  return (
    <div className="entry-grid-wrap">
      <div className="entry-grid-scroll">
        <table className="entry-grid">
          {heads && (
            <thead>
              <tr>
                {heads.map((head, j) => (
                  <th key={head} className={j === splitBefore ? "entry-split" : undefined} scope="col">
                    {head}
                  </th>
                ))}
              </tr>
            </thead>
          )}
          <tbody>
            {cells.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the grid
              <tr key={i}>
                {row.map((value, j) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: as above
                  <td key={j} className={j === splitBefore ? "entry-split" : undefined}>
                    <input
                      ref={(el) => {
                        if (el) inputs.current.set(`${i},${j}`, el);
                        else inputs.current.delete(`${i},${j}`);
                      }}
                      className={`entry-cell${columns > 4 ? " entry-cell-narrow" : ""}`}
                      aria-label={cellLabel(i, j)}
                      value={value}
                      placeholder="0"
                      inputMode="decimal"
                      autoComplete="off"
                      spellCheck={false}
                      onFocus={() => {
                        focused.current = [i, j];
                      }}
                      onChange={(e) => set(i, j, e.target.value)}
                    />
                  </td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      <SymbolBar keys={GRID_KEYS} onType={type} />
    </div>
  );
}

/** Resizes a grid of texts, keeping what was typed where it still fits. */
export function resizeCells(cells: string[][], rows: number, cols: number): string[][] {
  return Array.from({ length: rows }, (_, i) => Array.from({ length: cols }, (_, j) => cells[i]?.[j] ?? ""));
}
