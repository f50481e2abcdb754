/*
 * Answers four kinds of question about Fibonacci numbers: one term, the first terms, membership
 * and a sum. The chosen mode picks the input field, its text and its last answer, each stored per
 * mode, so switching back brings them up again. Running parses the text, computes an answer tagged
 * with its mode and stores it under that mode; the view then switches on the tag. A single error
 * is shared by all modes, so it is cleared on a switch.
 */
import { useState } from "react";
import {
  fibonacci,
  fibonacciBelow,
  fibonacciIndex,
  firstTerms,
  MAX_INDEX,
  MAX_TERMS,
  MAX_TEST_DIGITS,
  parseWhole,
  sumOfFirst,
} from "../../math/fibonacci";
import { MathError } from "../../math/math_error";
import {
  ResultBlock,
  Segmented,
  SolveButton,
  SolverCard,
  SolverError,
  SolverField,
  SolverPage,
} from "./solver_page";
import "./fibonacci_page.css";

type Mode = "term" | "list" | "test" | "sum";

/**
 * The const assertion keeps each value a literal type, so a picked option fits Mode rather than
 * widening to string.
 */
const MODES = [
  { value: "term", label: "第 n 项" },
  { value: "list", label: "前 n 项" },
  { value: "test", label: "判断" },
  { value: "sum", label: "前 n 项和" },
] as const;

const FIELD: Record<Mode, { label: string; placeholder: string }> = {
  term: { label: `n（0 ～ ${MAX_INDEX}）`, placeholder: "例如 100" },
  list: { label: `n（1 ～ ${MAX_TERMS}）`, placeholder: "例如 20" },
  test: { label: "要判断的数", placeholder: "例如 12586269025" },
  sum: { label: `n（0 ～ ${MAX_INDEX}）`, placeholder: "例如 10" },
};

/**
 * The large values are kept as text, already converted for display and copying. In a test answer,
 * the index list is empty for a number that is not in the sequence, and only then is below filled
 * in.
 */
type Answer =
  | { mode: "term"; n: number; value: string }
  | { mode: "list"; terms: string[] }
  | { mode: "test"; number: string; index: number[]; below?: number }
  | { mode: "sum"; n: number; value: string };

/**
 * Allows one digit more than max has, so a max of 1000 would give a limit of 5. The limit is on
 * length and does not by itself hold n to max.
 */
const index = (text: string, max: number) => Number(parseWhole(text, "n", String(max).length + 1));

function compute(mode: Mode, text: string): Answer {
  switch (mode) {
    case "term": {
      const n = index(text, MAX_INDEX);
      return { mode, n, value: fibonacci(n).toString() };
    }
    case "list": {
      const n = index(text, MAX_TERMS);
      // Zero is a valid n for a term or a sum but would give an empty list. A MathError is thrown
      // because its message is shown to the user as it stands.
      if (n < 1) throw new MathError("n 至少为 1");
      return { mode, terms: firstTerms(n).map(String) };
    }
    case "test": {
      const m = parseWhole(text, "要判断的数", MAX_TEST_DIGITS);
      const index = fibonacciIndex(m);
      // The number is printed from the parsed value, not from the typed text. The lower neighbour
      // is looked up only when no index was found.
      return { mode, number: m.toString(), index, below: index.length === 0 ? fibonacciBelow(m) : undefined };
    }
    case "sum": {
      const n = index(text, MAX_INDEX);
      return { mode, n, value: sumOfFirst(n).toString() };
    }
  }
}

/** A long number that wraps anywhere, with its length. */
function Digits({ value }: { value: string }) {
  // Up to 15 digits show without a count, 16 to 40 add the count, and beyond 40 the short style is
  // dropped too.
  return (
    <>
      {value.length > 15 && <p className="fibonacci-count">共 {value.length} 位</p>}
      <p className={value.length > 40 ? "fibonacci-number" : "fibonacci-number fibonacci-number-short"}>
        {value}
      </p>
    </>
  );
}

