/*
 * Rewrites expressions between trigonometric or hyperbolic functions and powers of e, in the
 * direction chosen at the top. The direction selects the keys, examples, placeholder and rewriting
 * function, and it also indexes the stored texts and outcomes. Solving runs the rewrite for the
 * current direction and stores either a rewrite or a message under it. The result card draws the
 * rewrite with the identities it used, while the list of formulas below is shown whatever the
 * outcome.
 */
import { useState } from "react";
import { MathError } from "../../math/math_error";
import { type MathText, plainText } from "../../math/notation";
import type { Rewrite } from "../../math/trig_exponential/rewrite";
import { rewriteToExponential } from "../../math/trig_exponential/to_exponential";
import { rewriteToTrig } from "../../math/trig_exponential/to_trig";
import { MathView } from "./math_text";
import {
  ExampleRow,
  ResultBlock,
  Segmented,
  SolveButton,
  SolverCard,
  SolverError,
  SolverPage,
  SymbolField,
  type SymbolKey,
} from "./solver_page";
import "./trig_exponential_page.css";

type Direction = "toExp" | "toTrig";
/**
 * "as const" keeps the values as the literals "toExp" and "toTrig", matching Direction; without it
 * they would widen to string.
 */
const DIRECTIONS = [
  { value: "toExp", label: "三角 → 指数" },
  { value: "toTrig", label: "指数 → 三角" },
] as const;

/**
 * fn("sin") inserts "sin()" and steps the caret back by one, so the argument is typed between the
 * parentheses.
 */
const fn = (name: string): SymbolKey => ({ label: name, text: `${name}()`, caretBack: 1 });
/**
 * The Record type makes the compiler ask for a key row per direction, so a new Direction cannot be
 * added without one. The same holds for the examples and placeholders.
 */
const KEYS: Record<Direction, readonly SymbolKey[]> = {
  toExp: [
    fn("sin"),
    fn("cos"),
    fn("tan"),
    fn("sinh"),
    fn("cosh"),
    fn("tanh"),
    { label: "x" },
    { label: "π", name: "派" },
    { label: "^", name: "乘方" },
    { label: "(", name: "左括号" },
    { label: ")", name: "右括号" },
  ],
  toTrig: [
    { label: "eˣ", text: "e^()", caretBack: 1, name: "e 的幂" },
    { label: "i", name: "虚数单位" },
    { label: "x" },
    { label: "−", text: "-", name: "减" },
    { label: "+", name: "加" },
    { label: "/", name: "除" },
    { label: "(", name: "左括号" },
    { label: ")", name: "右括号" },
  ],
};

const EXAMPLES: Record<Direction, string[]> = {
  toExp: ["sin(x)", "cos(x)", "tan(x)", "sin(2x+1)", "sin(x)cos(x)", "sin(x)^2", "cosh(x)"],
  toTrig: ["(e^(ix)-e^(-ix))/(2i)", "(e^(ix)+e^(-ix))/2", "e^(ix)", "(e^x-e^(-x))/2"],
};

const PLACEHOLDER: Record<Direction, string> = {
  toExp: "如 sin(2x+1)、cos(x)^2",
  toTrig: "如 (e^(ix)+e^(-ix))/2",
};

type Outcome = { rewrite: Rewrite } | { message: string };

/**
 * The direction decides which parser and rewriter reads the text, so it must be the one the text
 * was typed for. Failures come back as a message: a MathError keeps its own text, anything else is
 * logged and replaced by a general one.
 */
function run(direction: Direction, text: string): Outcome {
  try {
    return { rewrite: direction === "toExp" ? rewriteToExponential(text) : rewriteToTrig(text) };
  } catch (error) {
    if (error instanceof MathError) return { message: error.message };
    console.error("三角转指数失败", error);
    return { message: "无法转换这个表达式" };
  }
}

/**
 * e(["ix"]) gives ["e", { sup: ["ix"] }], two nodes of a line. Callers spread them into the
 * surrounding text, since a MathText is a flat list at each level.
 */
