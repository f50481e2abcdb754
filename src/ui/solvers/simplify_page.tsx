/*
 * Shows a field with symbol keys, example chips and a button, and below them the simplified,
 * expanded and factored forms of the last answer. Enter, a chip and the button all go through
 * `run`, which hands the text to a client kept in a ref and stores a value or an error in
 * `result`. While `busy` is set the previous forms stay visible under a different class, and the
 * previous error is hidden.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { SimplifiedText } from "../../math/simplify_message";
import { MathText } from "./math_text";
import { createSimplifyClient, type SimplifyClient } from "./simplify_client";
import {
  ExampleRow,
  failureMessage,
  ResultBlock,
  SolveButton,
  SolverCard,
  SolverError,
  SolverPage,
  SymbolField,
  type SymbolKey,
} from "./solver_page";
import "./simplify_page.css";

/**
 * `text` is given where the typed characters differ from the label: "²" types "^2" and "×" types
 * "*".
 */
const KEYS: readonly SymbolKey[] = [
  { label: "x" },
  { label: "y" },
  { label: "(", name: "左括号" },
  { label: ")", name: "右括号" },
  { label: "^", name: "乘方" },
  { label: "²", text: "^2", name: "平方" },
  { label: "×", text: "*", name: "乘" },
  { label: "÷", text: "/", name: "除" },
  { label: "+", name: "加" },
  { label: "−", text: "-", name: "减" },
];

/**
 * Each string is also the chip's React key, so they must stay distinct.
 */
const EXAMPLES = ["(x^2 - 1)/(x - 1)", "x^2 + 2xy + y^2", "(x+1)(x-1)", "x^4 - y^4"];

export function SimplifyPage() {
  const [text, setText] = useState("");
  // Replaced as a whole, so an error removes the earlier value and a value removes the earlier
  // error.
  const [result, setResult] = useState<{ value?: SimplifiedText; error?: string }>({});
  const [busy, setBusy] = useState(false);
  // Started with the first solve, kept while the page is open.
  const client = useRef<SimplifyClient | undefined>(undefined);
  // On unmount a solve waiting on the worker gets undefined, so `run` returns before touching
  // state. Clearing the ref lets a later mount create a new client instead of using the disposed
  // one.
  useEffect(
    () => () => {
      client.current?.dispose();
      client.current = undefined;
    },
    [],
  );

  // Takes the input as an argument instead of reading `text`, which also lets the callback keep
  // the same identity across renders.
  const run = useCallback((input: string) => {
    client.current ??= createSimplifyClient();
    setBusy(true);
    client.current.solve(input).then(
      (answer) => {
        // Undefined: a newer solve was asked for, and its answer is the one to show.
        if (!answer) return;
        setBusy(false);
        setResult(answer.ok ? { value: answer.value } : { error: answer.error });
      },
      (error: unknown) => {
        // Timeouts arrive as answers with `ok: false`; a rejection can come from a solve run
        // directly on this thread, such as a failed load of the engine.
        setBusy(false);
        setResult({ error: failureMessage(error, "化简失败", "无法化简这个表达式") });
      },
    );
  }, []);

  const value = result.value;
  return (
    <SolverPage title="化简表达式" note="合并同类项、展开、约分和因式分解（整数范围）">
      <SolverCard>
        <SymbolField
          label="表达式"
          value={text}
          onChange={setText}
          placeholder="如 (x^2 - 1)/(x - 1)"
          onEnter={() => run(text)}
          keys={KEYS}
        />
        <p className="solver-note simplify-hint">
          每个字母是一个变量：2x 即 2·x，xy 即 x·y；x^2 表示 x²，分式用 / 并加括号
        </p>
        <ExampleRow
          label="示例"
          className="simplify-examples"
          examples={EXAMPLES}
          onPick={(example) => {
            // `text` changes only with the next render, so the example is passed to `run`
            // directly.
            setText(example);
            run(example);
          }}
        />
        <SolveButton label="化简" busyLabel="化简中…" busy={busy} onClick={() => run(text)} />
        {/* An old message would read as the answer to what is being worked on. */}
        <SolverError message={busy ? undefined : result.error} />
      </SolverCard>
      {value && (
        <SolverCard heading="结果" className={busy ? "simplify-stale" : undefined}>
          <ResultBlock label="化简结果" copy={value.simplified}>
            <p className="simplify-main">
              <MathText text={value.simplified} />
            </p>
            {value.conditions.length > 0 && (
              <p className="simplify-condition">
                <MathText text={`（${value.conditions.join("，")}）`} />
              </p>
            )}
          </ResultBlock>
          <ResultBlock label="展开式" copy={value.expanded}>
            <MathText text={value.expanded} />
          </ResultBlock>
          <ResultBlock label="因式分解" copy={value.factored}>
            <MathText text={value.factored} />
          </ResultBlock>
        </SolverCard>
      )}
    </SolverPage>
  );
}
