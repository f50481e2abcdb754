import { Fragment } from "react";
import "./tape_line.css";

// Where a calculation line may break: after "×", "÷", "=", and after a "+" or "-" that stands between
// two terms. A sign ("=-2", a leading "-5") or an exponent ("1e-7") stays with its number.
const BREAK_AFTER = /(?<=[\d.])[+-]|[×÷=]/g;

/** A calculation line cut after each operator and "=": the pieces a line may wrap between. */
export function tapeTerms(line: string): string[] {
  const terms: string[] = [];
  let start = 0;
  for (const match of line.matchAll(BREAK_AFTER)) {
    const end = match.index + 1;
    if (end < line.length) {
      terms.push(line.slice(start, end));
      start = end;
    }
  }
  terms.push(line.slice(start));
  return terms;
}

/**
 * One calculation line ("8+4=12") that wraps only between its terms, never inside a number, at its
 * full size; a single number wider than the whole line is the only thing ever cut.
 */
export function TapeLine({ text }: { text: string }) {
  const terms = tapeTerms(text);
  return (
    <span className="tape-line">
      {terms.map((term, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the terms of one line, in their order
        <Fragment key={i}>
          {i > 0 && <wbr />}
          {term}
        </Fragment>
      ))}
    </span>
  );
}

/** Several lines joined by line breaks, as the calculator's tape shows them. */
export function TapeLines({ text }: { text: string }) {
  if (text === "") return null;
  return text.split("\n").map((line, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the tape only grows at its end
    <Fragment key={i}>
      {i > 0 && "\n"}
      <TapeLine text={line} />
    </Fragment>
  ));
}