const e = (exponent: MathText): MathText => ["e", { sup: exponent }];
// The formulas used, as a reference under the result.
const FORMULAS: MathText[] = [
  [...e(["ix"]), " = cos x + i sin x"],
  ["sin x = ", { frac: [[...e(["ix"]), " − ", ...e(["−ix"])], ["2i"]] }],
  ["cos x = ", { frac: [[...e(["ix"]), " + ", ...e(["−ix"])], ["2"]] }],
  [
    "tan x = ",
    {
      frac: [
        [...e(["ix"]), " − ", ...e(["−ix"])],
        ["i(", ...e(["ix"]), " + ", ...e(["−ix"]), ")"],
      ],
    },
  ],
  ["sinh x = ", { frac: [[...e(["x"]), " − ", ...e(["−x"])], ["2"]] }],
  ["cosh x = ", { frac: [[...e(["x"]), " + ", ...e(["−x"])], ["2"]] }],
  [
    "tanh x = ",
    {
      frac: [
        [...e(["x"]), " − ", ...e(["−x"])],
        [...e(["x"]), " + ", ...e(["−x"])],
      ],
    },
  ],
];

export function TrigExponentialPage() {
  const [direction, setDirection] = useState<Direction>("toExp");
  // One text per direction, so switching back finds what was typed there before.
  const [texts, setTexts] = useState<Record<Direction, string>>({ toExp: "", toTrig: "" });
  // A direction that has not been solved yet has no entry, and then neither a result nor an error
  // is drawn.
  const [outcomes, setOutcomes] = useState<Partial<Record<Direction, Outcome>>>({});
  const text = texts[direction];
  // Copies the old record and replaces the current direction's entry, which keeps the other
  // direction's text.
  const setText = (value: string) => setTexts((old) => ({ ...old, [direction]: value }));
  // run is called inside the state updater, which React may call more than once, so its result
  // must depend on the direction and the input alone.
  const solve = (input = text) => setOutcomes((old) => ({ ...old, [direction]: run(direction, input) }));
  const outcome = outcomes[direction];

  return (
    <SolverPage title="三角转指数" note="用欧拉公式在三角函数（含双曲函数）与 e 的幂之间互相改写">
      <Segmented label="转换方向" options={DIRECTIONS} value={direction} onChange={setDirection} />
      <SolverCard>
        <SymbolField
          label="表达式"
          value={text}
          onChange={setText}
          placeholder={PLACEHOLDER[direction]}
          onEnter={() => solve()}
          keys={KEYS[direction]}
        />
        <ExampleRow
          examples={EXAMPLES[direction]}
          onPick={(example) => {
            // The text variable keeps its old value until the next render, so the example is also
            // passed to solve directly.
            setText(example);
            solve(example);
          }}
        />
        <SolveButton label="转换" onClick={() => solve()} />
        <SolverError message={outcome && "message" in outcome ? outcome.message : undefined} />
      </SolverCard>
      {outcome && "rewrite" in outcome && <RewriteResult rewrite={outcome.rewrite} />}
      <SolverCard heading="公式">
        <ul className="exponential-formulas">
          {FORMULAS.map((formula) => (
            <li key={plainText(formula)}>
              <MathView text={formula} />
            </li>
          ))}
        </ul>
      </SolverCard>
    </SolverPage>
  );
}

/**
 * The expanded and linear forms are optional and get a block when the rewrite has them. Every
 * block displays the full equation but copies the right side alone. Identities are compared with
 * the input as plain text because the MathText values are arrays, which === would compare by
 * reference.
 */
function RewriteResult({ rewrite }: { rewrite: Rewrite }) {
  const line: MathText = [...rewrite.input, " = ", ...rewrite.result];
  // With one function alone the identity is the result itself.
  const identities = rewrite.identities.filter((id) => plainText(id.lhs) !== plainText(rewrite.input));
  return (
    <SolverCard heading="结果">
      <ResultBlock label="改写结果" copy={plainText(rewrite.result)}>
        <span className="exponential-result">
          <MathView text={line} />
        </span>
      </ResultBlock>
      {rewrite.expanded && (
        <ResultBlock label="乘开合并" copy={plainText(rewrite.expanded)}>
          <span className="exponential-result">
            <MathView text={[...rewrite.input, " = ", ...rewrite.expanded]} />
          </span>
        </ResultBlock>
      )}
      {rewrite.linear && (
        <ResultBlock label="再化回三角函数" copy={plainText(rewrite.linear)}>
          <span className="exponential-result">
            <MathView text={[...rewrite.input, " = ", ...rewrite.linear]} />
          </span>
        </ResultBlock>
      )}
      {identities.length > 0 && <p className="exponential-caption">其中代入了</p>}
      {identities.length > 0 && (
        <ol className="exponential-steps" aria-label="代入的公式">
          {identities.map((id) => (
            <li key={plainText(id.lhs)}>
              <MathView text={[...id.lhs, " = ", ...id.rhs]} />
            </li>
          ))}
        </ol>
      )}
    </SolverCard>
  );
}
