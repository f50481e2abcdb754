/*
 * Turns a logic function, entered as an expression or as lists of minterm numbers, into its
 * minimal sums, both standard forms and a truth table. LogicPage keeps the input as raw text and
 * parses it when the button or Enter runs calculate, not while it is being typed. The outcome of
 * parseLogic or fromMinterms goes through solve, which yields either an analysis or an error
 * message, and useResultFor ties that to the input it was worked out from. Rendering then reads
 * everything from the one analysis object, with Terms laying out the long formulas.
 */
import { Fragment, useCallback, useState } from "react";
import {
  analyse,
  coverText,
  fromMinterms,
  type LogicAnalysis,
  type LogicOutcome,
  outputName,
  parseLogic,
  type TruthFunction,
} from "../../math/logic";
import {
  ResultBlock,
  Segmented,
  SolveButton,
  SolverCard,
  SolverError,
  SolverField,
  SolverPage,
  SymbolField,
  type SymbolKey,
  useResultFor,
} from "./solver_page";
import "./logic_page.css";

type Mode = "expression" | "minterms";

/**
 * The const assertion keeps the values as the literals "expression" and "minterms"; widened to
 * string they would no longer fit Mode, which setMode expects.
 */
const MODES = [
  { value: "expression", label: "表达式" },
  { value: "minterms", label: "最小项" },
] as const;

/**
 * Kept as strings because they serve as option values and labels; calculate turns the chosen one
 * into a number.
 */
const COUNTS = ["1", "2", "3", "4", "5", "6"].map((n) => ({ value: n, label: n }));

const KEYS: readonly SymbolKey[] = [
  { label: "A" },
  { label: "B" },
  { label: "C" },
  { label: "D" },
  { label: "¬", name: "非" },
  { label: "'", name: "非（写在后面）" },
  { label: "∧", name: "与" },
  { label: "∨", name: "或" },
  { label: "⊕", name: "异或" },
  { label: "(", name: "左括号" },
  { label: ")", name: "右括号" },
];

/**
 * Indexed by position, which works because each of these characters is a single UTF-16 unit. A
 * thirteenth cover finds nothing here and falls back to "13.".
 */
const CIRCLED = "①②③④⑤⑥⑦⑧⑨⑩⑪⑫";

/**
 * Folds two kinds of failure into one shape, so exactly one of the two fields is set. A parse
 * failure keeps its own message, which tells the user what to correct; an exception from analyse
 * is logged and replaced by a general message, so it can't escape into the click handler.
 */
function solve(fn: LogicOutcome<TruthFunction>): { analysis?: LogicAnalysis; error?: string } {
  if (!fn.ok) return { error: fn.error };
  try {
    return { analysis: analyse(fn.value) };
  } catch (error) {
    console.error("逻辑函数计算失败", error);
    return { error: "计算出错，请检查输入" };
  }
}

