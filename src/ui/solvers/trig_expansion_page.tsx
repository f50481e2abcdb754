/*
 * Expands a typed trigonometric expression and shows its resulting forms followed by the steps
 * that led there. The page's state holds the text and the last outcome; Enter, the button and the
 * examples all go through solve, which hands the text to expandTrig. An outcome carries either an
 * expansion or a message, so result cards and an error are never shown together. Editing the text
 * leaves the outcome alone, so the last result stays until the next solve.
 */
import { useState } from "react";
import { MathError } from "../../math/math_error";
import { type MathText, plainText } from "../../math/notation";
import { type Expansion, expandTrig } from "../../math/trig_expansion";
import { MathView } from "./math_text";
import {
  ExampleRow,
  ResultBlock,
  SolveButton,
  SolverCard,
  SolverError,
  SolverPage,
  SymbolField,
  type SymbolKey,
} from "./solver_page";
import "./trig_expansion_page.css";

/**
 * A key without text inserts its label. The minus key shows the typographic "−" but inserts the
 * ASCII "-", and caretBack 1 leaves the caret between the parentheses of a function.
 */
const KEYS: readonly SymbolKey[] = [
  { label: "sin", text: "sin()", caretBack: 1 },
  { label: "cos", text: "cos()", caretBack: 1 },
  { label: "tan", text: "tan()", caretBack: 1 },
  { label: "x" },
  { label: "a" },
  { label: "b" },
  { label: "c" },
  { label: "θ", name: "西塔" },
  { label: "+", name: "加" },
  { label: "−", text: "-", name: "减" },
  { label: "/", name: "除" },
  { label: "(", name: "左括号" },
  { label: ")", name: "右括号" },
];

const EXAMPLES = [
  "sin(a+b)",
  "cos(a-b)",
  "tan(a+b)",
  "cos(3x)",
  "tan(2x)",
  "sin(a+b+c)",
  "cos(5x)",
  "cos(x/2)",
];

type Outcome = { expansion: Expansion } | { message: string };

/**
 * Turns a thrown error into a message, so callers need no try. The text of a MathError is shown to
 * the user as it is; other errors go to the console and give a general message.
 */
function expand(text: string): Outcome {
  try {
    return { expansion: expandTrig(text) };
  } catch (error) {
    if (error instanceof MathError) return { message: error.message };
    console.error("三角函数展开失败", error);
    return { message: "无法展开这个式子" };
  }
}

export function TrigExpansionPage() {
  const [text, setText] = useState("");
  const [outcome, setOutcome] = useState<Outcome>();
  const solve = (input = text) => setOutcome(expand(input));

  return (
    <SolverPage title="三角函数展开" note="把和、差、倍角、半角的正弦、余弦、正切展开为单角的三角函数">
      <SolverCard>
        <SymbolField
          label="要展开的式子"
          value={text}
          onChange={setText}
          placeholder="如 cos(3x)、sin(a+b)"
          onEnter={() => solve()}
          keys={KEYS}
        />
        <ExampleRow
          examples={EXAMPLES}
          onPick={(example) => {
            // The state changes with the next render, so solve gets the example as an argument;
            // its default would still be the old text.
            setText(example);
            solve(example);
          }}
        />
        <SolveButton label="展开" onClick={() => solve()} />
        <SolverError message={outcome && "message" in outcome ? outcome.message : undefined} />
      </SolverCard>
      {outcome && "expansion" in outcome && <ExpansionResult expansion={outcome.expansion} />}
    </SolverPage>
  );
}

/** "lhs = a = b" as one line of mathematical text. */
function equation(parts: MathText[]): MathText {
  // [["a"], ["b", "c"]] becomes ["a", " = ", "b", "c"]. Flattening goes one level deep, so
  // fractions and exponents stay whole nodes.
  return parts.flatMap((part, i) => (i === 0 ? part : [" = ", ...part]));
}

function ExpansionResult({ expansion }: { expansion: Expansion }) {
  return (
    <>
      <SolverCard heading="结果">
        {expansion.forms.map((form) => {
          const line = equation([[expansion.input], form.value]);
          return (
            <ResultBlock key={form.label} label={form.label} copy={plainText(line)}>
              <MathView text={line} />
            </ResultBlock>
          );
        })}
      </SolverCard>
      <SolverCard heading="展开步骤">
        <ol className="expansion-steps">
          {expansion.steps.map((step) => (
            <li key={`${step.rule}:${plainText(step.parts[0])}`} className="expansion-step">
              <span className="expansion-rule">{step.rule}</span>
              <span className="expansion-line">
                <MathView text={equation(step.parts)} />
              </span>
            </li>
          ))}
        </ol>
      </SolverCard>
    </>
  );
}