function AnswerView({ answer }: { answer: Answer }) {
  switch (answer.mode) {
    case "term":
      return (
        <ResultBlock label={`F(${answer.n})`} copy={answer.value}>
          <Digits value={answer.value} />
        </ResultBlock>
      );
    case "sum":
      // The closing line states the identity behind the sum: for n = 10 the total is 143, which is
      // F(12) − 1 = 144 − 1. For n = 0 it gives F(2) − 1 = 0.
      return (
        <ResultBlock label={`F(1) + F(2) + … + F(${answer.n})`} copy={answer.value}>
          <Digits value={answer.value} />
          <p className="fibonacci-count">
            = F({answer.n + 2}) − 1（按 F(0) = 0，F(1) = 1 计；算上 F(0) 结果相同）
          </p>
        </ResultBlock>
      );
    case "list":
      return (
        <ResultBlock label={`前 ${answer.terms.length} 项`} copy={answer.terms.join(", ")}>
          <ol className="fibonacci-list">
            {answer.terms.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the index is the term's own number
              <li key={i}>
                <span className="fibonacci-index">F({i + 1})</span>
                <span className="fibonacci-term">{t}</span>
              </li>
            ))}
          </ol>
        </ResultBlock>
      );
    case "test": {
      // Several indices are joined by equals signs, since 1 is both F(1) and F(2).
      const verdict =
        answer.index.length === 0
          ? `${answer.number} 不是斐波那契数`
          : `${answer.number} 是斐波那契数：${answer.index.map((k) => `F(${k})`).join(" = ")}`;
      // For a number between two terms the neighbours are named: 10 lies between F(6) = 8 and F(7)
      // = 13. The check is against undefined, so an index of 0 would still be shown.
      return (
        <ResultBlock label="判断结果" copy={verdict}>
          <p className="fibonacci-verdict">{verdict}</p>
          {answer.below !== undefined && (
            <p className="fibonacci-count">
              介于 F({answer.below}) 与 F({answer.below + 1}) 之间
            </p>
          )}
        </ResultBlock>
      );
    }
  }
}

/** Fibonacci numbers, exact: one term, the first terms, a membership test and a sum. */
export function FibonacciPage() {
  const [mode, setMode] = useState<Mode>("term");
  const [texts, setTexts] = useState<Record<Mode, string>>({ term: "", list: "", test: "", sum: "" });
  // Each kind keeps its own last answer while the page is open.
  const [answers, setAnswers] = useState<Partial<Record<Mode, Answer>>>({});
  const [error, setError] = useState<string>();

  const run = () => {
    try {
      // compute runs before the state is set, so when it throws no answer is stored here and the
      // catch takes over.
      setAnswers({ ...answers, [mode]: compute(mode, texts[mode]) });
      setError(undefined);
    } catch (e) {
      // Only the current mode's answer is dropped; those of the other modes stay.
      setAnswers({ ...answers, [mode]: undefined });
      // A MathError carries a message meant for the user. Anything else is logged and replaced by
      // a general message.
      if (e instanceof MathError) setError(e.message);
      else {
        console.error("斐波那契数计算失败", e);
        setError("无法完成计算");
      }
    }
  };

  return (
    <SolverPage title="斐波那契数" note="F(0) = 0，F(1) = 1，F(n) = F(n−1) + F(n−2)">
      <SolverCard>
        <Segmented
          label="计算内容"
          options={MODES}
          value={mode}
          onChange={(next) => {
            setMode(next);
            // The error belongs to the mode that was last run, so it must not appear under another
            // mode's field.
            setError(undefined);
          }}
        />
        <SolverField
          label={FIELD[mode].label}
          value={texts[mode]}
          placeholder={FIELD[mode].placeholder}
          inputMode="numeric"
          onChange={(text) => setTexts({ ...texts, [mode]: text })}
          onEnter={run}
        />
        <SolveButton label="计算" onClick={run} />
      </SolverCard>
      <SolverError message={error} />
      {answers[mode] && <AnswerView answer={answers[mode]} />}
    </SolverPage>
  );
}