/** The truth table: one row per assignment, the function's value last. */
function TruthTable({ analysis }: { analysis: LogicAnalysis }) {
  // The row number doubles as the assignment: its n low bits are the variables' values, the first
  // variable being the highest bit. With n = 3, row 5 is binary 101, and shifting by 2, 1 and 0
  // gives 1, 0, 1. The index column therefore shows the minterm number, and analysis.rows has to
  // stay in that order.
  const n = analysis.variables.length;
  return (
    <div className="logic-table-scroll">
      <table className="logic-table" aria-label="真值表">
        <thead>
          <tr>
            <th scope="col">#</th>
            {analysis.variables.map((v) => (
              <th scope="col" key={v}>
                {v}
              </th>
            ))}
            <th scope="col" className="logic-table-f">
              {outputName(analysis.variables)}
            </th>
          </tr>
        </thead>
        <tbody>
          {analysis.rows.map((value, row) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's number is its identity
            <tr key={row} className={value === "1" ? "logic-row-one" : undefined}>
              <td className="logic-table-index">{row}</td>
              {analysis.variables.map((v, i) => (
                <td key={v}>{(row >> (n - 1 - i)) & 1}</td>
              ))}
              <td className="logic-table-f">{value}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/** A long sum or product that wraps only between its terms. */
function Terms({ parts, joiner }: { parts: readonly string[]; joiner: string }) {
  // The joiner goes before every term but the first. An empty joiner leaves no space to wrap at,
  // so a wbr element offers the break without adding a visible character.
  return (
    <>
      {parts.map((part, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the terms never reorder
        <Fragment key={i}>
          {i > 0 && (joiner === "" ? <wbr /> : joiner)}
          <span className="logic-term">{part}</span>
        </Fragment>
      ))}
    </>
  );
}

/**
 * Cuts a product into its bracketed factors: "(A + B)(A + B')" gives "(A + B)" and "(A + B')".
 * With the g flag, match returns null when there are no brackets, and the whole text then stands
 * as a single part. The pattern doesn't handle nested brackets.
 */
const maxterms = (product: string) => product.match(/\([^()]*\)/g) ?? [product];

function MinimalResult({ analysis }: { analysis: LogicAnalysis }) {
  // The count can exceed the number of covers listed, in which case the remark gives both figures;
  // with exact false, a further remark says the form may not be the shortest.
  const { covers, count, exact } = analysis.minimal;
  const f = outputName(analysis.variables);
  // These texts are split again on " + " for display and also serve as list keys, so the separator
  // must match the one coverText writes and no two covers may read the same.
  const texts = covers.map(coverText);
  // Several covers are copied as one full equation per line, without the circled numbers.
  const copy = texts.map((t) => `${f} = ${t}`).join("\n");
  return (
    <ResultBlock label="最简与或式" copy={copy}>
      {texts.length === 1 ? (
        <p className="logic-formula">
          {f} = <Terms parts={texts[0].split(" + ")} joiner=" + " />
        </p>
      ) : (
        <ol className="logic-covers">
          {texts.map((t, i) => (
            <li key={t}>
              <span className="logic-cover-mark">{CIRCLED[i] ?? `${i + 1}.`}</span> {f} ={" "}
              <Terms parts={t.split(" + ")} joiner=" + " />
            </li>
          ))}
        </ol>
      )}
      {count > 1 && (
        <p className="logic-remark">
          {count > texts.length
            ? `共有${count}种最简形式，列出其中${texts.length}种`
            : `共有${count}种最简形式`}
        </p>
      )}
      {!exact && <p className="logic-remark">项数太多，这是一种较简的形式，未必最简</p>}
    </ResultBlock>
  );
}

export function LogicPage() {
  const [mode, setMode] = useState<Mode>("expression");
  const [expression, setExpression] = useState("");
  const [count, setCount] = useState("4");
  const [minterms, setMinterms] = useState("");
  const [dontCares, setDontCares] = useState("");
  // The list names what the result depends on. It holds just the inputs of the current mode, so a
  // leftover minterm text has no bearing on an expression's result, and the mode itself is
  // included so that the two kinds can't be confused.
  const [solved, setResult] = useResultFor<{ analysis?: LogicAnalysis; error?: string }>(
    mode === "expression" ? [mode, expression] : [mode, count, minterms, dontCares],
  );
  // With no result for the current input, the empty object leaves both analysis and error
  // undefined, so neither is rendered.
  const result = solved ?? {};

  // Shared by the solve button and the Enter key of the text fields. All the inputs are
  // dependencies; leaving one out would let the callback solve an older text than the one on
  // screen.
  const calculate = useCallback(() => {
    setResult(
      solve(
        mode === "expression" ? parseLogic(expression) : fromMinterms(Number(count), minterms, dontCares),
      ),
    );
  }, [mode, expression, count, minterms, dontCares, setResult]);

  const analysis = result.analysis;
  // The "F" merely keeps f a string while there is no analysis; the blocks that print f are
  // rendered only when there is one.
  const f = analysis ? outputName(analysis.variables) : "F";
  return (
    <SolverPage title="逻辑函数" note="真值表、标准形式与最简与或式（最多6个变量）">
      <SolverCard>
        <Segmented label="输入方式" options={MODES} value={mode} onChange={setMode} />
        {mode === "expression" ? (
          <>
            <SymbolField
              label="逻辑表达式"
              value={expression}
              onChange={setExpression}
              placeholder="如 A'B + AB'、A ⊕ B"
              onEnter={calculate}
              keys={KEYS}
            />
            <dl className="logic-legend">
              <dt>非</dt>
              <dd>¬A、!A、A'</dd>
              <dt>与</dt>
              <dd>A∧B、A&amp;B、AB</dd>
              <dt>异或</dt>
              <dd>A⊕B、A^B</dd>
              <dt>或</dt>
              <dd>A∨B、A|B、A+B</dd>
            </dl>
            <p className="solver-note logic-hint">优先级：非 &gt; 与 &gt; 异或 &gt; 或；字母不分大小写</p>
          </>
        ) : (
          <>
            <div className="logic-count">
              <span className="solver-field-label">变量个数</span>
              <Segmented label="变量个数" options={COUNTS} value={count} onChange={setCount} />
            </div>
            <SolverField
              label="最小项 m"
              value={minterms}
              onChange={setMinterms}
              placeholder="如 0,1,2,5,6,7"
              inputMode="numeric"
              onEnter={calculate}
            />
            <SolverField
              label="无关项 d（可不填）"
              value={dontCares}
              onChange={setDontCares}
              placeholder="如 3,4"
              inputMode="numeric"
              onEnter={calculate}
            />
            <p className="solver-note logic-hint">变量依次为 A、B、C…，A 是最高位；可写范围，如 8-11</p>
          </>
        )}
        <SolveButton onClick={calculate} />
        <SolverError message={result.error} />
      </SolverCard>
      {analysis && (
        <SolverCard heading="结果">
          <MinimalResult analysis={analysis} />
          <ResultBlock label="标准与或式" copy={`${f} = ${analysis.sumIndices} = ${analysis.sumText}`}>
            <p className="logic-formula">
              {f} = {analysis.sumIndices}
            </p>
            <p className="logic-formula logic-long">
              = <Terms parts={analysis.sumText.split(" + ")} joiner=" + " />
            </p>
          </ResultBlock>
          <ResultBlock
            label="标准或与式"
            copy={`${f} = ${analysis.productIndices} = ${analysis.productText}`}
          >
            <p className="logic-formula">
              {f} = {analysis.productIndices}
            </p>
            <p className="logic-formula logic-long">
              = <Terms parts={maxterms(analysis.productText)} joiner="" />
            </p>
          </ResultBlock>
        </SolverCard>
      )}
      {analysis && (
        <SolverCard heading={`真值表（${analysis.rows.length}行）`}>
          <TruthTable analysis={analysis} />
        </SolverCard>
      )}
    </SolverPage>
  );
}
